/**
 * Start-up: builds the shell over the platform adapters, registers every screen and starts the
 * front page. The order of the steps is part of the app's behaviour: the two front-page requests
 * leave before any other work.
 */
import { LiveRadioPage } from './feeds/endpoints';
import { createPagingState, type PagingState } from './feeds/paging';
import homeLayout from './pages/index.html?raw';
import type { Alerts } from './platform/alerts';
import type { PhoneBridge } from './platform/device';
import type { HttpPort } from './platform/http';
import type { DebugLog } from './platform/log';
import { open_srchbox } from './shell/searchBox';
import { createShell, type ScreenDefinition, type Shell } from './shell/shell';

export interface Platform {
  http: HttpPort;
  log: DebugLog;
  device: PhoneBridge;
  /** The system's plain alert; the titled one comes from the shell's dialog. */
  systemAlert(text: string): void;
}

/** What every screen may use. */
export interface Services {
  shell: Shell;
  paging: PagingState;
  log: DebugLog;
  alerts: Alerts;
  device: PhoneBridge;
  http: HttpPort;
}

export interface AppModules {
  screens(services: Services): ScreenDefinition[];
  /** The first home screen's loaders and its end-of-list handler, run at start-up without the initializer. */
  startHome(services: Services): { load(): void; attachPaging(): void };
  /** The device-ready work of the local store. */
  deviceReady(services: Services): void;
}

export interface StartOptions {
  root: HTMLElement;
  animate?: boolean;
  browserHistory?: boolean;
}

export function startApp(platform: Platform, modules: AppModules, options: StartOptions): Services {
  const shell = createShell({
    root: options.root,
    homeLayout,
    liveRadioPage: LiveRadioPage(),
    http: platform.http,
    animate: options.animate,
    browserHistory: options.browserHistory,
  });
  const paging = createPagingState();
  const services: Services = {
    shell,
    paging,
    log: platform.log,
    alerts: { plain: platform.systemAlert, titled: (text, title = '') => shell.dialog(text, title) },
    device: platform.device,
    http: platform.http,
  };
  shell.register(modules.screens(services));
  const home = modules.startHome(services);
  home.load();
  open_srchbox(shell.home.header, shell.searchBox);
  home.attachPaging();
  shell.bubble.arm();
  platform.device.onDeviceReady(() => {
    if (platform.device.isSimulator()) {
      platform.log.write('Notificaciones no disponible en simulador.');
      return;
    }
    modules.deviceReady(services);
  });
  return services;
}
