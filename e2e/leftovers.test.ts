import type { CDPSession, Page } from '@playwright/test';
import { enter, expect, openApp, PHONE, test } from './fixtures';

test.use({ viewport: PHONE });

interface Counts {
  /** Elements in the document. */
  elements: number;
  frames: number;
  /** Nodes alive after a garbage collection, in the document or not. */
  nodes: number;
  listeners: number;
}

async function counts(page: Page, cdp: CDPSession): Promise<Counts> {
  await cdp.send('HeapProfiler.collectGarbage');
  const live = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  const [elements, frames] = await page.evaluate(() => [
    document.querySelectorAll('*').length,
    window.frames.length,
  ]);
  return { elements, frames, nodes: live.nodes, listeners: live.jsEventListeners };
}

/**
 * The counts once two readings a second apart agree: a screen that has just left may still be
 * held for a moment by what it had in flight (a picture on its way), and is not what is measured.
 */
async function settledCounts(page: Page, cdp: CDPSession): Promise<Counts> {
  let last = await counts(page, cdp);
  for (let tries = 0; tries < 10; tries += 1) {
    await page.waitForTimeout(1000);
    const now = await counts(page, cdp);
    const same =
      now.elements === last.elements && now.frames === last.frames && now.listeners === last.listeners;
    if (same && Math.abs(now.nodes - last.nodes) < 40) return now;
    last = now;
  }
  return last;
}

/**
 * Enters a route through a link, as the panel's entries and the header's logo do (going back
 * leaves the panel entry that led here disabled), waits for the screen to fill, and goes back.
 */
async function visit(page: Page, route: string, filled: string): Promise<void> {
  const pages = await page.locator('.view-main > .page').count();
  await enter(page, route);
  await expect(page.locator(filled).last()).toBeVisible();
  await page.goBack();
  await expect(page.locator('.view-main > .page')).toHaveCount(pages);
}

const SCREENS = [
  { route: '#!/index/', filled: '.page[data-name="index"] .post-list-index > .card:nth-child(10)' },
  { route: '#!/edicion-impresa/', filled: '.page[data-name="edicion-impresa"] .edition-dots button' },
];

for (const { route, filled } of SCREENS) {
  test(`entering ${route} and going back leaves no nodes, listeners or frames behind`, async ({ app }) => {
    const { page } = app;
    await openApp(app);
    await expect(page.locator('.mosaic-dots button')).toHaveCount(6);
    // A section first enables PORTADA; the first visit loads what every later one shares.
    await page.locator('#app-header .header-panel').click();
    await page.locator('[data-entry="mty"]').click();
    await expect(page.locator('.page[data-name="seccion_mty"]')).toHaveCount(1);
    await visit(page, route, filled);
    const cdp = await page.context().newCDPSession(page);
    const before = await settledCounts(page, cdp);
    for (let i = 0; i < 3; i += 1) await visit(page, route, filled);
    // What a visit still has in flight (a page of the list, say) goes once it has answered.
    await expect
      .poll(async () => {
        const after = await counts(page, cdp);
        // One visit builds hundreds of nodes; a few come and go with the browser's own caches.
        return { ...after, nodes: Math.abs(after.nodes - before.nodes) < 40 };
      })
      .toEqual({ ...before, nodes: true });
  });
}

test('searching and going back leaves no listener, frame or element, and not even one node per visit, behind', async ({
  app,
}) => {
  const { page } = app;
  await openApp(app);
  await expect(page.locator('.mosaic-dots button')).toHaveCount(6);
  const cdp = await page.context().newCDPSession(page);
  /** Typed, as a reader does: the browser keeps an undo history of what is typed into a field. */
  const search = async (): Promise<void> => {
    await page.getByRole('button', { name: 'Abrir búsqueda' }).click();
    const input = page.getByRole('searchbox', { name: 'Buscar noticias' });
    await input.pressSequentially('monterrey');
    await input.press('Enter');
    await expect(page.locator('.page[data-name="search"] .post-list-search > .card').first()).toBeVisible();
    await expect(page.locator('dialog.orvel-preloader')).toHaveCount(0);
    await page.goBack();
    await expect(page.locator('.page[data-name="search"]')).toHaveCount(0);
  };
  /** The fewest live nodes of a few readings: the browser's own caches only ever add for a moment. */
  const liveNodes = async (): Promise<number> => {
    const readings: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      await cdp.send('HeapProfiler.collectGarbage');
      readings.push(((await cdp.send('Memory.getDOMCounters')) as { nodes: number }).nodes);
      await page.waitForTimeout(200);
    }
    return Math.min(...readings);
  };
  await search();
  const before = { ...(await settledCounts(page, cdp)), nodes: await liveNodes() };
  const visits = 12;
  for (let i = 0; i < visits; i += 1) await search();
  const after = { ...(await settledCounts(page, cdp)), nodes: await liveNodes() };
  expect({ ...after, nodes: after.nodes < before.nodes + visits / 2 }).toEqual({ ...before, nodes: true });
});
