/**
 * What a reader does in the app, for the benchmarks: the screens they reach and how, named once
 * here so that a change of markup is one edit.
 */
import type { Page } from '@playwright/test';
import { waitForCount, waitForNone } from './phone';

/** The front page's recent list, within its screen. */
export const RECENT_CARDS = '.post-list-index > .card';
/** The cards the start-up figures wait for. */
export const HOME_CARDS = `.page[data-name="index"] ${RECENT_CARDS}`;
const SPINNER = '.infinite-loader';

const screen = (name: string): string => `.page[data-name="${name}"]`;

/** Scrolls the screen under the middle of the viewport to its end, as a finger or wheel does. */
async function scrollToEnd(page: Page): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 375, height: 667 };
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  await page.mouse.wheel(0, 100_000);
}

/**
 * Pages `cards` of the screen `name` until it holds `count` of them and its spinner is gone,
 * scrolling to the end once more after every page that arrives.
 */
export async function pageToCap(page: Page, name: string, cards: string, count: number): Promise<void> {
  const all = `${screen(name)} ${cards}`;
  // Counted by the page's own query: a Playwright locator runs its selector engine in the page, a
  // long task of the benchmark's own inside the window it judges.
  let held = await page.evaluate((selector) => document.querySelectorAll(selector).length, all);
  while (held < count) {
    const next = Math.min(count, held + 10);
    const arrived = page.evaluate(waitForCount, [all, next] as const);
    await scrollToEnd(page);
    await arrived;
    held = next;
  }
  const spinnerGone = page.evaluate(waitForNone, `${screen(name)} ${SPINNER}`);
  await scrollToEnd(page);
  await spinnerGone;
}

/** Opens a section from the side panel and waits for its first ten rows. */
export async function openSection(page: Page, caption: string, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page
    .getByRole('navigation', { name: 'Menú' })
    .getByRole('link', { name: caption, exact: true })
    .click();
  await page.evaluate(waitForCount, [`${screen(name)} .card-list`, 10] as const);
}

/** Opens the first story of the front page's recent list and waits until its text stands. */
export async function openFirstStory(page: Page): Promise<void> {
  await page.locator(HOME_CARDS).first().click();
  await page.locator(`${screen('post')} .story-title:not(:empty)`).waitFor();
}

/** Goes back with the header's arrow and waits until the story screen has left the stack. */
export async function backFromStory(page: Page): Promise<void> {
  await page.locator('#app-header').getByRole('link', { name: 'Volver' }).click();
  await page.locator(screen('post')).waitFor({ state: 'detached' });
}
