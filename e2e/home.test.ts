/*
 * Drives the front page in a browser at phone and tablet widths: its carousel, its card list with
 * paging, and how both cope with faulty server answers. A test opens the app with `openApp`, waits
 * for cards or dots to reach a known count, then acts and measures. That wait matters because raw
 * input and `boundingBox` readings are not retried as the `expect` assertions on locators are.
 * Faults are registered on the demo servers before the load or reload that should meet them, and
 * `app.log` is read to see what was reported.
 */
import type { Page } from '@playwright/test';
import { expect, nextFrame, openApp, PHONE, PHONE_SMALL, TABLET, test } from './fixtures';

/**
 * Matches cards in all index screens present in the document, so a test that holds two of them has
 * to narrow the search to one.
 */
const cards = '.page[data-name="index"] .post-list-index > .card';
const dots = (page: Page) => page.locator('.page[data-name="index"] .mosaic-dots button');
/** The link of the slide in view: the only one that is not inert. */
const inView = (page: Page) => page.locator('.page[data-name="index"] .mosaic-slide:not([inert]) a');

/** A one-finger swipe across the screen, as a phone's touch screen sends it. */
async function swipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  // Playwright's own touchscreen offers a tap but no drag, so the gesture goes through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let step = 1; step <= 8; step += 1) {
    // Eight even steps, the last exactly on `toX`: from 300 to 60 the finger passes 270, 240, 210
    // and so on, 30 px at a time.
    const x = fromX + ((toX - fromX) * step) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The protocol wants an empty list of points here, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('front page on a phone', () => {
  test.use({ viewport: PHONE });

  test('shows the carousel with a dot per slide, the first slide in view, and the first ten cards', async ({
    app,
  }) => {
    await openApp(app);
    const { page } = app;
    await expect(page.locator(cards)).toHaveCount(10);
    const carousel = page.getByRole('region', { name: 'Noticias principales' });
    const slides = carousel.locator('.mosaic-slide');
    await expect(slides).toHaveCount(6);
    await expect(carousel.getByRole('group', { name: '1 de 6' })).toBeVisible();
    await expect(dots(page)).toHaveCount(6);
    await expect(dots(page).first()).toHaveAttribute('aria-current', 'true');
    const box = await carousel.boundingBox();
    // An element without a box gives null, which `?.` turns into undefined, so a hidden carousel
    // fails here instead of throwing.
    expect(box?.height).toBe(270);
    expect((await slides.first().boundingBox())?.x).toBe(0);
    await expect(page.locator('.mosaic-prev')).toBeDisabled();
    // Every slide but the one in view is inert: out of reach and out of the accessibility tree.
    await expect(slides.and(page.locator('[inert]'))).toHaveCount(5);
    for (const control of [page.locator('.mosaic-next'), dots(page).first()]) {
      const size = await control.boundingBox();
      expect([size?.width, size?.height]).toEqual([44, 44]);
    }
    expect(app.log).toEqual([]);
  });

  test('the arrows and the dots move one slide at a time and stop at the ends', async ({ app }) => {
    await openApp(app);
    const { page } = app;
    await expect(dots(page)).toHaveCount(6);
    // Kept to prove at the end that the way back leads to the very same story, not merely to a
    // slide labelled as the first.
    const first = await inView(page).getAttribute('href');
    await page.locator('.mosaic-next').click();
    await expect(dots(page).nth(1)).toHaveAttribute('aria-current', 'true');
    // A ratio of 1 asks for the whole slide to be on screen, so the assertion keeps retrying until
    // any sliding has finished.
    await expect(page.getByRole('group', { name: '2 de 6' })).toBeInViewport({ ratio: 1 });
    // Slide 2 is in view already, so four clicks (i = 2 to 5) reach slide 6.
    for (let i = 2; i < 6; i += 1) await page.locator('.mosaic-next').click();
    await expect(dots(page).nth(5)).toHaveAttribute('aria-current', 'true');
    await expect(page.locator('.mosaic-next')).toBeDisabled();
    // A normal click would wait for the disabled button to become enabled and time out; `force`
    // skips that check, and the next line shows that the last slide stayed.
    await page.locator('.mosaic-next').click({ force: true });
    await expect(page.getByRole('group', { name: '6 de 6' })).toBeInViewport({ ratio: 1 });
    // `nth` counts from 0 while the labels count from 1, so this is the dot of slide 3 and two
    // steps back lead to slide 1.
    await dots(page).nth(2).click();
    await expect(page.getByRole('group', { name: '3 de 6' })).toBeInViewport({ ratio: 1 });
    for (let i = 0; i < 2; i += 1) await page.locator('.mosaic-prev').click();
    await expect(page.getByRole('group', { name: '1 de 6' })).toBeInViewport({ ratio: 1 });
    await expect(inView(page)).toHaveAttribute('href', first ?? '');
    await expect(page.locator('.mosaic-prev')).toBeDisabled();
  });

  test('a touch swipe and a mouse drag each move one slide and open no story', async ({ app }) => {
    await openApp(app);
    const { page } = app;
    // The swipe sends raw input at coordinates and waits for no element, so the carousel has to be
    // filled first.
    await expect(dots(page)).toHaveCount(6);
    const url = page.url();
    await swipe(page, 300, 60, 150);
    await expect(dots(page).nth(1)).toHaveAttribute('aria-current', 'true');
    await expect(page.getByRole('group', { name: '2 de 6' })).toBeInViewport({ ratio: 1 });
    // The same 240 px to the left as the swipe, now from slide 2 to slide 3, with 2 px of vertical
    // drift.
    await page.mouse.move(300, 150);
    await page.mouse.down();
    for (const x of [290, 220, 150, 60]) await page.mouse.move(x, 152);
    await page.mouse.up();
    await expect(dots(page).nth(2)).toHaveAttribute('aria-current', 'true');
    await expect(page.getByRole('group', { name: '3 de 6' })).toBeInViewport({ ratio: 1 });
    // The drag's click, had the carousel let it through, has entered its screen by then.
    await nextFrame(page);
    // This comparison runs once without retrying, so it proves something only after the frame
    // awaited above.
    expect(page.url()).toBe(url);
    expect(await page.locator('.page').count()).toBe(1);
    // A tap still opens the slide's story.
    await inView(page).click();
    await expect(page.locator('.page[data-name="post"]')).toHaveCount(1);
  });

  test('by keyboard: Tab reaches only the slide in view, the arrows and the dots; arrow keys move', async ({
    app,
  }) => {
    await openApp(app);
    const { page } = app;
    await expect(dots(page)).toHaveCount(6);
    await page.locator('.mosaic-next').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('group', { name: '2 de 6' })).toBeInViewport({ ratio: 1 });
    // No new focus call: the button must have kept focus after Enter for Space to move on to slide
    // 3.
    await page.keyboard.press('Space');
    await expect(page.getByRole('group', { name: '3 de 6' })).toBeInViewport({ ratio: 1 });
    // From the slide in view, Tab goes through the controls and leaves the carousel.
    await inView(page).focus();
    const reached: string[] = [];
    // Nine presses: the previous arrow, six dots, the next arrow, then one that must land outside.
    // Slide 3 is in view, so neither arrow is disabled and both are stops.
    for (let i = 0; i < 9; i += 1) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          // Focus outside the carousel gives "out"; inside it, the element's own label or else
          // that of its slide, so a link wrongly reached shows up by its slide's name in the
          // failed comparison.
          const el = document.activeElement;
          if (!el?.closest('.mosaic-carousel')) return 'out';
          return (
            el.getAttribute('aria-label') ?? el.closest('.mosaic-slide')?.getAttribute('aria-label') ?? ''
          );
        }),
      );
    }
    expect(reached.slice(0, 8)).toEqual([
      'Noticia anterior',
      ...[1, 2, 3, 4, 5, 6].map((n) => `Ir a la diapositiva ${n}`),
      'Noticia siguiente',
    ]);
    expect(reached[8]).toBe('out');
    await inView(page).focus();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('group', { name: '4 de 6' })).toBeInViewport({ ratio: 1 });
    // Focus has to travel with the slide, because the link just left becomes inert and can't hold
    // it.
    await expect(page.locator('.mosaic-slide[aria-label="4 de 6"] a')).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(page.locator('.mosaic-slide[aria-label="3 de 6"] a')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('.page[data-name="post"]')).toHaveCount(1);
  });

  test.describe('paging', () => {
    // Each page is asked 1000 ms after the scroll, a delay the screen tests check; here the page's
    // clock runs fast through it.
    test.use({ fastTimers: true });

    test('scrolling to the end grows the list by tens to fifty cards, then the spinner goes', async ({
      app,
    }) => {
      await openApp(app);
      const { page } = app;
      const scrollArea = page.locator('.page[data-name="index"] .page-content');
      // Each pass checks the count before scrolling for more, so the fifth scroll happens with 50
      // cards present and must end paging, not add a sixth ten.
      for (const count of [10, 20, 30, 40, 50]) {
        await expect(page.locator(cards)).toHaveCount(count);
        await scrollArea.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      }
      await expect(page.locator('.page[data-name="index"] .infinite-loader')).toHaveCount(0, {
        timeout: 5000,
      });
      await expect(page.locator(cards)).toHaveCount(50);
      expect(app.log.every((line) => line === 'Entra al infinite Scroll')).toBe(true);
      // Five scrolls give at least five lines; the exact number is left open, while the check
      // above rules out any other text.
      expect(app.log.length).toBeGreaterThanOrEqual(5);
    });
  });

  test('a tap on a card enters its story', async ({ app }) => {
    await openApp(app);
    const card = app.page.locator(cards).first();
    // Read before the click, while the card is still the first match on the front page.
    const href = await card.getAttribute('href');
    await card.click();
    // An unescaped `?` would make the slash before it optional and never match the question mark
    // itself: `/post/?id=900000` has to become `/post/\?id=900000$`.
    await expect(app.page).toHaveURL(new RegExp(`${href?.replace(/[?]/g, '\\?')}$`));
  });

  test('a failed mosaic leaves the carousel band with its notice and the list unaffected', async ({
    app,
    demo,
  }) => {
    // Has to precede `openApp`, which is what makes the app request the mosaic.
    demo.servers.faults.add({ match: '/json/apphome_mosaic.json', fault: { kind: 'status', status: 500 } });
    await openApp(app);
    await expect(app.page.locator(cards)).toHaveCount(10);
    await expect(app.page.locator('.mosaic-slide')).toHaveCount(0);
    // The same height as with slides, so the list below doesn't shift when the mosaic fails.
    expect((await app.page.locator('.mosaic-carousel').boundingBox())?.height).toBe(270);
    await expect(app.page.locator('.mosaic-carousel .load-notice')).toContainText(
      'No se pudo cargar la portada.',
    );
    // Polled because the line may arrive after the notice is drawn.
    await expect.poll(() => app.log.length).toBe(1);
  });

  test('a record without principal_element ends the first page and costs the mosaic one slide', async ({
    app,
    demo,
  }) => {
    // The wildcard covers both the mosaic and the first page of recent stories. Index 2 is the
    // third record: the mosaic skips it and keeps 6 - 1 = 5 slides, while the list stops there
    // with the 2 cards before it.
    demo.servers.faults.add({ match: '/json/apphome*', fault: { kind: 'no-principal', indexes: [2] } });
    await openApp(app);
    await expect(app.page.locator('.mosaic-slide')).toHaveCount(5);
    await expect(app.page.locator(cards)).toHaveCount(2);
    expect(app.log).toHaveLength(1);
  });
});

test.describe('front page, other ways in', () => {
  test.use({ viewport: PHONE });

  test('an object of records gives the same ten cards; a null mosaic gives an empty carousel, silently', async ({
    app,
    demo,
  }) => {
    await openApp(app);
    await expect(app.page.locator(cards)).toHaveCount(10);
    // Taken from a load without faults, as the reference for the order and identity of the cards
    // after the reload.
    const asArray = await app.page
      .locator(cards)
      .evaluateAll((els) => els.map((el) => el.getAttribute('href')));
    demo.servers.faults.add({ match: '/json/apphomerecientes_0_10.json', fault: { kind: 'object-form' } });
    demo.servers.faults.add({ match: '/json/apphome_mosaic.json', fault: { kind: 'null' } });
    await app.page.reload();
    await expect(app.page.locator(cards)).toHaveCount(10);
    expect(
      await app.page.locator(cards).evaluateAll((els) => els.map((el) => el.getAttribute('href'))),
    ).toEqual(asArray);
    // Waits until the carousel is ready; otherwise the zero counts below would also hold before
    // the mosaic's answer had been handled.
    await expect(app.page.locator('.mosaic-carousel')).toHaveClass(/carousel--ready/);
    await expect(app.page.locator('.mosaic-slide')).toHaveCount(0);
    await expect(dots(app.page)).toHaveCount(0);
    expect(app.log).toEqual([]);
  });

  test('the home screen entered again through the logo link fills itself anew', async ({ app }) => {
    await openApp(app);
    const { page } = app;
    await expect(page.locator(cards)).toHaveCount(10);
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await page.locator('[data-entry="radio"]').click();
    await expect(page.locator('.page[data-name="radio"]')).toHaveCount(1);
    await page.locator('#app-header').getByRole('link', { name: 'Ir a la portada' }).click();
    // The earlier front page stays in the document, so `cards` would count both lists. Locators
    // are resolved when used, so this one may be defined before the second screen exists.
    const second = page.locator('.page[data-name="index"]').last();
    await expect(page.locator('.page[data-name="index"]')).toHaveCount(2);
    await expect(second.locator('.post-list-index > .card')).toHaveCount(10);
    await expect(second.locator('.mosaic-slide')).toHaveCount(6);
  });
});

test.describe('card sizes', () => {
  test('at 320 wide list rows are 90 high with 130 wide thumbnails', async ({ app }) => {
    // Set before the app opens, so that it is laid out at this width from the start.
    await app.page.setViewportSize(PHONE_SMALL);
    await openApp(app);
    const first = app.page.locator(cards).first();
    await expect(first).toBeVisible();
    expect((await first.boundingBox())?.height).toBe(90);
    expect((await first.locator('.card-thumb').boundingBox())?.width).toBe(130);
  });

  test('at 768 wide list cards stand two to a line, each half the width less 25', async ({ app }) => {
    await app.page.setViewportSize(TABLET);
    await openApp(app);
    await expect(app.page.locator(cards)).toHaveCount(10);
    const [a, b, c] = await Promise.all([0, 1, 2].map((i) => app.page.locator(cards).nth(i).boundingBox()));
    // Equal tops put the first two cards on one line; the third must start lower.
    expect(a?.y).toBe(b?.y);
    expect(c?.y).toBeGreaterThan(a?.y ?? 0);
    // 768 / 2 - 25 = 359, and precision 0 accepts a difference of less than 0.5 px.
    expect(a?.width).toBeCloseTo(768 / 2 - 25, 0);
    expect(a?.height).toBe(110);
    expect((await app.page.locator('.mosaic-carousel').boundingBox())?.width).toBe(768);
  });
});
