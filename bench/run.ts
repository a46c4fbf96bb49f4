/**
 * Runs every benchmark module against one production build and one headless Chromium, and prints
 * its figures and whether each target is met. `npm run bench [name...]` runs only those named.
 */
import { chromium } from '@playwright/test';
import { startBuiltApp } from '../demo/builtApp';
import { BROWSER_ARGS, type Chromium, findChromium, launchOptions } from '../e2e/chromium';
import type { Benchmark } from './benchmark';
import { homeBenchmark } from './home';
import { benchStore, FRAME_MS } from './store';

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
          label: `every store task within one frame (${FRAME_MS.toFixed(1)} ms)`,
          met: result.withinFrame,
          measured: `longest ${result.longestTaskMs.toFixed(1)} ms`,
        },
      ],
    };
  },
};

const BENCHMARKS: Benchmark[] = [homeBenchmark, storeBenchmark];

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
    const result = await benchmark.run({ app, browser });
    const width = Math.max(...result.figures.map((f) => f.label.length));
    for (const figure of result.figures) console.log(`  ${figure.label.padEnd(width)}  ${figure.value}`);
    for (const target of result.targets) {
      console.log(`  ${target.met ? 'met    ' : 'NOT MET'}  ${target.label} (${target.measured})`);
      failed ||= !target.met;
    }
  }
} finally {
  await browser.close();
  await app.close();
}
process.exit(failed ? 1 : 0);
