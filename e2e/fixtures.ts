import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type Page } from '@playwright/test';
import { build } from 'vite';
import { type DemoServers, startDemoServers } from '../demo/servers';
import { serveStatic } from '../demo/static';

export { expect };

export const PHONE_SMALL = { width: 320, height: 568 };
export const PHONE = { width: 375, height: 667 };
export const TABLET = { width: 768, height: 1024 };

export interface Demo {
  /** The built app, served on its own port. */
  appUrl: string;
  servers: DemoServers;
}

export interface AppPage {
  page: Page;
  /** Address of this worker's built app. */
  appUrl: string;
  /** Text of every console.log: the app's debug log, in order. */
  log: string[];
  /** Uncaught errors; any of them fails the test. */
  pageErrors: Error[];
  /** Message of every dialog, each accepted as it opens. */
  dialogs: string[];
  /** Requests that tried to leave 127.0.0.1; they are aborted, and any of them fails the test. */
  outsideRequests: string[];
}

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost']);

/**
 * Each worker builds the app against its own demo servers, so faults injected by one test never
 * reach a test running in another worker.
 */
export const test = base.extend<{ app: AppPage; resetFaults: undefined }, { demo: Demo }>({
  demo: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern.
    async ({}, use) => {
      const servers = await startDemoServers();
      const outDir = await mkdtemp(join(tmpdir(), 'orvel-e2e-'));
      process.env.ORVEL_FEED_STORE_BASE = servers.feedStoreBase;
      process.env.ORVEL_SITE_BASE = servers.siteBase;
      process.env.ORVEL_ADMIN_SITE_BASE = servers.adminSiteBase;
      // vite.config.ts imports without file extensions, which tsc requires; Vite warns about it once per build.
      process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true';
      const app = await (async () => {
        try {
          await build({
            root: ROOT,
            logLevel: 'warn',
            build: { outDir, emptyOutDir: true },
          });
          return await serveStatic(outDir, 0);
        } catch (error) {
          await servers.close();
          await rm(outDir, { recursive: true, force: true });
          throw error;
        }
      })();
      await use({ appUrl: app.url, servers });
      await app.close();
      await servers.close();
      await rm(outDir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 180_000 },
  ],

  resetFaults: [
    async ({ demo }, use) => {
      demo.servers.faults.clear();
      await use(undefined);
    },
    { auto: true },
  ],

  app: async ({ page, demo }, use) => {
    const app: AppPage = {
      page,
      appUrl: demo.appUrl,
      log: [],
      pageErrors: [],
      dialogs: [],
      outsideRequests: [],
    };
    page.on('console', (message) => {
      if (message.type() === 'log') app.log.push(message.text());
    });
    page.on('pageerror', (error) => app.pageErrors.push(error));
    page.on('dialog', (dialog) => {
      app.dialogs.push(dialog.message());
      dialog.accept().catch(() => {});
    });
    await page.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (url.protocol === 'data:' || url.protocol === 'blob:' || LOCAL_HOSTS.has(url.hostname)) {
        return route.fallback();
      }
      app.outsideRequests.push(url.href);
      return route.abort('blockedbyclient');
    });
    await use(app);
    expect(
      app.pageErrors.map((error) => `${error.name}: ${error.message}`),
      'uncaught errors in the page',
    ).toEqual([]);
    expect(app.outsideRequests, 'requests to hosts other than 127.0.0.1').toEqual([]);
  },
});

/** Opens the app's start page and waits until it has loaded. */
export async function openApp(app: AppPage): Promise<void> {
  await app.page.goto(app.appUrl, { waitUntil: 'load' });
}
