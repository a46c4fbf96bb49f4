/*
 * Runs the app at phone size and checks what its store keeps through reloads, a crash, damaged
 * images, and storage that is missing or full. A test either builds a SQLite image in Node and
 * plants it through startWith before the app first runs, or opens the app with nothing stored. It
 * then works through the screens as a reader would, waiting on alerts and totals, and some tests
 * read IndexedDB back at the end. The database, object store and key named in the helpers must
 * match the app's, since both sides work on the same record. Scripts that alter IndexedDB are
 * registered before the app opens, because they take effect from the next navigation.
 */
import type { Page } from '@playwright/test';
import { SET_ASIDE_ALERT } from '../src/store/database';
import { NO_STORAGE_NOTICE, STORAGE_FAULT_TEXTS } from '../src/store/storageNotice';
import { nodeSqlEngine } from '../src/testing/sqlEngine';
import { LONG_IDS } from '../src/testing/stories';
import { type AppPage, enter, expect, openApp, openFromPanel, PHONE, recentStoryIds, test } from './fixtures';

test.use({ viewport: PHONE });

/**
 * A saved database as every earlier version left it, with `idnote` an INTEGER column: the switch
 * on and these favourites, then the `extra` statements.
 */
async function savedImage(favorites: readonly string[], extra: readonly string[] = []): Promise<number[]> {
  const engine = await nodeSqlEngine();
  const db = new engine.Database();
  db.run('CREATE TABLE NotificationsConfig (id INTEGER PRIMARY KEY AUTOINCREMENT, set_bool BOOL)');
  // The switch is stored as the text 'true'. A BOOL column has numeric affinity, and SQLite leaves
  // text that does not look like a number as it is.
  db.run("INSERT INTO NotificationsConfig (set_bool) VALUES ('true')");
  db.run('CREATE TABLE FavoriteNotes (id INTEGER PRIMARY KEY AUTOINCREMENT, idnote INTEGER)');
  // The ids are bound as text, but the column's INTEGER affinity turns '670000' into the number
  // 670000, which is the older form the app has to convert. Rows are numbered 1, 2 and so on in
  // the order of the list.
  for (const id of favorites) db.run('INSERT INTO FavoriteNotes (idnote) VALUES (?)', [id]);
  // These run last, so they can drop or replace the tables made above.
  for (const statement of extra) db.run(statement);
  // A plain number array passes through page.evaluate unchanged; savedDatabase turns it back into
  // bytes on the other side.
  const bytes = [...db.export()];
  db.close();
  return bytes;
}

/** Writes the saved image into the page's IndexedDB, where the app keeps it; a text is stored as it is. */
function savedDatabase(page: Page, bytes: number[] | string): Promise<void> {
  return page.evaluate(
    (image) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('orvel-store', 1);
        // Runs when the profile has no such database yet. The object store has no key path, which
        // is why the put below passes its key separately.
        open.onupgradeneeded = () => open.result.createObjectStore('images');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('images', 'readwrite');
          // A string skips the conversion to bytes, which is how the case of a value that is not
          // bytes gets planted.
          tx.objectStore('images').put(
            typeof image === 'string' ? image : new Uint8Array(image),
            'DatabaseConfig',
          );
          // Waits for the transaction and not just for the put, so the image is committed before
          // the app starts. The connection is closed so that it cannot hold up a later upgrade of
          // the database.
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
async function startWith(app: AppPage, bytes: number[] | string): Promise<void> {
  await app.page.goto(`${app.appUrl}manifest.webmanifest`);
  await savedDatabase(app.page, bytes);
  // Comes last: this navigation is the app's first start, and it must already find the image.
  await openApp(app);
}

/**
 * Checks the text of the app's own alert, an element in the page, then closes it and waits until
 * it is gone so that it cannot cover the next step. Native browser dialogs are a separate channel,
 * collected through the page's dialog event.
 */
async function closeAlert(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.locator('.orvel-alert__text')).toHaveText(text);
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Every image the app keeps in IndexedDB, by key; a value that is not bytes as it is. */
function storedImages(page: Page): Promise<Record<string, number[] | unknown>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, number[] | unknown>>((resolve, reject) => {
        // There is no upgrade handler here, so the object store must already exist, made by the
        // app or by savedDatabase.
        const open = indexedDB.open('orvel-store', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const images = open.result.transaction('images').objectStore('images');
          const keys = images.getAllKeys();
          const values = images.getAll();
          // Requests in one transaction finish in the order they were made, so the keys are ready
          // once the values arrive. Both lists are sorted by key, so index i pairs a key with its
          // value.
          values.onsuccess = () => {
            const found: Record<string, number[] | unknown> = {};
            keys.result.forEach((key, i) => {
              const value: unknown = values.result[i];
              // Bytes become a number array, which can leave the page and be compared directly
              // with what savedImage returned.
              found[String(key)] = value instanceof Uint8Array ? [...value] : value;
            });
            open.result.close();
            resolve(found);
          };
        };
      }),
  );
}

/** Another page of the same browser, with the dialogs and errors it shows. */
async function watched(
  opening: Promise<Page>,
): Promise<{ page: Page; dialogs: string[]; pageErrors: Error[] }> {
  // The listeners are attached before the caller navigates the page, so dialogs and errors during
  // loading are recorded too.
  const page = await opening;
  const dialogs: string[] = [];
  const pageErrors: Error[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // With a listener attached, Playwright no longer dismisses dialogs itself, and an unanswered
    // one would block the page. A failed accept, for example because the page has closed, is
    // ignored.
    dialog.accept().catch(() => {});
  });
  page.on('pageerror', (error) => pageErrors.push(error));
  return { page, dialogs, pageErrors };
}

/** Enters a story's screen through a route link, as a card would. */
async function enterStory(page: Page, id: string): Promise<void> {
  await enter(page, `#!/post/?id=${id}`);
  // The share bar's actions are bound a moment after the story is drawn.
  await expect(heart(page)).not.toHaveAttribute('aria-disabled', 'true');
}

function heart(page: Page) {
  // Story pages can be stacked, and the last one is the newest. The button keeps this name whether
  // or not the story is kept; its state is read from aria-pressed.
  return page.locator('.page[data-name="post"]').last().getByRole('button', { name: 'Agregar a favoritos' });
}

test('favourites survive reloads, are listed with their stories and deleted one by one', async ({
  app,
  demo,
}) => {
  // These are ids of stories the demo serves, so the favourites list can give their cards a title.
  const ids = (await recentStoryIds(demo)).slice(0, 2);
  await startWith(app, await savedImage(ids));
  const { page } = app;

  // The reload keeps the stack, with the first favourites screen below the stories.
  await openFromPanel(page, 'favoritos');
  const screen = page.locator('.page[data-name="favoritos"]').last();
  await expect(screen.locator('.post-list-total-favs')).toHaveText('2 notas guardadas.');
  await expect(screen.locator('.favorite-card')).toHaveCount(2);
  const first = screen.locator(`.favorite-card[data-nid="${ids[0]}"]`);
  await expect(first.locator('.card-title')).not.toBeEmpty();

  await first.getByRole('button', { name: 'Borrar' }).click();
  // Holds both for a card removed from the page and for one that is still there but not shown.
  await expect(first).toBeHidden();
  await expect(screen.locator('.post-list-total-favs')).toHaveText('1 nota guardada.');

  // The reload opens the favourites screen again, above the front page.
  await page.reload({ waitUntil: 'load' });
  const again = page.locator('.page[data-name="favoritos"]');
  await expect(again.locator('.favorite-card')).toHaveCount(1);
  await expect(again.locator(`.favorite-card[data-nid="${ids[1]}"]`)).toBeVisible();
  expect(app.dialogs).toEqual([]);
  // The image of the earlier version was brought up to text ids in place, with nothing set aside.
  const kept = await storedImages(page);
  expect(Object.keys(kept)).toEqual(['DatabaseConfig']);
  const engine = await nodeSqlEngine();
  const saved = new engine.Database(new Uint8Array(kept.DatabaseConfig as number[]));
  // Deleting the first favourite removed row 1, so the second is left under its own row id, 2. A
  // list rewritten with fresh numbering would have made it 1.
  expect(saved.exec('select id, typeof(idnote), idnote from FavoriteNotes')[0]?.values).toEqual([
    [2, 'text', ids[1]],
  ]);
  saved.close();
});

test('the settings switch stores its state and the list is emptied', async ({ app }) => {
  // The id needs no story behind it, because the list is emptied before the favourites screen is
  // opened.
  await startWith(app, await savedImage(['1']));
  const { page } = app;

  await openFromPanel(page, 'notificaciones');
  const toggle = page.getByRole('switch', { name: 'Activar notificaciones:' });
  // The text 'true' in the image must be read as on.
  await expect(toggle).toBeChecked();
  await toggle.click();
  await closeAlert(page, 'Notificaciones desactivadas.');
  await page.getByRole('button', { name: 'Eliminar favoritos' }).click();
  await closeAlert(page, 'Lista de favoritos vacia.');

  // The reload opens the settings screen again.
  await page.reload({ waitUntil: 'load' });
  await expect(page.getByRole('switch', { name: 'Activar notificaciones:' })).not.toBeChecked();
  await openFromPanel(page, 'favoritos');
  await expect(page.locator('.page[data-name="favoritos"] .post-list-total-favs')).toHaveText(
    'No existen notas guardadas',
  );
  expect(app.log).toContain('Table deleted');
});

/**
 * Ids '670000' to '670399', giving the overwritten-pages case enough rows. That case keeps the
 * first 2 * 4096 = 8192 bytes, so the file header stays sound, and replaces byte i after that by
 * (i * 31) & 255: 0 at 8192, 31 at 8193, 23 at 8201.
 */
const manyIds = Array.from({ length: 400 }, (_, i) => String(670_000 + i));

/** Kinds of damage a saved database can come with, each made from a sound image or from nothing. */
const DAMAGED: [string, () => Promise<number[] | string>][] = [
  ['bytes that are no database', async () => Array.from({ length: 2048 }, () => 7)],
  ['a value that is not bytes', async () => 'DatabaseConfig'],
  [
    'its later pages overwritten',
    async () => (await savedImage(manyIds)).map((byte, i) => (i < 2 * 4096 ? byte : (i * 31) & 255)),
  ],
  [
    'a view in the place of FavoriteNotes',
    async () =>
      savedImage(
        [],
        ['DROP TABLE FavoriteNotes', 'CREATE VIEW FavoriteNotes AS SELECT 1 AS id, 2 AS idnote'],
      ),
  ],
];

// Makes one test per kind of damage. In the view case the file itself is a sound database:
// FavoriteNotes answers a select, but SQLite refuses inserts into a view, so the fault lies in the
// structure and not in the bytes.
for (const [kind, damage] of DAMAGED) {
  test(`a saved database with ${kind} is set aside, said once in Spanish, and a new list starts`, async ({
    app,
    demo,
  }) => {
    const damaged = await damage();
    await startWith(app, damaged);
    const { page } = app;
    await closeAlert(page, SET_ASIDE_ALERT);
    await openFromPanel(page, 'favoritos');
    await expect(page.locator('.page[data-name="favoritos"] .post-list-total-favs')).toHaveText(
      'No existen notas guardadas',
    );
    const [id] = await recentStoryIds(demo);
    await enterStory(page, id);
    // Adding a story shows that the new database accepts writes, not just that the list looks
    // empty.
    await heart(page).click();
    await closeAlert(page, 'Nota agregada a FAVORITOS.');

    await page.reload({ waitUntil: 'load' });
    await openFromPanel(page, 'notificaciones');
    // The new database has the switch on. For the bytes that are no database there is no earlier
    // setting it could have come from.
    await expect(page.getByRole('switch', { name: 'Activar notificaciones:' })).toBeChecked();
    // The reload finds the new image, so the alert about the old one must not come back.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    const kept = await storedImages(page);
    // 'DatabaseConfig' is a prefix of the other key and therefore sorts first.
    expect(Object.keys(kept).sort()).toEqual([
      'DatabaseConfig',
      expect.stringMatching(/^DatabaseConfig\.unreadable-\d+$/),
    ]);
    // The copy set aside must equal what was planted, byte for byte, or as the same string in the
    // text case.
    expect(Object.entries(kept).find(([key]) => key !== 'DatabaseConfig')?.[1]).toEqual(damaged);
    expect(app.dialogs).toEqual([]);
  });
}

test('two pages adding different stories at once keep both favourites', async ({ app, demo }) => {
  const ids = (await recentStoryIds(demo)).slice(0, 2);
  // A page of the same context shares its IndexedDB with the first, so both work on one saved
  // image.
  const second = await watched(app.page.context().newPage());
  // Nothing is stored yet, so the two pages also start their databases at the same time.
  await Promise.all([openApp(app), second.page.goto(app.appUrl, { waitUntil: 'load' })]);
  const pages = [app.page, second.page];
  await Promise.all(pages.map((page, i) => enterStory(page, ids[i])));
  // The whole database is one record. If a page simply wrote back the image it had loaded, the
  // later save would erase the other page's favourite, and the total below would be 1.
  await Promise.all(pages.map((page) => heart(page).click()));
  await Promise.all(pages.map((page) => closeAlert(page, 'Nota agregada a FAVORITOS.')));

  // Both pages are reloaded, so the list comes from storage and not from what a page still holds
  // in memory.
  for (const page of pages) {
    await page.reload({ waitUntil: 'load' });
    await openFromPanel(page, 'favoritos');
    const screen = page.locator('.page[data-name="favoritos"]');
    await expect(screen.locator('.post-list-total-favs')).toHaveText('2 notas guardadas.');
    for (const id of ids) await expect(screen.locator(`.favorite-card[data-nid="${id}"]`)).toBeVisible();
  }
  expect([...app.dialogs, ...second.dialogs, ...second.pageErrors]).toEqual([]);
});

test('a favourite announced just before the page crashes is kept', async ({ app, demo }) => {
  const [id] = await recentStoryIds(demo);
  await app.page.addInitScript(() => {
    // Every save takes 400 ms, as on a slow disk: a favourite announced before its save would be lost.
    const transaction = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (
      this: IDBDatabase,
      ...args: Parameters<typeof transaction>
    ) {
      const started = transaction.apply(this, args);
      if (args[1] === 'readwrite') {
        const until = performance.now() + 400;
        const images = started.objectStore('images');
        // An IndexedDB transaction stays open while requests keep being made on it. Asking for a
        // count again from each success callback therefore delays the commit by about 400 ms, even
        // though the put itself may succeed much earlier.
        const keepBusy = () => {
          if (performance.now() < until) images.count().onsuccess = keepBusy;
        };
        keepBusy();
      }
      return started;
    };
  });
  await openApp(app);
  const { page } = app;
  await enterStory(page, id);
  // Set up before the tap and awaited after it. The observer reacts to the change of the page
  // itself, whereas a polling check could notice the alert later and give a slow save time to
  // finish.
  const announced = page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        new MutationObserver((_, observer) => {
          if (
            document.querySelector('dialog.orvel-alert[open] .orvel-alert__text')?.textContent ===
            'Nota agregada a FAVORITOS.'
          ) {
            observer.disconnect();
            resolve();
          }
        }).observe(document.body, { childList: true, subtree: true, characterData: true });
      }),
  );
  await heart(page).click();
  await announced;
  const cdp = await page.context().newCDPSession(page);
  // The wait is registered before the crash is sent, so the event cannot be missed. The command
  // itself is not awaited, since the crashed page may give no answer, and its failure is ignored.
  const crashed = page.waitForEvent('crash');
  cdp.send('Page.crash').catch(() => {});
  await crashed;

  // The crashed page cannot be used again. A new page in the same context reads the same storage,
  // so it sees what had been committed.
  const after = await watched(page.context().newPage());
  await after.page.goto(app.appUrl, { waitUntil: 'load' });
  await openFromPanel(after.page, 'favoritos');
  const screen = after.page.locator('.page[data-name="favoritos"]');
  await expect(screen.locator('.post-list-total-favs')).toHaveText('1 nota guardada.');
  await expect(screen.locator(`.favorite-card[data-nid="${id}"]`)).toBeVisible();
  expect([...after.dialogs, ...after.pageErrors]).toEqual([]);
});

test('without any storage the screens and the heart say so in Spanish, with no other alert', async ({
  app,
  demo,
}) => {
  await app.page.addInitScript(() => {
    // Fails at the call itself, with a thrown exception and not an error event, so the app meets
    // the failure before it has a request to listen to.
    IDBFactory.prototype.open = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
  });
  const [id] = await recentStoryIds(demo);
  await openApp(app);
  const { page } = app;
  await openFromPanel(page, 'favoritos');
  const favorites = page.locator('.page[data-name="favoritos"]');
  await expect(favorites.locator('.store-notice')).toHaveText(NO_STORAGE_NOTICE);
  await expect(favorites.locator('.favorite-card')).toHaveCount(0);

  await openFromPanel(page, 'notificaciones');
  const settings = page.locator('.page[data-name="configuracion"]');
  await expect(settings.locator('.store-notice')).toHaveText(NO_STORAGE_NOTICE);
  await expect(settings.getByRole('button', { name: 'Eliminar favoritos' })).toBeHidden();

  await enterStory(page, id);
  await heart(page).click();
  await closeAlert(page, NO_STORAGE_NOTICE);
  // Closing the notice must not bring up a second alert for the same tap.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(app.dialogs).toEqual([]);
});

test('a story added with the heart is still a favourite after a reload', async ({ app, demo }) => {
  const [seeded] = await recentStoryIds(demo);
  await startWith(app, await savedImage([seeded]));
  const { page } = app;
  await openFromPanel(page, 'favoritos');
  await page.locator(`.favorite-card[data-nid="${seeded}"] a`).click();
  // The heart shows whether the story is kept: filled for the one opened from the favourites.
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  const story = page.locator('.page[data-name="post"]');
  const related = story.locator('a.card[href^="#!/post/"]').first();
  await expect(related).toBeVisible();
  // Takes the id out of the link's query: '#!/post/?id=12' splits at '?' into 'id=12', which gives
  // '12'. It finds the card again in the favourites list.
  const added = new URLSearchParams((await related.getAttribute('href'))?.split('?')[1]).get('id');
  await related.click();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
  await heart(page).click();
  // The alert is left open here; the reload below does away with it.
  await expect(page.getByRole('alertdialog').locator('.orvel-alert__text')).toHaveText(
    'Nota agregada a FAVORITOS.',
  );
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  await page.reload({ waitUntil: 'load' });

  // The reload keeps the stack, with the first favourites screen below the stories.
  await openFromPanel(page, 'favoritos');
  const screen = page.locator('.page[data-name="favoritos"]').last();
  await expect(screen.locator('.post-list-total-favs')).toHaveText('2 notas guardadas.');
  const card = screen.locator(`.favorite-card[data-nid="${added}"]`);
  await card.getByRole('button', { name: 'Borrar' }).click();
  await expect(card).toBeHidden();
  await expect(screen.locator('.post-list-total-favs')).toHaveText('1 nota guardada.');
});

test('story ids of 16 to 25 digits are added, listed, opened and deleted as they were kept', async ({
  app,
  demo,
}) => {
  const [known] = await recentStoryIds(demo);
  const story = (await (await fetch(`${demo.servers.siteBase}app/node_orvel/${known}`)).json()) as object;
  // The entries of LONG_IDS are pairs, and the id is the second item.
  const ids = LONG_IDS.map(([, id]) => id);
  // A JavaScript number is exact up to 2^53, which has 16 digits: Number('12345678901234567')
  // gives 12345678901234568. The digits therefore cannot be recovered from the answer's nid, and
  // the card checks below need those of the link.
  for (const id of ids) {
    // The server writes the id as a JSON number, which rounds it.
    demo.servers.faults.add({
      server: 'site',
      match: `/app/node_orvel/${id}`,
      fault: { kind: 'body', body: { ...story, nid: Number(id) } },
    });
  }
  await openApp(app);
  const { page } = app;
  for (const id of ids) {
    await enterStory(page, id);
    // If ids were compared as rounded numbers, one that rounds to the same value as an earlier one
    // would already show as kept.
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
    await heart(page).click();
    await closeAlert(page, 'Nota agregada a FAVORITOS.');
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  }

  await openFromPanel(page, 'favoritos');
  const screen = page.locator('.page[data-name="favoritos"]').last();
  // The count is written out, so this text and ids[3] below depend on LONG_IDS having four
  // entries.
  await expect(screen.locator('.post-list-total-favs')).toHaveText('4 notas guardadas.');
  await screen.locator(`.favorite-card[data-nid="${ids[3]}"] a`).click();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  await page.goBack();
  for (const id of ids) {
    const card = screen.locator(`.favorite-card[data-nid="${id}"]`);
    await card.getByRole('button', { name: /^Borrar/ }).click();
    await expect(card).toBeHidden();
  }
  await expect(screen.locator('.post-list-total-favs')).toHaveText('No existen notas guardadas');
  await enterStory(page, ids[0]);
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
  expect(app.dialogs).toEqual([]);
});

test('a favourite that does not fit on the device is refused in Spanish, and nothing is claimed', async ({
  app,
  demo,
}) => {
  await app.page.addInitScript(() => {
    // A full device as the browser reports it: the save's transaction aborts with
    // QuotaExceededError. (Chromium grants a test profile far more than a test can fill, and a
    // quota override reaches the estimate but not IndexedDB's writes.)
    const transaction = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (
      this: IDBDatabase,
      ...args: Parameters<typeof transaction>
    ) {
      const started = transaction.apply(this, args);
      // Reads and the saves made before the flag is set go through untouched, so the app can start
      // and store normally until the test declares the device full.
      if (args[1] !== 'readwrite' || !(window as unknown as { deviceFull?: boolean }).deviceFull)
        return started;
      const full = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      // A transaction aborted by script has a null error. This property on the one transaction
      // supplies the error a full device would give.
      Object.defineProperty(started, 'error', { get: () => full });
      // IndexedDB hands out the same object store instance for repeated calls on one transaction,
      // so the put replaced here is the one the app will call.
      const images = started.objectStore('images');
      const put = images.put;
      images.put = function (this: IDBObjectStore, ...putArgs: Parameters<typeof put>) {
        // The real put comes first, because a put on an aborted transaction would throw. The abort
        // then rolls it back and fires the abort event.
        const request = put.apply(this, putArgs);
        started.abort();
        return request;
      };
      return started;
    };
  });
  const [id] = await recentStoryIds(demo);
  await startWith(app, await savedImage([]));
  const { page } = app;
  await enterStory(page, id);
  await page.evaluate(() => Object.assign(window, { deviceFull: true }));
  await heart(page).click();
  // This refusal arrives as a native dialog, not as the app's own alert, which is why it is looked
  // for in app.dialogs. The list must hold this one message.
  await expect.poll(() => app.dialogs).toEqual(['No hay espacio para guardar en este dispositivo.']);
  // Ties the literal text above to the app's constant, so a change to one needs a change to the
  // other.
  expect(STORAGE_FAULT_TEXTS.full).toBe(app.dialogs[0]);
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // The same page must be able to save once there is room again, without a reload.
  await page.evaluate(() => Object.assign(window, { deviceFull: false }));
  await heart(page).click();
  await closeAlert(page, 'Nota agregada a FAVORITOS.');
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
});
