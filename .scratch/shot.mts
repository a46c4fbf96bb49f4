/*
 * Photographs the app at phone size in light and then dark colours, before and after the "Accesos
 * directos" button is clicked, and prints what each page logged. Both themes share one browser but
 * have separate contexts.
 */
import { chromium } from '@playwright/test';
import { startBuiltApp } from '../demo/builtApp';
import { BROWSER_ARGS, findChromium, launchOptions } from '../e2e/chromium';

const app = await startBuiltApp();
const browser = await chromium.launch(launchOptions(findChromium(), BROWSER_ARGS));
try {
  for (const theme of ['light', 'dark'] as const) {
    const ctx = await browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      colorScheme: theme,
    });
    const page = await ctx.newPage();
    const errors: string[] = [];
    // Attached before navigation to catch start-up messages; console output of every type is kept,
    // not just errors.
    page.on('console', (m) => errors.push(`${m.type()}: ${m.text()}`));
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(app.appUrl);
    // Ten cards must stand before the first picture.
    await page.waitForSelector('.post-list-index > .card:nth-child(10)');
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/home-${theme}.png` });
    await page.getByRole('button', { name: 'Accesos directos' }).click();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `/tmp/bubble-${theme}.png` });
    console.log(theme, errors);
    await ctx.close();
  }
} finally {
  await browser.close();
  await app.close();
}
