/*
 * Drives the app through its screens and overlays and runs axe-core on each, at three viewport
 * sizes in light and dark. One walk visits them in a fixed order, and its checks add to a shared
 * list instead of failing, so that a single run reports its findings together. The order carries
 * state: the favourites are audited while empty, then a story is added and they are audited again.
 * A separate test opens the app with reduced motion and checks that chosen elements have no
 * transition, animation or smooth scrolling.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import {
  type AppPage,
  type Demo,
  enter,
  expect,
  openApp,
  PHONE,
  PHONE_SMALL,
  settle,
  TABLET,
  test,
} from './fixtures';

// axe-core on every screen and overlay of the app, at phone and tablet widths, light and dark.
// The page's clock is held: each step runs the screens' timers forward instead of waiting them out.

interface Found {
  /**
   * The step of the walk at which the problem was seen, since one list covers the whole walk.
   */
  where: string;
  rule: string;
  impact: string;
  targets: string[];
}

/**
 * Fetches from the test process, not from the page, so it works before the app is open.
 */
async function json<T>(url: string): Promise<T> {
  return (await (await fetch(url)).json()) as T;
}

/** A story whose body holds every kind of block. */
async function storyWithEveryBlock({ servers }: Demo): Promise<string> {
  const ids: string[] = [];
  // Three pages of ten, so up to 30 stories are candidates, in feed order.
  for (const offset of [0, 10, 20]) {
    const page = await json<{ nid: number | string }[]>(
      `${servers.feedStoreBase}json/apphomerecientes_${offset}_10.json`,
    );
    ids.push(...page.map(({ nid }) => String(nid)));
  }
  for (const id of ids) {
    const story = await json<{ content: { content: unknown }[] }>(`${servers.siteBase}app/node_orvel/${id}`);
    // A block's kind is "text" when its content is a string, otherwise the first key of the
    // object: a block holding { url: ... } counts as "url".
    const kinds = new Set(
      story.content.map(({ content }) =>
        typeof content === 'string' ? 'text' : Object.keys(content as object)[0],
      ),
    );
    if (['text', 'url', 'code', 'cita'].every((kind) => kinds.has(kind))) return id;
  }
  // Fails here rather than let the story audit pass without having seen some kind of block.
  throw new Error('No demo story with every kind of block');
}

/**
 * Finds a screen by name only while it is the current one and not under another, so a step cannot
 * settle on a screen left beneath.
 */
const top = (page: Page, name: string): Locator =>
  page.locator(`.page.page-current:not(.page-under)[data-name="${name}"]`);

/** Controls whose size no design fixes: each must be at least 44 × 44. */
async function measure(where: string, controls: Locator, found: Found[]): Promise<void> {
  // Elements of zero width are taken as not shown and skipped. The limit of 43.5 allows for
  // fractional layout: 43.6 passes, 43.4 is reported as 43. Nothing here waits, and a locator
  // without matches adds no finding, so the screen must be settled first.
  const boxes = await controls.evaluateAll((els) =>
    els
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.width < 43.5 || box.height < 43.5))
      .map(({ el, box }) => `${el.className} ${Math.round(box.width)}×${Math.round(box.height)}`),
  );
  if (boxes.length) found.push({ where, rule: 'target-44', impact: 'serious', targets: boxes });
}

async function audit(page: Page, where: string, found: Found[]): Promise<void> {
  const result = await new AxeBuilder({ page }).analyze();
  for (const violation of result.violations) {
    // Minor and moderate violations are left out on purpose of the test's promise, which covers
    // serious and critical ones.
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    found.push({
      where,
      rule: violation.id,
      impact: violation.impact,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    });
  }
}

async function walk(app: AppPage, demo: Demo, found: Found[]): Promise<void> {
  const { page } = app;
  const story = await storyWithEveryBlock(demo);
  // Must precede openApp(), so that timers set while the app loads already belong to the clock
  // that runFor() drives.
  await page.clock.install();
  await openApp(app);
  await settle(page, page.locator('.post-list-index > .card:nth-child(10)'));
  await audit(page, 'front page', found);

  await page.getByRole('button', { name: 'Abrir menú' }).click();
  // Gives the opening panel half a second of page time, so that it is not audited halfway.
  await page.clock.runFor(500);
  await audit(page, 'open panel', found);
  await measure('open panel', page.locator('#side-panel .panel-entry'), found);
  await page.keyboard.press('Escape');

  await enter(page, '#!/seccion_mty/');
  await settle(page, top(page, 'seccion_mty').locator('.card-list'));
  await audit(page, 'section', found);

  await enter(page, '#!/opinion/?id=107');
  await settle(page, top(page, 'opinion').locator('.card-list'));
  await audit(page, 'opinion', found);

  // Takes the address from the first column in the list on screen, so no column id is fixed here.
  const column = await top(page, 'opinion')
    .locator('a[href^="#!/post-opinion/"]')
    .first()
    .getAttribute('href');
  await enter(page, column ?? '');
  await settle(page, top(page, 'post-opinion').locator('.story-title h1'));
  await audit(page, 'column', found);

  await enter(page, `#!/post/?id=${story}`);
  await settle(page, top(page, 'post').locator('.story-header-picture'));
  await audit(page, 'story', found);
  await page.locator('.story-header-picture').click();
  await settle(page, page.locator('dialog.photo-browser[open]'));
  await audit(page, 'photo browser', found);
  await page.keyboard.press('Escape');
  await page.clock.runFor(500);

  // This visit has to come before the story is marked below, or the empty state could not be seen.
  await enter(page, '#!/favoritos/');
  await settle(page, top(page, 'favoritos').locator('.post-list-total-favs:not(:empty)'));
  await audit(page, 'favourites, empty', found);
  // Returns to the story, whose favourites button is needed next.
  await page.goBack();
  await page.clock.runFor(500);
  await top(page, 'post')
    .getByRole('button', { name: /favoritos/ })
    .click();
  await settle(page, page.locator('dialog.orvel-alert[open]'));
  await audit(page, 'open alert', found);
  // The alert is accepted before moving on, and the list should now hold the card that the next
  // step waits for.
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await enter(page, '#!/favoritos/');
  await settle(page, top(page, 'favoritos').locator('.favorite-card'));
  await audit(page, 'favourites with cards', found);
  await measure('favourites with cards', page.locator('.favorite-delete'), found);

  // Each row holds the search term, the selector that shows its outcome is on screen, and the
  // label for findings. The second term is nonsense, so only the search screen itself can be
  // awaited, not a card.
  for (const [term, ready, where] of [
    ['agua', '.post-list-search > .card', 'search with results'],
    ['zzqqxxw', '.page[data-name="search"]:last-of-type:not(.page-under)', 'search without results'],
  ] as const) {
    // More than one button may carry this name, and Playwright refuses to click a locator with
    // several matches.
    await page.getByRole('button', { name: 'Abrir búsqueda' }).first().click();
    await measure('search box', page.locator('#search-box input, #search-box button'), found);
    await page.getByRole('searchbox', { name: 'Buscar noticias' }).fill(term);
    await page.keyboard.press('Enter');
    await settle(page, page.locator(ready));
    // Without this, axe could audit the loading dialog in place of the results.
    await expect(page.locator('dialog.orvel-preloader')).toHaveCount(0);
    await audit(page, where, found);
    // Goes back so that the second term starts from the same screen as the first.
    await page.goBack();
    await page.clock.runFor(500);
  }

  await enter(page, '#!/notificaciones/');
  // The screen behind this route is named configuracion, not notificaciones.
  await settle(page, top(page, 'configuracion').locator('.deleteFavorites'));
  await audit(page, 'settings', found);
  await measure('settings', page.locator('.deleteFavorites'), found);

  await enter(page, '#!/radio/');
  await settle(page, top(page, 'radio').locator('.card'));
  await audit(page, 'radio', found);

  await enter(page, '#!/edicion-impresa/');
  await settle(page, top(page, 'edicion-impresa').locator('.edition-slide'));
  await audit(page, 'print edition', found);
  await measure(
    'print edition',
    top(page, 'edicion-impresa').locator('.carousel-prev, .carousel-next'),
    found,
  );
  await top(page, 'edicion-impresa').locator('.edition-date-field').click();
  await settle(page, page.locator('dialog.date-picker[open]'));
  await audit(page, 'open calendar', found);
  await measure('open calendar', page.locator('dialog.date-picker button'), found);
  await page.keyboard.press('Escape');
  await top(page, 'edicion-impresa').locator('.edition-slide-link').first().click();
  await settle(page, top(page, 'edicion-impresa-reader').locator('iframe'));
  // The frame's presence is not enough to start the audit; 4.6 seconds of page time pass first, so
  // timers due by then have fired.
  await page.clock.runFor(4600);
  await audit(page, 'edition reader', found);
}

const WIDTHS = [PHONE_SMALL, PHONE, TABLET];
const SCHEMES = ['light', 'dark'] as const;

// Three sizes by two colour schemes make six tests, each with its own walk.
for (const viewport of WIDTHS) {
  for (const colorScheme of SCHEMES) {
    test.describe(`${viewport.width} wide, ${colorScheme}`, () => {
      test.use({ viewport, colorScheme });
      test('no serious or critical axe violation and no target under 44 × 44 on any screen or overlay', async ({
        app,
        demo,
      }) => {
        // One walk makes 17 axe runs, far more than the usual time limit of a test is meant for.
        test.setTimeout(180_000);
        const found: Found[] = [];
        await walk(app, demo, found);
        // Comparing the list itself, not its length, prints each finding with its screen and
        // targets on failure.
        expect(found).toEqual([]);
      });
    });
  }
}

test.describe('reduced motion', () => {
  test.use({ viewport: PHONE, reducedMotion: 'reduce' });
  test('screens, search box, bubble, panel and carousel change without animation', async ({ app }) => {
    const { page } = app;
    await openApp(app);
    await expect(page.locator('.mosaic-home .mosaic-slide').first()).toBeVisible();
    await page.getByRole('button', { name: 'Abrir búsqueda' }).click();
    // Opened along with the search box, so that the styles are read while both are in use.
    await page.getByRole('button', { name: 'Accesos directos' }).click();
    const moving = await page.evaluate(() =>
      [
        '#view-main',
        '.view-main > .page',
        '#side-panel',
        '#search-box',
        '.nav-bubble__radio',
        '.nav-bubble__print',
        '.mosaic-home',
      ].flatMap((selector) => {
        // A selector that matches nothing makes getComputedStyle throw, so a renamed element fails
        // the test instead of passing unseen.
        const style = getComputedStyle(document.querySelector(selector) as Element);
        // Both properties can be comma lists. "0.2s, 0s" with an animation of "0s" splits into
        // three parts, and the 0.2 alone is enough to count as moving.
        const durations = `${style.transitionDuration},${style.animationDuration}`.split(',');
        const moves = durations.some((d) => Number.parseFloat(d) > 0) || style.scrollBehavior === 'smooth';
        return moves ? [`${selector}: ${style.transitionDuration} ${style.scrollBehavior}`] : [];
      }),
    );
    expect(moving).toEqual([]);
  });
});
