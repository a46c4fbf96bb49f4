/*
 * Measures how far each listed screen moves while its slow answers arrive, once per screen and
 * viewport width. A test runs the screen's optional preparation, registers a recorder in the page,
 * delays the servers and navigates, then waits for the content to stand before adding up what was
 * recorded. The recorder goes in before the navigation because an init script acts only on
 * documents created after it. Recorder and reader run in separate page calls and share one array
 * on the window.
 */
import type { Page } from '@playwright/test';
import {
  type AppPage,
  type Demo,
  expect,
  PHONE,
  PHONE_SMALL,
  recentStoryIds,
  TABLET,
  test,
} from './fixtures';

// Every screen opened cold, its answers held back a while so that its placeholders stand: what
// arrives takes their room, so the layout shift of the whole wait stays under 0.05.
const HELD_BACK_MS = 900;
/**
 * Exclusive, and a bound on the sum: shifts of 0.02 and 0.04 fail together though either would
 * pass alone.
 */
const LIMIT = 0.05;

interface LoadingScreen {
  name: string;
  address(demo: Demo): Promise<string>;
  /** What stands once the screen has its content. */
  ready: string;
  /** What the reader did before, on the same device. */
  before?(app: AppPage, demo: Demo): Promise<void>;
}

const recentStory = async (demo: Demo) => (await recentStoryIds(demo))[0];

/**
 * Ids may come as numbers or as strings, so String evens them out; an empty list gives the text
 * "undefined" instead of throwing.
 */
async function firstNid(url: string): Promise<string> {
  const answer = await fetch(url);
  const [first] = (await answer.json()) as { nid: number | string }[];
  return String(first?.nid);
}

const SCREENS: LoadingScreen[] = [
  { name: 'front page', address: async () => '', ready: '.post-list-index .card-list' },
  { name: 'section', address: async () => '#!/seccion_mty/', ready: '.post-list-mty .card-list' },
  { name: 'opinion', address: async () => '#!/opinion/?id=107', ready: '.post-list-opinion .card-list' },
  {
    name: 'story',
    address: async (demo) => `#!/post/?id=${await recentStory(demo)}`,
    ready: '.story-related .card',
  },
  {
    name: 'column',
    address: async (demo) =>
      `#!/post-opinion/?id=${await firstNid(
        `${demo.servers.siteBase}Xstatic/orvel/template/appfeedseccion.aspx?id=107&pb=777`,
      )}`,
    ready: '.story-title h1:not(:empty)',
  },
  { name: 'search', address: async () => '#!/search/?search=agua', ready: '.post-list-search .card' },
  { name: 'favourites', address: async () => '#!/favoritos/', ready: '.favorites-hint' },
  {
    name: 'favourites with a story',
    address: async () => '#!/favoritos/',
    ready: '.favorite-card',
    async before({ page, appUrl }, demo) {
      await page.goto(`${appUrl}#!/post/?id=${await recentStory(demo)}`);
      await page.getByRole('button', { name: 'Agregar a favoritos' }).click();
      await expect(page.getByRole('alertdialog')).toContainText('Nota agregada a FAVORITOS.');
      // Leaves the app's document: a move from one hash to another at the same URL would stay
      // inside it, so the init script would not run and the screen would not open cold.
      await page.goto('about:blank');
    },
  },
  { name: 'settings', address: async () => '#!/notificaciones/', ready: '.checkbox_conf' },
  { name: 'print edition', address: async () => '#!/edicion-impresa/', ready: '.edition-slide' },
  { name: 'radio', address: async () => '#!/radio/', ready: '.radio-schedule .card' },
];

/** The layout shift of the page since it started, as the browser counts it (reader input aside). */
async function watchShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: { value: number; hadRecentInput: boolean }[] = [];
    Object.assign(window, { __orvelShifts: shifts });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) shifts.push(entry as unknown as (typeof shifts)[number]);
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/**
 * A plain sum over the whole wait, not the largest burst that the CLS metric reports, so small
 * shifts far apart still add up.
 */
const shiftSoFar = (page: Page): Promise<number> =>
  page.evaluate(() =>
    (window as unknown as { __orvelShifts: { value: number; hadRecentInput: boolean }[] }).__orvelShifts
      .filter((shift) => !shift.hadRecentInput)
      .reduce((sum, shift) => sum + shift.value, 0),
  );

async function openHeldBack(app: AppPage, demo: Demo, address: string): Promise<void> {
  for (const server of ['feedStore', 'site', 'adminSite'] as const)
    demo.servers.faults.add({ server, match: '*', fault: { kind: 'delay', ms: HELD_BACK_MS } });
  await app.page.goto(app.appUrl + address, { waitUntil: 'commit' });
}

for (const viewport of [PHONE_SMALL, PHONE, TABLET]) {
  test.describe(`at ${viewport.width} wide`, () => {
    test.use({ viewport });
    for (const screen of SCREENS) {
      test(`the ${screen.name} keeps its layout while it loads`, async ({ app, demo }) => {
        const { page } = app;
        await screen.before?.(app, demo);
        await watchShifts(page);
        // The address is resolved as an argument, before openHeldBack adds its delays, so the
        // lookups of story ids are not held back themselves.
        await openHeldBack(app, demo, await screen.address(demo));
        const top = page.locator('.view-main > .page:not(.page-under):not(.page-leaving)').last();
        await expect(top.locator(screen.ready).first()).toBeVisible({ timeout: 15_000 });
        await expect(top.locator('.load-placeholders')).toHaveCount(0);
        // Pictures and the last slices of cards land after the first card stands.
        await page.waitForLoadState('load');
        // The second callback runs only after the first frame has been rendered, which gives the
        // last change a frame in which its shift can be counted.
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        expect(await shiftSoFar(page)).toBeLessThan(LIMIT);
      });
    }
  });
}
