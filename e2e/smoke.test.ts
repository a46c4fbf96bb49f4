import { expect, openApp, PHONE, test } from './fixtures';

test.use({ viewport: PHONE });

test('the built app loads in a phone browser without errors', async ({ app }) => {
  await openApp(app);
  await expect(app.page.locator('html')).toHaveAttribute('lang', 'es');
  // The page's markup comes built; cards, or the notice of a failed front page, only by script.
  await expect(app.page.locator('.post-list-index .card, .load-notice').first()).toBeVisible();
});
