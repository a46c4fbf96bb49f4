/*
 * Saves a database image under `DatabaseConfig` in an in-memory byte store, starts the app on it,
 * and checks which alerts, stored keys and rows result. The images are built by a real SQL engine
 * and then spoilt, either byte by byte or with extra SQL. Three outcomes are covered: a damaged
 * image is set aside whole and replaced, one with an INTEGER `idnote` is upgraded in place, and a
 * harmless oddity opens without a word. Since the store's work is queued, each check on a started
 * app comes after `drained()`, and a second start on the same storage shows what was really saved.
 */
import { describe, expect, it } from 'vitest';
import { type MemoryByteStore, memoryByteStore, runOnSaved, startStoreApp } from '../testing/localStore';
import { nodeSqlEngine } from '../testing/sqlEngine';
import { SET_ASIDE_ALERT } from './database';

const TITLE = 'Periódico ORVEL';
/**
 * Text first and title second, the order in which `app.titled` holds an alert.
 */
const ADDED: [string, string] = ['Nota agregada a FAVORITOS.', TITLE];
/**
 * The damage offsets count in SQLite pages: the first holds the 100-byte file header and the
 * schema, so tables begin at offset 4096.
 */
const PAGE = 4096;

/**
 * A saved database as the app has always left it: the statements of every earlier version, the
 * switch row, and these favourites, of which the `deleted` were added and then removed.
 */
async function earlierImage(
  ids: readonly string[],
  { deleted = 0, extra = [] as string[] } = {},
): Promise<Uint8Array> {
  const engine = await nodeSqlEngine();
  const db = new engine.Database();
  db.run(
    'CREATE TABLE IF NOT EXISTS NotificationsConfig (id INTEGER PRIMARY KEY AUTOINCREMENT, set_bool BOOL) ',
  );
  db.run('INSERT INTO NotificationsConfig (set_bool) VALUES  (?)', ['false']);
  db.run('CREATE TABLE IF NOT EXISTS FavoriteNotes (id INTEGER PRIMARY KEY AUTOINCREMENT, idnote INTEGER) ');
  // Ids are bound as strings, and the INTEGER column converts them: '670001' is stored as an
  // integer, while digits past 64 bits become a rounded REAL.
  for (const id of ids) db.run('INSERT INTO FavoriteNotes (idnote) VALUES  (?)', [id]);
  // The throwaway rows all carry id '1', so `ids` must not contain '1' or the delete below would
  // take it too. AUTOINCREMENT remembers the numbers they used: 4 ids and 3 deleted leave the
  // sequence at 7.
  for (let i = 0; i < deleted; i++) db.run('INSERT INTO FavoriteNotes (idnote) VALUES  (?)', ['1']);
  db.run('DELETE FROM FavoriteNotes where idnote=?;', ['1']);
  // Runs last, so a case can drop or replace the tables made above.
  for (const statement of extra) db.run(statement);
  const bytes = db.export();
  db.close();
  return bytes;
}

/**
 * Ids 670000 to 670399, enough rows for FavoriteNotes to outgrow one page; the cases that cut or
 * overwrite later pages need an image longer than two.
 */
const manyIds = Array.from({ length: 400 }, (_, i) => String(670_000 + i));

/** The bytes with `from` to `to` overwritten by `fill` (a byte, or a pattern by offset). */
function overwritten(
  bytes: Uint8Array,
  from: number,
  to: number,
  fill: (offset: number) => number,
): Uint8Array {
  // Works on a copy, so the caller's image stays as it was.
  const changed = bytes.slice();
  // `to` is exclusive and capped at the length, without which the case passing infinity would
  // never end. Filling 16 to 18 with 3 makes the header's two-byte page size 0x0303, or 771, which
  // is not a power of two.
  for (let i = from; i < Math.min(to, changed.length); i++) changed[i] = fill(i);
  return changed;
}

/** How each kind of damage is made from a sound image of 400 favourites. */
const DAMAGE: [string, () => Promise<Uint8Array>][] = [
  ['not a database at all', async () => new TextEncoder().encode('no es una base de datos '.repeat(200))],
  ['its header overwritten', async () => overwritten(await earlierImage(manyIds), 0, 100, () => 0x55)],
  ['its schema page zeroed', async () => overwritten(await earlierImage(manyIds), 0, PAGE, () => 0)],
  ['a bad page size in its header', async () => overwritten(await earlierImage(manyIds), 16, 18, () => 3)],
  ['cut short', async () => (await earlierImage(manyIds)).slice(0, 2 * PAGE)],
  [
    'its later pages overwritten',
    async () =>
      overwritten(await earlierImage(manyIds), 2 * PAGE, Number.POSITIVE_INFINITY, (i) => (i * 31) & 255),
  ],
  [
    'one table page zeroed',
    async () => {
      const image = await earlierImage(manyIds);
      // Only the last page is lost: the header and schema still read well, so the damage shows
      // only when the table's own pages are examined.
      return overwritten(image, image.length - PAGE, image.length, () => 0);
    },
  ],
  [
    // The engine's check says so in a row of its own rather than failing.
    'a wrong count of free pages in its header',
    async () => {
      const image = await earlierImage(manyIds, { extra: ['DELETE FROM FavoriteNotes WHERE id > 100'] });
      // SQLite keeps the free page count big-endian in bytes 36 to 39, so adding 3 to byte 39
      // makes the header claim three pages more than the free list holds.
      return overwritten(image, 39, 40, (i) => (image[i] ?? 0) + 3);
    },
  ],
  [
    'FavoriteNotes of another shape',
    async () =>
      earlierImage([], {
        extra: ['DROP TABLE FavoriteNotes', 'CREATE TABLE FavoriteNotes (id INTEGER PRIMARY KEY, nota TEXT)'],
      }),
  ],
  [
    'a view in the place of FavoriteNotes',
    async () =>
      earlierImage([], {
        extra: ['DROP TABLE FavoriteNotes', 'CREATE VIEW FavoriteNotes AS SELECT 1 AS id, 2 AS idnote'],
      }),
  ],
  [
    'NotificationsConfig of another shape',
    async () =>
      earlierImage(['5'], {
        extra: [
          'DROP TABLE NotificationsConfig',
          'CREATE TABLE NotificationsConfig (id INTEGER, set_bool BOOL)',
        ],
      }),
  ],
  [
    'a view in the place of NotificationsConfig',
    async () =>
      earlierImage(['5'], {
        extra: [
          'DROP TABLE NotificationsConfig',
          "CREATE VIEW NotificationsConfig AS SELECT 1 AS id, 'true' AS set_bool",
        ],
      }),
  ],
  [
    'a trigger that refuses every new favourite',
    async () =>
      earlierImage(['5'], {
        extra: ["CREATE TRIGGER no_adds BEFORE INSERT ON FavoriteNotes BEGIN SELECT RAISE(ABORT, 'no'); END"],
      }),
  ],
  [
    'an index on a table of the app',
    async () =>
      earlierImage(['5'], { extra: ['CREATE UNIQUE INDEX one_switch ON NotificationsConfig (set_bool)'] }),
  ],
  [
    'a STRICT FavoriteNotes',
    async () =>
      earlierImage([], {
        extra: [
          'DROP TABLE FavoriteNotes',
          'CREATE TABLE FavoriteNotes (id INTEGER PRIMARY KEY AUTOINCREMENT, idnote TEXT) STRICT',
        ],
      }),
  ],
  [
    'a NOT NULL column',
    async () =>
      earlierImage([], {
        extra: [
          'DROP TABLE FavoriteNotes',
          'CREATE TABLE FavoriteNotes (id INTEGER PRIMARY KEY AUTOINCREMENT, idnote TEXT NOT NULL DEFAULT 0)',
        ],
      }),
  ],
];

/** Opens the app on this storage as a start on a device does, and lists the favourites as their screen does. */
async function start(storage: MemoryByteStore) {
  const app = startStoreApp({ storage, deviceReady: true });
  // The open is queued at start, so alerts and saved bytes are settled only after this.
  await app.store.drained();
  return app;
}

/**
 * Pairs of row number and id. The id's type counts in the comparison: '12' as text does not equal
 * the number 12.
 */
const storedIds = async (storage: MemoryByteStore) =>
  (await runOnSaved(storage, 'select id, idnote from FavoriteNotes')).map((row) => [row.id, row.idnote]);

const asideKeys = (storage: MemoryByteStore) =>
  [...storage.images.keys()].filter((key) => key !== 'DatabaseConfig');

describe('a damaged saved database', () => {
  // Each case hands over a function, so its image is built inside its own test.
  it.each(DAMAGE)('with %s is set aside whole, said once, and a new list starts', async (_, damage) => {
    const damaged = await damage();
    const storage = memoryByteStore();
    storage.images.set('DatabaseConfig', damaged);

    const app = await start(storage);
    expect(app.titled).toEqual([[SET_ASIDE_ALERT, TITLE]]);
    expect(app.systemAlerts).toEqual([]);
    const aside = asideKeys(storage);
    expect(aside).toEqual([expect.stringMatching(/^DatabaseConfig\.unreadable-\d+$/)]);
    // The copy must match the damaged image byte for byte, so nothing of the reader's data is
    // lost.
    expect(storage.images.get(aside[0] ?? '')).toEqual(damaged);
    // The fresh database works as on a first start: the switch row, push, and a new favourite.
    expect(app.push.calls).toEqual(['register android']);
    // 'true' comes from the new database; the earlier images hold 'false', so a row carried over
    // would fail here.
    expect(await runOnSaved(storage, 'select * from NotificationsConfig;')).toEqual([
      { id: 1, set_bool: 'true' },
    ]);
    app.store.AddFavorites('12');
    await app.store.drained();
    expect(app.titled).toEqual([[SET_ASIDE_ALERT, TITLE], ADDED]);
    expect(app.systemAlerts).toEqual([]);

    // A second start finds the replacement sound: no alert, no further copy, and the favourite in
    // row 1 of a list numbered afresh.
    const next = await start(storage);
    expect(next.titled).toEqual([]);
    expect(asideKeys(storage)).toEqual(aside);
    expect(await storedIds(storage)).toEqual([[1, '12']]);
  });
});

describe('a saved database of an earlier version', () => {
  it('is brought up to text ids in place, keeping every row, its number and the sequence', async () => {
    const storage = memoryByteStore();
    // What the INTEGER column made of ids past 64 bits: the favourites screen has since asked for them so.
    storage.images.set(
      'DatabaseConfig',
      await earlierImage(['670001', '9007199254740993', '99999999999999999999', '12345678901234567890123'], {
        deleted: 3,
      }),
    );
    const app = await start(storage);
    expect([...app.titled, ...app.systemAlerts]).toEqual([]);
    expect(asideKeys(storage)).toEqual([]);
    // Row 2 is 2^53 + 1, which a JavaScript number cannot hold, so it must not pass through one.
    // Rows 3 and 4 were already rounded to REALs, and `String` writes those in plain digits below
    // 1e21 and with an exponent from there on.
    expect(await storedIds(storage)).toEqual([
      [1, '670001'],
      [2, '9007199254740993'],
      [3, '100000000000000000000'],
      [4, '1.2345678901234568e+22'],
    ]);
    expect(await runOnSaved(storage, 'select * from NotificationsConfig;')).toEqual([
      { id: 1, set_bool: 'false' },
    ]);
    expect(app.push.calls).toEqual(['register android']);

    app.store.AddFavorites('1234567890123456789012345');
    // Found as a duplicate only if the upgraded text equals the id as the app passes it.
    app.store.AddFavorites('670001');
    await app.store.drained();
    expect(app.titled).toEqual([ADDED, ['La nota ya existe en FAVORITOS.', TITLE]]);
    // Rows 5 to 7 were taken by the favourites deleted before the upgrade.
    expect((await storedIds(storage)).at(-1)).toEqual([8, '1234567890123456789012345']);
    // The upgraded columns now match the expected ones, so this start has nothing to convert or
    // report.
    const again = await start(storage);
    expect([...again.titled, ...again.systemAlerts]).toEqual([]);
  });

  it('still serves, not upgraded, when the device has no room for the upgrade', async () => {
    const storage = memoryByteStore();
    const earlier = await earlierImage(['670001', '670002']);
    storage.images.set('DatabaseConfig', earlier);
    storage.full = true;
    const app = await start(storage);
    expect([...app.titled, ...app.systemAlerts]).toEqual([]);
    // A failed upgrade must leave the saved bytes exactly as they were.
    expect(storage.images.get('DatabaseConfig')).toEqual(earlier);
    // An id already in the list: the answer that it exists shows the old rows are still being
    // read.
    app.store.AddFavorites('670002');
    await app.store.drained();
    expect(app.titled).toEqual([['La nota ya existe en FAVORITOS.', TITLE]]);

    // With room again, the next start completes the upgrade, and the ids come back as text under
    // their old row numbers.
    storage.full = false;
    await start(storage);
    expect(await storedIds(storage)).toEqual([
      [1, '670001'],
      [2, '670002'],
    ]);
  });

  it('made without AUTOINCREMENT is brought up to text ids all the same', async () => {
    const engine = await nodeSqlEngine();
    const db = new engine.Database();
    db.run('CREATE TABLE FavoriteNotes (id INTEGER PRIMARY KEY, idnote INTEGER)');
    db.run('INSERT INTO FavoriteNotes (idnote) VALUES (?)', ['670001']);
    const storage = memoryByteStore();
    storage.images.set('DatabaseConfig', db.export());
    db.close();
    const app = await start(storage);
    expect([...app.titled, ...app.systemAlerts]).toEqual([]);
    expect(await storedIds(storage)).toEqual([[1, '670001']]);
  });

  // The limits of what counts as damage: an empty image, header bytes 18 and 19 set to 2 for
  // write-ahead logging, and a foreign table, which the shape check ignores because its name is
  // not one of the app's.
  it.each([
    ['no bytes at all', async () => new Uint8Array(0)],
    [
      'the write-ahead flag in its header',
      async () => overwritten(await earlierImage(['7']), 18, 20, () => 2),
    ],
    [
      'a table of its own beside the app’s',
      async () => earlierImage(['7'], { extra: ['CREATE TABLE notas (x)'] }),
    ],
  ])('with %s opens as it is, with nothing set aside', async (_, image) => {
    const storage = memoryByteStore();
    storage.images.set('DatabaseConfig', await image());
    const app = await start(storage);
    expect([...app.titled, ...app.systemAlerts]).toEqual([]);
    expect(asideKeys(storage)).toEqual([]);
  });
});
