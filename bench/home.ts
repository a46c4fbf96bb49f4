/**
 * The front page's start-up on a throttled phone, side by side with its floor: a bare hand-written
 * page that fetches the same feed and shows the same first ten cards with nothing but the platform.
 * The two are loaded cold, one after the other, run by run, so that whatever else the machine does
 * weighs on both alike.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { serveStatic } from '../demo/static';
import type { BenchContext, Benchmark, BenchResult } from './benchmark';
import { kib, LONG_TASK_MS, longTasksBetween, median, ms, openThrottled, RUNS, tenthCard } from './phone';
import { HOME_CARDS } from './reader';

/** The floor: `bench/bare/index.html`, told the feed's address in its query. */
export const bareFrontPage = {
  dir: fileURLToPath(new URL('./bare/', import.meta.url)),
  cards: '#list > .card',
  url: (served: string, feedStoreBase: string): string =>
    `${served}?feed=${encodeURIComponent(`${feedStoreBase}json/apphomerecientes_0_10.json`)}`,
};

const LIMITS = { js: 40 * 1024, css: 10 * 1024, ratio: 1.5, longTask: LONG_TASK_MS };

interface Fetched {
  url: string;
  /** Page clock when the fetch started. */
  start: number;
}

interface Load {
  tenthCard: number;
  /** Longest task that started before the tenth card stood; 0 when none was a long task. */
  longestTask: number;
  fetched: Fetched[];
}

/** One cold load of `url`, until its tenth card stands and the long tasks up to then are reported. */
async function coldLoad({ browser }: BenchContext, url: string, cards: string): Promise<Load> {
  const { context, page } = await openThrottled(browser, cards);
  try {
    await page.goto(url);
    const tenth = await tenthCard(page);
    // A long task is reported once it has ended, a little after the tenth card's own task; and a
    // fetch is listed once it has ended, so one still on its way at the tenth card is waited for.
    await page.waitForTimeout(300);
    await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
    const fetched = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => ({ url: entry.name, start: entry.startTime })),
    );
    const longestTask = Math.max(0, ...(await longTasksBetween(page, 0, tenth)));
    return { tenthCard: tenth, longestTask, fetched };
  } finally {
    await context.close();
  }
}

/** The app's own scripts and style sheets fetched before the tenth card, by file of the build. */
function assetsBefore(load: Load, appUrl: string, extension: 'js' | 'css' | 'wasm'): string[] {
  const origin = new URL(appUrl).origin;
  return load.fetched
    .filter((f) => f.start < load.tenthCard)
    .map((f) => new URL(f.url))
    .filter((u) => u.origin === origin && u.pathname.endsWith(`.${extension}`))
    .map((u) => decodeURIComponent(u.pathname).replace(/^\//, ''));
}

function gzipSizer(outDir: string): (files: readonly string[]) => Promise<number> {
  const sizes = new Map<string, number>();
  return async (files) => {
    let total = 0;
    for (const file of files) {
      if (!sizes.has(file))
        sizes.set(file, gzipSync(await readFile(join(outDir, file)), { level: 9 }).length);
      total += sizes.get(file) ?? 0;
    }
    return total;
  };
}

/**
 * Whether the two front-page requests are the first the app sends: nothing but its start-up
 * assets (what index.html names) may be fetched before them or between them.
 */
function homeRequestsFirst(load: Load, appUrl: string, startUp: readonly string[]) {
  const isHome = (url: string) => /json\/apphome(_mosaic|recientes_0_10)\.json$/.test(url);
  const own = new Set(startUp.map((file) => new URL(file, appUrl).href));
  const order = [...load.fetched].sort((a, b) => a.start - b.start);
  const home = order.filter((f) => isHome(f.url));
  const last = home.length > 0 ? order.indexOf(home[home.length - 1]) : -1;
  const early = order.slice(0, last + 1).filter((f) => !isHome(f.url) && !own.has(f.url));
  return {
    first: home.length === 2 && early.length === 0,
    sentAfterMs: home[1]?.start ?? Number.NaN,
    early: early.map((f) => f.url),
  };
}

/** The scripts and style sheets index.html names. */
async function startUpAssets(outDir: string): Promise<string[]> {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) =>
    m[1].replace(/^\.\//, ''),
  );
}

const list = (values: readonly number[]): string => values.map((v) => v.toFixed(0)).join(', ');

async function run(context: BenchContext): Promise<BenchResult> {
  const { appUrl, outDir, servers } = context.app;
  const bare = await serveStatic(bareFrontPage.dir, 0);
  const bareUrl = bareFrontPage.url(bare.url, servers.feedStoreBase);
  const app: Load[] = [];
  const floor: Load[] = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      app.push(await coldLoad(context, appUrl, HOME_CARDS));
      floor.push(await coldLoad(context, bareUrl, bareFrontPage.cards));
    }
  } finally {
    await bare.close();
  }

  const gzip = gzipSizer(outDir);
  const jsFiles = app.map((load) => assetsBefore(load, appUrl, 'js'));
  const cssFiles = app.map((load) => assetsBefore(load, appUrl, 'css'));
  const wasmFiles = app.map((load) => assetsBefore(load, appUrl, 'wasm'));
  const js = median(await Promise.all(jsFiles.map(gzip)));
  const css = median(await Promise.all(cssFiles.map(gzip)));
  const named = (runs: string[][]) => [...new Set(runs.flat())].join(', ') || 'none';
  const appTenth = median(app.map((l) => l.tenthCard));
  const bareTenth = median(floor.map((l) => l.tenthCard));
  const ratio = appTenth / bareTenth;
  const longest = median(app.map((l) => l.longestTask));
  const startUp = await startUpAssets(outDir);
  const order = app.map((load) => homeRequestsFirst(load, appUrl, startUp));
  const early = [...new Set(order.flatMap((o) => o.early))];
  const longTask = (value: number) => (value > 0 ? ms(value) : `none over ${LONG_TASK_MS} ms`);

  return {
    figures: [
      { label: 'runs of each page', value: `${RUNS}, alternately` },
      { label: 'tenth card, app', value: `${ms(appTenth)} median (${list(app.map((l) => l.tenthCard))})` },
      {
        label: 'tenth card, bare page',
        value: `${ms(bareTenth)} median (${list(floor.map((l) => l.tenthCard))})`,
      },
      { label: 'JavaScript before the tenth card', value: named(jsFiles) },
      { label: 'CSS before the tenth card', value: named(cssFiles) },
      {
        label: 'WebAssembly before the tenth card, gzip',
        value: `${kib(median(await Promise.all(wasmFiles.map(gzip))))}: ${named(wasmFiles)}`,
      },
      {
        label: 'longest task to the tenth card, app',
        value: `${longTask(longest)} median (${list(app.map((l) => l.longestTask))})`,
      },
      {
        label: 'longest task to the tenth card, bare page',
        value: `${longTask(median(floor.map((l) => l.longestTask)))} median`,
      },
      {
        label: 'navigation start to both home requests sent',
        value: `${ms(median(order.map((o) => o.sentAfterMs)))} median`,
      },
    ],
    targets: [
      {
        label: 'JavaScript fetched before the tenth card, gzip',
        limit: `≤ ${kib(LIMITS.js)}`,
        measured: kib(js),
        met: js <= LIMITS.js,
      },
      {
        label: 'CSS fetched before the tenth card, gzip',
        limit: `≤ ${kib(LIMITS.css)}`,
        measured: kib(css),
        met: css <= LIMITS.css,
      },
      {
        label: 'tenth card, app ÷ bare page',
        limit: `≤ ${LIMITS.ratio}`,
        measured: ratio.toFixed(2),
        met: ratio <= LIMITS.ratio,
      },
      {
        label: 'longest main-thread task from navigation to the tenth card',
        limit: `≤ ${LIMITS.longTask} ms`,
        measured: longTask(longest),
        met: longest <= LIMITS.longTask,
      },
      {
        label: 'the two front-page requests leave before any other work of the app',
        limit: 'in every run',
        measured:
          early.length === 0
            ? `in ${order.filter((o) => o.first).length} of ${RUNS} runs`
            : `before them: ${early.join(', ')}`,
        met: order.every((o) => o.first),
      },
    ],
  };
}

export const homeBenchmark: Benchmark = { name: 'home', run };
