import { defineConfig } from '@playwright/test';
import { BROWSER_ARGS, findChromium, launchOptions } from './e2e/chromium';

const chromium = findChromium();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  // Drawing a bounded 10 MB answer in slices takes a few seconds on a busy machine.
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  reporter: [['list']],
  forbidOnly: Boolean(process.env.CI),
  use: {
    browserName: 'chromium',
    launchOptions: launchOptions(chromium, [...BROWSER_ARGS, '--ignore-certificate-errors']),
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'es-MX',
    trace: 'off',
  },
});
