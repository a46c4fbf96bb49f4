/**
 * Start-up: builds the shell over the platform adapters, then the features once, registers every
 * screen and starts the front page. The order of the steps is part of the app's behaviour: the
 * header and the empty front page come first, and the two front-page requests leave before any
 * other work.
 */
import { LiveRadioPage } from '../feeds/endpoints';
import { createPagingState } from '../feeds/paging';
import homeLayout from '../pages/index.html?raw';
import type { Background } from '../platform/background';
import type { PhoneBridge } from '../platform/device';
import type { HttpPort } from '../platform/http';
import type { DebugLog } from '../platform/log';
import type { ScreenDefinition, Services } from '../shell/contract';
import { open_srchbox } from '../shell/searchBox';
import { createShell } from '../shell/shell';

export interface Platform {
  http: HttpPort;
  log: DebugLog;
  device: PhoneBridge;
  /** The system's plain alert; the titled one is the shell's. */
  systemAlert(text: string): void;
}

/** What the composition root builds, once, over the services. */
export interface Features {
  screens: readonly ScreenDefinition[];
  /** The first home screen's loaders and its end-of-list handler, run at start-up without the initializer. */
  home?: { load(): void; attachPaging(): void };
  /** The device-ready work of the local store. */
  deviceReady?(): void;
}

interface StartOptions {
  root: HTMLElement;
  animate?: boolean;
  browserHistory?: boolean;
  /** How the shell puts off what the first screen does not show; tests run it at once. */
  later?: (work: () => void) => void;
  /** How the shell puts off what start-up's steps do not need; tests run it at once. */
  background?: Background;
}

export function startApp(
  platform: Platform,
  buildFeatures: (services: Services) => Features,
  options: StartOptions,
): Services {
  const shell = createShell({
    root: options.root,
    homeLayout,
    liveRadioPage: LiveRadioPage(),
    http: platform.http,
    animate: options.animate,
    browserHistory: options.browserHistory,
    later: options.later,
    background: options.background,
  });
  const services: Services = {
    shell,
    paging: createPagingState(),
    log: platform.log,
    alerts: { plain: platform.systemAlert, titled: (text, title = '') => shell.dialog(text, title) },
    device: platform.device,
    http: platform.http,
  };
  const features = buildFeatures(services);
  shell.register(features.screens);
  features.home?.load();
  open_srchbox(shell.home.header, shell.searchBox);
  features.home?.attachPaging();
  shell.bubble.arm();
  // After the front page's own requests: a reload or a link enters its screens above it.
  shell.resume();
  platform.device.onDeviceReady(() => {
    if (platform.device.isSimulator()) {
      platform.log.write('Notificaciones no disponible en simulador.');
      return;
    }
    features.deviceReady?.();
  });
  return services;
}
