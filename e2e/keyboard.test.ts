import type { Locator, Page } from '@playwright/test';
import { enter, expect, openApp, PHONE, PHONE_SMALL, recentStoryIds, settle, test } from './fixtures';

// A reader with a keyboard alone: Tab, Enter, Space and Escape, checking where focus is after each step.
test.use({ viewport: PHONE, hasTouch: false, isMobile: false });

/** Presses Tab (or Shift+Tab) until `target` has focus; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, { back = false, limit = 12 } = {}): Promise<number> {
  for (let presses = 1; presses <= limit; presses++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return presses;
  }
  throw new Error(`Focus did not reach ${target} in ${limit} presses`);
}

const top = (page: Page, name: string): Locator =>
  page.locator(`.page.page-current:not(.page-under)[data-name="${name}"]`);

test('front page, panel, section, story, heart, back, search, result, back', async ({ app }) => {
  const { page } = app;
  await page.clock.install();
  await openApp(app);
  await settle(page, page.locator('.post-list-index > .card:nth-child(10)'));
  await expect(page).toHaveTitle('PORTADA · Periódico ORVEL');

  // The skip link comes first, then the header: its search button, then the menu button.
  const menu = page.locator('.app-header .header-panel');
  expect(await tabTo(page, page.getByRole('link', { name: 'Saltar al contenido' }))).toBe(1);
  await page.keyboard.press('Tab');
  await expect(page.locator('.app-header .header-search')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(menu).toBeFocused();

  // The open panel's entries follow the menu button; the disabled PORTADA is passed by.
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-entry="impreso"]')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menu).toBeFocused();
  await expect(page.locator('#side-panel')).toHaveAttribute('inert', '');
  await page.keyboard.press('Space');
  await expect(page.locator('[data-entry="impreso"]')).toBeFocused();
  for (const entry of ['impreso2', 'radio', 'mty']) {
    await page.keyboard.press('Tab');
    await expect(page.locator(`[data-entry="${entry}"]`)).toBeFocused();
  }

  // A section: focus on its heading, the document named after it.
  await page.keyboard.press('Enter');
  const section = top(page, 'seccion_mty');
  await expect(page.locator('.app-header h1')).toBeFocused();
  await expect(page.locator('.app-header h1')).toHaveText('MTY');
  await expect(page).toHaveTitle('MONTERREY · Periódico ORVEL');
  await settle(page, section.locator('.card-list'));
  await expect(page.locator('#app-announcer')).toHaveText(/^\d+ noticias/);

  // Past the skip link and the header's two buttons, the screen's first card.
  const card = section.locator('a.card').first();
  expect(await tabTo(page, card)).toBe(4);
  // Its ring is drawn inside it: the card spans the screen, and the next card would cover its foot.
  expect(await card.evaluate((el) => Number.parseFloat(getComputedStyle(el).outlineOffset))).toBeLessThan(0);
  const cardHref = await card.getAttribute('href');

  // A story: focus on its headline once it is filled, the document named after it.
  await page.keyboard.press('Enter');
  const story = top(page, 'post');
  await settle(page, story.locator('.story-title h1'));
  const headline = story.locator('.story-title h1');
  await expect(headline).toBeFocused();
  await expect(page).toHaveTitle(`${(await headline.innerText()).trim()} · Periódico ORVEL`);

  // The heart: Space adds the story, the alert takes focus, Escape gives it back.
  await settle(page, story.locator('.story-share button'));
  const heart = story.locator('.story-share button[aria-label*="favoritos"]');
  await tabTo(page, heart, { back: true });
  await page.keyboard.press('Space');
  await settle(page, page.locator('dialog.orvel-alert[open]'));
  await expect(page.getByRole('button', { name: 'Aceptar' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.locator('dialog.orvel-alert')).toHaveCount(0);
  await expect(heart).toBeFocused();

  // Back: focus returns to the card that left the section.
  await tabTo(page, page.locator('.app-header .header-back'), { back: true });
  await page.keyboard.press('Enter');
  await page.clock.runFor(500);
  await expect(section.locator(`a.card[href="${cardHref}"]`)).toBeFocused();
  await expect(page).toHaveTitle('MONTERREY · Periódico ORVEL');

  // The search box takes focus as it opens; Escape closes it and focus goes back to its button.
  const searchButton = page.locator('.app-header .header-search');
  await tabTo(page, searchButton, { back: true });
  await page.keyboard.press('Enter');
  const input = page.locator('#search-input');
  await expect(input).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.locator('.app-header')).not.toHaveClass(/srch-box-opened/);
  await expect(searchButton).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(input).toBeFocused();
  await page.keyboard.type('agua');
  await page.keyboard.press('Enter');
  const search = top(page, 'search');
  await settle(page, search.locator('a.card'));
  await expect(page.locator('dialog.orvel-preloader')).toHaveCount(0);
  await expect(page.locator('.app-header h1')).toBeFocused();
  await expect(page).toHaveTitle('BÚSQUEDA · Periódico ORVEL');
  const found = await search.locator('a.card').count();
  await expect(page.locator('#app-announcer')).toHaveText(
    `${found} ${found === 1 ? 'resultado' : 'resultados'} para «agua»`,
  );

  // A result, then back to it.
  const result = search.locator('a.card').first();
  const resultHref = await result.getAttribute('href');
  expect(await tabTo(page, result)).toBe(3);
  await page.keyboard.press('Enter');
  await settle(page, top(page, 'post').locator('.story-title h1'));
  await expect(top(page, 'post').locator('.story-title h1')).toBeFocused();
  await tabTo(page, page.locator('.app-header .header-back'), { back: true, limit: 20 });
  await page.keyboard.press('Enter');
  await page.clock.runFor(500);
  await expect(search.locator(`a.card[href="${resultHref}"]`)).toBeFocused();
});

test('the tab order runs through the header, then the screen, then the bubble', async ({ app }) => {
  const { page } = app;
  await page.clock.install();
  await openApp(app);
  await settle(page, page.locator('.post-list-index > .card:nth-child(10)'));
  const order = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('a[href], button, input, iframe, [tabindex]')]
      .filter((el) => el.tabIndex >= 0 && !el.closest('[inert]') && el.getClientRects().length > 0)
      .map((el) =>
        el.closest('.app-header')
          ? 'header'
          : el.closest('.page')
            ? 'screen'
            : el.closest('.nav-bubble')
              ? 'bubble'
              : 'other',
      ),
  );
  expect([...new Set(order)]).toEqual(['header', 'screen', 'bubble']);
});

test.describe('at 200 % text on a small phone', () => {
  test.use({ viewport: PHONE_SMALL });

  test('skip link, the bubble, the date picker and "Borrar" by keyboard alone', async ({ app, demo }) => {
    const { page } = app;
    const recent = await recentStoryIds(demo);
    await page.addInitScript(() => {
      if (window === window.top) localStorage.setItem('orvel-text-size', '200');
    });
    await page.clock.install();
    await openApp(app);
    await settle(page, page.locator('.post-list-index > .card:nth-child(10)'));

    // The skip link is the first stop, in sight once it has focus, and leads past the header.
    const skip = page.getByRole('link', { name: 'Saltar al contenido' });
    await page.keyboard.press('Tab');
    await expect(skip).toBeFocused();
    await expect(skip).toBeInViewport({ ratio: 1 });
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(
        () => document.activeElement?.closest('.page[data-name="index"] .page-content') !== null,
      ),
    ).toBe(true);

    // The bubble's shortcuts follow its toggle.
    const toggle = page.getByRole('button', { name: 'Accesos directos' });
    await tabTo(page, toggle, { limit: 40 });
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await expect(page.locator('.nav-bubble__radio')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.locator('.nav-bubble__print')).toBeFocused();

    // A screen entered: its heading, then the skip link.
    await page.keyboard.press('Enter');
    const print = top(page, 'edicion-impresa');
    await settle(page, print.locator('.edition-slide'));
    await expect(page.locator('.app-header h1')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(skip).toBeFocused();

    // The date picker fits the screen whole, its last week and "Cerrar" in sight.
    const field = print.locator('.edition-date-field');
    await tabTo(page, field, { limit: 6 });
    await page.keyboard.press('Enter');
    const picker = page.locator('dialog.date-picker[open]');
    await expect(picker).toBeVisible();
    expect(await picker.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
    await expect(picker.getByRole('button', { name: 'Cerrar' })).toBeInViewport({ ratio: 1 });
    await expect(picker.locator('tbody tr').last()).toBeInViewport({ ratio: 1 });
    const focusedDay = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    const before = await focusedDay();
    await page.keyboard.press('ArrowRight');
    expect(await focusedDay()).not.toBe(before);
    await page.keyboard.press('Escape');
    await expect(picker).toHaveCount(0);
    await expect(field).toBeFocused();

    // Three favourites; each "Borrar" hands focus to the next one, the previous at the end, and
    // the heading when none is left.
    const ids = recent.slice(0, 3);
    for (const id of ids) {
      await enter(page, `#!/post/?id=${id}`);
      const heart = top(page, 'post').getByRole('button', { name: 'Agregar a favoritos' });
      await settle(page, heart);
      await heart.click();
      await page.getByRole('button', { name: 'Aceptar' }).click();
    }
    await enter(page, '#!/favoritos/');
    const favourites = top(page, 'favoritos');
    await settle(page, favourites.locator('.favorite-card:nth-child(3)'));
    const erase = (n: number) => favourites.locator(`.favorite-card:nth-child(${n}) .favorite-delete`);
    await tabTo(page, erase(1), { limit: 10 });
    await page.keyboard.press('Enter');
    await expect(erase(2)).toBeFocused();
    await tabTo(page, erase(3), { limit: 4 });
    await page.keyboard.press('Space');
    await expect(erase(2)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('.app-header h1')).toBeFocused();
    await page.clock.runFor(700);
    await expect(favourites.locator('.favorite-card:not([hidden])')).toHaveCount(0);
  });
});
