/*
 * Drives the printed-edition screen and the radio band end to end in a phone-sized window,
 * starting from the app's side panel. The two edition tests compute the expected day themselves,
 * pick it by pointer or by keyboard, then check the field's text and the request the demo server
 * recorded for that date. Dates are spelled two ways: a long Spanish name finds the day in the
 * picker, a month-first number form fills the field and the feed address. The radio test measures
 * the layout once movement has ended, then records how the band changes while the app goes back.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, PHONE, test } from './fixtures';

test.use({ viewport: PHONE });

/** Waits for the panel to close and the screen transition to end, for the layout of the screen at rest. */
async function atRest(page: Page): Promise<void> {
  // Resolves at once when there is no `app` element, since the optional chain then yields
  // undefined.
  await page.waitForFunction(() => !document.getElementById('app')?.classList.contains('panel-opened'));
  // Only transitions are awaited, because a looping CSS animation would never finish. With none
  // running, the list is empty and this resolves immediately.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation instanceof CSSTransition)
        .map((animation) => animation.finished),
    ),
  );
}

/**
 * The attribute has to match whole, so the `edicion-impresa-reader` page stays outside this
 * selector.
 */
const printScreen = '.page[data-name="edicion-impresa"]';

/** "miércoles, 23 de diciembre de 2026" */
const dayName = (date: Date): string =>
  date.toLocaleDateString('es-ES', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });

test('browses the latest editions, picks a date and opens an edition in the viewer', async ({
  app,
  demo,
}) => {
  const { page } = app;
  // Installed before the app loads, so that its timers belong to the clock that `runFor` moves
  // forward at the end.
  await page.clock.install();
  await openApp(app);
  await page.locator('#app-header .header-panel').click();
  await page.locator('[data-entry="impreso2"]').click();
  const slides = page.locator(`${printScreen} .edition-slide`);
  await expect(slides).toHaveCount(5);
  await expect(page.locator(`${printScreen} .edition-dots button`)).toHaveCount(5);
  await expect(slides.first().locator('img')).toHaveJSProperty('complete', true);

  await page.locator(`${printScreen} .edition-date-field`).click();
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
  await expect(picker).toBeVisible();
  const today = new Date();
  // The 7th exists in every month and lies in the one containing today. On 23 December 2026 this
  // gives 7 December, and `fe` becomes "12/07/2026", month first.
  const seventh = new Date(today.getFullYear(), today.getMonth(), 7);
  await picker.getByRole('button', { name: dayName(seventh), exact: true }).click();
  const fe = `${String(today.getMonth() + 1).padStart(2, '0')}/07/${today.getFullYear()}`;
  await expect(page.locator(`${printScreen} .edition-date-field`)).toHaveValue(fe);
  await expect(page.getByRole('dialog', { name: 'Buscando...' })).toBeVisible();
  // The old slides must be seen to go first: they also number five, so the next check alone could
  // pass before the dated answer arrived.
  await expect(slides).toHaveCount(0);
  await expect(slides).toHaveCount(5);
  await expect(page.locator('dialog.orvel-preloader')).toHaveCount(0);
  await expect(picker).toHaveCount(0);
  await expect(page.locator(`${printScreen} .edition-date-field`)).toBeFocused();
  await expect(page.locator(`${printScreen} .edition-dots button`)).toHaveCount(5);
  await page.getByRole('button', { name: 'Edición siguiente' }).click();
  // A ratio of 1 waits until the second slide is entirely in view, the one clicked below.
  await expect(page.getByRole('group', { name: '2 de 5' })).toBeInViewport({ ratio: 1 });
  expect(demo.servers.requests.map((r) => r.target)).toContain(
    `/Xstatic/orvel/template/appfeededicionimpresa.aspx?fe=${fe}`,
  );
  // Reads the same dated feed to learn the link of its second edition, index 1 as in
  // `slides.nth(1)`. It runs after the request check above, which this fetch would otherwise
  // satisfy by itself.
  const enlace = await page.evaluate(async (url) => {
    const body = (await (await fetch(url)).json()) as Record<string, Array<{ enlace: string }>>;
    return Object.values(body).flat()[1]?.enlace ?? '';
  }, `${demo.servers.siteBase}Xstatic/orvel/template/appfeededicionimpresa.aspx?fe=${fe}`);

  await slides.nth(1).locator('img').click();
  const frame = page.locator('.page[data-name="edicion-impresa-reader"] iframe');
  // The feed's link is expected to carry no scheme, so `https:` is put before it.
  await expect(frame).toHaveAttribute('src', `https:${enlace}`);
  await expect(page.getByRole('dialog', { name: 'Cargando...' })).toBeVisible();
  await expect(
    page.frameLocator('.edition-viewer-frame').getByRole('img', { name: /^Portada:/ }),
  ).toBeVisible();
  // The viewer's 4500 ms are tested in the screen tests; here they pass at once.
  await page.clock.runFor(4500);
  await expect(page.locator('dialog.orvel-preloader')).toHaveCount(0);
  expect(app.log).toEqual([]);
});

test('the date picker by keyboard alone: open, move by day, week and month, pick, Escape', async ({
  app,
  demo,
}) => {
  const { page } = app;
  await openApp(app);
  await page.locator('#app-header .header-panel').click();
  // A different panel entry from the one in the test above, leading to the same screen.
  await page.locator('[data-entry="impreso"]').click();
  await expect(page.locator(`${printScreen} .edition-slide`)).toHaveCount(5);
  const field = page.locator(`${printScreen} .edition-date-field`);
  await field.focus();
  await page.keyboard.press('Enter');
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
  await expect(picker).toBeVisible();
  const today = new Date();
  const focusedDay = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  expect(await focusedDay()).toBe(dayName(today));
  const day = (date: Date) => new Date(today.getFullYear(), today.getMonth(), date.getDate());
  // The four steps cancel out: from 23 December they visit the 24th, 31st, 30th and 23rd. Near a
  // month's end the Date constructor rolls over, so 29 December plus seven days is 5 January.
  const moves: [string, (d: Date) => Date][] = [
    ['ArrowRight', (d) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)],
    ['ArrowDown', (d) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + 7)],
    ['ArrowLeft', (d) => new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1)],
    ['ArrowUp', (d) => new Date(d.getFullYear(), d.getMonth(), d.getDate() - 7)],
  ];
  let expected = day(today);
  for (const [key, move] of moves) {
    await page.keyboard.press(key);
    expected = move(expected);
    expect(await focusedDay()).toBe(dayName(expected));
  }
  // A month on and back again: a day the next month lacks (the 31st) comes back as its last day.
  await page.keyboard.press('PageDown');
  // Built on day 1, because a 31st carried into a shorter month would spill into the one after.
  const nextMonth = new Date(expected.getFullYear(), expected.getMonth() + 1, 1);
  await expect(picker.getByRole('heading')).toContainText(String(nextMonth.getFullYear()));
  await page.keyboard.press('PageUp');
  await expect(picker.getByRole('heading')).toContainText(String(expected.getFullYear()));
  // Day 0 of a month is the last day of the month before it. Starting from 31 January 2026, the
  // next month ends on the 28th, so the focus is expected back on 28 January.
  const lastOfNext = new Date(nextMonth.getFullYear(), nextMonth.getMonth() + 1, 0).getDate();
  expected = new Date(expected.getFullYear(), expected.getMonth(), Math.min(expected.getDate(), lastOfNext));
  expect(await focusedDay()).toBe(dayName(expected));
  await page.keyboard.press('Space');
  // Holds only month and day here, such as "12/23"; the year is appended where it is used.
  const fe = [expected.getMonth() + 1, expected.getDate()].map((n) => String(n).padStart(2, '0')).join('/');
  await expect(field).toHaveValue(`${fe}/${expected.getFullYear()}`);
  // The dated load closes the picker when it completes; focus is back on the field.
  await expect(picker).toHaveCount(0);
  await expect(field).toBeFocused();
  await expect(page.locator(`${printScreen} .edition-slide`)).toHaveCount(5);
  expect(demo.servers.requests.map((r) => r.target)).toContain(
    `/Xstatic/orvel/template/appfeededicionimpresa.aspx?fe=${fe}/${expected.getFullYear()}`,
  );
  // Space opens the picker this time, where Enter did at the start, so both keys are covered.
  await page.keyboard.press('Space');
  await expect(picker).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  await expect(field).toBeFocused();
  expect(app.log).toEqual([]);
});

test('shows the radio band over the schedule, and keeps it shown after going back', async ({ app }) => {
  const { page } = app;
  await openApp(app);
  await page.locator('#app-header .header-panel').click();
  await page.locator('[data-entry="radio"]').click();
  const band = page.locator('#radio-frame');
  await expect(band).toBeVisible();
  const cards = page.locator('.page[data-name="radio"] .radio-schedule .card');
  await expect(cards).toHaveCount(7);
  // Boxes read during the transition would give positions the screen does not keep.
  await atRest(page);
  const bandBottom = await band.evaluate((el) => el.getBoundingClientRect().bottom);
  const headingTop = await page
    .locator('.page[data-name="radio"] .radio-heading')
    .evaluate((el) => el.getBoundingClientRect().top);
  expect(headingTop).toBeGreaterThanOrEqual(bandBottom);

  // The common back hook hides the band, the radio's own one shows it again, in that order.
  await band.evaluate((el) => {
    // The observer must be in place before going back, since the final state alone cannot show
    // that the band was hidden in between. A null old value means `hidden` was absent and has just
    // been set; otherwise it was there and has been removed. The list lives on `window` so that a
    // later `evaluate` can read it.
    const seen: string[] = [];
    (window as unknown as { bandChanges: string[] }).bandChanges = seen;
    new MutationObserver((records) => {
      for (const record of records) seen.push(record.oldValue === null ? 'hidden' : 'shown');
    }).observe(el, { attributes: true, attributeFilter: ['hidden'], attributeOldValue: true });
  });
  await page.goBack();
  await expect(page.locator('#app-header .header-title')).toHaveText('PORTADA');
  // The whole list is compared, so the order of the two changes counts as well as their presence.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { bandChanges: string[] }).bandChanges))
    .toEqual(['hidden', 'shown']);
  await expect(band).toBeVisible();
});
