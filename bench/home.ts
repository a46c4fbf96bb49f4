/**
 * The front page on a throttled phone: what start-up downloads, how soon the first ten cards
 * stand, whether paging to fifty cards ever blocks the main thread, and the heap it leaves.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import type { BenchContext, Benchmark, BenchResult } from './benchmark';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const PHONE = { viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 };
const START_UP_JS_LIMIT = 100 * 1024;
const LONG_TASK_MS = 50;

const HOME = '.page[data-name="index"]';
const CARDS = `${HOME} .post-list-index > .card`;

interface SentRequest {
  url: string;
  /** Seconds, on the browser's monotonic clock. */
  at: number;
}

interface Visit {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  requests: SentRequest[];
}

/** Records when the list first holds ten cards, on the page's own clock (0 = navigation start). */
function watchFirstTen(selector: string): void {
  const observer = new MutationObserver(() => {
    if (document.querySelectorAll(selector).length < 10) return;
    (window as unknown as { firstTen: number }).firstTen = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Keeps every long task of the page, for the window the benchmark picks afterwards. */
function watchLongTasks(): void {
  const tasks: { start: number; duration: number }[] = [];
  (window as unknown as { longTasks: typeof tasks }).longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

async function openFrontPage({ browser, app }: BenchContext): Promise<Visit> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(watchFirstTen, CARDS);
  await page.addInitScript(watchLongTasks);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const requests: SentRequest[] = [];
  cdp.on('Network.requestWillBeSent', (event) =>
    requests.push({ url: event.request.url, at: event.timestamp }),
  );
  await page.goto(app.appUrl);
  await page.waitForFunction(
    () => (window as unknown as { firstTen?: number }).firstTen !== undefined,
    null,
    {
      timeout: 30_000,
    },
  );
  return { context, page, cdp, requests };
}

/** The scripts and style sheets index.html names: what must arrive before the app can start. */
async function startUpAssets(outDir: string): Promise<{ js: string[]; css: string[] }> {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  const refs = (pattern: RegExp) => [...html.matchAll(pattern)].map((m) => m[1].replace(/^\.\//, ''));
  return {
    js: [
      ...refs(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
      ...refs(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
    ],
    css: refs(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g),
  };
}

async function gzipSize(outDir: string, files: readonly string[]): Promise<number> {
  let total = 0;
  for (const file of files) total += gzipSync(await readFile(join(outDir, file)), { level: 9 }).length;
  return total;
}

/**
 * Whether the two front-page requests are the first the app sends: nothing but the document and
 * its start-up assets may leave before them. Also gives the time from navigation start to both.
 */
function homeRequestsFirst(
  visit: Visit,
  appUrl: string,
  startUp: readonly string[],
): { first: boolean; sentAfterMs: number; before: string[] } {
  const isHome = (url: string) => /json\/apphome(_mosaic|recientes_0_10)\.json$/.test(url);
  const ownAsset = (url: string) =>
    url === appUrl ||
    startUp.some((file) => url === new URL(file, appUrl).href) ||
    url.endsWith('/favicon.ico');
  // Events arrive in the order the browser's processes report them; their time stamps give the real order.
  const requests = [...visit.requests].sort((a, b) => a.at - b.at);
  const navigation = requests.find((r) => r.url === appUrl)?.at ?? requests[0].at;
  const firstHome = requests.findIndex((r) => isHome(r.url));
  const before = requests.slice(0, Math.max(firstHome, 0)).filter((r) => !ownAsset(r.url));
  const home = requests.filter((r) => isHome(r.url));
  const between = requests
    .slice(firstHome, requests.indexOf(home[1] ?? home[0]) + 1)
    .filter((r) => !isHome(r.url));
  return {
    first: home.length === 2 && before.length === 0 && between.length === 0,
    sentAfterMs: ((home[1]?.at ?? Number.NaN) - navigation) * 1000,
    before: [...before, ...between].map((r) => r.url),
  };
}

/**
 * Resolves once `selector` matches `count` elements; waits in the page, so it polls nothing.
 * (No named function inside: the page gets this function's source without tsx's helpers.)
 */
function waitForCount([selector, count]: readonly [string, number]): Promise<void> {
  return new Promise((resolve) => {
    if (document.querySelectorAll(selector).length >= count) return resolve();
    const observer = new MutationObserver(() => {
      if (document.querySelectorAll(selector).length < count) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/** Resolves once nothing matches `selector` any more. */
function waitForNone(selector: string): Promise<void> {
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector)) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/** Scrolls to the end until the list holds fifty cards and its spinner is gone. */
async function pageToFifty(page: Page): Promise<void> {
  const scrollToEnd = () =>
    page.locator(`${HOME} .page-content`).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  for (let count = 20; count <= 50; count += 10) {
    await scrollToEnd();
    await page.evaluate(waitForCount, [CARDS, count] as const);
  }
  const spinnerGone = page.evaluate(waitForNone, `${HOME} .infinite-loader`);
  await scrollToEnd();
  await spinnerGone;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

async function run(context: BenchContext): Promise<BenchResult> {
  const { outDir, appUrl } = context.app;
  const assets = await startUpAssets(outDir);
  const jsBytes = await gzipSize(outDir, assets.js);
  const cssBytes = await gzipSize(outDir, assets.css);

  const firstTen: number[] = [];
  const sentAfter: number[] = [];
  const late: string[] = [];
  let lazyAssets: string[] = [];
  let longest = 0;
  let longTasks: number[] = [];
  let heapBytes = 0;
  for (let i = 0; i < RUNS; i += 1) {
    const visit = await openFrontPage(context);
    firstTen.push(await visit.page.evaluate(() => (window as unknown as { firstTen: number }).firstTen));
    const order = homeRequestsFirst(visit, appUrl, [...assets.js, ...assets.css]);
    sentAfter.push(order.sentAfterMs);
    if (!order.first) late.push(...order.before);
    if (i === RUNS - 1) {
      await visit.page.waitForSelector(`${HOME} .mosaic-carousel.swiper-initialized`);
      lazyAssets = visit.requests
        .map((r) => new URL(r.url))
        .filter((u) => u.origin === new URL(appUrl).origin && /\.(js|css)$/.test(u.pathname))
        .map((u) => u.pathname.replace(/^\//, ''))
        .filter((file) => !assets.js.includes(file) && !assets.css.includes(file));
      const pagingStart = await visit.page.evaluate(() => performance.now());
      await context.browser.startTracing(visit.page, {
        categories: ['disabled-by-default-devtools.timeline'],
      });
      await pageToFifty(visit.page);
      const trace = JSON.parse((await context.browser.stopTracing()).toString('utf8')) as TraceFile;
      longest = longestMainThreadTask(trace);
      longTasks = await visit.page.evaluate(
        ([start, limit]) =>
          (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks
            .filter((t) => t.start >= start && t.duration > limit)
            .map((t) => Math.round(t.duration)),
        [pagingStart, LONG_TASK_MS] as const,
      );
      await visit.cdp.send('HeapProfiler.collectGarbage');
      heapBytes = (await visit.cdp.send('Runtime.getHeapUsage')).usedSize;
    }
    await visit.context.close();
  }

  return {
    figures: [
      { label: 'start-up JavaScript (gzip)', value: `${kib(jsBytes)} in ${assets.js.length} file(s)` },
      { label: 'start-up CSS (gzip)', value: `${kib(cssBytes)} in ${assets.css.length} file(s)` },
      {
        label: 'loaded after start-up (gzip)',
        value: `${kib(await gzipSize(outDir, lazyAssets))}: ${lazyAssets.join(', ') || 'nothing'}`,
      },
      { label: 'navigation start to both home requests sent', value: `${ms(median(sentAfter))} (median)` },
      {
        label: 'navigation start to first ten cards',
        value: `${ms(median(firstTen))} (median of ${RUNS}: ${firstTen.map(ms).join(', ')})`,
      },
      { label: 'longest main-thread task, 10 to 50 cards', value: ms(longest) },
      {
        label: `long tasks (over ${LONG_TASK_MS} ms), 10 to 50 cards`,
        value: longTasks.length ? `${longTasks.length}: ${longTasks.map(ms).join(', ')}` : 'none',
      },
      { label: 'JS heap after paging to 50 cards', value: `${(heapBytes / 1024 / 1024).toFixed(1)} MiB` },
    ],
    targets: [
      {
        label: 'start-up JavaScript at most 100 KiB gzip',
        met: jsBytes <= START_UP_JS_LIMIT,
        measured: kib(jsBytes),
      },
      {
        label: `no task over ${LONG_TASK_MS} ms while paging`,
        met: longTasks.length === 0 && longest <= LONG_TASK_MS,
        measured: `longest ${ms(longest)}`,
      },
      {
        label: 'the two home requests leave before any other work of the app',
        met: late.length === 0,
        measured:
          late.length === 0 ? `in all ${RUNS} runs` : `sent earlier: ${[...new Set(late)].join(', ')}`,
      },
    ],
  };
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

interface TraceFile {
  traceEvents: TraceEvent[];
}

/** The longest task run by a renderer's main thread during the trace, in milliseconds. */
function longestMainThreadTask({ traceEvents }: TraceFile): number {
  const mainThreads = new Set(
    traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of traceEvents) {
    if (e.name === 'RunTask' && e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`)) {
      longest = Math.max(longest, (e.dur ?? 0) / 1000);
    }
  }
  return longest;
}

export const homeBenchmark: Benchmark = { name: 'home', run };
