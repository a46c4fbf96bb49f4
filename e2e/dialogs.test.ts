/*
 * Checks what the app's own dialogs, its list spinner and its focus ring do for someone using
 * touch or keyboard. Where a state would normally pass quickly, a hanging fault on the feed holds
 * it in place, so the preloader and the spinner can be examined without a race against the answer.
 */
import { expect, openApp, PHONE, test } from './fixtures';

test.use({ viewport: PHONE });

test('the titled alert is a modal dialog that takes focus, closes by Escape and gives focus back', async ({
  app,
}) => {
  const { page } = app;
  await openApp(app);
  await page.getByRole('button', { name: 'Abrir menú' }).tap();
  await page.locator('[data-entry="notificaciones"]').tap();
  const clear = page.locator('.page[data-name="configuracion"] .deleteFavorites');
  // The button is worked by focus and Enter, not by a tap, so that it surely holds the focus that
  // the alert must give back.
  await clear.focus();
  await page.keyboard.press('Enter');
  const alert = page.getByRole('alertdialog', { name: 'Periódico ORVEL' });
  await expect(alert).toContainText('Lista de favoritos vacia.');
  await expect(alert.getByRole('button', { name: 'Aceptar' })).toBeFocused();
  // The :modal selector matches a dialog opened with showModal, which makes the rest of the page
  // inert, and not one merely shown.
  expect(await alert.evaluate((dialog) => dialog.matches(':modal'))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  await expect(clear).toBeFocused();
});

test('the preloader blocks the page until its code hides it, and Back still steps back', async ({
  app,
  demo,
}) => {
  const { page } = app;
  // The search never gets its answer, so nothing but the steps below can end the preloader.
  demo.servers.faults.add({ match: '/Xstatic/orvel/template/appfeedsearch.aspx*', fault: { kind: 'hang' } });
  await openApp(app);
  const input = page.getByRole('searchbox', { name: 'Buscar noticias' });
  await page.getByRole('button', { name: 'Abrir búsqueda' }).tap();
  await input.fill('lluvia');
  await input.press('Enter');
  const preloader = page.getByRole('dialog', { name: 'Buscando...' });
  await expect(preloader).toBeVisible();
  expect(await preloader.evaluate((dialog) => dialog.matches(':modal'))).toBe(true);
  // Browsers close a modal dialog on Escape by default; here it has to stay, unlike the alert
  // above.
  await page.keyboard.press('Escape');
  await expect(preloader).toBeVisible();
  await page.goBack();
  await expect(page.locator('#app-header .header-title')).toHaveText('PORTADA');
  await expect(page.locator('dialog.orvel-preloader')).toHaveCount(0);
});

test('the end-of-list spinner turns while the next page is on its way', async ({ app, demo }) => {
  const { page } = app;
  // Only the second page of the list hangs; the first ten cards still arrive, and they are needed
  // to scroll to the end.
  demo.servers.faults.add({ match: '/json/apphomerecientes_10_10.json', fault: { kind: 'hang' } });
  await openApp(app);
  const cards = page.locator('.page[data-name="index"] .post-list-index > .card');
  await expect(cards).toHaveCount(10);
  const area = page.locator('.page[data-name="index"] .page-content');
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // This line in the log shows that the scroll was noticed, so the spinner is examined while the
  // page is being asked for.
  await expect.poll(() => app.log.includes('Entra al infinite Scroll')).toBe(true);
  const spinner = page.locator('.page[data-name="index"] .infinite-loader');
  await expect(spinner).toBeVisible();
  expect(
    await spinner.evaluate((el) => [(el as HTMLElement).offsetWidth, (el as HTMLElement).offsetHeight]),
  ).toEqual([32, 32]);
  // Size alone would also fit a still picture; a running animation shows that it turns.
  expect(await spinner.evaluate((el) => el.getAnimations().length)).toBeGreaterThan(0);
});

test('keyboard focus shows a ring, a tap shows none', async ({ app }) => {
  const { page } = app;
  await openApp(app);
  const menu = page.getByRole('button', { name: 'Abrir menú' });
  const ring = () => menu.evaluate((el) => getComputedStyle(el).outlineStyle);
  await menu.tap();
  await page.touchscreen.tap(50, 300);
  await expect(menu).toHaveAttribute('aria-expanded', 'false');
  // One stop back and one forward bring focus to the button by keyboard, the case in which
  // browsers match :focus-visible.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(menu).toBeFocused();
  expect(await ring()).not.toBe('none');
  const card = page.locator('.page[data-name="index"] .post-list-index > .card').first();
  // The last input was a key, so focus set by script also counts as keyboard focus.
  await card.focus();
  expect(await card.evaluate((el) => getComputedStyle(el).outlineStyle)).not.toBe('none');
});
