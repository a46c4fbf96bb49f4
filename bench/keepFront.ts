/**
 * Keeping the front page for reading offline: how long it takes at 1× CPU, that no main-thread
 * task during it is a long one at 4×, and that turning on the keeping at start leaves start-up as
 * it was. Runs alternate between the two sides of each comparison, so that whatever else the
 * machine does weighs on both alike; the load average is reported beside the figures.
 */
import { loadavg } from 'node:os';
import type { Browser } from '@playwright/test';
import type { BenchContext, Benchmark, BenchResult } from './benchmark';
import {
  CPU_SLOWDOWN,
  LONG_TASK_MS,
  longTasksBetween,
  median,
  ms,
  openThrottled,
  RUNS,
  tenthCard,
} from './phone';
import { HOME_CARDS } from './reader';

const LIMITS = { keepMs: 5000, longTask: LONG_TASK_MS, startupRatio: 1.1 };
const KEEP_AT_START = 'orvel-keep-front-at-start';
const SAID = '.page[data-name="index"] .keep-front-said';

/** A page on `url` whose service worker already controls it, at `rate` CPU slowdown. */
async function controlledPage(browser: Browser, url: string, rate: number) {
  const opened = await openThrottled(browser, HOME_CARDS);
  await opened.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await opened.page.goto(url);
  await opened.page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 60_000,
  });
  return opened;
}

interface Keeping {
  ms: number;
  longestTask: number;
  outcome: string;
}

/** One keeping from a tap on the front page's button to its outcome, on the page clock. */
async function keepOnce(browser: Browser, url: string, rate: number): Promise<Keeping> {
  const { context, page } = await controlledPage(browser, url, rate);
  try {
    await tenthCard(page);
    await page.waitForLoadState('networkidle', { timeout: 20_000 }).catch(() => undefined);
    const { from, to, outcome } = await page.evaluate(
      (said) =>
        new Promise<{ from: number; to: number; outcome: string }>((resolve) => {
          const saying = document.querySelector(said);
          const button = document.querySelector<HTMLButtonElement>(
            '.page[data-name="index"] .keep-front-start',
          );
          if (!saying || !button) throw new Error('no keeping control on the front page');
          const from = performance.now();
          new MutationObserver(() => {
            if (saying.textContent) resolve({ from, to: performance.now(), outcome: saying.textContent });
          }).observe(saying, { childList: true, characterData: true, subtree: true });
          button.click();
        }),
      SAID,
    );
    // A long task is reported once it has ended, a little after the outcome's own task.
    await page.waitForTimeout(300);
    const longestTask = Math.max(0, ...(await longTasksBetween(page, from, to + 1)));
    return { ms: to - from, longestTask, outcome };
  } finally {
    await context.close();
  }
}

interface Start {
  tenthCard: number;
  /** Longest task up to the tenth card: start-up's own. */
  startTask: number;
  /**
   * Longest task in the `AFTER_TENTH` ms after it, while the keeping at start runs; without it,
   * the same window holds the rest of start-up's idle work alone (panel, chunks, database).
   */
  laterTask: number;
}

const AFTER_TENTH = 5000;

/** A second start of an installed app, the keeping at start on or off. */
async function startOnce(browser: Browser, url: string, keepAtStart: boolean): Promise<Start> {
  const { context, page } = await controlledPage(browser, url, CPU_SLOWDOWN);
  try {
    await page.evaluate(([key, on]) => localStorage.setItem(key, String(on)), [
      KEEP_AT_START,
      keepAtStart,
    ] as const);
    await page.reload();
    const tenth = await tenthCard(page);
    if (keepAtStart) {
      await page.waitForFunction((said) => document.querySelector(said)?.textContent, SAID, {
        timeout: 60_000,
      });
    }
    await page.waitForFunction((until) => performance.now() > until, tenth + AFTER_TENTH + 300, {
      timeout: 60_000,
    });
    return {
      tenthCard: tenth,
      startTask: Math.max(0, ...(await longTasksBetween(page, 0, tenth))),
      laterTask: Math.max(0, ...(await longTasksBetween(page, tenth, tenth + AFTER_TENTH))),
    };
  } finally {
    await context.close();
  }
}

export const keepFrontBenchmark: Benchmark = {
  name: 'keep-front',
  async run({ app, browser }: BenchContext): Promise<BenchResult> {
    const load = loadavg()[0] ?? 0;
    const fast: Keeping[] = [];
    const slow: Keeping[] = [];
    const on: Start[] = [];
    const off: Start[] = [];
    for (let run = 0; run < RUNS; run++) {
      fast.push(await keepOnce(browser, app.appUrl, 1));
      slow.push(await keepOnce(browser, app.appUrl, CPU_SLOWDOWN));
      on.push(await startOnce(browser, app.appUrl, true));
      off.push(await startOnce(browser, app.appUrl, false));
    }
    const kept = [...fast, ...slow].every((keeping) => keeping.outcome.startsWith('Portada guardada'));
    const keepMs = median(fast.map((keeping) => keeping.ms));
    const keepLongest = Math.max(...slow.map((keeping) => keeping.longestTask));
    const tenthOn = median(on.map((start) => start.tenthCard));
    const tenthOff = median(off.map((start) => start.tenthCard));
    const startTask = (starts: Start[]) => median(starts.map((start) => start.startTask));
    const laterTask = (starts: Start[]) => median(starts.map((start) => start.laterTask));
    return {
      figures: [
        { label: 'load average (1 min) at start', value: load.toFixed(2) },
        { label: 'keeping at 1× (median)', value: ms(keepMs) },
        {
          label: `keeping at ${CPU_SLOWDOWN}× (median)`,
          value: ms(median(slow.map((keeping) => keeping.ms))),
        },
        { label: 'tenth card, keeping at start on / off', value: `${ms(tenthOn)} / ${ms(tenthOff)}` },
        {
          label: 'longest task before it, on / off (median)',
          value: `${ms(startTask(on))} / ${ms(startTask(off))}`,
        },
        { label: 'load average (1 min) at end', value: (loadavg()[0] ?? 0).toFixed(2) },
      ],
      targets: [
        { label: 'every keeping ends kept', limit: 'all', measured: kept ? 'all' : 'not all', met: kept },
        {
          label: 'keeping the front page at 1×',
          limit: `≤ ${ms(LIMITS.keepMs)}`,
          measured: ms(keepMs),
          met: keepMs <= LIMITS.keepMs,
        },
        {
          label: `longest task while keeping at ${CPU_SLOWDOWN}×`,
          limit: `≤ ${ms(LIMITS.longTask)}`,
          measured: ms(keepLongest),
          met: keepLongest <= LIMITS.longTask,
        },
        {
          label: 'tenth card with the keeping at start on, beside off',
          limit: `≤ ${LIMITS.startupRatio}×`,
          measured: `${(tenthOn / tenthOff).toFixed(2)}×`,
          met: tenthOn <= tenthOff * LIMITS.startupRatio,
        },
        {
          label: 'longest task before the tenth card with the keeping at start on, beside off (medians)',
          limit: `≤ off's, or ≤ ${ms(LIMITS.longTask)}`,
          measured: `${ms(startTask(on))} / ${ms(startTask(off))}`,
          met: startTask(on) <= Math.max(startTask(off), LIMITS.longTask),
        },
        {
          label: `longest task in the ${AFTER_TENTH / 1000} s after it, kept at start on beside off (medians)`,
          limit: `≤ off's, or ≤ ${ms(LIMITS.longTask)}`,
          measured: `${ms(laterTask(on))} / ${ms(laterTask(off))}`,
          met: laterTask(on) <= Math.max(laterTask(off), LIMITS.longTask),
        },
      ],
    };
  },
};
