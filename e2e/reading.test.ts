import type { Page } from '@playwright/test';
import type { Demo } from './fixtures';
import { type AppPage, expect, openApp, PHONE, test } from './fixtures';

// The reading tools: the front page kept for reading offline, read marks, the place kept in a
// story and a story read aloud. Offline is the content servers unreachable: every connection to
// them is closed without an answer, as when the network is gone.
test.use({ viewport: PHONE });

const EDITION_PREFIX = 'orvel-portada-';
const RECENT_FIRST_PAGE = '/json/apphomerecientes_0_10.json';

const home = (page: Page) => page.locator('#app .view-main > .page[data-name="index"]').first();
const onTop = (page: Page) => page.locator('#app .view-main > .page').last();

function unreachable(demo: Demo): void {
  demo.servers.faults.add({ match: '/*', fault: { kind: 'drop' } });
}

/** Opens the app and waits until its service worker controls the page. */
async function openControlled(app: AppPage): Promise<void> {
  await openApp(app);
  await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30_000,
  });
}

/** The kept editions' caches, and whether each has its record. */
function editions(page: Page): Promise<Array<{ name: string; complete: boolean }>> {
  return page.evaluate(async (prefix) => {
    const names = (await caches.keys()).filter((name) => name.startsWith(prefix));
    return Promise.all(
      names.map(async (name) => ({
        name,
        complete:
          (await (await caches.open(name)).match('https://orvel-portada.invalid/registro')) !== undefined,
      })),
    );
  }, EDITION_PREFIX);
}

/** The bytes every entry of the kept editions' caches holds, pictures included. */
function keptBytes(page: Page): Promise<number> {
  return page.evaluate(async (prefix) => {
    let bytes = 0;
    for (const name of await caches.keys()) {
      if (!name.startsWith(prefix)) continue;
      const cache = await caches.open(name);
      for (const request of await cache.keys())
        bytes += (await (await cache.match(request))?.blob())?.size ?? 0;
    }
    return bytes;
  }, EDITION_PREFIX);
}

async function keepFront(page: Page): Promise<void> {
  await home(page).getByRole('button', { name: 'Guardar portada para leer sin conexión' }).click();
  await expect(home(page).locator('.keep-front-said')).toHaveText(
    'Portada guardada para leer sin conexión.',
    {
      timeout: 20_000,
    },
  );
}

async function openFromPanel(page: Page, entry: string): Promise<void> {
  await page.locator('#app-header .header-panel').click();
  await page.locator(`#side-panel [data-entry="${entry}"]`).click();
}

const storyOnTop = (page: Page) => page.locator('#app .view-main > .page[data-name="post"]').last();

/** Whether every picture `scope` holds has loaded (none counts as not). */
function picturesLoaded(page: Page, scope: string): Promise<boolean> {
  return page
    .locator(scope)
    .evaluateAll(
      (images) => images.length > 0 && images.every((image) => (image as HTMLImageElement).naturalWidth > 0),
    );
}

test.describe('the front page kept for reading offline', () => {
  test('kept, then with the servers unreachable the app starts on it and its stories open with their pictures', async ({
    app,
    demo,
  }) => {
    await openControlled(app);
    const { page } = app;
    const progress: string[] = [];
    await page.exposeFunction('__keptProgress', (text: string) => progress.push(text));
    await page.evaluate(() => {
      const count = document.querySelector('.keep-front-count');
      if (!count) return;
      new MutationObserver(() =>
        (window as unknown as { __keptProgress(text: string): void }).__keptProgress(count.textContent ?? ''),
      ).observe(count, { childList: true, characterData: true, subtree: true });
    });
    await keepFront(page);
    // Every story the front page shows, once: the mosaic's and the list's.
    const shown = await home(page)
      .locator('.mosaic-home a.mosaic-link, .post-list-index a.card')
      .evaluateAll((links) => new Set(links.map((link) => link.getAttribute('href'))).size);
    expect(progress).toContain(`Guardando ${shown} de ${shown} notas…`);
    expect(progress.filter((text) => text.endsWith(` de ${shown} notas…`)).length).toBeGreaterThan(2);
    expect(await editions(page)).toEqual([expect.objectContaining({ complete: true })]);
    const firstCard = home(page).locator('.post-list-index a.card').first();
    const href = (await firstCard.getAttribute('href')) ?? '';
    const title = (await firstCard.locator('.card-title').textContent()) ?? '';

    unreachable(demo);
    await page.reload({ waitUntil: 'load' });
    const note = home(page).locator('.keep-front-kept');
    await expect(note).toHaveText(/^Guardada el \d{2}\/\d{2} a las \d{2}:\d{2}$/);
    await expect(home(page).locator('.post-list-index a.card')).toHaveCount(10);
    await expect(home(page).locator('.mosaic-home .mosaic-slide')).toHaveCount(6);
    await expect
      .poll(() => picturesLoaded(page, '#app .page[data-name="index"] .post-list-index img'))
      .toBe(true);

    await home(page).locator(`.post-list-index a[href="${href}"]`).click();
    await expect(storyOnTop(page).locator('.story-title')).toHaveText(title.replace('Leída', ''));
    await expect
      .poll(() => picturesLoaded(page, '#app .page[data-name="post"] .story-header img'), { timeout: 15_000 })
      .toBe(true);
    const blockPictures = storyOnTop(page).locator('.story-blocks img');
    if ((await blockPictures.count()) > 0) {
      await expect
        .poll(() => picturesLoaded(page, '#app .page[data-name="post"] .story-blocks img'))
        .toBe(true);
    }
  });

  test('cancelled halfway, nothing of it is kept or shown', async ({ app, demo }) => {
    await openControlled(app);
    const { page } = app;
    demo.servers.faults.add({ match: '/app/node_orvel/*', fault: { kind: 'delay', ms: 600 } });
    await home(page).getByRole('button', { name: 'Guardar portada para leer sin conexión' }).click();
    await expect(home(page).locator('.keep-front-count')).toHaveText(/^Guardando [1-9]\d* de \d+ notas…$/, {
      timeout: 20_000,
    });
    await home(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(home(page).locator('.keep-front-said')).toHaveText('Se canceló el guardado de la portada.');
    await expect.poll(() => editions(page)).toEqual([]);

    unreachable(demo);
    await page.reload({ waitUntil: 'load' });
    await expect(
      home(page).getByRole('button', { name: 'Guardar portada para leer sin conexión' }),
    ).toBeVisible();
    await expect(home(page).locator('.keep-front-kept')).toBeEmpty();
  });

  test('two newest editions are kept, their size is shown, and "Borrar notas guardadas" frees it', async ({
    app,
  }) => {
    await openControlled(app);
    const { page } = app;
    for (let i = 0; i < 3; i++) {
      await keepFront(page);
      // Each edition is named by the millisecond it started.
      await page.waitForTimeout(5);
    }
    expect((await editions(page)).map((edition) => edition.complete)).toEqual([true, true]);
    const before = await keptBytes(page);
    expect(before).toBeGreaterThan(0);

    await openFromPanel(page, 'notificaciones');
    const settings = onTop(page);
    await expect(settings.locator('.kept-size')).toHaveText(/^\d+(\.\d)? MB$/);
    await settings.getByRole('button', { name: 'Borrar notas guardadas' }).click();
    await expect(settings.locator('.kept-size')).toHaveText('Ninguna');
    await expect(settings.getByRole('button', { name: 'Borrar notas guardadas' })).toBeDisabled();
    expect(await editions(page)).toEqual([]);
    // What the origin's caches hold, counted entry by entry: the browser's own estimate is
    // recounted only later, and not at all for a test's in-memory profile.
    expect(await keptBytes(page)).toBe(0);
  });

  test('kept at start only once the first cards stand, when the setting is on', async ({ app, demo }) => {
    const { page } = app;
    await openControlled(app);
    await openFromPanel(page, 'notificaciones');
    const toggle = onTop(page).getByRole('switch', { name: 'Guardar la portada al abrir la app' });
    await toggle.check();
    await expect(toggle).toBeChecked();

    const held = 2500;
    demo.servers.faults.add({ match: RECENT_FIRST_PAGE, fault: { kind: 'delay', ms: held } });
    const asked = demo.servers.requests.length;
    await page.reload({ waitUntil: 'load' });
    await expect
      .poll(() => editions(page), { timeout: 30_000 })
      .toEqual([expect.objectContaining({ complete: true })]);
    const since = demo.servers.requests.slice(asked);
    const recent = since.find((request) => request.target === RECENT_FIRST_PAGE);
    const stories = since.filter((request) => request.target.startsWith('/app/node_orvel/'));
    expect(recent).toBeDefined();
    expect(stories.length).toBeGreaterThan(0);
    // The list's answer left the server `held` ms after it was asked for; no story before it.
    for (const request of stories) expect(request.at).toBeGreaterThanOrEqual((recent?.at ?? 0) + held);
  });
});
