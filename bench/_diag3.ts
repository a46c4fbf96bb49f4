/*
 * Loads the built app once in a phone-sized Chromium at 4× CPU slowdown and prints its first
 * fourteen network requests. The listener is attached before navigation, so the first request sets
 * the zero time.
 */
import { chromium } from '@playwright/test';
import { startBenchApp } from './app';

const app = await startBenchApp();
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Network.enable');
const reqs: string[] = [];
let t0 = 0;
cdp.on('Network.requestWillBeSent', (e) => {
  // CDP timestamps are in seconds: a request 0.25 s after the first prints 250.0.
  t0 ||= e.timestamp;
  reqs.push(
    `${((e.timestamp - t0) * 1000).toFixed(1)} ${e.type} ${e.request.url.slice(0, 80)} ${e.initiator.type}`,
  );
});
await page.goto(app.appUrl);
await page.waitForFunction(() => document.querySelectorAll('.post-list-index > .card').length >= 10);
await page.waitForTimeout(500);
console.log(reqs.slice(0, 14).join('\n'));
await browser.close();
await app.close();
