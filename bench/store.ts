/**
 * Store benchmark: add, list and delete 100 favourites in Chromium on the real database, and the
 * longest main-thread task of each, which must stay within one frame (16.7 ms).
 */
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { BROWSER_ARGS, findChromium, launchOptions } from '../e2e/chromium';
import type { PhaseResult } from './storePhase';

/**
 * About 16.67 ms. Comparisons use the unrounded value, so a task of 16.68 ms is over the limit
 * although both figures print as 16.7.
 */
export const FRAME_MS = 1000 / 60;

export interface StoreBenchmark {
  phases: PhaseResult[];
  /** The longest task of the add, list and delete phases (the first open is reported, not judged). */
  longestTaskMs: number;
  withinFrame: boolean;
}

/**
 * Serves the sources through a Vite server and opens the page, which runs its phases unprompted;
 * rejects if the page reports an error or leaves no result in time.
 */
export async function benchStore(): Promise<StoreBenchmark> {
  const browserChoice = findChromium();
  const server = await createServer({
    root: new URL('..', import.meta.url).pathname,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  await server.listen();
  const browser = await chromium.launch(launchOptions(browserChoice, BROWSER_ARGS));
  try {
    // Port 0 leaves the choice of port to the system, so the address is known only after
    // listening. It must end in a slash for the page's path to follow.
    const address = server.resolvedUrls?.local[0];
    if (!address) throw new Error('Vite did not report its address');
    const page = await browser.newPage();
    await page.goto(`${address}bench/store.html`);
    // The page sets this once, after its last phase or on failure, so the timeout covers the whole
    // run.
    const handle = await page.waitForFunction(() => window.storeBenchResult, undefined, { timeout: 120_000 });
    const result = (await handle.jsonValue()) as PhaseResult[] | { error: string };
    if (!Array.isArray(result)) throw new Error(result.error);
    // Matches the label given in storePage.ts, so renaming that phase would change what is judged.
    // With open 80, add 9, list 4 and delete 12 ms, the longest is 12.
    const judged = result.filter((p) => !p.phase.startsWith('open'));
    const longestTaskMs = Math.max(...judged.map((p) => p.longestTaskMs));
    return { phases: result, longestTaskMs, withinFrame: longestTaskMs < FRAME_MS };
  } finally {
    await browser.close();
    await server.close();
  }
}

export function describeStoreBenchmark(result: StoreBenchmark): string[] {
  return [
    ...result.phases.map(
      (p) =>
        `store ${p.phase}: ${p.totalMs.toFixed(1)} ms in all, longest task ${p.longestTaskMs.toFixed(1)} ms`,
    ),
    `store longest task ${result.longestTaskMs.toFixed(1)} ms (${result.withinFrame ? 'within' : 'OVER'} one frame of ${FRAME_MS.toFixed(1)} ms)`,
  ];
}

// Runs only when started as a script; bench/run.ts imports this module and must not trigger a
// second run.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const result = await benchStore();
  for (const line of describeStoreBenchmark(result)) console.log(line);
  if (!result.withinFrame) process.exitCode = 1;
}
