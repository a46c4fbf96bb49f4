/**
 * Test doubles for the platform and a way to start the whole app in jsdom, with the network
 * under the test's control: every request waits until the test answers or fails it.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { type Features, type Platform, startApp } from '../app/app';
import type { Screen } from '../navigation/screens';
import type { Background } from '../platform/background';
import type { FetchOutcome, HttpPort } from '../platform/http';
import type { ScreenDefinition, Services, Shell } from '../shell/contract';

interface FakeHttp extends HttpPort {
  /** Every address requested, in order. */
  readonly requests: string[];
  /** Answers the oldest pending request for `url` (an exact address, or the last one asked when omitted). */
  answer(url: string, value: unknown): Promise<void>;
  fail(url: string, error?: string): Promise<void>;
  pending(): string[];
}

/** `held`: the addresses whose answers the page holds already, as a finished preload. */
function fakeHttp(held: readonly string[] = []): FakeHttp {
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
    holds: (url) => held.includes(url),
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

// Taken when this module loads, before any test fakes the clock: a task of the real event loop.
const realTask = globalThis.setImmediate;

/**
 * Waits until no promise continuation is queued, however long the chain: a task of the real event
 * loop runs only once the microtask queue is empty, and the tests' fake timers do not hold it back
 * (`vi.waitFor` would move a fake clock on at every check, which the timing under test forbids).
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => realTask(() => resolve()));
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
interface TestModules {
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
  {
    browserHistory = false,
    held,
    background = (work) => work(),
  }: { browserHistory?: boolean; held?: readonly string[]; background?: Background } = {},
): TestApp {
  document.body.innerHTML = '<div id="app"></div>';
  const root = document.getElementById('app') as HTMLElement;
  const http = fakeHttp(held);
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
    { root, animate: false, browserHistory, later: (work) => work(), background },
  );
  return { services, http, log, systemAlerts, root };
}

/** The screen on top of the app's stack. */
export function topOf(app: TestApp): Screen {
  const screen = app.services.shell.stack().at(-1);
  if (!screen) throw new Error('No screen on the stack');
  return screen;
}

interface ScreenTestOptions {
  device?: Partial<Platform['device']>;
  /** The clock's time at each start, for screens that read today's date. */
  now?: Date;
}

interface ScreenTest {
  /** The app of the running test: every member reads the app started for it. */
  readonly app: TestApp;
  shell(): Shell;
  top(): Screen;
  /**
   * Starts a fresh app in the middle of a test, as a second start of the reader would; `held`
   * names answers the page holds already.
   */
  restart(held?: readonly string[]): TestApp;
}

/**
 * Starts the app with these modules before each test of the calling file, under fake timers, and
 * takes down what a test may leave over the next one's page (the preloader, the fake clock).
 */
export function screenTest(
  modules: TestModules | ((services: Services) => Features) = {},
  options: ScreenTestOptions = {},
): ScreenTest {
  let current: TestApp | undefined;
  const running = (): TestApp => {
    if (!current) throw new Error('The app starts before each test');
    return current;
  };
  const restart = (held?: readonly string[]): TestApp => {
    current = startTestApp(modules, options.device, { held });
    return current;
  };
  beforeEach(() => {
    vi.useFakeTimers();
    if (options.now) vi.setSystemTime(options.now);
    restart();
  });
  afterEach(() => {
    running().services.shell.preloader.hide();
    vi.useRealTimers();
  });
  const app: TestApp = {
    get services() {
      return running().services;
    },
    get http() {
      return running().http;
    },
    get log() {
      return running().log;
    },
    get systemAlerts() {
      return running().systemAlerts;
    },
    get root() {
      return running().root;
    },
  };
  return { app, shell: () => running().services.shell, top: () => topOf(running()), restart };
}

/** Taps an element the way a reader would. */
export function tap(element: Element | null): void {
  if (!element) throw new Error('Nothing to tap');
  (element as HTMLElement).click();
}
