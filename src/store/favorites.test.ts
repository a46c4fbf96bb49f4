import { describe, expect, it } from 'vitest';
import { memoryByteStore, runOnSaved, type StoreApp, startStoreApp } from '../testing/localStore';
import { localDatabase } from './database';
import { favoritesStore } from './favorites';

const ADDED: [string, string] = ['Nota agregada a FAVORITOS.', 'Periódico ORVEL'];
const THERE: [string, string] = ['La nota ya existe en FAVORITOS.', 'Periódico ORVEL'];

const storedIds = async (app: StoreApp) =>
  (await runOnSaved(app.storage, 'select idnote from FavoriteNotes')).map((row) => row.idnote);

/** The store on its own database, to reach the operations the screens use. */
function storeOn(app: StoreApp) {
  const db = localDatabase(app.sql, app.services.alerts);
  return { db, favorites: favoritesStore(db, app.services.alerts, app.services.log) };
}

describe('favourites store', () => {
  it('adds a story once and says so, then says it is there already', async () => {
    const app = startStoreApp();
    app.store.AddFavorites('12');
    await app.store.drained();
    app.store.AddFavorites('12');
    await app.store.drained();
    expect(app.titled).toEqual([ADDED, THERE]);
    expect(app.log).toEqual([
      'Total de filas en la tabla: 0',
      'Se agrego al registro con ID 12',
      'Total de filas en la tabla: 1',
    ]);
    expect(await storedIds(app)).toEqual([12]);
  });

  it('stores a story once when the heart is tapped twice before the first look-up completes', async () => {
    const app = startStoreApp();
    app.store.AddFavorites('12');
    app.store.AddFavorites('12');
    app.store.AddFavorites('30');
    await app.store.drained();
    expect(app.titled).toEqual([ADDED, THERE, ADDED]);
    expect(await storedIds(app)).toEqual([12, 30]);
  });

  it('finds a story stored from a text of digits again by the same id as a number, for look-up and delete', async () => {
    const app = startStoreApp();
    app.store.AddFavorites('77');
    await app.store.drained();
    const { db, favorites } = storeOn(app);
    db.openDB();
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
    expect(app.log.at(-1)).toBe('Table deleted');
    expect(await storedIds(app)).toEqual([5]);
  });

  it('logs the error of a drop without a table, and the next add creates the table again', async () => {
    const app = startStoreApp();
    const { db, favorites } = storeOn(app);
    db.openDB();
    favorites.droptableFavorites();
    await db.drained();
    expect(app.log).toEqual(['error: no such table: FavoriteNotes']);
    app.store.AddFavorites('9');
    await app.store.drained();
    favorites.droptableFavorites();
    await db.drained();
    app.store.AddFavorites('9');
    await app.store.drained();
    expect(app.titled).toEqual([ADDED, ADDED]);
    expect(await storedIds(app)).toEqual([9]);
    expect(app.systemAlerts).toEqual([]);
  });

  it('keeps a favourite across a reload right after the add', async () => {
    const storage = memoryByteStore();
    const first = startStoreApp({ storage });
    first.store.AddFavorites('31');
    await first.store.drained();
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
    expect(app.systemAlerts).toEqual(['disk I/O error', 'La base de datos no está abierta.']);
    expect(app.titled).toEqual([]);
    expect(app.log).toEqual([]);
  });
});
