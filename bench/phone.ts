/**
 * What every browser benchmark shares: a cold phone-sized page at 4× CPU slowdown, the watchers
 * the page runs from its first script, and the arithmetic of the figures.
 */
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

export const CPU_SLOWDOWN = 4;
export const PHONE = {
  viewport: { width: 375, height: 667 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
};
/** A task longer than this is a long task: it delays a tap or a frame noticeably. */
export const LONG_TASK_MS = 50;
/** Runs of each measured page; `BENCH_RUNS` overrides it for a quick look. */
export const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 9);

export interface ThrottledPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

interface PageWatch {
  /** Page clock (0 = navigation start) when the watched list first held ten cards. */
  tenthCard: Promise<number>;
  longTasks: { start: number; duration: number }[];
}

declare global {
  interface Window {
    benchWatch?: PageWatch;
  }
}

/**
 * Runs in the page before its own scripts: records when `selector` first matches ten elements and
 * keeps every long task, for the window the benchmark picks afterwards.
 * (No named function inside: the page gets this function's source without tsx's helpers.)
 */
function watchPage(selector: string): void {
  const longTasks: PageWatch['longTasks'] = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const tenthCard = new Promise<number>((resolve) => {
    const observer = new MutationObserver(() => {
      if (document.querySelectorAll(selector).length < 10) return;
      resolve(performance.now());
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  window.benchWatch = { tenthCard, longTasks };
}

/** A fresh context (empty cache and storage) at phone size with the CPU slowed down. */
export async function openThrottled(browser: Browser, cardSelector: string): Promise<ThrottledPage> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(watchPage, cardSelector);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** Page clock when the tenth card stood; waits in the page for it, so it polls nothing. */
export function tenthCard(page: Page): Promise<number> {
  return page.evaluate(() => window.benchWatch?.tenthCard ?? Promise.reject(new Error('no page watch')));
}

/** The long tasks that started within [from, to) on the page clock, in milliseconds. */
export function longTasksBetween(page: Page, from: number, to = Number.POSITIVE_INFINITY): Promise<number[]> {
  return page.evaluate(
    ([start, end]) =>
      (window.benchWatch?.longTasks ?? [])
        .filter((t) => t.start >= start && t.start < end)
        .map((t) => t.duration),
    [from, to] as const,
  );
}

/**
 * Resolves once a resource whose address contains `fetched` has loaded and, after it, `quietMs` have
 * passed without a long task: for work a page defers until it is idle (a database engine), which
 * would otherwise land inside the window a benchmark judges. After `giveUpMs` it resolves anyway.
 */
export function untilQuietAfter([fetched, quietMs, giveUpMs]: readonly [
  string,
  number,
  number,
]): Promise<void> {
  return new Promise((resolve) => {
    let loaded = Number.POSITIVE_INFINITY;
    let lastTaskEnd = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry instanceof PerformanceResourceTiming && entry.name.includes(fetched))
          loaded = Math.min(loaded, entry.responseEnd);
        else if (entry.entryType === 'longtask')
          lastTaskEnd = Math.max(lastTaskEnd, entry.startTime + entry.duration);
      }
    });
    observer.observe({ type: 'resource', buffered: true });
    observer.observe({ type: 'longtask', buffered: true });
    const giveUpAt = performance.now() + giveUpMs;
    const timer = setInterval(() => {
      const now = performance.now();
      if (now - Math.max(loaded, lastTaskEnd) < quietMs && now < giveUpAt) return;
      clearInterval(timer);
      observer.disconnect();
      resolve();
    }, 100);
  });
}

/** Heap in use after a full collection. */
export async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Resolves once `selector` matches `count` elements; waits in the page, so it polls nothing. */
export function waitForCount([selector, count]: readonly [string, number]): Promise<void> {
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
export function waitForNone(selector: string): Promise<void> {
  return new Promise((resolve) => {
    if (!document.querySelector(selector)) return resolve();
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector)) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;
export const ms = (value: number): string => `${value.toFixed(0)} ms`;
export const mb = (bytes: number): string => `${(bytes / 1e6).toFixed(2)} MB`;

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/**
 * The length of every task the renderers' main threads ran while `work` did, in milliseconds, from
 * a trace (which adds a little to each): short tasks too, which no long-task observer reports.
 */
export async function mainThreadTasksDuring(
  browser: Browser,
  page: Page,
  work: () => Promise<void>,
): Promise<number[]> {
  await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline'] });
  await work();
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  return mainThreadTasks(traceEvents);
}

/** The length of every task of the renderers' main threads in a trace, in milliseconds. */
export function mainThreadTasks(traceEvents: readonly TraceEvent[]): number[] {
  const mainThreads = new Set(
    traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return traceEvents
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`))
    .map((e) => (e.dur ?? 0) / 1000);
}
