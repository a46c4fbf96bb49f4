/*
 * Walks through the list screens as a reader would: in from the panel or the search box, down to
 * the end of the list, on to a story and back. Each step waits for a count or a text before the
 * next, so the tests follow the screens rather than fixed delays. The tests that succeed also
 * require an empty app log at the end. The two failing searches register a fault on the search
 * answer before the app opens, and expect the same message whether the server refuses or stays
 * silent.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, PHONE, test } from './fixtures';

// The section, opinion and search screens against the demo servers, at phone size. Their delays
// (the first page at 1000 ms, each further page 1000 ms after the scroll) are tested in the screen
// tests; here the page's clock runs fast through them.
test.use({ viewport: PHONE, fastTimers: true });

/**
 * Needs the panel closed, as the button is found by its opening label. The exact match keeps a
 * caption from also matching a longer one that contains it.
 */
async function openFromPanel(page: Page, caption: string): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page
    .getByRole('navigation', { name: 'Menú' })
    .getByRole('link', { name: caption, exact: true })
    .click();
}

/** Scrolls the top screen to its end until its spinner is gone. */
async function scrollToCap(page: Page, screen: string): Promise<void> {
  const area = page.locator(`.page[data-name="${screen}"] .infinite-scroll-content`);
  // Each further page makes the list longer and moves its end, so every round scrolls again before
  // it counts spinners. No spinner left means that no more pages will come; 20 seconds is the
  // limit for all of them together.
  await expect
    .poll(
      async () => {
        await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return area.locator('.infinite-loader').count();
      },
      { timeout: 20_000, intervals: [300] },
    )
    .toBe(0);
}

test('a section opened from the panel shows its lead stories, then pages its rows up to fifty', async ({
  app,
}) => {
  const { page } = app;
  await openApp(app);
  await openFromPanel(page, 'MTY');
  await expect(page.locator('#app-header .header-title')).toHaveText('MTY');
  const list = page.locator('.page[data-name="seccion_mty"] .post-list-mty');
  await expect(list.locator('.card-list')).toHaveCount(10);
  // Only a minimum is required, so the test does not depend on the exact number of lead stories.
  const leads = await list.locator('.card-featured').count();
  expect(leads).toBeGreaterThanOrEqual(2);
  // The lead stories, asked first, stand above the rows.
  await expect(list.locator('.card').first()).toHaveClass(/card-featured/);
  // Choosing an entry has closed the panel, and the entry of the screen now shown is disabled.
  await expect(page.getByRole('button', { name: 'Abrir menú' })).toHaveAttribute('aria-expanded', 'false');
  await expect(page.locator('[data-entry="mty"]')).toHaveClass(/disabled/);

  await scrollToCap(page, 'seccion_mty');
  await expect(list.locator('.card-list')).toHaveCount(50);
  // The link stands for the story's identity. A page loaded twice would still give fifty rows but
  // fewer than fifty different links.
  const ids = await list
    .locator('.card-list')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('href')));
  expect(new Set(ids).size).toBe(50);
  expect(app.log).toEqual([]);
});

test('the opinion screen shows the columns above the rows; a column, its related column and the arrow back', async ({
  app,
}) => {
  const { page } = app;
  await openApp(app);
  await openFromPanel(page, 'OPINIÓN');
  await expect(page.locator('#app-header .header-title')).toHaveText('OPINIÓN');
  const list = page.locator('.page[data-name="opinion"] .post-list-opinion');
  await expect(list.locator('.card-list')).toHaveCount(10);
  // Cutting at the question mark leaves the route alone: #!/post-opinion/?id=5 becomes
  // #!/post-opinion/. The comparison then proves the order too, four columns first and ten rows
  // after them.
  const kinds = await list
    .locator('.card')
    .evaluateAll((cards) => cards.map((c) => (c.getAttribute('href') ?? '').split('?')[0]));
  expect(kinds).toEqual([...Array(4).fill('#!/post-opinion/'), ...Array(10).fill('#!/post/')]);
  const portrait = list.locator('.card-band--portrait img').first();
  // The natural width is 0 until a picture has loaded, and stays 0 if it fails, so this waits for
  // a real portrait.
  await expect
    .poll(() => portrait.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);

  await scrollToCap(page, 'opinion');
  await expect(list.locator('.card-list')).toHaveCount(50);

  const first = list.locator('.card-featured').first();
  await first.scrollIntoViewIfNeeded();
  const href = await first.getAttribute('href');
  await first.click();
  // Unescaped, the question mark would make the slash before it optional and the address would
  // never match. The end anchor keeps id=5 from matching id=55.
  await expect(page).toHaveURL(new RegExp(`${(href ?? '').replace(/[?]/g, '\\?')}$`));
  // The newest screen comes last in the document. The related column below opens a second screen
  // of the same name, so a plain locator would soon match both.
  const column = page.locator('.page[data-name="post-opinion"]').last();
  await expect(column.locator('.story-title')).not.toBeEmpty();

  const related = column.locator('.story-related a.card-text').first();
  await related.scrollIntoViewIfNeeded();
  const relatedHref = await related.getAttribute('href');
  await related.click();
  await expect(page).toHaveURL(new RegExp(`${(relatedHref ?? '').replace(/[?]/g, '\\?')}$`));
  await expect(page.locator('.page[data-name="post-opinion"]')).toHaveCount(2);

  // The arrow enters the opinion screen anew, with the section id 107.
  await page.locator('#app-header').getByRole('link', { name: 'Volver' }).click();
  await expect(page.locator('#app-header .header-title')).toHaveText('OPINIÓN');
  // An earlier opinion screen may still be in the document, so only the last one is counted.
  const again = page.locator('.page[data-name="opinion"]').last().locator('.post-list-opinion');
  await expect(again.locator('.card-list')).toHaveCount(10);
  await expect(again.locator('.card-featured')).toHaveCount(4);
  expect(app.log).toEqual([]);
});

test('a search for a word of the demo content lists its stories and opens one', async ({ app, demo }) => {
  const { page } = app;
  await openApp(app);
  // The word comes from the demo data, so the search has at least one story to find. Parsing the
  // title as HTML keeps tags and entities out of it, and splitting at non-letters keeps accented
  // words whole: "El agua &amp; el mercado" gives "mercado", the first word with six letters or
  // more.
  const word = await page.evaluate(async (url) => {
    const [first] = (await (await fetch(url)).json()) as Array<{ title: string }>;
    const plain = new DOMParser().parseFromString(first.title, 'text/html').body.textContent ?? '';
    return plain.split(/[^\p{L}]+/u).find((w) => w.length >= 6) ?? '';
  }, `${demo.servers.feedStoreBase}json/appsection_1046_0_9.json`);
  // Stops here if the title has no word that long, instead of searching for nothing.
  expect(word).not.toBe('');

  await page.getByRole('button', { name: 'Abrir búsqueda' }).click();
  const input = page.getByRole('searchbox', { name: 'Buscar noticias' });
  // Typed in capitals, so finding the story must not depend on letter case.
  await input.fill(`${word.toUpperCase()}`);
  await input.press('Enter');
  await expect(page.locator('#app-header .header-title')).toHaveText('BÚSQUEDA');
  // The search screen does not offer the button that opens the search box.
  await expect(page.getByRole('button', { name: 'Abrir búsqueda' })).toHaveCount(0);
  const rows = page.locator('.page[data-name="search"] .post-list-search .card-list');
  await expect(rows.first()).toBeVisible();
  await expect(page.locator('dialog.orvel-preloader')).toHaveCount(0);
  // The box closed with the entry; it holds the emptied field.
  const field = page.locator('#search-input');
  await expect(field).toHaveValue('');
  await expect(field).toHaveAttribute('placeholder', 'Buscar...');

  const href = await rows.first().getAttribute('href');
  await rows.first().click();
  await expect(page.locator('.page.page-current[data-name="post"]')).toHaveCount(1);
  expect(page.url().endsWith(href ?? '')).toBe(true);
  await expect(page.locator('.page[data-name="post"] .story-title')).not.toBeEmpty();
  expect(app.log).toEqual([]);
});

test('a failed search tells the reader so and empties the box', async ({ app, demo }) => {
  const { page } = app;
  // Only the search answer fails; the front page still loads normally.
  demo.servers.faults.add({
    server: 'site',
    match: '/Xstatic/orvel/template/appfeedsearch.aspx*',
    fault: { kind: 'status', status: 500 },
  });
  await openApp(app);
  await page.getByRole('button', { name: 'Abrir búsqueda' }).click();
  const input = page.getByRole('searchbox', { name: 'Buscar noticias' });
  await input.fill('mercado');
  // Sent with the button here, while the other searches use Enter.
  await page.getByRole('button', { name: 'Buscar', exact: true }).click();
  await expect(
    page.locator('.post-list-search b', {
      hasText: 'No se encontraron resultados en la búsqueda, inténtalo nuevamente.',
    }),
  ).toBeVisible();
  // The waiting dialog must go after a failure too, or it would stay over the message.
  await expect(page.locator('dialog.orvel-preloader')).toHaveCount(0);
  await expect(page.locator('#search-input')).toHaveAttribute('placeholder', 'Buscar...');
});

test('a search that never answers ends after 20 s with its failure, and the modal goes', async ({
  app,
  demo,
}) => {
  const { page } = app;
  // No answer comes at all, so only the app's own time limit can end the wait.
  demo.servers.faults.add({
    server: 'site',
    match: '/Xstatic/orvel/template/appfeedsearch.aspx*',
    fault: { kind: 'hang' },
  });
  // Installed before the app opens, so that the page's timers are created on the controlled clock.
  await page.clock.install();
  await openApp(app);
  await page.getByRole('button', { name: 'Abrir búsqueda' }).click();
  const input = page.getByRole('searchbox', { name: 'Buscar noticias' });
  await input.fill('mercado');
  await input.press('Enter');
  const preloader = page.getByRole('dialog', { name: 'Buscando...' });
  await expect(preloader).toBeVisible();
  // The two steps bracket the limit: at 19 seconds the dialog must still be there, and one more
  // second makes 20, when it must go.
  await page.clock.fastForward(19_000);
  await expect(preloader).toBeVisible();
  await page.clock.fastForward(1_000);
  await expect(page.locator('dialog.orvel-preloader')).toHaveCount(0);
  await expect(
    page.locator('.post-list-search b', {
      hasText: 'No se encontraron resultados en la búsqueda, inténtalo nuevamente.',
    }),
  ).toBeVisible();
});
