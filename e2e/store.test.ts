import { existsSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { nodeSqlEngine } from '../src/testing/sqlEngine';
import { type AppPage, expect, openApp, PHONE, test } from './fixtures';

test.use({ viewport: PHONE });

/** A saved database as the app would leave it: the switch on and these favourites. */
async function savedImage(favorites: readonly string[]): Promise<number[]> {
  const engine = await nodeSqlEngine();
  const db = new engine.Database();
  db.run('CREATE TABLE NotificationsConfig (id INTEGER PRIMARY KEY AUTOINCREMENT, set_bool BOOL)');
  db.run("INSERT INTO NotificationsConfig (set_bool) VALUES ('true')");
  db.run('CREATE TABLE FavoriteNotes (id INTEGER PRIMARY KEY AUTOINCREMENT, idnote INTEGER)');
  for (const id of favorites) db.run('INSERT INTO FavoriteNotes (idnote) VALUES (?)', [id]);
  const bytes = [...db.export()];
  db.close();
  return bytes;
}

/** Writes the saved image into the page's IndexedDB, where the app keeps it. */
function savedDatabase(page: Page, bytes: number[]): Promise<void> {
  return page.evaluate(
    (image) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('orvel-store', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('images');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('images', 'readwrite');
          tx.objectStore('images').put(new Uint8Array(image), 'DatabaseConfig');
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    bytes,
  );
}

/** Starts the app on this saved database, written from a page of the app's origin where the app does not run. */
async function startWith(app: AppPage, bytes: number[]): Promise<void> {
  await app.page.goto(`${app.appUrl}manifest.webmanifest`);
  await savedDatabase(app.page, bytes);
  await openApp(app);
}

async function openFromPanel(page: Page, entry: 'favoritos' | 'notificaciones'): Promise<void> {
  await page.locator('#app-header .header-panel').click();
  await page.locator(`#side-panel [data-entry="${entry}"]`).click();
}

async function closeAlert(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.dialog.modal-in');
  await expect(dialog.locator('.dialog-text')).toHaveText(text);
  await dialog.locator('.dialog-button').click();
  await expect(dialog).toHaveCount(0);
}

async function recentStoryIds(feedStoreBase: string): Promise<string[]> {
  const response = await fetch(`${feedStoreBase}json/apphomerecientes_0_10.json`);
  const stories = (await response.json()) as { nid: string | number }[];
  return stories.slice(0, 2).map((story) => String(story.nid));
}

test('favourites survive reloads, are listed with their stories and deleted one by one', async ({
  app,
  demo,
}) => {
  const ids = await recentStoryIds(demo.servers.feedStoreBase);
  await startWith(app, await savedImage(ids));
  const { page } = app;

  await openFromPanel(page, 'favoritos');
  const screen = page.locator('.page[data-name="favoritos"]');
  await expect(screen.locator('.post-list-total-favs')).toHaveText('2 notas guardadas.');
  await expect(screen.locator('.favorite-card')).toHaveCount(2);
  const first = screen.locator(`.favorite-card[data-nid="${ids[0]}"]`);
  await expect(first.locator('.card-title')).not.toBeEmpty();

  await first.getByRole('button', { name: 'Borrar' }).click();
  await expect(first).toBeHidden();
  await expect(screen.locator('.post-list-total-favs')).toHaveText('1 nota guardada.');

  await page.reload({ waitUntil: 'load' });
  await openFromPanel(page, 'favoritos');
  const again = page.locator('.page[data-name="favoritos"]');
  await expect(again.locator('.favorite-card')).toHaveCount(1);
  await expect(again.locator(`.favorite-card[data-nid="${ids[1]}"]`)).toBeVisible();
  expect(app.dialogs).toEqual([]);
});

test('the settings switch stores its state and the list is emptied', async ({ app }) => {
  await startWith(app, await savedImage(['1']));
  const { page } = app;

  await openFromPanel(page, 'notificaciones');
  const toggle = page.getByRole('switch', { name: 'Activar notificaciones:' });
  await expect(toggle).toBeChecked();
  await toggle.click();
  await closeAlert(page, 'Notificaciones desactivadas.');
  await page.getByRole('button', { name: 'Eliminar favoritos' }).click();
  await closeAlert(page, 'Lista de favoritos vacia.');

  await page.reload({ waitUntil: 'load' });
  await openFromPanel(page, 'notificaciones');
  await expect(page.getByRole('switch', { name: 'Activar notificaciones:' })).not.toBeChecked();
  await openFromPanel(page, 'favoritos');
  await expect(page.locator('.page[data-name="favoritos"] .post-list-total-favs')).toHaveText(
    'No existen notas guardadas',
  );
  expect(app.log).toContain('Table deleted');
});

test('an unreadable saved database gives a plain alert and the app goes on', async ({ app }) => {
  await startWith(
    app,
    Array.from({ length: 2048 }, () => 7),
  );
  const atStart = ['file is not a database', 'La base de datos no está abierta.'];
  await expect.poll(() => app.dialogs).toEqual(atStart);
  await openFromPanel(app.page, 'favoritos');
  await expect.poll(() => app.dialogs).toEqual([...atStart, 'file is not a database']);
  await expect(app.page.locator('.page[data-name="favoritos"] .post-list-total-favs')).toBeEmpty();
});

test('a story added with the heart is still a favourite after a reload', async ({ app, demo }) => {
  test.skip(
    !existsSync(new URL('../src/story/storyScreen.ts', import.meta.url)),
    'the story screen is not built yet',
  );
  const [seeded] = await recentStoryIds(demo.servers.feedStoreBase);
  await startWith(app, await savedImage([seeded]));
  const { page } = app;
  await openFromPanel(page, 'favoritos');
  await page.locator(`.favorite-card[data-nid="${seeded}"] a`).click();
  const story = page.locator('.page[data-name="post"]');
  const related = story.locator('a.card[href^="#!/post/"]').first();
  await expect(related).toBeVisible();
  const added = new URLSearchParams((await related.getAttribute('href'))?.split('?')[1]).get('id');
  await related.click();
  await page
    .locator('.page[data-name="post"]')
    .last()
    .getByRole('button', { name: 'Agregar a favoritos' })
    .click();
  await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText('Nota agregada a FAVORITOS.');
  await page.reload({ waitUntil: 'load' });

  await openFromPanel(page, 'favoritos');
  const screen = page.locator('.page[data-name="favoritos"]');
  await expect(screen.locator('.post-list-total-favs')).toHaveText('2 notas guardadas.');
  const card = screen.locator(`.favorite-card[data-nid="${added}"]`);
  await card.getByRole('button', { name: 'Borrar' }).click();
  await expect(card).toBeHidden();
  await expect(screen.locator('.post-list-total-favs')).toHaveText('1 nota guardada.');
});
