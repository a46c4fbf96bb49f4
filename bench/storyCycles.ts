/**
 * Memory kept by reading stories: the heap after twenty story open/back cycles from the front page,
 * against the heap after one (which loads the story screen's code once and for all).
 */
import type { Page } from '@playwright/test';
import type { BenchContext, Benchmark, BenchResult } from './benchmark';
import { heapAfterCollection, mb, openThrottled, tenthCard } from './phone';
import { backFromStory, HOME_CARDS, openFirstStory } from './reader';

const CYCLES = 20;
const LIMIT_MB = 1;
/** The story screen's later stages (header picture, share bindings) run this long after its text. */
const SETTLE_MS = 600;

async function cycle(page: Page): Promise<void> {
  await openFirstStory(page);
  await page.waitForTimeout(SETTLE_MS);
  await backFromStory(page);
}

async function run({ browser, app }: BenchContext): Promise<BenchResult> {
  const { context, page, cdp } = await openThrottled(browser, HOME_CARDS);
  try {
    await page.goto(app.appUrl);
    await tenthCard(page);
    await page.waitForLoadState('networkidle');
    await cycle(page);
    const before = await heapAfterCollection(cdp);
    for (let i = 0; i < CYCLES; i += 1) await cycle(page);
    await page.waitForTimeout(1000);
    const after = await heapAfterCollection(cdp);
    const growth = after - before;
    return {
      figures: [
        { label: 'JS heap after one cycle', value: mb(before) },
        { label: `JS heap after ${CYCLES} more`, value: mb(after) },
      ],
      targets: [
        {
          label: `heap growth after ${CYCLES} story open/back cycles`,
          limit: `≤ ${LIMIT_MB} MB`,
          measured: mb(growth),
          met: growth <= LIMIT_MB * 1e6,
        },
      ],
    };
  } finally {
    await context.close();
  }
}

export const storyCyclesBenchmark: Benchmark = { name: 'story-cycles', run };
