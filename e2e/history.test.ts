/*
 * Drives the browser's history through the app and checks which screen, address, scroll position
 * and requests result. The first two tests count requests in the demo servers' log to tell a
 * screen that was loaded again from one that was kept. The rest come from a table of overlays and
 * share one course: enter a screen, open the overlay, go Back once to close it and once more to
 * reach the front page.
 */
import type { Locator, Page } from '@playwright/test';
import { type Demo, enter, expect, openApp, PHONE, recentStoryIds, test, topPage } from './fixtures';

// The browser's Back and Forward: Back closes what lies over a screen before it leaves the screen;
// Forward enters a screen gone back from again, as a reload builds it, where it was scrolled to.
test.use({ viewport: PHONE });

/**
 * Compares the whole target, query string included, so another page of the same list or another
 * search term is not counted.
 */
const requestsOf = (demo: Demo, target: string) =>
  demo.servers.requests.filter((r) => r.target === target).length;

test('Forward after Back enters the section again, its requests sent again, at the place it was left', async ({
  app,
  demo,
}) => {
  const { page } = app;
  await openApp(app);
  await enter(page, '#!/seccion_mty/');
  const rows = topPage(page).locator('.post-list-mty .card-list');
  await expect(rows).toHaveCount(10);
  // Locators look the element up anew at each use, and after Back this one would mean the front
  // page; the scroll position is therefore saved as a number while the section is on top.
  const area = topPage(page).locator('.page-content');
  await area.evaluate((el) => el.scrollTo(0, 300));
  // Read back instead of assuming 300, because the browser limits scrolling to the height of the
  // content. Zero is ruled out, as it would let the later comparison pass without any restoring.
  const left = await area.evaluate((el) => el.scrollTop);
  expect(left).toBeGreaterThan(0);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-name', 'index');
  // Waits until the section has left the page, so the rows counted after Forward cannot be those
  // of the old screen.
  await expect(page.locator('.view-main > .page')).toHaveCount(1);

  const firstPage = '/json/appsection_1046_0_9.json';
  // Counted just before Forward, so that the check for one more request measures that step alone.
  const before = requestsOf(demo, firstPage);
  await page.goForward();
  await expect(topPage(page)).toHaveAttribute('data-name', 'seccion_mty');
  expect(new URL(page.url()).hash).toBe('#!/seccion_mty/');
  await expect(topPage(page).locator('.post-list-mty .card-list')).toHaveCount(10);
  expect(requestsOf(demo, firstPage)).toBe(before + 1);
  // Polled, as the position may be put back a moment after the rows appear.
  await expect
    .poll(() =>
      topPage(page)
        .locator('.page-content')
        .evaluate((el) => el.scrollTop),
    )
    .toBe(left);
  // And Back after that Forward steps back as ever.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-name', 'index');
});

test('a search address holds its term: a reload searches again and says what for', async ({ app, demo }) => {
  const { page } = app;
  await openApp(app);
  await page.getByRole('button', { name: 'Abrir búsqueda' }).tap();
  await page.getByRole('searchbox', { name: 'Buscar noticias' }).fill('agua');
  await page.getByRole('searchbox', { name: 'Buscar noticias' }).press('Enter');
  const heading = topPage(page).getByRole('heading', { name: 'Resultados para «agua»' });
  await expect(heading).toBeVisible();
  expect(new URL(page.url()).hash).toBe('#!/search/?search=agua');
  const search = '/Xstatic/orvel/template/appfeedsearch.aspx?search=agua&intTo=0&intFrom=9&pb=777';
  await expect.poll(() => requestsOf(demo, search)).toBe(1);
  // The placeholders are cards too, but no links: count only the drawn results.
  const results = () => topPage(page).locator('.post-list-search a.card');
  await expect(results().first()).toBeVisible();
  // count() reads once without waiting, so the placeholders must be gone before the number is
  // taken as the full result.
  await expect(topPage(page).locator('.post-list-search .placeholder-card')).toHaveCount(0);
  const found = await results().count();
  expect(found).toBeGreaterThan(0);

  await page.reload();
  await expect(topPage(page).getByRole('heading', { name: 'Resultados para «agua»' })).toBeVisible();
  await expect(topPage(page).locator('.post-list-search .placeholder-card')).toHaveCount(0);
  await expect(results()).toHaveCount(found);
  // One request from the first search and one from the reload; a third would mean the search was
  // sent twice.
  expect(requestsOf(demo, search)).toBe(2);
  await expect(page.locator('dialog.orvel-preloader')).toHaveCount(0);
  // The first Back still leads to the front page under the search.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-name', 'index');
});

/**
 * One row of the table below: the screen to enter, a selector that shows it is ready, how to open
 * the overlay and how to find it. The route is a function because the photo browser needs a story
 * id that the running demo's feed lists.
 */
interface Overlay {
  name: string;
  route(demo: Demo): Promise<string>;
  /**
   * Looked up inside the screen on top and awaited before open, so the control being pressed has
   * its content behind it.
   */
  ready: string;
  open(page: Page): Promise<void>;
  shown(page: Page): Locator;
}

const OVERLAYS: Overlay[] = [
  {
    name: 'the side panel',
    route: async () => '#!/seccion_mty/',
    ready: '.post-list-mty .card',
    open: (page) => page.getByRole('button', { name: 'Abrir menú' }).tap(),
    shown: (page) => page.locator('.panel-opened'),
  },
  {
    name: 'an alert',
    route: async () => '#!/notificaciones/',
    ready: '.deleteFavorites',
    open: (page) => topPage(page).getByRole('button', { name: 'Eliminar favoritos' }).tap(),
    shown: (page) => page.getByRole('alertdialog'),
  },
  {
    name: 'the photo browser',
    route: async (demo) => `#!/post/?id=${(await recentStoryIds(demo))[0]}`,
    ready: '.story-header-picture img',
    open: (page) => topPage(page).locator('.story-header-picture').click(),
    shown: (page) => page.getByRole('dialog', { name: 'Foto ampliada' }),
  },
  {
    name: 'the date picker',
    route: async () => '#!/edicion-impresa/',
    ready: '.edition-slide',
    open: (page) => topPage(page).locator('.edition-date-field').click(),
    // The open attribute is part of the selector, so a closed dialog that stays in the document
    // counts as gone.
    shown: (page) => page.locator('dialog.date-picker[open]'),
  },
];

for (const overlay of OVERLAYS) {
  test(`Back closes ${overlay.name} before it leaves the screen`, async ({ app, demo }) => {
    const { page } = app;
    await openApp(app);
    await enter(page, await overlay.route(demo));
    const screen = topPage(page);
    // Kept as a string because the locator follows whatever screen is on top; comparing it with
    // itself later would prove nothing.
    const name = await screen.getAttribute('data-name');
    await expect(screen.locator(overlay.ready).first()).toBeVisible();
    // Taken before the overlay opens: closing it must bring back this very address.
    const address = page.url();
    await overlay.open(page);
    await expect(overlay.shown(page)).toBeVisible();
    // If the overlay had no history step of its own, this Back would leave the screen and the name
    // check below would fail.
    await page.goBack();
    await expect(overlay.shown(page)).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-name', name ?? '');
    await expect.poll(() => page.url()).toBe(address);
    // Reaching the front page now shows that the overlay left no extra step behind.
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-name', 'index');
  });
}
