/*
 * Opens the app once and checks its Spanish language attribute and that the body is filled.
 */
import { expect, openApp, PHONE, test } from './fixtures';

test.use({ viewport: PHONE });

test('the built app loads in a phone browser without errors', async ({ app }) => {
  await openApp(app);
  await expect(app.page.locator('html')).toHaveAttribute('lang', 'es');
  await expect(app.page.locator('body')).not.toBeEmpty();
});
