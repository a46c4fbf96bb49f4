/*
 * Exercises the frame around the screens: the side panel by touch, swipe and keyboard, the header
 * title per route, and the stack of screens that Back walks through. `swipe` sends raw touch
 * events and `atRest` waits for the sliding that follows, since positions and touches are reliable
 * only once the view stands still. The deep stack tests compare the demo servers' request log
 * before and after going back, which shows whether a screen returned without asking for its feeds
 * again.
 */
import type { Page } from '@playwright/test';
import { enter, expect, openApp, PHONE, PHONE_SMALL, test } from './fixtures';

test.use({ viewport: PHONE });

/** A finger from `fromX` to `toX` at height `y`, in small steps. */
async function swipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  // Playwright's touchscreen offers a tap but no drag, so the events go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points when the finger lifts, so the `x` passed with
  // `touchEnd` goes unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', fromX);
  const step = fromX < toX ? 12 : -12;
  // The end point itself gets no move event. From 372 to 150 the moves run 360, 348 and so on down
  // to 156; the next, 144, would pass the end. Awaiting each keeps them in order.
  for (let x = fromX + step; step > 0 ? x < toX : x > toX; x += step) await touch('touchMove', x);
  await touch('touchEnd', toX);
}

/** Waits for every transition (the view sliding, the screens moving) to end. */
async function atRest(page: Page): Promise<void> {
  // Takes the transitions running at the moment of the call, so it belongs after the action that
  // starts them. Other animations are left out because a looping one never finishes.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation instanceof CSSTransition)
        .map((animation) => animation.finished),
    ),
  );
}

test.describe('shell at 375×667', () => {
  test('the panel opens by its button, uncovers itself beside the view and closes by a tap beside it', async ({
    app,
  }) => {
    const { page } = app;
    await openApp(app);
    const menu = page.getByRole('button', { name: 'Abrir menú' });
    await expect(menu).toHaveAttribute('aria-controls', 'side-panel');
    await menu.tap();
    await expect(menu).toHaveAttribute('aria-expanded', 'true');
    // Boxes read in the middle of the slide would give positions that hold for one frame only.
    await atRest(page);
    const panel = await page.locator('#side-panel').boundingBox();
    const view = await page.locator('#view-main').boundingBox();
    // The view slides aside by exactly the panel's width: no gap between them.
    expect(view && panel && view.x + view.width).toBe(panel?.x);
    // 375 is the window's width, so the panel ends flush with the right edge.
    expect(panel && panel.x + panel.width).toBe(375);
    // While inert, the view takes neither focus nor clicks, which keeps the keyboard out of the
    // part that has slid away.
    await expect(page.locator('#view-main')).toHaveJSProperty('inert', true);
    // PORTADA is disabled at start-up: focus goes to the first entry that responds.
    await expect(page.locator('[data-entry="impreso"]')).toBeFocused();
    // x = 50 lies left of the panel, on the strip of the view that still shows.
    await page.touchscreen.tap(50, 300);
    await expect(menu).toHaveAttribute('aria-expanded', 'false');
    await expect(page.locator('#view-main')).toHaveJSProperty('inert', false);
  });

  test('the panel opens by a swipe from the right edge', async ({ app }) => {
    const { page } = app;
    await openApp(app);
    const menu = page.getByRole('button', { name: 'Abrir menú' });
    // Starts 3 px from the right edge of the 375 px window.
    await swipe(page, 372, 150, 320);
    await expect(menu).toHaveAttribute('aria-expanded', 'true');
  });

  test('by keyboard the panel takes focus, Escape closes it and focus returns to the menu button', async ({
    app,
  }) => {
    const { page } = app;
    await openApp(app);
    const menu = page.getByRole('button', { name: 'Abrir menú' });
    await menu.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-entry="impreso"]')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.locator('[data-entry="impreso2"]')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(menu).toHaveAttribute('aria-expanded', 'false');
    await expect(menu).toBeFocused();
  });

  test('entering a screen and going back keeps the previous screen intact', async ({ app }) => {
    const { page } = app;
    await openApp(app);
    const home = page.locator('.page[data-name="index"]');
    // A paragraph the app knows nothing of: it survives only if the screen's own elements are kept
    // rather than built again.
    await home.evaluate((el) => {
      el.querySelector('.page-content')?.insertAdjacentHTML('afterbegin', '<p id="kept">antes</p>');
    });
    await page.getByRole('button', { name: 'Abrir menú' }).tap();
    await page.locator('[data-entry="radio"]').tap();
    await expect(page.locator('#app-header .header-title')).toHaveText('RADIO');
    await page.goBack();
    await expect(page.locator('#app-header .header-title')).toHaveText('PORTADA');
    await expect(page.locator('#kept')).toHaveText('antes');
    // Only the front page is left, so the radio screen was removed from the document on the way
    // back.
    await expect(page.locator('.page')).toHaveCount(1);
  });

  for (const [route, expected] of [
    ['index', 'PORTADA'],
    ['seccion_trending', 'TRENDING TOPIC'],
    ['search', 'BÚSQUEDA'],
    ['post/?id=1', ''],
    ['post-opinion/?id=1', ''],
    ['reader-e-i/?url=//127.0.0.1/x', ''],
  ] as const) {
    test(`header of ${route}`, async ({ app }) => {
      const { page } = app;
      await openApp(app);
      // The front page is already open. The other routes are reached by clicking a real link
      // inside the page, without loading a new document.
      if (route !== 'index') {
        await page.evaluate((href) => {
          const link = document.createElement('a');
          link.href = href;
          document.querySelector('.page-content')?.append(link);
          link.click();
        }, `#!/${route}`);
      }
      const header = page.locator('#app-header');
      // An empty `expected` means no title element at all: `toHaveText([])` passes when the
      // locator matches nothing, whereas an empty string would still require an element.
      await expect(header.locator('.header-title')).toHaveText(expected ? [expected] : []);
    });
  }
});

test('a swipe from the left edge steps back', async ({ app }) => {
  const { page } = app;
  await openApp(app);
  await page.getByRole('button', { name: 'Abrir menú' }).tap();
  await page.locator('[data-entry="radio"]').tap();
  await expect(page.locator('#app-header .header-title')).toHaveText('RADIO');
  // The panel is still open after its entry was chosen; this tap beside it closes it.
  await page.touchscreen.tap(50, 300);
  // The view slides back from the panel before it takes touches again.
  await atRest(page);
  // Starts 8 px from the left edge, the mirror of the swipe that opens the panel.
  await swipe(page, 8, 200, 400);
  await expect(page.locator('#app-header .header-title')).toHaveText('PORTADA');
});

for (const viewport of [PHONE_SMALL, PHONE]) {
  test(`the panel scrolls to its last entry at ${viewport.width}×${viewport.height}`, async ({ app }) => {
    const { page } = app;
    // Overrides the viewport set for the whole file.
    await page.setViewportSize(viewport);
    await openApp(app);
    await page.getByRole('button', { name: 'Abrir menú' }).tap();
    const last = page.locator('[data-entry="notificaciones"]');
    await last.scrollIntoViewIfNeeded();
    // The box is measured from the top of the window, so its bottom can be compared with the
    // viewport height directly.
    const box = await last.boundingBox();
    expect(box && box.y + box.height).toBeLessThanOrEqual(viewport.height);
    await last.tap();
    await expect(page.locator('#app-header .header-title')).toHaveText('CONFIGURACIÓN');
  });
}

test.describe('a deep stack', () => {
  test.use({ fastTimers: true });

  test('keeps seven screens built; an older one comes back as it was left, asking for no feed', async ({
    app,
    demo,
  }) => {
    const { page } = app;
    await openApp(app);
    // Eight sections on top of the front page make nine screens, two more than stay built.
    const sections = ['mty', 'mx', 'global', 'play', 'show', 'autos', 'tech', 'mosaico'];
    const top = () => page.locator('#app .view-main > .page').last();
    let kept: { cards: (string | null)[]; scroll: number } | undefined;
    for (const section of sections) {
      await enter(page, `#!/seccion_${section}/`);
      await expect.poll(() => top().locator('.card-list').count()).toBeGreaterThanOrEqual(10);
      // The first section entered ends up deepest in the stack, so its state is recorded now,
      // while it is still on top.
      if (section === 'mty') {
        // Whatever pages a short first page brought have come.
        await page.waitForLoadState('networkidle');
        kept = await top().evaluate((screen) => {
          const area = screen.querySelector('.page-content') as HTMLElement;
          area.scrollTop = 120;
          // The position is read back instead of assuming 120, since the browser limits it to what
          // the content allows.
          return {
            cards: [...screen.querySelectorAll('.card')].map((card) => card.getAttribute('href')),
            scroll: area.scrollTop,
          };
        });
      }
    }
    await expect(page.locator('#app .view-main > .page')).toHaveCount(7);
    const feeds = () => demo.servers.requests.filter((r) => r.target.includes('.json')).length;
    // Counted before the first step back; an equal count at the end means the section came back
    // without a feed request.
    const asked = feeds();
    // Seven steps lead from the eighth section back to the first.
    for (let i = 0; i < sections.length - 1; i += 1) await page.goBack();
    await expect(page.locator('#app-header .header-title')).toHaveText('MTY');
    // Polled, because cards and scroll position may return later than the header title.
    await expect
      .poll(() =>
        top().evaluate((screen) => ({
          cards: [...screen.querySelectorAll('.card')].map((card) => card.getAttribute('href')),
          scroll: (screen.querySelector('.page-content') as HTMLElement).scrollTop,
        })),
      )
      .toEqual(kept);
    expect(feeds()).toBe(asked);
  });

  test('the history going back several screens at once lands on the screen built again, asking for no feed', async ({
    app,
    demo,
  }) => {
    const { page } = app;
    await openApp(app);
    const sections = ['mty', 'mx', 'global', 'play', 'show', 'autos', 'tech', 'mosaico', 'trending'];
    const rows = (section: string) => page.locator(`.page[data-name="seccion_${section}"] .card-list`);
    let left = 0;
    for (const section of sections) {
      await enter(page, `#!/seccion_${section}/`);
      // A short first page brings the next one at once: ten rows at least.
      await expect.poll(() => rows(section).count()).toBeGreaterThanOrEqual(10);
      // The row count depends on how many pages came, so it is noted here instead of being fixed
      // at ten.
      if (section === 'mty') left = await rows(section).count();
    }
    const feeds = () => demo.servers.requests.filter((r) => r.target.includes('.json')).length;
    const asked = feeds();
    // A single jump from the ninth section to the first, passing over the seven between without
    // showing them.
    await page.evaluate(() => window.history.go(-8));
    await expect(page.locator('#app-header .header-title')).toHaveText('MTY');
    // The section and the front page beneath it; the screens above are gone.
    await expect(page.locator('#app .view-main > .page')).toHaveCount(2);
    await expect(rows('mty')).toHaveCount(left);
    expect(feeds()).toBe(asked);
  });
});
