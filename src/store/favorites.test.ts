/*
 * Runs the favourites store inside a test app whose saved database lives in memory, then compares
 * the alerts, the log and the stored rows with what each add, look-up, delete or drop should
 * leave. Calls to the store return before their database work is done, so a test awaits
 * `drained()` before it judges the outcome. Titled dialogs collect in `app.titled` and plain ones
 * in `app.systemAlerts`, both in order of appearance. Rows are read from the app's storage rather
 * than asked of the store, so an expectation covers what was saved.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryByteStore, runOnSaved, SIMULATOR, type StoreApp, startStoreApp } from '../testing/localStore';
import { LONG_IDS } from '../testing/stories';
import { localDatabase } from './database';
import { FAVORITES_CREATE } from './databaseShape';
import { favoritesStore } from './favorites';
import { NO_STORAGE_NOTICE } from './storageNotice';

const ADDED: [string, string] = ['Nota agregada a FAVORITOS.', 'Periódico ORVEL'];
const THERE: [string, string] = ['La nota ya existe en FAVORITOS.', 'Periódico ORVEL'];
const UNOPENED = 'No se pudieron abrir los datos guardados en este dispositivo.';
const FULL = 'No hay espacio para guardar en este dispositivo.';

const storedIds = async (app: StoreApp) =>
  (await runOnSaved(app.storage, 'select idnote from FavoriteNotes')).map((row) => row.idnote);

/** The store on its own database, to reach the operations the screens use. */
function storeOn(app: StoreApp) {
  // This database is a second one beside the app's own, so a test must call `db.openDB()` first
  // and await `db.drained()`, not `app.store.drained()`. Alerts and log are the app's, so outcomes
  // still land in `app.titled` and `app.log`.
  const db = localDatabase(app.sql, app.services.alerts);
  return { db, favorites: favoritesStore(db, app.services.alerts, app.services.log) };
}

/** A saved database that already holds the empty table. */
async function withTable() {
  const storage = memoryByteStore();
  await runOnSaved(storage, FAVORITES_CREATE);
  return storage;
}

describe('favourites store', () => {
  it('adds a story once and says so, then says it is there already', async () => {
    const app = startStoreApp();
    app.store.AddFavorites('12');
    await app.store.drained();
    app.store.AddFavorites('12');
    await app.store.drained();
    expect(app.titled).toEqual([ADDED, THERE]);
    // The totals trace the two look-ups: 0 rows leads to the insert, 1 row leads to the "already
    // there" alert and no insert.
    expect(app.log).toEqual([
      SIMULATOR,
      'Total de filas en la tabla: 0',
      'Se agrego al registro con ID 12',
      'Total de filas en la tabla: 1',
    ]);
    expect(await storedIds(app)).toEqual(['12']);
  });

  it('stores a story once when the heart is tapped twice before the first look-up completes', async () => {
    const app = startStoreApp();
    app.store.AddFavorites('12');
    // Without the store's queue, both look-ups for 12 could find no row and both would insert.
    // Each add holds the queue until its look-up has completed and issued any insert, so the
    // second tap finds the row.
    app.store.AddFavorites('12');
    app.store.AddFavorites('30');
    await app.store.drained();
    expect(app.titled).toEqual([ADDED, THERE, ADDED]);
    expect(await storedIds(app)).toEqual(['12', '30']);
  });

  it('finds a story stored from a text of digits again by the same id as a number, for look-up and delete', async () => {
    const app = startStoreApp();
    app.store.AddFavorites('77');
    await app.store.drained();
    const { db, favorites } = storeOn(app);
    db.openDB();
    // The number 77 has to match the stored text '77'. A miss would give 0 rows with a count of 0,
    // and the store would insert the story again and show `ADDED` instead of `THERE`.
    favorites.SelectRowFavorite(77, 0);
    favorites.deleteRowFavorites(77);
    await db.drained();
    expect(app.titled).toEqual([ADDED, THERE]);
    expect(app.log.at(-1)).toBe('Table deleted');
    expect(await storedIds(app)).toEqual([]);
  });

  it('deletes an id that is not stored without changing anything', async () => {
    const app = startStoreApp();
    app.store.AddFavorites('5');
    await app.store.drained();
    const { db, favorites } = storeOn(app);
    db.openDB();
    favorites.deleteRowFavorites('6');
    await db.drained();
    // The message follows a delete statement that succeeds, even one that matches no row, so the
    // stored ids must be checked as well.
    expect(app.log.at(-1)).toBe('Table deleted');
    expect(await storedIds(app)).toEqual(['5']);
  });

  it('logs the error of a drop without a table, and the next add creates the table again', async () => {
    const app = startStoreApp();
    const { db, favorites } = storeOn(app);
    db.openDB();
    favorites.droptableFavorites();
    await db.drained();
    // A failed drop goes to the log and raises no alert.
    expect(app.log).toEqual([SIMULATOR, 'error: no such table: FavoriteNotes']);
    app.store.AddFavorites('9');
    await app.store.drained();
    favorites.droptableFavorites();
    await db.drained();
    // This add works after the drop because an add issues the create statement before its look-up.
    app.store.AddFavorites('9');
    await app.store.drained();
    expect(app.titled).toEqual([ADDED, ADDED]);
    expect(await storedIds(app)).toEqual(['9']);
    expect(app.systemAlerts).toEqual([]);
  });

  it('keeps a favourite across a reload right after the add', async () => {
    const storage = memoryByteStore();
    const first = startStoreApp({ storage });
    first.store.AddFavorites('31');
    await first.store.drained();
    // The second app is given nothing of the first but its storage, so `THERE` shows that the row
    // had been saved.
    const second = startStoreApp({ storage });
    second.store.AddFavorites('31');
    await second.store.drained();
    expect(second.titled).toEqual([THERE]);
  });

  it('stops after the two plain alerts when the database cannot be opened', async () => {
    const storage = memoryByteStore();
    storage.failAll = 'disk I/O error';
    const app = startStoreApp({ storage });
    app.store.AddFavorites('4');
    await app.store.drained();
    // The second alert comes from the create statement, which passes on the reason it could not be
    // issued. The look-up meets the same state but just releases the queue, so no third alert
    // follows.
    expect(app.systemAlerts).toEqual([UNOPENED, 'La base de datos no está abierta.']);
    expect(app.titled).toEqual([]);
    expect(app.log).toEqual([SIMULATOR]);
  });
});

describe('is a story a favourite', () => {
  const ask = async (app: StoreApp, id: string): Promise<boolean[]> => {
    // Collecting the answers in a list tells "no answer" (`[]`) from an answer of no (`[false]`),
    // and would reveal a double answer.
    const answers: boolean[] = [];
    app.store.isFavorite(id, (stored) => answers.push(stored));
    await app.store.drained();
    return answers;
  };

  it('answers no without a table, yes right after an add is asked, no for another story; silently', async () => {
    const app = startStoreApp({ deviceReady: true });
    expect(await ask(app, '12')).toEqual([false]);
    app.store.AddFavorites('12');
    // Asked before the add's look-up has even run: the answer waits for its insert.
    expect(await ask(app, '12')).toEqual([true]);
    expect(await ask(app, '13')).toEqual([false]);
    expect(app.titled).toEqual([ADDED]);
    expect(app.systemAlerts).toEqual([]);
    // One total line for the add and none for the three questions: `isFavorite` runs the same
    // look-up statement but writes nothing to the log.
    expect(app.log).toEqual(['Total de filas en la tabla: 0', 'Se agrego al registro con ID 12']);
  });

  it('answers no when the insert could not be saved, and nothing before any open', async () => {
    const app = startStoreApp({ storage: await withTable() });
    // The table exists but the database has not been opened, so the look-up is not issued and the
    // callback is not called. The queue is released all the same, which lets the add below run.
    expect(await ask(app, '12')).toEqual([]);
    app.storage.full = true;
    app.store.AddFavorites('12');
    expect(await ask(app, '12')).toEqual([false]);
    expect(app.systemAlerts).toEqual([FULL]);
  });
});

describe('what the reader is told is what is kept', () => {
  it('says a story is added only once its insert is saved', async () => {
    const app = startStoreApp({ storage: await withTable() });
    let release = () => {};
    // The executor runs at once, so `release` already resolves `held` by the time the test needs
    // it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Hold the store from the moment the insert is about to be issued.
    const write = app.services.log.write;
    // The store logs this line just before it issues the insert. Setting the hold here leaves the
    // earlier open, create and look-up alone and catches the insert's save.
    app.services.log.write = (line) => {
      write(line);
      if (line.startsWith('Se agrego')) app.storage.holdWrites = held;
    };
    app.store.AddFavorites('12');
    // The log line is awaited instead of `drained()`, because the insert is still held at this
    // point.
    await vi.waitFor(() => expect(app.log).toContain('Se agrego al registro con ID 12'));
    // A short real delay gives a premature alert time to show up before the list is checked for
    // being empty.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(app.titled).toEqual([]);
    release();
    await app.store.drained();
    expect(app.titled).toEqual([ADDED]);
    expect(await storedIds(app)).toEqual(['12']);
  });

  it('shows the failure alert, and claims nothing, when the storage is full', async () => {
    const app = startStoreApp({ storage: await withTable() });
    app.storage.full = true;
    app.store.AddFavorites('12');
    await app.store.drained();
    expect(app.titled).toEqual([]);
    expect(app.systemAlerts).toEqual([FULL]);
    app.storage.full = false;
    expect(await storedIds(app)).toEqual([]);
    // Adding the same story again must give `ADDED`. Had the failed insert left its row in the
    // open database, the look-up would find it and say `THERE`.
    app.store.AddFavorites('12');
    await app.store.drained();
    expect(app.titled).toEqual([ADDED]);
  });

  it('keeps what two pages add at once', async () => {
    const storage = await withTable();
    // Each app has its own queue, so nothing orders the adds of one page against those of the
    // other. That is why the ids are compared without regard to order.
    const [a, b] = [startStoreApp({ storage }), startStoreApp({ storage })];
    a.store.AddFavorites('1');
    b.store.AddFavorites('2');
    a.store.AddFavorites('3');
    await Promise.all([a.store.drained(), b.store.drained()]);
    expect([...a.titled, ...b.titled]).toEqual([ADDED, ADDED, ADDED]);
    expect(await storedIds(a)).toEqual(expect.arrayContaining(['1', '2', '3']));
    // Story 1 was added by the other page, so this look-up has to see rows that `b` did not write.
    b.store.AddFavorites('1');
    await b.store.drained();
    expect(b.titled.at(-1)).toEqual(THERE);
  });

  it.each(LONG_IDS)(
    'keeps the %s-digit id %s as text: added once, found by the heart, deleted',
    async (_, id) => {
      const app = startStoreApp({ deviceReady: true });
      const hearts: boolean[] = [];
      app.store.AddFavorites(id);
      app.store.AddFavorites(id);
      app.store.isFavorite(id, (stored) => hearts.push(stored));
      // The id rounded as a 64-bit REAL would round it, and the id one off: neither is this favourite.
      app.store.isFavorite(String(Number(id)), (stored) => hearts.push(stored));
      // Changes the last digit and keeps the length: an id ending in 3 is asked for with 4, one
      // ending in 9 with 0.
      app.store.isFavorite(`${id.slice(0, -1)}${(Number(id.at(-1)) + 1) % 10}`, (stored) =>
        hearts.push(stored),
      );
      await app.store.drained();
      expect(app.titled).toEqual([ADDED, THERE]);
      expect(hearts).toEqual([true, false, false]);
      expect(app.log).toContain(`Se agrego al registro con ID ${id}`);
      // `typeof` shows how SQLite holds the value. A column that turned the digits into a number
      // could lose the last ones of a long id.
      expect(
        await runOnSaved(app.storage, 'select typeof(idnote) as kind, idnote from FavoriteNotes'),
      ).toEqual([{ kind: 'text', idnote: id }]);
      const { db, favorites } = storeOn(app);
      db.openDB();
      favorites.deleteRowFavorites(id);
      await db.drained();
      expect(await storedIds(app)).toEqual([]);
    },
  );

  it('says in one Spanish alert that nothing can be kept when the browser gives no storage', async () => {
    const storage = memoryByteStore();
    storage.unavailable = true;
    const app = startStoreApp({ storage, deviceReady: true });
    app.store.AddFavorites('12');
    await app.store.drained();
    // The create statement shows the notice. The look-up of the same add only releases the queue,
    // so the reader sees one dialog and no total is logged.
    expect(app.titled).toEqual([[NO_STORAGE_NOTICE, 'Periódico ORVEL']]);
    expect(app.systemAlerts).toEqual([]);
    expect(app.push.calls).toEqual([]);
    expect(app.log).toEqual([]);
  });
});
