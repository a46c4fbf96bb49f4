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

async function openFrontPage({ browser, app }: BenchContext, network: boolean): Promise<Visit> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(watchFirstTen, CARDS);
  await page.addInitScript(watchLongTasks);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const requests: SentRequest[] = [];
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    cdp.on('Network.requestWillBeSent', (event) =>
      requests.push({ url: event.request.url, at: event.timestamp }),
    );
  }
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

/**
 * Scrolls to the end, as a reader's wheel or finger does, until the list holds fifty cards and its
 * spinner is gone. Returns the page's clock when paging began.
 */
async function pageToFifty(page: Page): Promise<number> {
  const area = await page.locator(`${HOME} .page-content`).boundingBox();
  if (!area) throw new Error('The home screen has no scroll area');
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  const start = await page.evaluate(() => performance.now());
  for (let count = 20; count <= 50; count += 10) {
    await page.mouse.wheel(0, 100_000);
    await page.evaluate(waitForCount, [CARDS, count] as const);
  }
  const spinnerGone = page.evaluate(waitForNone, `${HOME} .infinite-loader`);
  await page.mouse.wheel(0, 100_000);
  await spinnerGone;
  return start;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

/** Cold loads of the front page: when the first ten cards stand and which requests left first. */
async function startUpRuns(context: BenchContext, startUp: readonly string[]) {
  const firstTen: number[] = [];
  const sentAfter: number[] = [];
  const late = new Set<string>();
  let loaded: string[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const visit = await openFrontPage(context, true);
    firstTen.push(await visit.page.evaluate(() => (window as unknown as { firstTen: number }).firstTen));
    const order = homeRequestsFirst(visit, context.app.appUrl, startUp);
    sentAfter.push(order.sentAfterMs);
    for (const url of order.before) late.add(url);
    await visit.page.waitForSelector(`${HOME} .mosaic-carousel.carousel--ready`);
    loaded = visit.requests.map((r) => r.url);
    await visit.context.close();
  }
  return { firstTen, sentAfter, late: [...late], loaded };
}

/**
 * Paging from ten to fifty cards, watched by the page's own long-task observer only, so that no
 * instrument of the benchmark lengthens the tasks it judges; then the heap it leaves.
 */
async function pagingRun(context: BenchContext): Promise<{ longTasks: number[]; heapBytes: number }> {
  const visit = await openFrontPage(context, false);
  await visit.page.waitForSelector(`${HOME} .mosaic-carousel.carousel--ready`);
  const start = await pageToFifty(visit.page);
  const longTasks = await visit.page.evaluate(
    ([from, limit]) =>
      (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks
        .filter((t) => t.start >= from && t.duration > limit)
        .map((t) => Math.round(t.duration)),
    [start, LONG_TASK_MS] as const,
  );
  await visit.cdp.send('HeapProfiler.collectGarbage');
  const heapBytes = (await visit.cdp.send('Runtime.getHeapUsage')).usedSize;
  await visit.context.close();
  return { longTasks, heapBytes };
}

/** The same paging under a trace, for the longest task of any length (tracing adds a little to each). */
async function tracedPagingRun(context: BenchContext): Promise<number> {
  const visit = await openFrontPage(context, false);
  await visit.page.waitForSelector(`${HOME} .mosaic-carousel.carousel--ready`);
  await context.browser.startTracing(visit.page, { categories: ['disabled-by-default-devtools.timeline'] });
  await pageToFifty(visit.page);
  const trace = JSON.parse((await context.browser.stopTracing()).toString('utf8')) as TraceFile;
  await visit.context.close();
  return longestMainThreadTask(trace);
}

async function run(context: BenchContext): Promise<BenchResult> {
  const { outDir, appUrl } = context.app;
  const assets = await startUpAssets(outDir);
  const startUp = [...assets.js, ...assets.css];
  const jsBytes = await gzipSize(outDir, assets.js);
  const cssBytes = await gzipSize(outDir, assets.css);
  const { firstTen, sentAfter, late, loaded } = await startUpRuns(context, startUp);
  const later = loaded
    .map((url) => new URL(url))
    .filter((u) => u.origin === new URL(appUrl).origin && /\.(js|css)$/.test(u.pathname))
    .map((u) => u.pathname.replace(/^\//, ''))
    .filter((file) => !startUp.includes(file));
  const { longTasks, heapBytes } = await pagingRun(context);
  const longest = await tracedPagingRun(context);

  return {
    figures: [
      { label: 'start-up JavaScript (gzip)', value: `${kib(jsBytes)} in ${assets.js.length} file(s)` },
      { label: 'start-up CSS (gzip)', value: `${kib(cssBytes)} in ${assets.css.length} file(s)` },
      {
        label: 'loaded after start-up (gzip)',
        value: `${kib(await gzipSize(outDir, later))}: ${later.join(', ') || 'nothing'}`,
      },
      { label: 'navigation start to both home requests sent', value: `${ms(median(sentAfter))} (median)` },
      {
        label: 'navigation start to first ten cards',
        value: `${ms(median(firstTen))} (median of ${RUNS}: ${firstTen.map(ms).join(', ')})`,
      },
      {
        label: `long tasks (over ${LONG_TASK_MS} ms), 10 to 50 cards`,
        value: longTasks.length ? `${longTasks.length}: ${longTasks.map(ms).join(', ')}` : 'none',
      },
      { label: 'longest main-thread task, 10 to 50 cards, traced', value: ms(longest) },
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
        met: longTasks.length === 0,
        measured: longTasks.length ? `longest ${ms(Math.max(...longTasks))}` : 'none',
      },
      {
        label: 'the two home requests leave before any other work of the app',
        met: late.length === 0,
        measured: late.length === 0 ? `in all ${RUNS} runs` : `sent earlier: ${late.join(', ')}`,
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
