/**
 * The front page while its two feeds are slow to answer, as on a poor mobile network: its
 * placeholders stand and sweep for seconds, and all that time the main thread should stay free
 * for the reader's taps and scrolling (and the phone's battery).
 */
import type { BenchContext, Benchmark, BenchResult } from './benchmark';
import { mainThreadTasksDuring, median, ms, openThrottled } from './phone';
import { HOME_CARDS } from './reader';

const FEEDS = ['/json/apphome_mosaic.json', '/json/apphomerecientes_0_10.json'];
/** Long enough that the answers are still on their way when the watch ends. */
const HELD_MS = 10_000;
/** Start-up's own tasks end before the watch begins. */
const SETTLE_MS = 1500;
const WATCH_MS = 3000;
const RUNS = 3;
/** Share of the watched time the main thread may be busy. */
const LIMIT = 0.1;

/** Milliseconds of main-thread work while the front page waited `WATCH_MS`. */
async function busyWhileWaiting({ browser, app }: BenchContext): Promise<number> {
  const { context, page } = await openThrottled(browser, HOME_CARDS);
  try {
    for (const match of FEEDS) app.servers.faults.add({ match, fault: { kind: 'delay', ms: HELD_MS } });
    // Not until "load": the page's preloads of the two held answers keep it back.
    await page.goto(app.appUrl, { waitUntil: 'commit' });
    await page.locator('.load-placeholders').first().waitFor();
    await page.waitForTimeout(SETTLE_MS);
    const tasks = await mainThreadTasksDuring(browser, page, () => page.waitForTimeout(WATCH_MS));
    return tasks.reduce((sum, task) => sum + task, 0);
  } finally {
    await context.close();
    app.servers.faults.clear();
  }
}

async function run(context: BenchContext): Promise<BenchResult> {
  const busy: number[] = [];
  for (let i = 0; i < RUNS; i++) busy.push(await busyWhileWaiting(context));
  const share = median(busy) / WATCH_MS;
  const percent = (value: number): string => `${(value * 100).toFixed(0)} %`;
  return {
    figures: [
      {
        label: `main thread busy in ${WATCH_MS / 1000} s of waiting`,
        value: `${ms(median(busy))} median (${busy.map(ms).join(', ')})`,
      },
    ],
    targets: [
      {
        label: 'main thread busy while the front page waits for its feeds',
        limit: `≤ ${percent(LIMIT)}`,
        measured: percent(share),
        met: share <= LIMIT,
      },
    ],
  };
}

export const waitingBenchmark: Benchmark = { name: 'waiting', run };
