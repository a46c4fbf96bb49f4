import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { startBuiltApp } from '../demo/builtApp';
import type { DemoServers } from '../demo/servers';

export { enter } from './enterRoute';
export { expect };

export const PHONE_SMALL = { width: 320, height: 568 };
export const PHONE = { width: 375, height: 667 };
export const TABLET = { width: 768, height: 1024 };

export interface Demo {
  /** The built app, served on its own port. */
  appUrl: string;
  /** The folder it is served from; a test may add a file of its own there. */
  outDir: string;
  servers: DemoServers;
  /** Every request the app's own server answered: its path and status. */
  appRequests: ReadonlyArray<{ path: string; status: number }>;
  /**
   * Offline for real: the app's own server and every content server stop listening, so each
   * request, the service worker's included, has its connection refused. Reachable again, they
   * listen on their ports once more.
   */
  setReachable(reachable: boolean): Promise<void>;
}

export interface AppPage {
  page: Page;
  /** Address of this worker's built app. */
  appUrl: string;
  /** Text of every console.log: the app's debug log, in order. */
  log: string[];
  /** Uncaught errors; any of them fails the test. */
  pageErrors: Error[];
  /** Message of every dialog, each accepted as it opens. */
  dialogs: string[];
  /** Requests that tried to leave 127.0.0.1; they are aborted, and any of them fails the test. */
  outsideRequests: string[];
  /**
   * Content-Security-Policy violations in the page or any of its frames, as "directive blocked-uri";
   * any of them fails the test unless the test expects them (`expectCspViolations`).
   */
  cspViolations: string[];
  expectCspViolations: boolean;
}

const FLUSH_WAIT_MS = 2_000;

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost']);

/** Page time each tick of a fast clock moves on, beside the time that flows anyway. */
const FAST_CLOCK_STEP_MS = 250;

/**
 * Runs the context's clock on by a step every few real milliseconds, so that the app's own delays
 * (the 500 ms, 1000 ms and 4500 ms timers) pass in a fraction of their time, still in their order.
 */
function fastClock(page: Page): () => Promise<void> {
  let running = true;
  const ticking = (async () => {
    while (running && !page.isClosed()) {
      // A tick during a navigation may find no page to run; the next one does.
      await page.clock.runFor(FAST_CLOCK_STEP_MS).catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  })();
  return async () => {
    running = false;
    await ticking;
  };
}

/**
 * Each worker builds the app against its own demo servers, so faults injected by one test never
 * reach a test running in another worker.
 */
export const test = base.extend<
  { app: AppPage; resetFaults: undefined; fastTimers: boolean },
  { demo: Demo }
>({
  /**
   * For tests that the app's delays only slow down: the page's clock is installed before the first
   * navigation and runs fast. Tests of the timing itself leave it off.
   */
  fastTimers: [false, { option: true }],

  demo: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern.
    async ({}, use) => {
      const app = await startBuiltApp();
      await use({
        appUrl: app.appUrl,
        outDir: app.outDir,
        servers: app.servers,
        appRequests: app.appRequests,
        setReachable: (reachable) => app.setReachable(reachable),
      });
      await app.close();
    },
    { scope: 'worker', timeout: 180_000 },
  ],

  resetFaults: [
    async ({ demo }, use) => {
      demo.servers.faults.clear();
      // A test that failed while offline leaves the next one its servers all the same.
      await demo.setReachable(true);
      await use(undefined);
    },
    { auto: true },
  ],

  app: async ({ page, demo, fastTimers }, use) => {
    const app: AppPage = {
      page,
      appUrl: demo.appUrl,
      log: [],
      pageErrors: [],
      dialogs: [],
      outsideRequests: [],
      cspViolations: [],
      expectCspViolations: false,
    };
    await page.exposeFunction('__orvelCspViolation', (line: string) => app.cspViolations.push(line));
    await page.addInitScript(() => {
      // A frame's violations may come before the binding reaches it: they wait, and go with the next.
      const pending: string[] = [];
      const flush = (): void => {
        const report = (window as unknown as { __orvelCspViolation?: (line: string) => void })
          .__orvelCspViolation;
        if (report) for (const line of pending.splice(0)) report(line);
      };
      Object.assign(window, { __orvelFlushCspViolations: flush });
      document.addEventListener('securitypolicyviolation', (event) => {
        pending.push(`${event.effectiveDirective} ${event.blockedURI}`);
        flush();
      });
      setInterval(flush, 100);
    });
    page.on('console', (message) => {
      if (message.type() === 'log') app.log.push(message.text());
    });
    page.on('pageerror', (error) => app.pageErrors.push(error));
    page.on('dialog', (dialog) => {
      app.dialogs.push(dialog.message());
      dialog.accept().catch(() => {});
    });
    // On the context, not the page: requests the app's service worker sends on the page's behalf
    // pass by the page's routes, and each test has a context of its own.
    await page.context().route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (url.protocol === 'data:' || url.protocol === 'blob:' || LOCAL_HOSTS.has(url.hostname)) {
        return route.fallback();
      }
      app.outsideRequests.push(url.href);
      return route.abort('blockedbyclient');
    });
    if (fastTimers) await page.clock.install();
    const stopClock = fastTimers ? fastClock(page) : async () => {};
    await use(app);
    await stopClock();
    expect(await testFaults(app), 'faults of the page').toEqual([]);
  },
});

/**
 * What fails a test at its end: uncaught errors in the page, requests that tried to leave
 * 127.0.0.1, and Content-Security-Policy violations in the page or its frames unless the test
 * expects them. The harness's own tests read it to see each guard record its fault.
 */
export async function testFaults(app: AppPage): Promise<string[]> {
  for (const frame of app.page.frames()) {
    const flushed = frame
      .evaluate(() =>
        (window as unknown as { __orvelFlushCspViolations?: () => void }).__orvelFlushCspViolations?.(),
      )
      .catch(() => {});
    // A frame of hostile content may never answer (the packaged headless shell leaves some
    // sandboxed embed frames hanging): its violations are then not flushed, but the test ends.
    await Promise.race([flushed, new Promise((resolve) => setTimeout(resolve, FLUSH_WAIT_MS))]);
  }
  return [
    ...app.pageErrors.map((error) => `uncaught error: ${error.name}: ${error.message}`),
    ...app.outsideRequests.map((url) => `request to a host other than 127.0.0.1: ${url}`),
    ...(app.expectCspViolations ? [] : app.cspViolations.map((line) => `policy violation: ${line}`)),
  ];
}

/** Opens the app's start page and waits until it has loaded. */
export async function openApp(app: AppPage): Promise<void> {
  await app.page.goto(app.appUrl, { waitUntil: 'load' });
}

/**
 * Until the page has drawn a frame and run a task after it: whatever the input or the answers
 * before this call queued has had its turn.
 */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(() => done()))),
  );
}

/** Runs the page's timers forward until `ready` is there: answers come in real time, delays do not. */
export async function settle(page: Page, ready: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(500);
        return ready.count();
      },
      { timeout: 15_000, intervals: [50] },
    )
    .toBeGreaterThan(0);
  await page.clock.runFor(1100);
}

/** Opens the app and waits until its service worker has installed and controls the page. */
export async function openControlled(app: AppPage): Promise<void> {
  await openApp(app);
  await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30_000,
  });
}

/** Opens a screen the way a reader does: the side panel, then its entry. */
export async function openFromPanel(page: Page, entry: string): Promise<void> {
  await page.locator('#app-header .header-panel').click();
  await page.locator(`#side-panel [data-entry="${entry}"]`).click();
}

/** The screen on top: not one covered by it, nor one leaving. */
export const topPage = (page: Page): Locator =>
  page.locator('.view-main > .page:not(.page-under):not(.page-leaving)').last();

/** Whether every picture in `scope` has loaded (none counts as not). */
export function picturesLoaded(page: Page, scope: string): Promise<boolean> {
  return page
    .locator(scope)
    .evaluateAll(
      (images) => images.length > 0 && images.every((image) => (image as HTMLImageElement).naturalWidth > 0),
    );
}

/** A demo server's answer at `url`, read as JSON. */
export async function demoJson<T>(url: string): Promise<T> {
  return (await (await fetch(url)).json()) as T;
}

/** Ids of the `count` most recent stories, as the demo's feed lists them. */
export async function recentStoryIds(demo: Demo, count = 10): Promise<string[]> {
  const recent = await demoJson<{ nid: number | string }[]>(
    `${demo.servers.feedStoreBase}json/apphomerecientes_0_${count}.json`,
  );
  return recent.map(({ nid }) => String(nid));
}
