import { expect, openApp, PHONE, test } from './fixtures';

test.use({ viewport: PHONE });

test.describe('shell at 375×667', () => {
  test('the panel opens by its button and closes by a tap beside it', async ({ app }) => {
    const { page } = app;
    await openApp(app);
    const panel = page.locator('#side-panel');
    await page.getByRole('button', { name: 'Abrir menú' }).tap();
    await expect(panel).toHaveClass(/panel-in/);
    await page.touchscreen.tap(50, 300);
    await expect(panel).not.toHaveClass(/panel-in/);
  });

  test('the panel opens by a swipe from the right edge', async ({ app }) => {
    const { page } = app;
    await openApp(app);
    const panel = page.locator('#side-panel');
    // A finger that starts at the right edge and moves left.
    const cdp = await page.context().newCDPSession(page);
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: 320 }],
      });
    await touch('touchStart', 372);
    for (let x = 368; x > 150; x -= 12) await touch('touchMove', x);
    await touch('touchEnd', 150);
    await expect(panel).toHaveClass(/panel-in/);
  });

  test('entering a screen and going back keeps the previous screen intact', async ({ app }) => {
    const { page } = app;
    await openApp(app);
    const home = page.locator('.page[data-name="index"]');
    await home.evaluate((el) => {
      el.querySelector('.page-content')?.insertAdjacentHTML('afterbegin', '<p id="kept">antes</p>');
    });
    await page.getByRole('button', { name: 'Abrir menú' }).tap();
    await page.locator('[data-entry="radio"]').tap();
    await expect(page.locator('#app-header .header-title')).toHaveText('RADIO');
    await page.goBack();
    await expect(page.locator('#app-header .header-title')).toHaveText('PORTADA');
    await expect(page.locator('#kept')).toHaveText('antes');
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
      if (route !== 'index') {
        await page.evaluate((href) => {
          const link = document.createElement('a');
          link.href = href;
          document.querySelector('.page-content')?.append(link);
          link.click();
        }, `#!/${route}`);
      }
      const header = page.locator('#app-header');
      await expect(header.locator('.header-title')).toHaveText(expected ? [expected] : []);
      await page.screenshot({
        path: test.info().outputPath(`header-${route.replace(/[/?=.]+/g, '_')}.png`),
        clip: { x: 0, y: 0, width: 375, height: 60 },
      });
    });
  }
});

test('a swipe from the left edge steps back', async ({ app }) => {
  const { page } = app;
  await openApp(app);
  await page.getByRole('button', { name: 'Abrir menú' }).tap();
  await page.locator('[data-entry="radio"]').tap();
  await expect(page.locator('#app-header .header-title')).toHaveText('RADIO');
  await page.touchscreen.tap(50, 300);
  // The view slides back from the panel before it takes touches again.
  await expect(page.locator('html')).not.toHaveClass(/with-panel/);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] });
  await touch('touchStart', 8);
  for (let x = 20; x <= 200; x += 20) await touch('touchMove', x);
  await touch('touchEnd', 200);
  await expect(page.locator('#app-header .header-title')).toHaveText('PORTADA');
});
