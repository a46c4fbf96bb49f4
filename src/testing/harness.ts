/**
 * Test doubles for the platform and a way to start the whole app in jsdom, with the network
 * under the test's control: every request waits until the test answers or fails it.
 */
import { type Features, type Platform, startApp } from '../app';
import type { FetchOutcome, HttpPort } from '../platform/http';
import type { ScreenDefinition, Services } from '../shell/contract';

export interface FakeHttp extends HttpPort {
  /** Every address requested, in order. */
  readonly requests: string[];
  /** Answers the oldest pending request for `url` (an exact address, or the last one asked when omitted). */
  answer(url: string, value: unknown): Promise<void>;
  fail(url: string, error?: string): Promise<void>;
  pending(): string[];
}

export function fakeHttp(): FakeHttp {
  const requests: string[] = [];
  const waiting: { url: string; settle(outcome: FetchOutcome): void }[] = [];
  const take = (url: string): ((outcome: FetchOutcome) => void) => {
    const index = waiting.findIndex((w) => w.url === url);
    if (index < 0)
      throw new Error(`No pending request for ${url}; pending: ${waiting.map((w) => w.url).join(', ')}`);
    return waiting.splice(index, 1)[0].settle;
  };
  return {
    requests,
    getJson(url) {
      requests.push(url);
      return new Promise((settle) => waiting.push({ url, settle }));
    },
    async answer(url, value) {
      take(url)({ ok: true, value });
      await settle();
    },
    async fail(url, error = 'HTTP 500 Internal Server Error') {
      take(url)({ ok: false, error });
      await settle();
    },
    pending: () => waiting.map((w) => w.url),
  };
}

/** Lets queued promise continuations run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

export interface TestApp {
  services: Services;
  http: FakeHttp;
  /** The debug log, line by line. */
  log: string[];
  systemAlerts: string[];
  root: HTMLElement;
}

/** The features of a test app, each built from the services. */
export interface TestModules {
  screens?(services: Services): ScreenDefinition[];
  startHome?(services: Services): NonNullable<Features['home']>;
  deviceReady?(services: Services): void;
}

function featuresOf(modules: TestModules): (services: Services) => Features {
  return (services) => ({
    screens: modules.screens?.(services) ?? [],
    home: modules.startHome?.(services),
    deviceReady: () => modules.deviceReady?.(services),
  });
}

export function startTestApp(
  modules: TestModules | ((services: Services) => Features) = {},
  device: Partial<Platform['device']> = {},
  /** With the browser's history: the address and the history entries mirror the stack. */
  { browserHistory = false }: { browserHistory?: boolean } = {},
): TestApp {
  document.body.innerHTML = '<div id="app"></div>';
  const root = document.getElementById('app') as HTMLElement;
  const http = fakeHttp();
  const log: string[] = [];
  const systemAlerts: string[] = [];
  const services = startApp(
    {
      http,
      log: { write: (line) => log.push(line) },
      device: {
        onDeviceReady: (callback) => setTimeout(callback, 0),
        isSimulator: () => false,
        osName: () => 'android',
        ...device,
      },
      systemAlert: (text) => systemAlerts.push(text),
    },
    typeof modules === 'function' ? modules : featuresOf(modules),
    { root, animate: false, browserHistory },
  );
  return { services, http, log, systemAlerts, root };
}

/** Taps an element the way a reader would. */
export function tap(element: Element | null): void {
  if (!element) throw new Error('Nothing to tap');
  (element as HTMLElement).click();
}
