/**
 * Lighthouse's mobile performance score (simulated slow 4G and 4× CPU slowdown) of the front page
 * as the demo's static server serves it, beside the bare hand-written page's.
 */
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { serveStatic } from '../demo/static';
import { BROWSER_ARGS, type Chromium, findChromium } from '../e2e/chromium';
import type { BenchContext, Benchmark, BenchResult } from './benchmark';
import { bareFrontPage } from './home';
import { median } from './phone';

/**
 * Odd on purpose of the arithmetic below: with five runs the median is a score some run really
 * had. The `BENCH_RUNS` override in phone.ts does not reach this count.
 */
const RUNS = 5;
const TARGET = 98;
/**
 * Audit ids looked up in Lighthouse's result, printed in this order; they explain a score but
 * decide no target.
 */
const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'speed-index',
  'total-blocking-time',
  'cumulative-layout-shift',
] as const;

interface Report {
  score: number;
  metrics: string;
  /** What Lighthouse doubts about its own run (a busy machine, for one). */
  warnings: string[];
}

/** One audit in a Chromium of its own, so that no run finds what an earlier one stored. */
async function audit(url: string, browser: Chromium): Promise<Report> {
  // `browser.env` is spread last, so its variables win over the inherited ones.
  const chrome = await launch({
    chromePath: browser.executablePath,
    chromeFlags: ['--headless=new', '--no-sandbox', ...BROWSER_ARGS],
    envVars: { ...process.env, ...browser.env },
  });
  // From here the Chromium is killed whether the audit succeeds or throws, so a failed run leaves
  // no process behind to load the next.
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
    });
    // Lighthouse can return no result, or one carrying a `runtimeError`; either throws here, which
    // ends the whole benchmark rather than dropping one run.
    const lhr = result?.lhr;
    if (!lhr || lhr.runtimeError)
      throw new Error(`Lighthouse could not audit ${url}: ${lhr?.runtimeError?.message}`);
    // Lighthouse scores from 0 to 1, so 0.976 becomes 98; a null score counts as 0.
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      metrics: METRICS.map((id) => `${lhr.audits[id].title} ${lhr.audits[id].displayValue ?? '?'}`).join(
        ', ',
      ),
      warnings: lhr.runWarnings.map(String),
    };
  } finally {
    chrome.kill();
  }
}

async function run({ app }: BenchContext): Promise<BenchResult> {
  const browser = findChromium();
  const bare = await serveStatic(bareFrontPage.dir, 0);
  const reports: { app: Report[]; bare: Report[] } = { app: [], bare: [] };
  try {
    // App and bare page take turns, so a slow spell of the machine weighs on both.
    for (let i = 0; i < RUNS; i += 1) {
      reports.app.push(await audit(app.appUrl, browser));
      reports.bare.push(await audit(bareFrontPage.url(bare.url, app.servers.feedStoreBase), browser));
    }
  } finally {
    await bare.close();
  }
  const score = (list: Report[]) => median(list.map((r) => r.score));
  // Sorts a copy, keeping the figures in run order. Scores 97, 99, 98, 96, 98 sort to 96, 97, 98,
  // 98, 99, and index 2 is a run with the median, 98.
  const middle = (list: Report[]) => [...list].sort((a, b) => a.score - b.score)[Math.floor(list.length / 2)];
  // Warnings from both pages are merged and each distinct text printed once. The targets are
  // independent: medians of 97 for the app and 98 for the bare page miss the first but meet the
  // second.
  return {
    figures: [
      { label: `app, ${RUNS} runs`, value: reports.app.map((r) => r.score).join(', ') },
      { label: 'app, median run', value: middle(reports.app).metrics },
      { label: `bare page, ${RUNS} runs`, value: reports.bare.map((r) => r.score).join(', ') },
      { label: 'bare page, median run', value: middle(reports.bare).metrics },
      ...[...new Set([...reports.app, ...reports.bare].flatMap((r) => r.warnings))].map((warning) => ({
        label: 'Lighthouse warns',
        value: warning,
      })),
    ],
    targets: [
      {
        label: 'Lighthouse mobile performance, front page',
        limit: `≥ ${TARGET}`,
        measured: `${score(reports.app)} median`,
        met: score(reports.app) >= TARGET,
      },
      {
        label: "Lighthouse mobile performance, front page, against the bare page's",
        limit: `≥ the bare page's − 1 (${score(reports.bare) - 1})`,
        measured: `${score(reports.app)} median`,
        met: score(reports.app) >= score(reports.bare) - 1,
      },
    ],
  };
}

export const lighthouseBenchmark: Benchmark = { name: 'lighthouse', run };
