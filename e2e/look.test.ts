/*
 * Checks, through computed styles in a real page, how the kept text size and the colour theme
 * change what the app paints. Preferences reach the app through localStorage or the emulated
 * colour scheme, and both are set before the app opens wherever its first paint matters. The text
 * size test compares pixel sizes before and after a reload, the first theme tests read what an
 * init script recorded during loading, and the last one compares two readings of the same screens
 * across a live change of scheme. Several helpers advance the page's clock by hand, so the app's
 * timers run when a test says so.
 */
import type { Page } from '@playwright/test';
import { type AppPage, enter as enterRoute, expect, openApp, PHONE, PHONE_SMALL, test } from './fixtures';

/**
 * The page entered last is the last child, while earlier ones can stay in the document before it;
 * the colour test relies on this to read home and story together.
 */
const top = (page: Page) => page.locator('#app .view-main > .page').last();

/** Starts the app with this device's kept text size and theme, timers under the test's clock. */
async function openWith(app: AppPage, kept: Record<string, string>): Promise<void> {
  // Runs again in each new document, reloads included, so a key passed here overwrites whatever a
  // test stores later. The text size test passes an empty object for that reason: its own value
  // survives the reload.
  await app.page.addInitScript((entries) => {
    if (window !== window.top) return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, kept);
  // Screens change without sliding, so what is measured stands where it stays.
  await app.page.emulateMedia({ reducedMotion: 'reduce' });
  // Installed before the app opens, so that the timers the app sets while starting already belong
  // to this clock.
  await app.page.clock.install();
  await openApp(app);
  await app.page.clock.runFor(2000);
}

/** Enters a route the way a link in the app does, and lets the screen's timers run. */
async function enter(page: Page, route: string): Promise<void> {
  await enterRoute(page, route);
  await page.clock.runFor(2500);
  // Polled, because the page may not yet stand at the left edge when the clock has been advanced.
  await expect.poll(() => top(page).evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
}

test.describe('text size', () => {
  test.use({ viewport: PHONE_SMALL });

  test('the chosen size scales every rem at once, and the default keeps the fixed pixels', async ({
    app,
  }) => {
    await app.page.setViewportSize(PHONE);
    await openWith(app, {});
    const { page } = app;
    const sizes = () =>
      page.evaluate(() => {
        // Reads the first match only, as a string in pixels; a selector that matches nothing makes
        // getComputedStyle throw, so a missing element fails the test here.
        const px = (selector: string, property: 'height' | 'width' | 'fontSize') =>
          getComputedStyle(document.querySelector(selector) as Element)[property];
        return {
          header: px('#app-header .header-content', 'height'),
          title: px('#app-header .header-title', 'fontSize'),
          logo: px('#app-header .header-logo', 'height'),
          bubble: px('.nav-bubble__toggle', 'width'),
          row: px('.post-list-index > .card', 'height'),
          thumb: px('.post-list-index > .card .card-thumb', 'width'),
          date: px('.post-list-index > .card .card-date', 'fontSize'),
          badge: px('.mosaic-slide .section-badge', 'width'),
        };
      });
    await expect(top(page).locator('.post-list-index > .card')).toHaveCount(10);
    const standard = {
      header: '44px',
      title: '17px',
      logo: '25px',
      bubble: '56px',
      row: '100px',
      thumb: '150px',
      date: '11px',
      badge: '60px',
    };
    expect(await sizes()).toEqual(standard);
    // Writing to storage raises no storage event in the same window, so the reload below is what
    // lets the app start with the new size.
    await app.page.evaluate(() => localStorage.setItem('orvel-text-size', '150'));
    await page.reload();
    await page.clock.runFor(2000);
    await expect(top(page).locator('.post-list-index > .card')).toHaveCount(10);
    // Where the width bounds them on a phone (header logo and title, thumbnail), sizes do not shrink;
    // the fixed-size bubble and badge grow a quarter at most.
    // A row grows past its scaled height where its title wraps to more lines.
    const { logo, title, thumb, bubble, badge, row, ...grown } = await sizes();
    // The standard row of 100px times 1.5 gives 150px, taken as a minimum.
    expect(Number.parseFloat(row)).toBeGreaterThanOrEqual(150);
    for (const [key, value] of Object.entries({ logo, title, thumb })) {
      expect(Number.parseFloat(value), key).toBeGreaterThanOrEqual(
        Number.parseFloat(standard[key as keyof typeof standard]),
      );
    }
    // A quarter more than the standard: 56 × 1.25 = 70 and 60 × 1.25 = 75.
    expect({ bubble, badge }).toEqual({ bubble: '70px', badge: '75px' });
    // Drops the six sizes checked above, which leaves header and date to scale exactly: 44px
    // becomes 66px and 11px becomes 16.5px. A size added to the standard lands in this exact check
    // unless it is taken out here and in the destructuring above.
    const { logo: _, title: __, thumb: ___, bubble: _b, badge: _g, row: _r, ...textBound } = standard;
    expect(grown).toEqual(
      Object.fromEntries(
        Object.entries(textBound).map(([key, value]) => [key, `${Number.parseFloat(value) * 1.5}px`]),
      ),
    );
  });
});

/** The root's background and theme as the page first has them: when its scripts have run, and at its first frame. */
async function recordFirstLook(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Init scripts also run in embedded frames, whose look is not the one being recorded.
    if (window !== window.top) return;
    const seen: string[][] = [];
    Object.assign(window, { firstLook: seen });
    const look = (when: string) => {
      const root = document.documentElement;
      seen.push([when, getComputedStyle(root).backgroundColor, root.dataset.theme ?? '']);
    };
    document.addEventListener('DOMContentLoaded', () => look('ready'));
    requestAnimationFrame(() => look('frame'));
  });
}

/**
 * The two moments can come in either order, so the entries are sorted; each compares as joined
 * text, which puts "frame" before "ready".
 */
const firstLook = (page: Page) =>
  page.evaluate(() => (window as unknown as { firstLook: string[][] }).firstLook.sort());

/**
 * Written the way getComputedStyle returns colours, since the tests compare them as strings.
 */
const DARK_PAGE = 'rgb(15, 22, 29)';
const LIGHT_PAGE = 'rgb(242, 243, 245)';

test.describe('colour theme', () => {
  test.use({ viewport: PHONE });

  // With nothing kept the system decides; in the other two cases the kept theme contradicts the
  // system, so a pass shows that the kept one wins.
  for (const [system, kept, theme, ground] of [
    ['dark', {}, 'dark', DARK_PAGE],
    ['light', { 'orvel-theme': 'dark' }, 'dark', DARK_PAGE],
    ['dark', { 'orvel-theme': 'light' }, 'light', LIGHT_PAGE],
  ] as const) {
    test(`a ${system} system with ${JSON.stringify(kept)} kept paints ${theme} from the first frame`, async ({
      app,
    }) => {
      await app.page.emulateMedia({ colorScheme: system });
      await app.page.addInitScript((entries) => {
        if (window !== window.top) return;
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, kept);
      await recordFirstLook(app.page);
      await openApp(app);
      expect(await firstLook(app.page)).toEqual([
        ['frame', ground, theme],
        ['ready', ground, theme],
      ]);
    });
  }

  test('dark swaps text and grounds, keeps the fills and pictures, and follows the system', async ({
    app,
    demo,
  }) => {
    const { page } = app;
    const recent = (await (
      await fetch(`${demo.servers.feedStoreBase}json/apphomerecientes_0_10.json`)
    ).json()) as {
      nid: string | number;
    }[];
    // Entering the story leaves home in the document, so one evaluation reads both screens under
    // the same theme. Going back afterwards returns to home, from where the second call starts as
    // the first did.
    const colours = async () => {
      await enter(page, `#!/post/?id=${recent[0].nid}`);
      await expect(top(page).getByRole('button', { name: 'Agregar a favoritos' })).not.toHaveAttribute(
        'aria-disabled',
        'true',
      );
      const seen = await page.evaluate(() => {
        const story = [...document.querySelectorAll('#app .view-main > .page')].at(-1) as Element;
        const home = document.querySelector('#app .view-main > .page') as Element;
        const style = (el: Element | null) => getComputedStyle(el as Element);
        return {
          ground: style(document.documentElement).backgroundColor,
          card: style(home.querySelector('.card-list')).backgroundColor,
          title: style(home.querySelector('.card-list .card-title')).color,
          date: style(home.querySelector('.card-list .card-date')).color,
          headline: style(story.querySelector('h1')).color,
          story: style(story.querySelector('.story-page')).backgroundColor,
          header: style(document.querySelector('#app-header')).backgroundColor,
          badges: [...home.querySelectorAll('.section-badge')].map((el) => style(el).backgroundColor),
          shares: [...story.querySelectorAll('.share-button')].map((el) => style(el).backgroundColor),
          pictures: [...document.querySelectorAll('#app img')].map((el) => style(el).filter),
        };
      });
      await page.goBack();
      return seen;
    };
    await page.emulateMedia({ colorScheme: 'light' });
    await openApp(app);
    await expect(top(page).locator('.post-list-index > .card')).toHaveCount(10);
    const light = await colours();
    await page.emulateMedia({ colorScheme: 'dark' });
    // The scheme changes without a reload, so the second reading has to wait until the app has
    // reacted.
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    const dark = await colours();
    expect(light.ground).toBe(LIGHT_PAGE);
    expect(dark.ground).toBe(DARK_PAGE);
    for (const key of ['card', 'title', 'date', 'headline', 'story'] as const) {
      expect(dark[key], key).not.toBe(light[key]);
    }
    // Two empty lists would be equal, so without these checks the comparison of badges and shares
    // could pass with nothing on the screen.
    expect(light.badges.length).toBeGreaterThan(0);
    expect(light.shares.length).toBeGreaterThan(0);
    for (const key of ['header', 'badges', 'shares'] as const) expect(dark[key], key).toEqual(light[key]);
    // Exactly one distinct value may remain: a filter on a single picture in either theme adds a
    // second, and no pictures at all would leave the set empty and fail too.
    expect(new Set([...light.pictures, ...dark.pictures])).toEqual(new Set(['none']));
  });
});
