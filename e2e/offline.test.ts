import { appendFile, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { findChromium } from './chromium';
import { type AppPage, expect, openApp, PHONE, test } from './fixtures';

// The app's service worker and manifest: installing, starting and reading offline.
test.use({ viewport: PHONE });

const KEPT = 'orvel-favorites';

// The packaged headless shell (Chromium 147) takes neither the service worker's own fetches nor a
// document reloaded after `setOffline` offline, so an offline walk there tests nothing real.
const OFFLINE_EMULATION = findChromium().packaged
  ? 'the packaged headless shell does not take the service worker offline'
  : undefined;

/** A title as the page shows it: its inline markup rendered. */
const shown = (title: string): string => title.replace(/<[^>]+>/g, '');

interface DemoDocument {
  title: string;
  principal_element: { thumb: string };
}

async function documentOf(siteBase: string, id: string): Promise<DemoDocument> {
  return (await (await fetch(`${siteBase}app/node_orvel/${id}`)).json()) as DemoDocument;
}

/** Opens the app and waits until its service worker has installed and controls the page. */
async function openControlled(app: AppPage): Promise<void> {
  await openApp(app);
  await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30_000,
  });
}

async function openFromPanel(page: Page, entry: string): Promise<void> {
  await page.locator('#app-header .header-panel').click();
  await page.locator(`#side-panel [data-entry="${entry}"]`).click();
}

/** Opens the story of a card on the screen on top and returns its id. */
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
  }, KEPT);
}

/** Whether every picture in `scope` has loaded. */
function picturesLoaded(page: Page, scope: string): Promise<boolean> {
  return page
    .locator(scope)
    .evaluateAll(
      (images) => images.length > 0 && images.every((image) => (image as HTMLImageElement).naturalWidth > 0),
    );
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

test('offline, the app starts and a saved story opens from the favourites screen', async ({ app, demo }) => {
  test.skip(OFFLINE_EMULATION !== undefined, OFFLINE_EMULATION);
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

  const banner = page.getByRole('status').filter({ hasText: 'Sin conexión' });
  await expect(banner).toHaveCount(0);
  // Pictures still on their way would reach the server after the switch and blur the count below.
  await page.waitForLoadState('networkidle');
  // Back on the front page, which the reload then opens again, as the stack it keeps.
  await page.goBack();
  await expect(page.locator('#app .view-main > .page[data-name="post"]')).toHaveCount(0);
  const asked = demo.servers.requests.length;
  await page.context().setOffline(true);
  await expect(banner).toBeVisible();

  await page.reload({ waitUntil: 'load' });
  await expect(page.locator('#app .view-main > .page[data-name="index"]')).toBeVisible();
  await expect(banner).toBeVisible();

  await openFromPanel(page, 'favoritos');
  const favorites = page.locator('.page[data-name="favoritos"]');
  await expect(favorites.locator('.post-list-total-favs')).toHaveText('1 nota guardada.');
  const card = favorites.locator(`.favorite-card[data-nid="${id}"]`);
  await expect(card.locator('.card-title')).toHaveText(shown(story.title));
  await expect.poll(() => picturesLoaded(page, `.favorite-card[data-nid="${id}"] img`)).toBe(true);

  await card.locator('a').first().click();
  const reader = page.locator('.page[data-name="post"]');
  await expect(reader.locator('.story-title')).toHaveText(shown(story.title));
  await expect.poll(() => picturesLoaded(page, '.page[data-name="post"] .story-header img')).toBe(true);
  // A story's video embed is a frame of another site, in a process of its own, which the browser's
  // offline switch does not reach; offline for real it shows the browser's own error page.
  const reached = demo.servers.requests
    .slice(asked)
    .filter((request) => !request.target.startsWith('/demo/video/'));
  expect(reached, 'requests that reached a server while offline').toEqual([]);

  await page.context().setOffline(false);
  await expect(banner).toHaveCount(0);
});

test('offline, a screen never seen before gets no answer, as without the worker', async ({ app, demo }) => {
  test.skip(OFFLINE_EMULATION !== undefined, OFFLINE_EMULATION);
  await openControlled(app);
  const { page } = app;
  const asked = demo.servers.requests.length;
  await page.context().setOffline(true);
  await openFromPanel(page, 'mty');
  await expect.poll(() => app.log.filter((line) => line === 'Error with the ajax call').length).toBe(2);
  await expect(page.locator('.page[data-name="seccion_mty"] .post-list-mty .card')).toHaveCount(0);
  expect(demo.servers.requests.slice(asked)).toEqual([]);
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

test('a new version waits while the app is open and takes over at the next start', async ({ app, demo }) => {
  await openControlled(app);
  const { page } = app;
  const worker = join(demo.outDir, 'sw.js');
  const built = await readFile(worker, 'utf8');
  try {
    await appendFile(worker, '\n// the next version\n');
    const waiting = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
      const next = registration?.installing ?? registration?.waiting;
      await new Promise<void>((resolve) => {
        if (!next || next.state === 'installed') resolve();
        else next.addEventListener('statechange', () => next.state === 'installed' && resolve());
      });
      return {
        waiting: registration?.waiting !== null,
        stillTheSame: navigator.serviceWorker.controller === registration?.active,
      };
    });
    expect(waiting).toEqual({ waiting: true, stillTheSame: true });

    // A reload while the app is open is still the same visit: the running version stays.
    await page.reload({ waitUntil: 'load' });
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null),
    ).toBe(true);

    const context = page.context();
    await page.close();
    // With its last window gone the waiting version activates; a window opened before that
    // would still belong to the running one, as a second tab would.
    await expect
      .poll(async () => {
        const states = await Promise.all(
          context
            .serviceWorkers()
            .map((worker) =>
              worker
                .evaluate(
                  () =>
                    (self as unknown as { registration: ServiceWorkerRegistration }).registration.waiting ===
                    null,
                )
                .catch(() => false),
            ),
        );
        return states.includes(true);
      })
      .toBe(true);
    const next = await context.newPage();
    await next.goto(app.appUrl, { waitUntil: 'load' });
    await expect
      .poll(() =>
        next.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return (
            registration?.waiting === null && navigator.serviceWorker.controller === registration?.active
          );
        }),
      )
      .toBe(true);
    await next.close();
  } finally {
    await writeFile(worker, built);
  }
});
