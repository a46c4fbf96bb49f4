/**
 * The front page's start-up on a throttled phone, side by side with two floors: the design's own
 * (the app's built page with a minimal script that sends the same two requests and draws the same
 * mosaic and cards) and a bare hand-written page that fetches the same feed and shows the same
 * first ten cards with nothing but the platform. The three are loaded cold, one after the other,
 * run by run, so that whatever else the machine does weighs on all alike.
 */
import { copyFile, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { serveStatic } from '../demo/static';
import type { BenchContext, Benchmark, BenchResult } from './benchmark';
import { type CdpBrowser, launchCdp } from './cdp';
import { kib, LONG_TASK_MS, median, ms, RUNS } from './phone';
import { HOME_CARDS } from './reader';

/** The floor: `bench/bare/index.html`, told the feed's address in its query. */
export const bareFrontPage = {
  dir: fileURLToPath(new URL('./bare/', import.meta.url)),
  cards: '#list > .card',
  url: (served: string, feedStoreBase: string): string =>
    `${served}?feed=${encodeURIComponent(`${feedStoreBase}json/apphomerecientes_0_10.json`)}`,
};

const LIMITS = { js: 40 * 1024, css: 10 * 1024, domRatio: 1.25, paintRatio: 2.3, longTask: LONG_TASK_MS };

interface Fetched {
  url: string;
  /** Page clock when the fetch started. */
  start: number;
}

interface Load {
  tenthCard: number;
  /** Page clock when the tenth card's title was painted (Element Timing). */
  tenthPainted: number;
  /** Longest task that started before the tenth card stood; 0 when none was a long task. */
  longestTask: number;
  fetched: Fetched[];
}

/**
 * Runs in every document before its own scripts: when `selector` first matches ten elements, marks
 * the tenth's title for Element Timing, and keeps every long task. Plain JavaScript, as the page
 * gets it.
 */
const watchStart = (selector: string): string => `(() => {
  const longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  let painted;
  const tenthPainted = new Promise((resolve) => { painted = resolve; });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.identifier === 'tenth-card') painted(entry.renderTime || entry.loadTime);
  }).observe({ type: 'element', buffered: true });
  const tenthCard = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const cards = document.querySelectorAll(${JSON.stringify(selector)});
      if (cards.length < 10) return;
      (cards[9].querySelector('h2, h3') || cards[9]).setAttribute('elementtiming', 'tenth-card');
      resolve(performance.now());
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  window.benchStart = { tenthCard, tenthPainted, longTasks };
})();`;

/**
 * One cold load of `url` through the bare DevTools client (no Network domain), until its tenth
 * card stands and is painted, with the fetches and long tasks up to then.
 */
async function coldLoad(browser: CdpBrowser, url: string, cards: string): Promise<Load> {
  const page = await browser.newPage(watchStart(cards));
  try {
    await page.goto(url);
    const [tenthCard, tenthPainted] = await page.evaluate<[number, number]>(
      `Promise.all([window.benchStart.tenthCard, Promise.race([window.benchStart.tenthPainted, new Promise((r) => setTimeout(() => r(NaN), 5000))])])`,
    );
    // A long task is reported once it has ended, a little after the tenth card's own task; and a
    // fetch is listed once it has ended, so one still on its way at the tenth card is waited for.
    await page.evaluate('new Promise((resolve) => setTimeout(resolve, 500))');
    const { fetched, tasks } = await page.evaluate<{ fetched: Fetched[]; tasks: number[] }>(`({
      fetched: performance.getEntriesByType('resource').map((e) => ({ url: e.name, start: e.startTime })),
      tasks: window.benchStart.longTasks.filter((t) => t.start < ${tenthCard}).map((t) => t.duration),
    })`);
    return { tenthCard, tenthPainted, longestTask: Math.max(0, ...tasks), fetched };
  } finally {
    await page.close();
  }
}

/**
 * The design's floor: the built index.html with `bench/floor/floor.js` in place of the app's
 * scripts, written beside it so that it keeps the page's addresses and policy.
 */
async function writeDesignFloor(outDir: string): Promise<string> {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  const appScripts =
    /<script type="module"[^>]*src="\.\/assets\/[^"]+"><\/script>|<link rel="modulepreload"[^>]*>/g;
  if (!appScripts.test(html)) throw new Error('the built index.html names no module script');
  const floor = html
    .replace(appScripts, '')
    .replace('</body>', '<script type="module" src="./floor.js"></script></body>');
  await writeFile(join(outDir, 'floor.html'), floor);
  await copyFile(fileURLToPath(new URL('./floor/floor.js', import.meta.url)), join(outDir, 'floor.js'));
  return 'floor.html';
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

/** The style elements of the built page, gzipped together: the styles the first frame comes with. */
async function inlineStyles(outDir: string): Promise<number> {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  const css = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('');
  return css ? gzipSync(css, { level: 9 }).length : 0;
}

const medianOf = (loads: readonly Load[], figure: (load: Load) => number): number =>
  median(loads.map(figure));
const runs = (loads: readonly Load[], figure: (load: Load) => number): string =>
  `${ms(medianOf(loads, figure))} median (${list(loads.map(figure))})`;

async function run(context: BenchContext): Promise<BenchResult> {
  const { appUrl, outDir, servers } = context.app;
  const bare = await serveStatic(bareFrontPage.dir, 0);
  const bareUrl = bareFrontPage.url(bare.url, servers.feedStoreBase);
  const floorUrl = new URL(await writeDesignFloor(outDir), appUrl).href;
  const cdp = await launchCdp(context.chromium);
  const app: Load[] = [];
  const floor: Load[] = [];
  const barePage: Load[] = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      app.push(await coldLoad(cdp, appUrl, HOME_CARDS));
      floor.push(await coldLoad(cdp, floorUrl, HOME_CARDS));
      barePage.push(await coldLoad(cdp, bareUrl, bareFrontPage.cards));
    }
  } finally {
    await cdp.close();
    await bare.close();
  }

  const gzip = gzipSizer(outDir);
  const jsFiles = app.map((load) => assetsBefore(load, appUrl, 'js'));
  const cssFiles = app.map((load) => assetsBefore(load, appUrl, 'css'));
  const wasmFiles = app.map((load) => assetsBefore(load, appUrl, 'wasm'));
  const js = median(await Promise.all(jsFiles.map(gzip)));
  const inline = await inlineStyles(outDir);
  const css = median(await Promise.all(cssFiles.map(gzip))) + inline;
  const named = (runs: string[][]) => [...new Set(runs.flat())].join(', ') || 'none';
  const tenth = (load: Load) => load.tenthCard;
  const painted = (load: Load) => load.tenthPainted;
  const domRatio = medianOf(app, tenth) / medianOf(floor, tenth);
  const paintRatio = medianOf(app, painted) / medianOf(barePage, painted);
  const longest = medianOf(app, (l) => l.longestTask);
  const startUp = await startUpAssets(outDir);
  const order = app.map((load) => homeRequestsFirst(load, appUrl, startUp));
  const early = [...new Set(order.flatMap((o) => o.early))];
  const longTask = (value: number) => (value > 0 ? ms(value) : `none over ${LONG_TASK_MS} ms`);

  return {
    figures: [
      { label: 'runs of each page', value: `${RUNS}, alternately: app, design floor, bare page` },
      { label: 'timings taken', value: 'through a bare DevTools client, Network domain off' },
      { label: 'tenth card in the DOM, app', value: runs(app, tenth) },
      { label: 'tenth card in the DOM, design floor', value: runs(floor, tenth) },
      { label: 'tenth card in the DOM, bare page', value: runs(barePage, tenth) },
      { label: 'tenth card painted, app', value: runs(app, painted) },
      { label: 'tenth card painted, design floor', value: runs(floor, painted) },
      { label: 'tenth card painted, bare page', value: runs(barePage, painted) },
      {
        label: 'tenth card in the DOM, app ÷ bare page',
        value: (medianOf(app, tenth) / medianOf(barePage, tenth)).toFixed(2),
      },
      {
        label: 'tenth card painted, app ÷ design floor',
        value: (medianOf(app, painted) / medianOf(floor, painted)).toFixed(2),
      },
      { label: 'JavaScript before the tenth card', value: named(jsFiles) },
      {
        label: 'CSS before the tenth card',
        value: `${named(cssFiles)}; inline in index.html ${kib(inline)} gzip`,
      },
      {
        label: 'WebAssembly before the tenth card, gzip',
        value: `${kib(median(await Promise.all(wasmFiles.map(gzip))))}: ${named(wasmFiles)}`,
      },
      {
        label: 'longest task to the tenth card, app',
        value: `${longTask(longest)} median (${list(app.map((l) => l.longestTask))})`,
      },
      {
        label: 'longest task to the tenth card, design floor',
        value: `${longTask(medianOf(floor, (l) => l.longestTask))} median`,
      },
      {
        label: 'longest task to the tenth card, bare page',
        value: `${longTask(medianOf(barePage, (l) => l.longestTask))} median`,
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
        label: 'CSS before the tenth card (fetched and inline), gzip',
        limit: `≤ ${kib(LIMITS.css)}`,
        measured: kib(css),
        met: css <= LIMITS.css,
      },
      {
        label: 'tenth card in the DOM, app ÷ design floor',
        limit: `≤ ${LIMITS.domRatio}`,
        measured: domRatio.toFixed(2),
        met: domRatio <= LIMITS.domRatio,
      },
      {
        label: 'tenth card painted, app ÷ bare page',
        limit: `≤ ${LIMITS.paintRatio}`,
        measured: paintRatio.toFixed(2),
        met: paintRatio <= LIMITS.paintRatio,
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
