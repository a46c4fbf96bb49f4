/*
 * Drives the app through its screens in a browser, once per combination of viewport, colour scheme
 * and text size, and gathers what is wrong with each. `walk` opens the screens in turn and calls
 * `look` and `measure`, which push into one shared `found` array instead of throwing, so a single
 * run reports the faults of all the steps it reached. The test then expects that array to be empty
 * and the number of distinct step names to be 20. The steps depend on their order: several go back
 * in history to a screen an earlier step opened, and faults added on the way stay in force until
 * the end.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import {
  type AppPage,
  type Demo,
  demoJson,
  enter,
  expect,
  openApp,
  PHONE,
  PHONE_SMALL,
  settle,
  TABLET,
  test,
} from './fixtures';
import { unreadable } from './readable';

// Every screen and overlay of the app at phone and tablet widths, light and dark, at the default
// text size and at the largest the app offers: axe-core finds nothing, every text is whole and in
// sight, every control whose size no design fixes is 44 × 44. One walk per case, in one page, with
// the page's clock held: each step runs the screens' timers forward instead of waiting them out.

interface Found {
  /**
   * The step's name, which tells a reader of the failure output which screen to open.
   */
  where: string;
  /**
   * An axe rule with its impact, or one of this suite's own: `target-44`, `readable`, `fits the
   * screen`.
   */
  rule: string;
  targets: string[];
}

/** A story whose body holds every kind of block. */
async function storyWithEveryBlock({ servers }: Demo): Promise<string> {
  // Three feed pages of ten give up to 30 candidates. A `nid` can be a number or a string, so it
  // is turned into a string before use.
  const ids: string[] = [];
  for (const offset of [0, 10, 20]) {
    const page = await demoJson<{ nid: number | string }[]>(
      `${servers.feedStoreBase}json/apphomerecientes_${offset}_10.json`,
    );
    ids.push(...page.map(({ nid }) => String(nid)));
  }
  // Stories are asked for one after another, and the search stops at the first that fits.
  for (const id of ids) {
    const story = await demoJson<{ content: { content: unknown }[] }>(
      `${servers.siteBase}app/node_orvel/${id}`,
    );
    // A block is either a bare string, counted as `text`, or an object whose first key names its
    // kind: `{ url: … }` counts as `url`.
    const kinds = new Set(
      story.content.map(({ content }) =>
        typeof content === 'string' ? 'text' : Object.keys(content as object)[0],
      ),
    );
    if (['text', 'url', 'code', 'cita'].every((kind) => kinds.has(kind))) return id;
  }
  // Failing here is clearer than walking on with a story that leaves some block styles unchecked.
  throw new Error('No demo story with every kind of block');
}

/**
 * Covered screens can remain in the document, so the name alone is not enough: the screen must
 * also be current and not lie under another.
 */
const top = (page: Page, name: string): Locator =>
  page.locator(`.page.page-current:not(.page-under)[data-name="${name}"]`);

/**
 * These selectors limit only the `unreadable` check; axe analyses the whole page whichever roots
 * are passed.
 */
const SCREEN = ['#app-header', '#app .view-main > .page:last-of-type'];
const OVERLAY = ['dialog[open]'];

/** Controls whose size no design fixes: each must be at least 44 × 44. */
async function measure(where: string, controls: Locator, found: Found[]): Promise<void> {
  // `evaluateAll` takes what matches at that moment without waiting, so the controls must be on
  // screen before the call. Boxes without width are skipped as not rendered. The limit of 43.5
  // absorbs fractions of a pixel: 43.6 passes, while 43.4 × 44 is reported as 43×44.
  const boxes = await controls.evaluateAll((els) =>
    els
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.width < 43.5 || box.height < 43.5))
      .map(({ el, box }) => `${el.className} ${Math.round(box.width)}×${Math.round(box.height)}`),
  );
  if (boxes.length) found.push({ where, rule: 'target-44', targets: boxes });
}

async function look(page: Page, where: string, found: Found[], roots = SCREEN): Promise<void> {
  const result = await new AxeBuilder({ page }).analyze();
  for (const violation of result.violations) {
    found.push({
      where,
      rule: `${violation.id} (${violation.impact})`,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    });
  }
  // Playwright serialises `unreadable` and runs it inside the page, so it can use only its
  // argument and browser globals, not its module's other names.
  const unread = await page.evaluate(unreadable, roots);
  if (unread.length) found.push({ where, rule: 'readable', targets: unread });
}

async function walk(app: AppPage, demo: Demo, found: Found[]): Promise<number> {
  const { page } = app;
  // Looked up before the faults below are added, one of which leaves a story address hanging.
  const story = await storyWithEveryBlock(demo);
  // A set, so a name used twice counts once and the total of 20 in the test no longer matches.
  const seen = new Set<string>();
  const check = async (where: string, roots = SCREEN) => {
    seen.add(where);
    await look(page, where, found, roots);
  };
  await openApp(app);
  await settle(page, page.locator('.post-list-index > .card:nth-child(10)'));
  await check('front page');

  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.clock.runFor(500);
  await check('open panel', ['#side-panel']);
  await measure('open panel', page.locator('#side-panel .panel-entry'), found);
  await page.keyboard.press('Escape');

  // A section waiting on its feeds, then one whose feeds failed.
  demo.servers.faults.add({ match: '/json/appsection_352*', fault: { kind: 'hang' } });
  // The fault must be in place before the screen opens and sends its requests. A hanging answer
  // keeps the placeholders up for as long as the check takes.
  await enter(page, '#!/seccion_mx/');
  await page.clock.runFor(1100);
  await expect(top(page, 'seccion_mx').locator('.placeholder-card').first()).toBeAttached();
  await check('loading placeholders');
  demo.servers.faults.add({ match: '/app/node_orvel/880001', fault: { kind: 'hang' } });
  await enter(page, '#!/post/?id=880001');
  await page.clock.runFor(600);
  await expect(top(page, 'post').locator('.story-placeholder')).toBeAttached();
  await check('loading story');
  demo.servers.faults.add({ match: '/json/appsection_58999*', fault: { kind: 'status', status: 500 } });
  await enter(page, '#!/seccion_seguridad/');
  await settle(page, top(page, 'seccion_seguridad').locator('.load-notice'));
  await check('failure notice');

  await enter(page, '#!/seccion_mty/');
  await settle(page, top(page, 'seccion_mty').locator('.card-list'));
  await check('section');

  await enter(page, '#!/opinion/?id=107');
  await settle(page, top(page, 'opinion').locator('.card-list'));
  await check('opinion');

  // The address comes from the list on screen, so no column id is fixed here. The locator selects
  // by `href`, so the `?? ''` below only satisfies the type.
  const column = await top(page, 'opinion')
    .locator('a[href^="#!/post-opinion/"]')
    .first()
    .getAttribute('href');
  await enter(page, column ?? '');
  await settle(page, top(page, 'post-opinion').locator('.story-title h1'));
  await check('column');

  await enter(page, `#!/post/?id=${story}`);
  await settle(page, top(page, 'post').locator('.story-header-picture'));
  await check('story');
  await page.locator('.story-header-picture').click();
  await settle(page, page.locator('dialog.photo-browser[open]'));
  await check('photo browser', OVERLAY);
  await page.keyboard.press('Escape');
  // Lets the closing timers run out before the next address is entered.
  await page.clock.runFor(500);

  // The empty state has to come first: the story is made a favourite only after stepping back to
  // it, and the second visit then finds its card.
  await enter(page, '#!/favoritos/');
  await settle(page, top(page, 'favoritos').locator('.post-list-total-favs:not(:empty)'));
  await check('favourites, empty');
  await page.goBack();
  await page.clock.runFor(500);
  await top(page, 'post')
    .getByRole('button', { name: /favoritos/ })
    .click();
  await settle(page, page.locator('dialog.orvel-alert[open]'));
  await check('open alert', OVERLAY);
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await enter(page, '#!/favoritos/');
  await settle(page, top(page, 'favoritos').locator('.favorite-card'));
  await check('favourites with cards');
  await measure('favourites with cards', page.locator('.favorite-delete'), found);

  // Each row holds the term, the selector that shows the answer has arrived, and the step name.
  // The second term yields no card to wait for, so its selector waits for the search screen
  // itself.
  for (const [term, ready, where] of [
    ['agua', '.post-list-search > .card', 'search with results'],
    ['zzqqxxw', '.page[data-name="search"]:last-of-type:not(.page-under)', 'search without results'],
  ] as const) {
    await page.getByRole('button', { name: 'Abrir búsqueda' }).first().click();
    await measure('search box', page.locator('#search-box input, #search-box button'), found);
    await page.getByRole('searchbox', { name: 'Buscar noticias' }).fill(term);
    await page.keyboard.press('Enter');
    await settle(page, page.locator(ready));
    await expect(page.locator('dialog.orvel-preloader')).toHaveCount(0);
    await check(where);
    // Returns to the favourites, so both passes start from the same screen.
    await page.goBack();
    await page.clock.runFor(500);
  }

  await enter(page, '#!/notificaciones/');
  // The `notificaciones` address opens the screen whose `data-name` is `configuracion`.
  await settle(page, top(page, 'configuracion').locator('.deleteFavorites'));
  await check('settings');
  await measure('settings', page.locator('.deleteFavorites'), found);

  await enter(page, '#!/radio/');
  await settle(page, top(page, 'radio').locator('.card'));
  await check('radio');

  await enter(page, '#!/edicion-impresa/');
  await settle(page, top(page, 'edicion-impresa').locator('.edition-slide'));
  await check('print edition');
  await measure(
    'print edition',
    top(page, 'edicion-impresa').locator('.carousel-prev, .carousel-next'),
    found,
  );
  await top(page, 'edicion-impresa').locator('.edition-date-field').click();
  await settle(page, page.locator('dialog.date-picker[open]'));
  await check('open date picker', OVERLAY);
  await measure('open date picker', page.locator('dialog.date-picker button'), found);
  // The picker fails to fit if its content overflows its own box or its bottom edge lies below the
  // window. One pixel of overflow is allowed for rounding: 600 in 599 passes, 600 in 598 does not.
  const scrolls = await page
    .locator('dialog.date-picker')
    .evaluate(
      (el) => el.scrollHeight > el.clientHeight + 1 || el.getBoundingClientRect().bottom > innerHeight,
    );
  if (scrolls)
    found.push({ where: 'open date picker', rule: 'fits the screen', targets: ['dialog.date-picker'] });
  await page.keyboard.press('Escape');
  await top(page, 'edicion-impresa').locator('.edition-slide-link').first().click();
  await settle(page, top(page, 'edicion-impresa-reader').locator('iframe'));
  await page.clock.runFor(4600);
  await check('edition viewer');
  return seen.size;
}

const WIDTHS = [PHONE_SMALL, PHONE, TABLET];
const SCHEMES = ['light', 'dark'] as const;

/** The text size the reader chose: the app's own setting, or the browser's default font size. */
interface TextSize {
  name: string;
  app: string;
  /**
   * Left out, the browser keeps its default size; 32 is twice the usual 16 px.
   */
  browserPx?: number;
}
const APP_SIZES: TextSize[] = [
  { name: '100 % text', app: '100' },
  { name: '200 % text', app: '200' },
];
/**
 * 3 widths × 2 schemes × 2 sizes make 12 cases, and the browser's own text size adds a thirteenth.
 */
const CASES = [
  ...WIDTHS.flatMap((viewport) =>
    SCHEMES.flatMap((colorScheme) => APP_SIZES.map((size) => ({ viewport, colorScheme, size }))),
  ),
  // The browser's (or phone's) own text size takes the same path as the app's.
  {
    viewport: PHONE_SMALL,
    colorScheme: 'light' as const,
    size: { name: "the browser's 200 % text", app: '100', browserPx: 32 },
  },
];

for (const { viewport, colorScheme, size } of CASES) {
  test.describe(`${viewport.width} wide, ${colorScheme}, ${size.name}`, () => {
    test.use({ viewport, colorScheme });
    test('every screen and overlay passes axe, is read whole and has its targets 44 × 44', async ({
      app,
      demo,
    }) => {
      test.setTimeout(240_000);
      const { page } = app;
      // An init script runs before the page's own scripts, in frames too, hence the test for the
      // top window. It must be registered before `walk` opens the app.
      await page.addInitScript((kept) => {
        if (window === window.top) localStorage.setItem('orvel-text-size', kept);
      }, size.app);
      if (size.browserPx) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: size.browserPx } });
      }
      // Screens change without sliding, so what is measured stands where it stays.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      // Installed before the app loads, so that the timers it sets are the ones `runFor` moves.
      await page.clock.install();
      const found: Found[] = [];
      // Guards against a walk that loses a step: a new or removed `check` name must change this
      // number.
      expect(await walk(app, demo, found)).toBe(20);
      // The app's own setting is 100 in this case, so the attribute has to come from the browser's
      // font size.
      if (size.browserPx) {
        expect(await page.evaluate(() => document.documentElement.hasAttribute('data-large-text'))).toBe(
          true,
        );
      }
      expect(found).toEqual([]);
    });
  });
}
