import { cp, mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { buildApp } from '../demo/builtApp';
import { CONTENT_CACHE, KEPT_CACHE, PICTURE_CACHE } from '../src/platform/cacheNames';
import {
  type Demo,
  enter,
  expect,
  openApp,
  openControlled,
  openFromPanel,
  PHONE,
  picturesLoaded,
  recentStoryIds,
  test,
} from './fixtures';

// The app's service worker and manifest: installing, starting and reading offline. Offline is
// offline for real: every server stops listening (`goOffline`), so requests, the
// worker's included, have their connections refused; the browser itself still believes it is
// online.
test.use({ viewport: PHONE });

/** A title as the page shows it: its inline markup rendered. */
const shown = (title: string): string => title.replace(/<[^>]+>/g, '');

interface DemoDocument {
  title: string;
  principal_element: { thumb: string };
}

async function documentOf(siteBase: string, id: string): Promise<DemoDocument> {
  return (await (await fetch(`${siteBase}app/node_orvel/${id}`)).json()) as DemoDocument;
}

/**
 * Every server unreachable, and the browser's own cache emptied: it keeps pictures for a day, as
 * their server lets it, and would otherwise show them whatever the worker kept.
 */
async function goOffline(demo: Demo, page: Page): Promise<void> {
  await demo.setReachable(false);
  const session = await page.context().newCDPSession(page);
  await session.send('Network.clearBrowserCache');
  await session.detach();
}

/** The banner that says the servers cannot be reached. */
const offlineBanner = (page: Page) => page.getByRole('status').filter({ hasText: 'Sin conexión' });

/**
 * Opens the story of a card on the screen on top and returns its id; `until` "picture" waits
 * for the header picture, "heart" only until the favourite button works, before the picture.
 */
async function openStory(page: Page, card: string, until: 'picture' | 'heart' = 'picture'): Promise<string> {
  const link = page.locator('#app .view-main > .page').last().locator(card).first();
  const href = (await link.getAttribute('href')) ?? '';
  await link.click();
  const story = page.locator('.page[data-name="post"]').last();
  await expect(
    until === 'picture'
      ? story.locator('.story-header img')
      : story.getByRole('button', { name: 'Agregar a favoritos' }),
  ).toBeVisible();
  return new URLSearchParams(href.split('?')[1]).get('id') ?? '';
}

async function addToFavorites(page: Page): Promise<void> {
  await page
    .locator('.page[data-name="post"]')
    .last()
    .getByRole('button', { name: 'Agregar a favoritos' })
    .click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.locator('.orvel-alert__text')).toHaveText('Nota agregada a FAVORITOS.');
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await expect(dialog).toHaveCount(0);
}

/** The addresses kept for the favourites, sorted; undefined once the whole cache is dropped. */
function keptAddresses(page: Page): Promise<string[] | undefined> {
  return page.evaluate(async (name) => {
    if (!(await caches.has(name))) return undefined;
    const keys = await (await caches.open(name)).keys();
    return keys.map((request) => request.url).sort();
  }, KEPT_CACHE);
}

test('the app is installable: a manifest, its icons and a registered service worker', async ({ app }) => {
  await openControlled(app);
  const { page } = app;
  const installed = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    const manifest = link ? await (await fetch(link.href)).json() : undefined;
    const registration = await navigator.serviceWorker.getRegistration();
    const icons = await Promise.all(
      [
        ...(manifest?.icons ?? []).map((icon: { src: string }) => new URL(icon.src, link?.href).href),
        document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')?.href ?? 'none',
      ].map(async (href) => {
        const answer = await fetch(href);
        return `${answer.status} ${answer.headers.get('content-type')}`;
      }),
    );
    return {
      manifest,
      icons,
      themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      worker: registration?.active?.scriptURL.replace(location.origin, ''),
    };
  });
  expect(installed.manifest).toMatchObject({
    name: 'Periódico ORVEL',
    short_name: 'ORVEL',
    lang: 'es',
    display: 'standalone',
    start_url: './',
    theme_color: installed.themeColor,
  });
  expect(installed.themeColor).toBe('#0b2a4a');
  expect(installed.manifest.icons).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ sizes: '192x192', type: 'image/png' }),
      expect.objectContaining({ sizes: '512x512', type: 'image/png', purpose: 'any' }),
      expect.objectContaining({ sizes: '512x512', type: 'image/png', purpose: 'maskable' }),
    ]),
  );
  expect(installed.icons).toEqual(installed.icons.map(() => '200 image/png'));
  expect(installed.worker).toBe('/sw.js');
  // What the browser itself checks before it offers to install the app; a test's context is a
  // private window, where no app installs, and the browser says that too.
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // The tests' private context may count as incognito (Debian's Chromium says so; the headless shell does not).
  expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual(
    [],
  );
  expect((await cdp.send('Page.getAppManifest')).errors).toEqual([]);
});

test('opened once, the app reads its front page, a section and a story with every server unreachable', async ({
  app,
  demo,
}) => {
  const { page } = app;
  await openApp(app);
  const home = page.locator('.page[data-name="index"]');
  await expect(home.locator('.post-list-index .card')).toHaveCount(10);
  const titles = await home.locator('.post-list-index .card-title').allTextContents();
  await openFromPanel(page, 'mty');
  const section = page.locator('.page[data-name="seccion_mty"]');
  await expect(section.locator('.post-list-mty .card').nth(9)).toBeVisible();
  const sectionTitles = await section.locator('.card-title').allTextContents();
  const id = await openStory(page, '.post-list-mty a[href^="#!/post/"]', 'heart');
  const story = await documentOf(demo.servers.siteBase, id);
  await expect(page.locator('.page[data-name="post"] .story-title')).toHaveText(shown(story.title));
  // The worker takes the window during this first visit; from then on the app's files are kept,
  // and it keeps the pictures the front page showed before.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  await expect
    .poll(() => page.evaluate(async (name) => (await (await caches.open(name)).keys()).length, PICTURE_CACHE))
    .toBeGreaterThanOrEqual(10);
  await page.goBack();
  await page.goBack();
  await expect(page.locator('#app .view-main > .page')).toHaveCount(1);

  await goOffline(demo, page);
  await page.reload({ waitUntil: 'load' });
  // A card of a story read since carries its read mark after the title.
  await expect(home.locator('.post-list-index .card-title')).toHaveCount(titles.length);
  await expect(home.locator('.post-list-index .card-title')).toContainText(titles);
  await expect.poll(() => picturesLoaded(page, '.page[data-name="index"] .post-list-index img')).toBe(true);
  await expect(offlineBanner(page)).toBeVisible();
  await openFromPanel(page, 'mty');
  await expect(section.locator('.card-title')).toHaveCount(sectionTitles.length);
  await expect(section.locator('.card-title')).toContainText(sectionTitles);
  await section.locator(`a[href="#!/post/?id=${id}"]`).first().click();
  await expect(page.locator('.page[data-name="post"] .story-title')).toHaveText(shown(story.title));
  expect(
    app.log.filter((line) => line.startsWith('Error')),
    'failed loads',
  ).toEqual([]);
});

test('offline, the app starts and a saved story opens from the favourites screen', async ({ app, demo }) => {
  await openControlled(app);
  const { page } = app;
  // The mosaic's first story, whenever its answer comes: the first link on the page would be
  // whichever list stood first.
  const id = await openStory(page, '.mosaic-home a[href^="#!/post/"]');
  const story = await documentOf(demo.servers.siteBase, id);
  await addToFavorites(page);
  await expect
    .poll(() => keptAddresses(page))
    .toEqual([`${demo.servers.siteBase}app/node_orvel/${id}`, story.principal_element.thumb].sort());

  const banner = offlineBanner(page);
  await expect(banner).toHaveCount(0);
  // Back on the front page, which the reload then opens again, as the stack it keeps.
  await page.goBack();
  await expect(page.locator('#app .view-main > .page[data-name="post"]')).toHaveCount(0);
  await goOffline(demo, page);

  await page.reload({ waitUntil: 'load' });
  await expect(page.locator('#app .view-main > .page[data-name="index"]')).toBeVisible();
  await expect(banner).toBeVisible();

  await openFromPanel(page, 'favoritos');
  const favorites = page.locator('.page[data-name="favoritos"]');
  await expect(favorites.locator('.post-list-total-favs')).toHaveText('1 nota guardada.');
  const card = favorites.locator(`.favorite-card[data-nid="${id}"]`);
  await expect(card.locator('.card-title')).toContainText(shown(story.title));
  await expect.poll(() => picturesLoaded(page, `.favorite-card[data-nid="${id}"] img`)).toBe(true);

  await card.locator('a').first().click();
  const reader = page.locator('.page[data-name="post"]');
  await expect(reader.locator('.story-title')).toHaveText(shown(story.title));
  await expect.poll(() => picturesLoaded(page, '.page[data-name="post"] .story-header img')).toBe(true);

  // Once a server answers again, so does the banner.
  await demo.setReachable(true);
  await openFromPanel(page, 'portada');
  await expect(page.locator('.page[data-name="index"]').last().locator('.post-list-index .card')).toHaveCount(
    10,
  );
  await expect(banner).toHaveCount(0);
});

test('offline, a screen never seen before gets no answer, as without the worker', async ({ app, demo }) => {
  await openControlled(app);
  const { page } = app;
  await goOffline(demo, page);
  await openFromPanel(page, 'mty');
  await expect.poll(() => app.log.filter((line) => line === 'Error with the ajax call').length).toBe(2);
  await expect(page.locator('.page[data-name="seccion_mty"] .post-list-mty .card')).toHaveCount(0);
  await expect(offlineBanner(page)).toBeVisible();
});

test('inside a phone wrapper no worker runs, and the page itself reads back what it kept when the servers are unreachable', async ({
  app,
  demo,
}) => {
  const { page } = app;
  // A browser visit left a worker behind.
  await openControlled(app);
  // The wrapper's bridge, as Capacitor puts it on the page before the app's scripts.
  await page.addInitScript(() => {
    Object.assign(window, { Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' } });
  });
  await page.reload({ waitUntil: 'load' });
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length), {
      timeout: 15_000,
    })
    .toBe(0);
  await page.reload({ waitUntil: 'load' });
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  await openFromPanel(page, 'mty');
  const section = page.locator('.page[data-name="seccion_mty"]').last();
  await expect(section.locator('.post-list-mty .card').nth(9)).toBeVisible();
  const titles = await section.locator('.card-title').allTextContents();

  await goOffline(demo, page);
  await enter(page, '#!/seccion_mty/');
  await expect(page.locator('.page[data-name="seccion_mty"]')).toHaveCount(2);
  await expect(page.locator('.page[data-name="seccion_mty"]').last().locator('.card-title')).toHaveText(
    titles,
  );
  await expect(offlineBanner(page)).toBeVisible();
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
});

test('with the network up every request reaches the server, and an error answer is never replaced', async ({
  app,
  demo,
}) => {
  await openControlled(app);
  const { page } = app;
  const asked = demo.servers.requests.length;
  const id = await openStory(page, 'a[href^="#!/post/"]');
  await page.goBack();
  demo.servers.faults.add({ match: `/app/node_orvel/${id}`, fault: { kind: 'status', status: 500 } });
  await page.locator('.page[data-name="index"]').locator(`a[href="#!/post/?id=${id}"]`).first().click();
  await expect.poll(() => app.log).toContain(`Error during the load of the main of the note ${id}`);
  await expect(page.locator('.page[data-name="post"]').last().locator('.story-title')).toBeEmpty();
  const asks = demo.servers.requests.slice(asked).filter(({ target }) => target === `/app/node_orvel/${id}`);
  expect(asks).toHaveLength(2);
});

test('"Borrar" and "Eliminar favoritos" drop what was kept for reading offline', async ({ app, demo }) => {
  await openControlled(app);
  const { page } = app;
  const first = await openStory(page, 'a[href^="#!/post/"]');
  await addToFavorites(page);
  // The heart tapped before the header picture shows: the picture is kept all the same.
  const second = await openStory(page, '.story-related a[href^="#!/post/"]', 'heart');
  await addToFavorites(page);
  const keptFor = async (id: string) => {
    const story = await documentOf(demo.servers.siteBase, id);
    return [`${demo.servers.siteBase}app/node_orvel/${id}`, story.principal_element.thumb];
  };
  const both = [...(await keptFor(first)), ...(await keptFor(second))].sort();
  await expect.poll(() => keptAddresses(page)).toEqual(both);

  await openFromPanel(page, 'favoritos');
  await page.locator(`.favorite-card[data-nid="${first}"]`).getByRole('button', { name: 'Borrar' }).click();
  await expect.poll(() => keptAddresses(page)).toEqual((await keptFor(second)).sort());

  await openFromPanel(page, 'notificaciones');
  await page.getByRole('button', { name: 'Eliminar favoritos' }).click();
  await expect.poll(() => keptAddresses(page)).toBeUndefined();
});

/** The next version of the app: the same build with a mark its entry script leaves on the page. */
const NEXT_VERSION = fileURLToPath(new URL('./nextVersion.config.ts', import.meta.url));

/** Waits until the worker of the version `page` runs has installed its files and controls the page. */
async function nextVersionActive(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? '';
          return (
            registration?.installing === null &&
            registration.waiting === null &&
            navigator.serviceWorker.controller?.state === 'activated' &&
            (await caches.match(entry)) !== undefined
          );
        }),
      { timeout: 30_000 },
    )
    .toBe(true);
}

async function replaceFolder(folder: string, from: string): Promise<void> {
  await rm(folder, { recursive: true, force: true });
  await cp(from, folder, { recursive: true });
}

/**
 * Runs `visit` while the server serves the next version; the version before is served again after,
 * with the servers reachable, whatever the visit did.
 */
async function withNextVersion(demo: Demo, visit: () => Promise<void>): Promise<void> {
  const first = await mkdtemp(join(tmpdir(), 'orvel-first-'));
  const next = await mkdtemp(join(tmpdir(), 'orvel-next-'));
  try {
    await cp(demo.outDir, first, { recursive: true });
    await buildApp(next, demo.servers, NEXT_VERSION);
    await replaceFolder(demo.outDir, next);
    await visit();
  } finally {
    await demo.setReachable(true);
    await replaceFolder(demo.outDir, first);
    await Promise.all([first, next].map((folder) => rm(folder, { recursive: true, force: true })));
  }
}

test('a new build on the server is what runs after one reload, and what starts offline from then on', async ({
  app,
  demo,
}) => {
  await openControlled(app);
  const { page } = app;
  const running = () => page.evaluate(() => (globalThis as { orvelBuild?: string }).orvelBuild ?? 'first');
  expect(await running()).toBe('first');
  await withNextVersion(demo, async () => {
    await page.reload({ waitUntil: 'load' });
    expect(await running()).toBe('next');
    await expect(page.locator('.page[data-name="index"] .post-list-index .card')).toHaveCount(10);
    // Its worker installs the new files and takes over without waiting for the window to close.
    await nextVersionActive(page);

    await goOffline(demo, page);
    await page.reload({ waitUntil: 'load' });
    expect(await running()).toBe('next');
    await expect(page.locator('.page[data-name="index"] .post-list-index .card')).toHaveCount(10);
  });
});

test('a window still on the version before loads what it had not loaded yet from the files kept for it', async ({
  app,
  demo,
}) => {
  await openControlled(app);
  const { page } = app;
  await openStory(page, '.mosaic-home a[href^="#!/post/"]');
  await withNextVersion(demo, async () => {
    const asked = demo.appRequests.length;
    // A second window starts the next version, whose worker takes over both windows.
    const other = await page.context().newPage();
    await other.goto(app.appUrl, { waitUntil: 'load' });
    expect(await other.evaluate(() => (globalThis as { orvelBuild?: string }).orvelBuild)).toBe('next');
    await nextVersionActive(other);

    // The first window's photo browser is a chunk of its own version, which the server no longer has.
    const picture = page.locator('.page[data-name="post"]').last().locator('.story-header-picture');
    await picture.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Foto ampliada' })).toBeVisible();
    expect(demo.appRequests.slice(asked).filter(({ status }) => status === 404)).toEqual([]);
    await other.close();
  });
});

/** The content cache's addresses and the bytes it holds. */
function contentKept(page: Page): Promise<{ urls: string[]; bytes: number }> {
  return page.evaluate(async (name) => {
    const cache = await caches.open(name);
    const keys = await cache.keys();
    let bytes = 0;
    for (const key of keys) bytes += Number((await cache.match(key))?.headers.get('X-Orvel-Bytes'));
    return { urls: keys.map(({ url }) => url), bytes };
  }, CONTENT_CACHE);
}

test('an answer redirected past the policy is neither followed nor kept; one redirected within it is followed, not kept', async ({
  app,
  demo,
}) => {
  await openControlled(app);
  const { page } = app;
  const asked: string[] = [];
  // Another server on this machine, which the app's policy does not name.
  const foreign = createServer((req, res) => {
    asked.push(req.url ?? '');
    res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
    res.end('{"nid":1,"title":"De otro servidor"}');
  });
  await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
  const foreignBase = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}/`;
  app.expectCspViolations = true;
  try {
    const [away, within, target] = await recentStoryIds(demo, 3);
    const story = (id: string) => `${demo.servers.siteBase}app/node_orvel/${id}`;
    demo.servers.faults.add({
      match: `/app/node_orvel/${away}`,
      fault: { kind: 'redirect', location: `${foreignBase}app/node_orvel/${away}` },
    });
    demo.servers.faults.add({
      match: `/app/node_orvel/${within}`,
      fault: { kind: 'redirect', location: story(target) },
    });

    await enter(page, `#!/post/?id=${away}`);
    await expect.poll(() => app.log).toContain(`Error during the load of the main of the note ${away}`);
    await enter(page, `#!/post/?id=${within}`);
    const targetStory = await documentOf(demo.servers.siteBase, target);
    await expect(page.locator('.page[data-name="post"]').last().locator('.story-title')).toHaveText(
      shown(targetStory.title),
    );

    expect(asked, 'requests that reached the foreign server').toEqual([]);
    // The page's policy refused the redirect (a report names the address before it, not where it led).
    expect(app.cspViolations).toEqual([`connect-src ${story(away)}`]);
    const { urls } = await contentKept(page);
    expect(urls).not.toContain(story(away));
    // What a redirect leads to is the page's own request, beyond the worker.
    expect(urls).not.toContain(story(within));
    expect(urls).not.toContain(story(target));
    expect(urls.filter((url) => url.startsWith(foreignBase))).toEqual([]);
  } finally {
    await new Promise((resolve) => foreign.close(resolve));
  }
});

test.describe('the content cache on a long visit', () => {
  test.use({ fastTimers: true });

  test('stays within its byte budget across visits, the oldest out first, and keeps no answer over the size limit', async ({
    app,
    demo,
  }) => {
    test.setTimeout(120_000);
    await openControlled(app);
    const { page } = app;
    const MiB = 1024 * 1024;
    const ids = await recentStoryIds(demo, 15);
    const oversized = ids.pop() ?? '';
    for (const id of [...ids, oversized]) {
      const story = await documentOf(demo.servers.siteBase, id);
      // Members no screen reads, to make each answer big.
      const padding = 'x'.repeat(id === oversized ? 2.2 * MiB : 1.9 * MiB);
      demo.servers.faults.add({
        match: `/app/node_orvel/${id}`,
        fault: { kind: 'body', body: { ...story, padding } },
      });
    }
    const visit = async (id: string) => {
      await enter(page, `#!/post/?id=${id}`);
      await expect
        .poll(async () => (await contentKept(page)).urls)
        .toContain(`${demo.servers.siteBase}app/node_orvel/${id}`);
    };
    // Two starts: the budget holds over everything kept, not only one visit's answers.
    for (const id of ids.slice(0, 7)) await visit(id);
    await page.reload({ waitUntil: 'load' });
    for (const id of ids.slice(7, -1)) await visit(id);
    await enter(page, `#!/post/?id=${oversized}`);
    const big = await documentOf(demo.servers.siteBase, oversized);
    await expect(page.locator('.page[data-name="post"]').last().locator('.story-title')).toHaveText(
      shown(big.title),
    );
    await visit(ids.at(-1) ?? '');

    const kept = await contentKept(page);
    const story = (id: string) => `${demo.servers.siteBase}app/node_orvel/${id}`;
    expect(kept.bytes).toBeLessThanOrEqual(25 * MiB);
    expect(kept.bytes).toBeGreaterThan(20 * MiB);
    expect(kept.urls).not.toContain(story(ids[0] ?? ''));
    for (const id of ids.slice(-12)) expect(kept.urls).toContain(story(id));
    expect(kept.urls).not.toContain(story(oversized));
  });
});

test('a second start asks the app server only for the page and the worker, and the content servers for feeds and pictures', async ({
  app,
  demo,
}) => {
  await openControlled(app);
  const { page } = app;
  // The database engine is fetched once the device is ready: a second start must not fetch it again.
  const engineLoaded = () =>
    page.waitForFunction(() =>
      performance.getEntriesByType('resource').some(({ name }) => /sql-wasm-[\w-]+\.wasm$/.test(name)),
    );
  await engineLoaded();
  await page.waitForLoadState('networkidle');
  const app0 = demo.appRequests.length;
  const content0 = demo.servers.requests.length;

  await page.reload({ waitUntil: 'load' });
  await expect(page.locator('.page[data-name="index"] .post-list-index .card')).toHaveCount(10);
  await engineLoaded();
  await page.waitForLoadState('networkidle');

  // The page is asked for first; with the browser's HTTP cache (which the tests' request routing
  // turns off) that is a revalidation answered 304, as is the browser's own check of the worker.
  const fromApp = demo.appRequests.slice(app0).map(({ path }) => path);
  expect(fromApp).toContain('/');
  expect(
    fromApp.filter((path) => path !== '/' && path !== '/sw.js'),
    'files fetched again',
  ).toEqual([]);
  const fromContent = demo.servers.requests.slice(content0).map(({ target }) => target);
  expect(
    fromContent.filter((target) => !/^\/(json\/|demo\/img\/|espanol\/StageRadio\.html$)/.test(target)),
  ).toEqual([]);
});
