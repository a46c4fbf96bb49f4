/*
 * Browser tests that measure how the app looks: whether content fits the viewport at two text
 * sizes, how sizes scale, and which colours the two themes paint. Preferences go into localStorage
 * before the page's own scripts run, and the app is then opened and driven through its hash
 * routes. The layout walk passes each screen to an in-page measuring function that returns
 * readable findings, so an empty list means nothing was cut. The theme tests instead compare
 * computed colours, at the first frame and again after the system's colour scheme changes. Screens
 * stack up in the DOM, and the last one is taken as the screen in view.
 */
import type { Page } from '@playwright/test';
import { type AppPage, enter as enterRoute, expect, openApp, PHONE, PHONE_SMALL, test } from './fixtures';

/**
 * A locator is resolved anew at each use, so the same call means another screen once a route has
 * been entered or left.
 */
const top = (page: Page) => page.locator('#app .view-main > .page').last();

/** Starts the app with this device's kept text size and theme, timers under the test's clock. */
async function openWith(app: AppPage, kept: Record<string, string>): Promise<void> {
  // An init script runs again on each load, so entries passed here are written back after a reload
  // too. A test that changes a kept value midway has to pass an empty record, as the scaling test
  // does.
  await app.page.addInitScript((entries) => {
    // Init scripts also run in embedded frames; the guard leaves the storage of those alone.
    if (window !== window.top) return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, kept);
  // Screens change without sliding, so what is measured stands where it stays.
  await app.page.emulateMedia({ reducedMotion: 'reduce' });
  // The clock goes in before the app opens, so the app's first timers are already registered with
  // it and the runFor below can fire them.
  await app.page.clock.install();
  await openApp(app);
  await app.page.clock.runFor(2000);
}

/** Enters a route the way a link in the app does, and lets the screen's timers run. */
async function enter(page: Page, route: string): Promise<void> {
  await enterRoute(page, route);
  await page.clock.runFor(2500);
  // The findings are in viewport coordinates: a screen still off to one side would have its whole
  // content reported as out of bounds.
  await expect.poll(() => top(page).evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
}

/**
 * What the reader cannot see whole on the screen in view: an element reaching past the sides of
 * the viewport, text wider or taller than its own box (line-clamped titles are cut on purpose),
 * or text outside a box of an ancestor that clips. Slides out of the carousel's view are skipped.
 */
function unseen(rootSelectors: string[]): string[] {
  // This function is sent to the browser as source text by page.evaluate, so it can use nothing
  // from the module around it; its helpers have to stay inside.
  const width = document.documentElement.clientWidth;
  const found: string[] = [];
  // Text beyond the last line of a line-clamped title is cut on purpose.
  const insideClampedLines = (el: Element) => {
    // The search starts at the parent, so a clamped title itself is still checked for width; its
    // height check is skipped further down by its own clamp.
    for (let up = el.parentElement; up; up = up.parentElement) {
      if (getComputedStyle(up).webkitLineClamp !== 'none') return true;
    }
    return false;
  };
  // The first space comes right after the classes, which lets the clipping message below cut the
  // text off with a split.
  const name = (el: Element) =>
    `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
  if (document.documentElement.scrollWidth > width) {
    found.push(`document ${document.documentElement.scrollWidth} wide in ${width}`);
  }
  for (const selector of rootSelectors) {
    const root = document.querySelector(selector);
    // A selector that matches nothing adds no finding, so a dialog has to be open before its root
    // is measured.
    if (!root) continue;
    for (const el of [root, ...root.querySelectorAll('*')]) {
      // closest also tests the element itself, so both a hidden element and everything beneath it
      // are passed over.
      if (el.closest('.carousel-track > [inert], [hidden], dialog:not([open])')) continue;
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      // Elements that are not rendered have an empty box, and a box of one pixel shows no readable
      // text.
      if (style.visibility === 'hidden' || box.width <= 1 || box.height <= 1) continue;
      // One pixel of slack absorbs fractional layout: at 320 wide a right edge of 320.8 passes and
      // 321.5 is reported.
      if (box.left < -1 || box.right > width + 1) found.push(`${name(el)} spans ${box.left}..${box.right}`);
      // Counts text nodes directly inside the element, so a cut is reported for the element
      // holding the text and not again for each wrapper around it.
      const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!hasText || insideClampedLines(el)) continue;
      // Inline elements report a clientWidth and clientHeight of 0, which would make these
      // comparisons meaningless.
      if (style.display !== 'inline') {
        if (el.scrollWidth > el.clientWidth + 1)
          found.push(`${name(el)} text ${el.scrollWidth} wide in ${el.clientWidth}`);
        // A tight line height lets a font's glyph boxes stand a pixel or two past the box (the
        // packaged browser's Open Sans does): not a cut, which the clipping check below sees.
        if (style.webkitLineClamp === 'none' && el.scrollHeight > el.clientHeight + 3) {
          found.push(`${name(el)} text ${el.scrollHeight} high in ${el.clientHeight}`);
        }
      }
      // Climbs up to and including the root. When the element is the root itself, the loop ends
      // before its first step.
      for (let up = el.parentElement; up && up !== root.parentElement; up = up.parentElement) {
        const clip = getComputedStyle(up);
        const edge = up.getBoundingClientRect();
        // Sideways, a scrolling ancestor counts as clipping too. Vertically just hidden and clip
        // do, since a reader can scroll down to the rest.
        const sideways =
          clip.overflowX !== 'visible' && (box.left < edge.left - 1 || box.right > edge.right + 1);
        const upright =
          (clip.overflowY === 'hidden' || clip.overflowY === 'clip') &&
          (box.bottom > edge.bottom + 1 || box.top < edge.top - 1);
        if ((sideways || upright) && clip.webkitLineClamp === 'none') {
          found.push(`${name(el)} clipped by ${name(up).split(' ')[0]}`);
          break;
        }
      }
    }
  }
  // The header's arrow, logo, title and buttons stand side by side, never over each other.
  const controls = [...document.querySelectorAll('#app-header .header-content > * > *')].map((el) => ({
    el,
    box: el.getBoundingClientRect(),
  }));
  // Each pair is compared once, and by horizontal position alone. With half a pixel of slack, a
  // right edge at 100.4 beside a left edge at 100 still counts as apart.
  for (const [i, a] of controls.entries()) {
    for (const b of controls.slice(i + 1)) {
      const apart = a.box.right <= b.box.left + 0.5 || b.box.right <= a.box.left + 0.5;
      if (!apart) found.push(`${name(a.el)} overlaps ${name(b.el)}`);
    }
  }
  return found;
}

async function problems(page: Page, roots = ['#app-header', '#app .view-main > .page:last-of-type']) {
  return page.evaluate(unseen, roots);
}

async function firstHref(page: Page, selector: string): Promise<string> {
  const link = top(page).locator(selector).first();
  await expect(link).toBeAttached();
  return (await link.getAttribute('href')) ?? '';
}

/** Every screen in turn, with what is not seen whole on each. */
async function walk(app: AppPage): Promise<Record<string, string[]>> {
  const { page } = app;
  const seen: Record<string, string[]> = {};
  await expect(top(page).locator('.post-list-index > .card')).toHaveCount(10);
  seen.portada = await problems(page);
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.clock.runFor(500);
  seen.panel = await problems(page, ['#side-panel']);
  await page.keyboard.press('Escape');
  await page.clock.runFor(500);
  // Read while the front page is still on top, because the routes entered next cover it; the
  // address is used further down.
  const story = await firstHref(page, '.post-list-index > .card');
  for (const route of ['seccion_mty', 'seccion_trending', 'radio']) {
    await enter(page, `#!/${route}/`);
    seen[route] = await problems(page);
  }
  await enter(page, '#!/opinion/?id=107');
  await expect(top(page).locator('a[href^="#!/post-opinion/"]').first()).toBeAttached();
  seen.opinion = await problems(page);
  // Taken before leaving the column list, since the locator would then look in the next screen.
  const column = await firstHref(page, 'a[href^="#!/post-opinion/"]');
  await enter(page, column);
  seen['post-opinion'] = await problems(page);
  await enter(page, story);
  seen.post = await problems(page);
  await top(page).locator('.story-header-picture').click();
  await expect(page.locator('dialog.photo-browser[open] img')).toBeVisible();
  seen['photo browser'] = await problems(page, ['dialog[open]']);
  await page.keyboard.press('Escape');
  // Adding the favourite also gives the favourites screen, measured next, a card list to show.
  await top(page).getByRole('button', { name: 'Agregar a favoritos' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  seen.alert = await problems(page, ['dialog[open]']);
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await enter(page, '#!/favoritos/');
  await expect(top(page).locator('.card-list')).toHaveCount(1);
  seen.favoritos = await problems(page);
  // After the favourite's add, so the device-ready work has made the switch's row.
  await enter(page, '#!/notificaciones/');
  seen.notificaciones = await problems(page);
  // Sets the field from script, which fires no input event; the term is simply there when the
  // search route opens.
  await page.locator('#search-input').evaluate((input: HTMLInputElement) => {
    input.value = 'agua';
  });
  await enter(page, '#!/search/');
  seen.search = await problems(page);
  await enter(page, '#!/edicion-impresa/');
  seen['edicion-impresa'] = await problems(page);
  await top(page).locator('.edition-date-field').click();
  await expect(page.locator('dialog.date-picker[open]')).toBeVisible();
  seen['date picker'] = await problems(page, ['dialog[open]']);
  await page.keyboard.press('Escape');
  await enter(page, await firstHref(page, '.edition-slide-link'));
  seen['edicion-impresa-reader'] = await problems(page);
  return seen;
}

test.describe('text size', () => {
  test.use({ viewport: PHONE_SMALL });

  for (const size of ['100', '200']) {
    test(`at ${size} % and 320 wide every screen fits the width with no text cut`, async ({ app }) => {
      test.slow();
      await openWith(app, { 'orvel-text-size': size });
      const seen = await walk(app);
      // Guards against a screen dropped from the walk, or two sharing a key, which would otherwise
      // pass unnoticed.
      expect(Object.keys(seen)).toHaveLength(16);
      // Keeps just the screens with findings, so a failure prints those and nothing else.
      expect(Object.fromEntries(Object.entries(seen).filter(([, found]) => found.length > 0))).toEqual({});
    });
  }

  test('the chosen size scales every rem at once, and the default keeps the fixed pixels', async ({
    app,
  }) => {
    await app.page.setViewportSize(PHONE);
    await openWith(app, {});
    const { page } = app;
    const sizes = () =>
      page.evaluate(() => {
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
    // The app was opened with no kept entries, so the reload does not overwrite this value.
    await app.page.evaluate(() => localStorage.setItem('orvel-text-size', '150'));
    await page.reload();
    await page.clock.runFor(2000);
    await expect(top(page).locator('.post-list-index > .card')).toHaveCount(10);
    // Where the width bounds them on a phone (header logo and title, thumbnail), sizes do not shrink.
    const { logo, title, thumb, ...grown } = await sizes();
    const bounded = { logo, title, thumb };
    for (const [key, value] of Object.entries(bounded)) {
      expect(Number.parseFloat(value), key).toBeGreaterThanOrEqual(
        Number.parseFloat(standard[key as keyof typeof standard]),
      );
    }
    // The remaining sizes must grow by exactly the chosen factor: the 44px header becomes 66px and
    // the 11px date 16.5px.
    const { logo: _, title: __, thumb: ___, ...textBound } = standard;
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
    if (window !== window.top) return;
    const seen: string[][] = [];
    Object.assign(window, { firstLook: seen });
    const look = (when: string) => {
      // A root without a theme is recorded as an empty string, which matches neither expected
      // theme.
      const root = document.documentElement;
      seen.push([when, getComputedStyle(root).backgroundColor, root.dataset.theme ?? '']);
    };
    document.addEventListener('DOMContentLoaded', () => look('ready'));
    requestAnimationFrame(() => look('frame'));
  });
}

/**
 * The two moments may come in either order; sorting puts "frame" ahead of "ready", as the
 * expectation lists them.
 */
const firstLook = (page: Page) =>
  page.evaluate(() => (window as unknown as { firstLook: string[][] }).firstLook.sort());

/**
 * Written in the rgb() form that getComputedStyle returns, because the colours are compared as
 * strings.
 */
const DARK_PAGE = 'rgb(15, 22, 29)';
const LIGHT_PAGE = 'rgb(242, 243, 245)';

test.describe('colour theme', () => {
  test.use({ viewport: PHONE });

  // The first case has nothing kept, so the system decides; in the other two the kept theme goes
  // against the system and wins.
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
      // Has to be registered before the app opens, or the first frame would already be past.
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
    // Opens a story over the front page, reads colours from both, then goes back, so the second
    // call starts from the same stack as the first.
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
    // There is no reload here: the open app has to take up the new scheme by itself, and the
    // colours are read once it has.
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    const dark = await colours();
    expect(light.ground).toBe(LIGHT_PAGE);
    expect(dark.ground).toBe(DARK_PAGE);
    for (const key of ['card', 'title', 'date', 'headline', 'story'] as const) {
      expect(dark[key], key).not.toBe(light[key]);
    }
    // Two empty lists would compare as equal below, so there must be something to compare.
    expect(light.badges.length).toBeGreaterThan(0);
    expect(light.shares.length).toBeGreaterThan(0);
    for (const key of ['header', 'badges', 'shares'] as const) expect(dark[key], key).toEqual(light[key]);
    // A single filtered picture would add a second value to the set, and a page without pictures
    // would leave it empty; both fail.
    expect(new Set([...light.pictures, ...dark.pictures])).toEqual(new Set(['none']));
  });
});
