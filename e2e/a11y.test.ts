/*
 * With reduced motion asked for at phone width, opens the front page, the search box and the
 * shortcut bubble, then reads computed styles and collects each part that would still animate or
 * scroll smoothly; the list must stay empty.
 */
import { expect, openApp, PHONE, test } from './fixtures';

// Every screen's axe-core audit, at every width, theme and text size, is e2e/screens.test.ts.

test.describe('reduced motion', () => {
  test.use({ viewport: PHONE, reducedMotion: 'reduce' });
  test('screens, search box, bubble, panel and carousel change without animation', async ({ app }) => {
    const { page } = app;
    await openApp(app);
    await expect(page.locator('.mosaic-home .mosaic-slide').first()).toBeVisible();
    await page.getByRole('button', { name: 'Abrir búsqueda' }).click();
    await page.getByRole('button', { name: 'Accesos directos' }).click();
    const moving = await page.evaluate(() =>
      [
        '#view-main',
        '.view-main > .page',
        '#side-panel',
        '#search-box',
        '.nav-bubble__radio',
        '.nav-bubble__print',
        '.mosaic-home',
      ].flatMap((selector) => {
        // A selector that matches nothing makes getComputedStyle throw, so a renamed part fails
        // the test instead of dropping out of it.
        const style = getComputedStyle(document.querySelector(selector) as Element);
        // Either property may hold a list, such as "0s, 0.3s"; one duration above zero is enough.
        const durations = `${style.transitionDuration},${style.animationDuration}`.split(',');
        const moves = durations.some((d) => Number.parseFloat(d) > 0) || style.scrollBehavior === 'smooth';
        return moves ? [`${selector}: ${style.transitionDuration} ${style.scrollBehavior}`] : [];
      }),
    );
    expect(moving).toEqual([]);
  });
});
