/**
 * Infinite scroll on a throttled phone: the front page from ten to fifty cards, then a section from
 * its first rows to its cap. The long tasks are watched by the page's own observer only, so that
 * no instrument of the benchmark lengthens the tasks it judges; a second, traced run gives the
 * longest task of any length (tracing adds a little to each).
 */
import type { Page } from '@playwright/test';
import type { BenchContext, Benchmark, BenchResult } from './benchmark';
import {
  LONG_TASK_MS,
  longTasksBetween,
  mainThreadTasksDuring,
  ms,
  openThrottled,
  tenthCard,
  untilQuietAfter,
} from './phone';
import { HOME_CARDS, openSection, pageToCap, RECENT_CARDS } from './reader';

const SECTION = { caption: 'MTY', page: 'seccion_mty' };
const CAP = 50;
/** The database engine's WebAssembly, fetched when the device becomes ready. */
const DATABASE_ENGINE = '.wasm';
const STARTUP_QUIET_MS = 1000;
const STARTUP_WAIT_MS = 20_000;

interface Phase {
  name: string;
  run(page: Page): Promise<void>;
  /** Done before the phase, outside what is measured. */
  before?(page: Page): Promise<void>;
}

const PHASES: Phase[] = [
  { name: `front page, 10 to ${CAP} cards`, run: (page) => pageToCap(page, 'index', RECENT_CARDS, CAP) },
  {
    name: `section ${SECTION.caption}, 10 rows to its cap`,
    before: (page) => openSection(page, SECTION.caption, SECTION.page),
    run: (page) => pageToCap(page, SECTION.page, '.card-list', CAP),
  },
];

async function readyFrontPage({ browser, app }: BenchContext) {
  const visit = await openThrottled(browser, HOME_CARDS);
  await visit.page.goto(app.appUrl);
  await tenthCard(visit.page);
  // The mosaic, its carousel and the radio band settle before paging starts.
  await visit.page.waitForLoadState('networkidle');
  // So does the database, which the browser opens once idle after the first cards: its engine's
  // start is a task of start-up, not of paging.
  await visit.page.evaluate(untilQuietAfter, [DATABASE_ENGINE, STARTUP_QUIET_MS, STARTUP_WAIT_MS] as const);
  return visit;
}

/** The long tasks of each phase, in milliseconds. */
async function observedRun(context: BenchContext): Promise<number[][]> {
  const { context: browserContext, page } = await readyFrontPage(context);
  try {
    const tasks: number[][] = [];
    for (const phase of PHASES) {
      await phase.before?.(page);
      await page.waitForLoadState('networkidle');
      const start = await page.evaluate(() => performance.now());
      await phase.run(page);
      // A long task is reported once it has ended.
      await page.waitForTimeout(300);
      tasks.push(await longTasksBetween(page, start));
    }
    return tasks;
  } finally {
    await browserContext.close();
  }
}

/** A page of ten lands in one task; the trace's longest, tracing overhead included, stays under this. */
const TRACED_LIMIT_MS = 35;

/** The longest main-thread task of each phase under a trace, in milliseconds. */
async function tracedRun(context: BenchContext): Promise<number[]> {
  const { context: browserContext, page } = await readyFrontPage(context);
  try {
    const longest: number[] = [];
    for (const phase of PHASES) {
      await phase.before?.(page);
      await page.waitForLoadState('networkidle');
      const tasks = await mainThreadTasksDuring(context.browser, page, () => phase.run(page));
      longest.push(Math.max(0, ...tasks));
    }
    return longest;
  } finally {
    await browserContext.close();
  }
}

async function run(context: BenchContext): Promise<BenchResult> {
  const observed = await observedRun(context);
  const traced = await tracedRun(context);
  const longest = Math.max(0, ...observed.flat());
  return {
    figures: PHASES.flatMap((phase, i) => [
      {
        label: `long tasks (over ${LONG_TASK_MS} ms), ${phase.name}`,
        value: observed[i].length ? observed[i].map(ms).join(', ') : 'none',
      },
      { label: `longest task, ${phase.name}, traced`, value: ms(traced[i]) },
    ]),
    targets: [
      {
        label: 'longest task while paging the front page to 50 cards and a section to its cap',
        limit: `≤ ${LONG_TASK_MS} ms`,
        measured:
          longest > 0 ? ms(longest) : `none over ${LONG_TASK_MS} ms (traced: ${ms(Math.max(...traced))})`,
        met: longest <= LONG_TASK_MS,
      },
      {
        label: 'longest traced task while paging',
        limit: `≤ ${TRACED_LIMIT_MS} ms`,
        measured: ms(Math.max(0, ...traced)),
        met: Math.max(0, ...traced) <= TRACED_LIMIT_MS,
      },
    ],
  };
}

export const pagingBenchmark: Benchmark = { name: 'paging', run };
