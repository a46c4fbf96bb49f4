/*
 * Provokes slow, failed and empty answers on the demo servers and checks what the app shows, what
 * it asks for again and what it keeps across a reload. Faults are added before the screen that
 * meets them opens, and cleared before "Reintentar", which would otherwise run into them again.
 * The tests note the length of the servers' request log before an action, and `requestedSince`
 * returns what was sent after it. `scrollTop` and `reloadKeeps` work as a pair: the first waits
 * until the position is stored, the second reloads and expects it back.
 */
import type { Page } from '@playwright/test';
import type { FaultRule } from '../demo/faults';
import { SESSION_KEY } from '../src/navigation/stackRestore';
import { type AppPage, type Demo, expect, openApp, PHONE, recentStoryIds, test, topPage } from './fixtures';

// Loading placeholders, failure notices with "Reintentar", empty states, the front page's refresh
// and addresses that survive a reload, against the demo servers with their fault injection.
test.use({ viewport: PHONE });

/** Loads the app afresh at `address`: a new document, not a step within the one shown. */
async function coldStart(app: AppPage, address: string): Promise<void> {
  // Going straight to an address that differs only after the `#` would keep the current document,
  // so a blank page comes between.
  await app.page.goto('about:blank');
  await app.page.goto(app.appUrl + address, { waitUntil: 'load' });
}

/**
 * The screen's own requests since `from`: pictures are left out, and so is the radio frame's page,
 * which is asked for once the page is idle, whenever that comes.
 */
const requestedSince = (demo: Demo, from: number) =>
  demo.servers.requests
    .slice(from)
    .map((r) => r.target)
    .filter((target) => !target.startsWith('/demo/') && !target.endsWith('/StageRadio.html'));

/**
 * One screen's case for the shared test below: how to reach it, how to make it fail and how to
 * tell that it has loaded.
 */
interface FailingScreen {
  name: string;
  address: string;
  /** The screen's own requests, in the order it sends them; the first one fails. */
  requests: string[];
  /**
   * Limits the fault to the demo server that answers this screen's requests.
   */
  server: FaultRule['server'];
  /**
   * Matched as part of the notice, which also holds the button.
   */
  notice: string;
  /**
   * A selector that must match nothing after the failure and something after the retry.
   */
  content: string;
}

const SCREENS: FailingScreen[] = [
  {
    name: 'section',
    address: '#!/seccion_mty/',
    requests: ['/json/appsection_1046.json', '/json/appsection_1046_0_9.json'],
    server: 'feedStore',
    notice: 'No se pudo cargar esta sección.',
    content: '.post-list-mty .card-featured',
  },
  {
    name: 'opinion',
    address: '#!/opinion/?id=107',
    requests: [
      '/Xstatic/orvel/template/appfeedseccion.aspx?id=107&pb=777',
      '/Xstatic/orvel/template/appfeedseccion.aspx?id=107&pb=777&intTo=0&intFrom=9',
    ],
    server: 'site',
    notice: 'No se pudo cargar la sección de opinión.',
    content: '.post-list-opinion .card-list',
  },
  {
    name: 'radio',
    address: '#!/radio/',
    requests: ['/Xstatic/orvel/template/appfeedradio.aspx'],
    server: 'adminSite',
    notice: 'No se pudo cargar la programación.',
    content: '.radio-schedule .card',
  },
  {
    name: 'print edition',
    address: '#!/edicion-impresa/',
    requests: ['/json/appfeededicionimpresa.json'],
    server: 'feedStore',
    notice: 'No se pudieron cargar las ediciones impresas.',
    content: '.edition-slide',
  },
];

for (const screen of SCREENS) {
  test(`the ${screen.name} screen shows placeholders, then a notice; Reintentar sends its requests again`, async ({
    app,
    demo,
  }) => {
    const { page } = app;
    const [first] = screen.requests;
    // The rule names the first request's address in full, without a wildcard, so a second request
    // is not covered by it.
    demo.servers.faults.add({ server: screen.server, match: first, fault: { kind: 'status', status: 500 } });
    await coldStart(app, screen.address);
    const shown = topPage(page);
    // Waiting for the notice first matters: it shows that the load has ended, so the missing
    // content below is not just content yet to come.
    await expect(shown.locator('.load-notice')).toContainText(screen.notice);
    await expect(shown.locator(screen.content)).toHaveCount(0);
    await expect(shown).not.toHaveAttribute('aria-busy', 'true');

    // The failing rule has to go before the delay is added for the same address.
    demo.servers.faults.clear();
    // The answer waits, so the placeholders can be seen standing in for the content.
    demo.servers.faults.add({ server: screen.server, match: first, fault: { kind: 'delay', ms: 1500 } });
    // Taken before the click, so that the retry's first request is already counted.
    const from = demo.servers.requests.length;
    await shown.getByRole('button', { name: 'Reintentar' }).click();
    await expect(shown.locator('.load-notice')).toHaveCount(0);
    // This and the placeholders have to be seen within the 1.5 s delay; the content then ends
    // both.
    await expect(shown).toHaveAttribute('aria-busy', 'true');
    await expect(shown.locator('.load-placeholders[aria-hidden="true"]').first()).toBeVisible();
    await expect(shown.locator(screen.content).first()).toBeVisible();
    await expect(shown.locator('.load-placeholders')).toHaveCount(0);
    await expect(shown).not.toHaveAttribute('aria-busy', 'true');
    // Compares the whole list in order, so a missing, repeated or additional request fails too.
    expect(requestedSince(demo, from)).toEqual(screen.requests);
  });
}

test('the placeholders sweep by transform alone, which the compositor runs without the main thread', async ({
  app,
  demo,
}) => {
  const { page } = app;
  for (const match of ['/json/apphome_mosaic.json', '/json/apphomerecientes_0_10.json'])
    demo.servers.faults.add({ match, fault: { kind: 'delay', ms: 3000 } });
  // Not until "load": the page's preloads of those two answers hold that back.
  await page.goto(app.appUrl, { waitUntil: 'commit' });
  await expect(page.locator('.load-placeholders').first()).toBeVisible();
  const animated = await page.evaluate(() =>
    document.getAnimations().flatMap((animation) => {
      // An animation can have no effect, and others on the page are no concern here: only those on
      // or inside a placeholder count.
      const effect = animation.effect as KeyframeEffect | null;
      if (!effect?.target?.closest('.load-placeholders')) return [];
      // `getKeyframes` mixes CSS properties with its own bookkeeping keys. Without those, two
      // frames that both set `transform` give `transform`; a frame that also set `opacity` would
      // give `transform,opacity` and fail the comparison.
      const properties = effect
        .getKeyframes()
        .flatMap((frame) => Object.keys(frame))
        .filter((key) => !['offset', 'computedOffset', 'easing', 'composite'].includes(key));
      // `flatMap` removes one level of array, so each matching animation adds one string.
      return [[...new Set(properties)].join(',')];
    }),
  );
  expect(animated.length).toBeGreaterThan(0);
  expect([...new Set(animated)]).toEqual(['transform']);
});

test('a story that cannot load says so; Reintentar asks for it again and fills the page', async ({
  app,
  demo,
}) => {
  const { page } = app;
  const [id] = await recentStoryIds(demo);
  const story = `/app/node_orvel/${id}`;
  // The server answers, but with a body that cannot be parsed, a different path from an error
  // status.
  demo.servers.faults.add({ server: 'site', match: story, fault: { kind: 'not-json' } });
  await coldStart(app, `#!/post/?id=${id}`);
  const shown = topPage(page);
  await expect(shown.locator('.load-notice')).toContainText('No se pudo cargar la nota.');
  // Compares the whole log: the failure is reported once and nothing else is written.
  await expect.poll(() => app.log).toEqual([`Error during the load of the main of the note ${id}`]);
  demo.servers.faults.clear();
  const from = demo.servers.requests.length;
  await shown.getByRole('button', { name: 'Reintentar' }).click();
  await expect(shown.locator('.story-title h1')).not.toBeEmpty();
  await expect(shown.locator('.load-notice, .load-placeholders')).toHaveCount(0);
  expect(requestedSince(demo, from)).toEqual([story]);
});

test('a failed front page says so over the mosaic; Reintentar sends the two requests again', async ({
  app,
  demo,
}) => {
  const { page } = app;
  // Only the mosaic fails. The ten cards expected below show that the list of recent stories does
  // not depend on it.
  demo.servers.faults.add({ match: '/json/apphome_mosaic.json', fault: { kind: 'status', status: 503 } });
  await openApp(app);
  const home = page.locator('.page[data-name="index"]');
  await expect(home.locator('.mosaic-carousel .load-notice')).toContainText('No se pudo cargar la portada.');
  await expect(home.locator('.post-list-index .card')).toHaveCount(10);
  demo.servers.faults.clear();
  const from = demo.servers.requests.length;
  await home.getByRole('button', { name: 'Reintentar' }).click();
  await expect(home.locator('.mosaic-home .mosaic-slide')).toHaveCount(6);
  await expect(home.locator('.post-list-index .card')).toHaveCount(10);
  // Both requests go out again, although just one had failed.
  expect(requestedSince(demo, from).filter((t) => t.startsWith('/json/'))).toEqual([
    '/json/apphome_mosaic.json',
    '/json/apphomerecientes_0_10.json',
  ]);
});

test('a page that fails while paging shows the notice in place of the spinner; Reintentar asks for it again', async ({
  app,
  demo,
}) => {
  const { page } = app;
  // Offset 10, ten stories: the second page of the list.
  const failing = '/json/apphomerecientes_10_10.json';
  demo.servers.faults.add({ match: failing, fault: { kind: 'status', status: 500 } });
  await openApp(app);
  const home = page.locator('.page[data-name="index"]');
  const list = home.locator('.post-list-index');
  // The first page has to be in place before scrolling, or the bottom of the area would not be the
  // end of the list.
  await expect(list.locator('.card')).toHaveCount(10);
  await home.locator('.page-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(home.locator('.load-notice')).toContainText('No se pudieron cargar más noticias.');
  await expect(home.locator('.infinite-loader')).toBeHidden();
  expect(app.log).toContain('Error during the call of the infinite scroll on the home page');
  demo.servers.faults.clear();
  const from = demo.servers.requests.length;
  await home.getByRole('button', { name: 'Reintentar' }).click();
  await expect(list.locator('.card')).toHaveCount(20);
  // Only the failed page is asked for again; the first ten cards stay and the retry brings the
  // list to 20.
  expect(requestedSince(demo, from).filter((t) => t.startsWith('/json/'))).toEqual([failing]);
  await expect(home.locator('.load-notice')).toHaveCount(0);
});

test('empty answers say so: a search without results, no favourites, no print edition', async ({
  app,
  demo,
}) => {
  const { page } = app;
  await openApp(app);
  await page.locator('#app-header .header-search').click();
  await page.locator('#search-input').fill('zzqxj');
  await page.locator('#search-input').press('Enter');
  await expect(topPage(page).locator('.search-empty')).toHaveText('No hay resultados para «zzqxj».');

  await coldStart(app, '#!/favoritos/');
  await expect(topPage(page).locator('.favorites-hint')).toContainText('toca el corazón');

  // An empty list is a valid answer, so the screen must show its empty state and not the failure
  // notice.
  demo.servers.faults.add({ match: '/json/appfeededicionimpresa.json', fault: { kind: 'body', body: [] } });
  await coldStart(app, '#!/edicion-impresa/');
  await expect(topPage(page).locator('.edition-empty')).toHaveText('No hay ediciones impresas disponibles.');
});

test('pulling the front page down, or Actualizar, sends its two requests again and replaces its lists', async ({
  app,
  demo,
}) => {
  const { page } = app;
  await openApp(app);
  const home = page.locator('.page[data-name="index"]');
  await expect(home.locator('.post-list-index .card')).toHaveCount(10);
  await expect(home.locator('.mosaic-home .mosaic-slide')).toHaveCount(6);

  // Both refreshes are counted from this one mark, hence two requests after the pull and four
  // after the button.
  const from = demo.servers.requests.length;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] });
  await touch('touchStart', 330);
  // Twelve moves of 20 px or less take the finger from 330 to 560, 230 px down.
  for (let y = 340; y <= 560; y += 20) await touch('touchMove', y);
  await touch('touchEnd', 560);
  await expect(home.locator('.mosaic-home .mosaic-slide')).toHaveCount(6);
  await expect(home.locator('.post-list-index .card')).toHaveCount(10);
  const sent = () => requestedSince(demo, from).filter((t) => t.startsWith('/json/'));
  // The lists counted above had the same sizes before the pull, so it is the request log that
  // shows a refresh took place.
  await expect.poll(sent).toEqual(['/json/apphome_mosaic.json', '/json/apphomerecientes_0_10.json']);

  const refresh = home.getByRole('button', { name: 'Actualizar' });
  // Tabs on until the button has focus, twelve times at most; if it cannot be reached, the
  // expectation after the loop fails.
  for (
    let tabs = 0;
    tabs < 12 && !(await refresh.evaluate((el) => el === document.activeElement));
    tabs += 1
  ) {
    await page.keyboard.press('Tab');
  }
  await expect(refresh).toBeFocused();
  await expect(refresh).toBeVisible();
  await page.keyboard.press('Enter');
  // The two requests of the pull plus two for the button.
  await expect.poll(() => sent().length).toBe(4);
  await expect(home.locator('.post-list-index .card')).toHaveCount(10);
});

/** Scrolls the top screen's area down by `y` and waits until the position is kept. */
async function scrollTop(page: Page, y: number): Promise<number> {
  const area = topPage(page).locator('.page-content');
  // The browser stops at the end of the content, so the position actually reached is read back and
  // used from here on.
  await area.evaluate((el, to) => el.scrollTo(0, to), y);
  const scrolled = await area.evaluate((el) => el.scrollTop);
  // The app stores its stack in the session storage as an array with the top screen last.
  // Reloading before the new position is in it would restore an older one. With nothing stored the
  // result is undefined, and the poll goes on.
  await expect
    .poll(() =>
      page.evaluate((key) => {
        const kept = JSON.parse(sessionStorage.getItem(key) ?? '[]') as { scroll?: number }[];
        return kept.at(-1)?.scroll;
      }, SESSION_KEY),
    )
    .toBe(scrolled);
  return scrolled;
}

async function reloadKeeps(app: AppPage, name: string, y: number): Promise<void> {
  const { page } = app;
  const before = await scrollTop(page, y);
  // Makes sure the screen really was scrolled; near the top, a lost position could not be told
  // from a kept one.
  expect(before).toBeGreaterThan(100);
  const address = page.url();
  await page.reload({ waitUntil: 'load' });
  expect(page.url()).toBe(address);
  await expect(topPage(page)).toHaveAttribute('data-name', name);
  // The position can come back only once there is enough content to scroll, so it is polled for up
  // to 8 s. Up to 2 px may be lost: after 600, anything above 598 passes.
  await expect
    .poll(
      () =>
        topPage(page)
          .locator('.page-content')
          .evaluate((el) => el.scrollTop),
      { timeout: 8000 },
    )
    .toBeGreaterThan(before - 2);
}

test('a reload keeps the story, the section, the search and the favourites open, scrolled, with Back below', async ({
  app,
  demo,
}) => {
  const { page } = app;
  const [id] = await recentStoryIds(demo);
  await openApp(app);
  // Front page → MTY → a story of it → the story's heart, and then search and favourites.
  await page.locator('#app-header .header-panel').click();
  await page.locator('#side-panel [data-entry="mty"]').click();
  // The rows must be there first, as they give the area its height.
  await expect(topPage(page).locator('.post-list-mty .card-list')).toHaveCount(10);
  await reloadKeeps(app, 'seccion_mty', 600);

  // The sixth row, opened from the section just reloaded, so the story lies on a restored screen.
  await topPage(page).locator('.post-list-mty .card-list').nth(5).click();
  await expect(topPage(page).locator('.story-title h1')).not.toBeEmpty();
  await reloadKeeps(app, 'post', 300);
  // Two steps back through section and front page show that the screens below were restored as
  // well, not only the one in sight.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-name', 'seccion_mty');
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-name', 'index');

  await coldStart(app, `#!/post/?id=${id}`);
  await topPage(page).locator('.share-button--favorite').click();
  // Adding a favourite opens an alert, which has to be dismissed before the header is used.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Aceptar' }).click();
  await page.locator('#app-header .header-search').click();
  await page.locator('#search-input').fill('');
  await page.locator('#search-input').press('Enter');
  await expect(topPage(page).locator('.post-list-search .card')).toHaveCount(10);
  await reloadKeeps(app, 'search', 250);
  await expect(topPage(page).locator('.post-list-search .card')).toHaveCount(10);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-name', 'post');

  await page.locator('#app-header .header-panel').click();
  await page.locator('#side-panel [data-entry="favoritos"]').click();
  await expect(topPage(page).locator('.favorite-card')).toHaveCount(1);
  // Reloaded directly: `reloadKeeps` requires more than 100 px of scrolling, which a single card
  // need not offer.
  await page.reload({ waitUntil: 'load' });
  await expect(topPage(page)).toHaveAttribute('data-name', 'favoritos');
  await expect(topPage(page).locator('.favorite-card')).toHaveCount(1);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-name', 'post');
  // Other log lines are allowed; only those that begin with `Error` would fail the test.
  expect(app.log.filter((line) => line.startsWith('Error'))).toEqual([]);
});

test('a cold start at a story address opens it above the front page; a bad address opens the front page', async ({
  app,
  demo,
}) => {
  const { page } = app;
  const [id] = await recentStoryIds(demo);
  await coldStart(app, `#!/post/?id=${id}`);
  await expect(topPage(page)).toHaveAttribute('data-name', 'post');
  await expect(topPage(page).locator('.story-title h1')).not.toBeEmpty();
  // Back stays inside the app, though this document was opened at the story's address and the
  // front page had not been visited in it.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-name', 'index');
  await expect(page.locator('.page[data-name="index"] .post-list-index .card')).toHaveCount(10);

  // In turn: an unknown screen, an id that is not all digits, an id left blank, and a reader
  // address with a `javascript:` scheme.
  for (const address of [
    '#!/nada/',
    '#!/post/?id=12abc',
    '#!/post-opinion/?id=',
    '#!/reader-e-i/?url=javascript:1',
  ]) {
    await coldStart(app, address);
    // One screen only: the front page replaces the refused address instead of lying beneath a
    // second screen.
    await expect(page.locator('.view-main > .page')).toHaveCount(1);
    await expect(topPage(page)).toHaveAttribute('data-name', 'index');
    // The refused address is gone from the URL too, so a reload would not try it again.
    expect(new URL(page.url()).hash).toBe('');
  }
});

test('a section whose first load fails puts its spinner away with the notice; Reintentar brings both back', async ({
  app,
  demo,
}) => {
  const { page } = app;
  // The wildcard covers both of the section's requests, which is why the log is expected to hold
  // two error lines.
  demo.servers.faults.add({ match: '/json/appsection_1046*', fault: { kind: 'status', status: 500 } });
  await coldStart(app, '#!/seccion_mty/');
  const shown = topPage(page);
  await expect(shown.locator('.load-notice')).toContainText('No se pudo cargar esta sección.');
  await expect.poll(() => app.log.filter((line) => line === 'Error with the ajax call').length).toBe(2);
  await expect(shown.locator('.infinite-loader')).toBeHidden();
  demo.servers.faults.clear();
  await shown.getByRole('button', { name: 'Reintentar' }).click();
  await expect(shown.locator('.post-list-mty .card-list')).toHaveCount(10);
  // With ten rows loaded the spinner returns, ready for the next page.
  await expect(shown.locator('.infinite-loader')).toBeVisible();
});
