/**
 * Runs every benchmark module against one production build and one headless Chromium, and prints
 * its figures and whether each target is met. `npm run bench [name...]` runs only those named.
 */
import { chromium } from '@playwright/test';
import { startBuiltApp } from '../demo/builtApp';
import { BROWSER_ARGS, type Chromium, findChromium, launchOptions } from '../e2e/chromium';
import type { Benchmark, BenchResult } from './benchmark';
import { bigAnswersBenchmark } from './bigAnswers';
import { homeBenchmark } from './home';
import { keepFrontBenchmark } from './keepFront';
import { lighthouseBenchmark } from './lighthouse';
import { pagingBenchmark } from './paging';
import { benchStore, FRAME_MS } from './store';
import { storyCyclesBenchmark } from './storyCycles';
import { waitingBenchmark } from './waiting';
import { weightBenchmark } from './weight';

/** The store benchmark brings its own page and browser; the runner only reports it. */
const storeBenchmark: Benchmark = {
  name: 'store',
  async run() {
    const result = await benchStore();
    return {
      figures: result.phases.map((p) => ({
        label: p.phase,
        value: `${p.totalMs.toFixed(1)} ms in all, longest task ${p.longestTaskMs.toFixed(1)} ms`,
      })),
      targets: [
        {
          label: 'longest store task',
          limit: `≤ ${FRAME_MS.toFixed(1)} ms (one frame)`,
          measured: `${result.longestTaskMs.toFixed(1)} ms`,
          met: result.withinFrame,
        },
      ],
    };
  },
};

const BENCHMARKS: Benchmark[] = [
  homeBenchmark,
  pagingBenchmark,
  waitingBenchmark,
  storyCyclesBenchmark,
  lighthouseBenchmark,
  storeBenchmark,
  bigAnswersBenchmark,
  weightBenchmark,
  keepFrontBenchmark,
];

let browserChoice: Chromium;
try {
  browserChoice = findChromium();
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
console.log(browserChoice.summary);
const wanted = process.argv.slice(2);
const selected = BENCHMARKS.filter((b) => wanted.length === 0 || wanted.includes(b.name));

const app = await startBuiltApp();
const browser = await chromium.launch(launchOptions(browserChoice, BROWSER_ARGS));
let failed = false;
try {
  for (const benchmark of selected) {
    console.log(`\n${benchmark.name}`);
    let result: BenchResult;
    try {
      result = await benchmark.run({ app, browser, chromium: browserChoice });
    } catch (error) {
      // One benchmark that cannot run (a timeout on a busy machine) leaves the others their turn.
      console.log(`  FAILS  could not run: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
      failed = true;
      continue;
    }
    const width = Math.max(...result.figures.map((f) => f.label.length));
    for (const figure of result.figures) console.log(`  ${figure.label.padEnd(width)}  ${figure.value}`);
    for (const target of result.targets) {
      console.log(
        `  ${target.met ? 'holds' : 'FAILS'}  ${target.label}: ${target.measured} (target ${target.limit})`,
      );
      failed ||= !target.met;
    }
  }
} finally {
  await browser.close();
  await app.close();
}
process.exit(failed ? 1 : 0);
