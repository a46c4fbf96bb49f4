/*
 * Runs the sql.js host over an in-memory byte store and checks both what statements answer and
 * what the store is left holding. Two hosts given the same store play a later start or a second
 * tab. The store's switches make it refuse, delay or fail, which shows how each kind of failure is
 * reported and what memory holds afterwards.
 */
import { describe, expect, it } from 'vitest';
import { DATABASE_CONFIG } from '../store/database';
import { memoryByteStore, runOnSaved, testSqlHost } from '../testing/localStore';
import type { SqlConnection } from './sql';

async function connect(host = testSqlHost()): Promise<SqlConnection> {
  const opened = await host.open(DATABASE_CONFIG);
  // A failed open stops the test with the engine's own words rather than with a missing connection
  // later on.
  if (!opened.ok) throw new Error(opened.error);
  return opened.connection;
}

const CREATE =
  'CREATE TABLE IF NOT EXISTS FavoriteNotes (id INTEGER PRIMARY KEY AUTOINCREMENT, idnote INTEGER) ';

describe('sql.js database', () => {
  it('saves the image after each write under the database name, so another start reads it back', async () => {
    const storage = memoryByteStore();
    const db = await connect(testSqlHost(storage));
    await db.execute(CREATE, []);
    // The id is bound as text; the column's INTEGER affinity turns '42' into the number 42 that is
    // read back.
    await db.execute('INSERT INTO FavoriteNotes (idnote) VALUES  (?)', ['42']);
    expect([...storage.images.keys()]).toEqual(['DatabaseConfig']);
    expect(await runOnSaved(storage, 'select * from FavoriteNotes;')).toEqual([{ id: 1, idnote: 42 }]);
  });

  it('keeps a text of digits in an INTEGER column as a number and a plain text in a BOOL column as text', async () => {
    const db = await connect();
    await db.execute(CREATE, []);
    await db.execute('CREATE TABLE t (b BOOL)', []);
    // '0123' is stored as 123, losing its zero. BOOL gives a column numeric affinity too, but
    // 'false' is no number and so stays text.
    await db.execute('INSERT INTO FavoriteNotes (idnote) VALUES  (?)', ['0123']);
    await db.execute('INSERT INTO t (b) VALUES (?)', ['false']);
    expect(await db.execute('select * from FavoriteNotes where idnote = ?', [123])).toEqual({
      ok: true,
      rows: [{ id: 1, idnote: 123 }],
    });
    expect(await db.execute('select typeof(b) as kind, b from t', [])).toEqual({
      ok: true,
      rows: [{ kind: 'text', b: 'false' }],
    });
  });

  it('binds a value that looks like SQL as plain data and never runs a second statement', async () => {
    const db = await connect();
    await db.execute(CREATE, []);
    await db.execute('INSERT INTO FavoriteNotes (idnote) VALUES  (?)', ['1); DROP TABLE FavoriteNotes; --']);
    // `prepare` compiles the first statement only, so the DROP is ignored. The text begins with
    // `select`, so it also takes the reading path, which saves no image.
    await db.execute('select * from FavoriteNotes; DROP TABLE FavoriteNotes', []);
    const rows = await db.execute('select idnote from FavoriteNotes', []);
    expect(rows).toEqual({ ok: true, rows: [{ idnote: '1); DROP TABLE FavoriteNotes; --' }] });
  });

  it('hands back the engine error of a failed statement', async () => {
    const db = await connect();
    // The engine's own errors carry no `fault`; that member is for storage trouble.
    expect(await db.execute('DROP TABLE FavoriteNotes', [])).toEqual({
      ok: false,
      error: 'no such table: FavoriteNotes',
    });
  });

  it('sets an unreadable image aside, once, and starts a fresh database in its place', async () => {
    const storage = memoryByteStore();
    // These bytes have no SQLite header, so the first look at the schema throws and the image is
    // set aside.
    const garbage = new Uint8Array(4096).fill(7);
    storage.images.set('DatabaseConfig', garbage);
    const host = testSqlHost(storage);
    const first = await host.open(DATABASE_CONFIG);
    if (!first.ok) throw new Error(first.error);
    expect(first.setAside).toMatch(/^DatabaseConfig\.unreadable-\d+$/);
    expect(storage.images.get(first.setAside ?? '')).toEqual(garbage);
    // Same host, so the loaded database is reused, and its `setAside` was cleared when the first
    // open reported it.
    expect(await host.open(DATABASE_CONFIG)).not.toHaveProperty('setAside');
    // A new host loads the image from the store again and finds the fresh database saved there, so
    // nothing is set aside twice.
    const nextStart = await testSqlHost(storage).open(DATABASE_CONFIG);
    expect(nextStart).not.toHaveProperty('setAside');
    await first.connection.execute(CREATE, []);
    expect(await runOnSaved(storage, 'select * from FavoriteNotes;')).toEqual([]);
    // The database in use and the damaged image kept beside it.
    expect(storage.images.size).toBe(2);
  });

  it('fails the open, without throwing, when the browser keeps no data, and says so', async () => {
    const storage = memoryByteStore();
    // This failure is told by `noStorage` alone, without a `fault`.
    storage.unavailable = true;
    expect(await testSqlHost(storage).open(DATABASE_CONFIG)).toEqual({
      ok: false,
      error: 'The operation is insecure.',
      noStorage: true,
    });
  });

  it('lets two pages on one store each see and keep what the other saved', async () => {
    const storage = memoryByteStore();
    // Each host holds its own copy in memory; they share only the stored image, as two tabs do.
    const [a, b] = await Promise.all([connect(testSqlHost(storage)), connect(testSqlHost(storage))]);
    await a.execute(CREATE, []);
    // Each insert runs inside a store update that first brings memory up to the stored image.
    // Without that, the later save would overwrite the other page's row.
    await Promise.all([
      a.execute('INSERT INTO FavoriteNotes (idnote) VALUES  (?)', ['1']),
      b.execute('INSERT INTO FavoriteNotes (idnote) VALUES  (?)', ['2']),
    ]);
    await a.execute('INSERT INTO FavoriteNotes (idnote) VALUES  (?)', ['3']);
    expect(await b.execute('select idnote from FavoriteNotes', [])).toEqual({
      ok: true,
      rows: [{ idnote: 1 }, { idnote: 2 }, { idnote: 3 }],
    });
    expect(await runOnSaved(storage, 'select idnote from FavoriteNotes')).toHaveLength(3);
  });

  it('reads back whole numbers beyond 2^53 exactly, as text, and finds them by their text', async () => {
    const db = await connect();
    await db.execute(CREATE, []);
    // 9007199254740993 is 2^53 + 1 and would round to 9007199254740992 as a JS number, so it comes
    // back as text, as does the largest SQLite integer. 12 is a safe integer and stays a number.
    for (const id of ['9007199254740993', '9223372036854775807', '12'])
      await db.execute('INSERT INTO FavoriteNotes (idnote) VALUES  (?)', [id]);
    expect(await db.execute('select idnote from FavoriteNotes', [])).toEqual({
      ok: true,
      rows: [{ idnote: '9007199254740993' }, { idnote: '9223372036854775807' }, { idnote: 12 }],
    });
    // The INTEGER column's affinity converts the bound text for the comparison, so the match is
    // exact.
    expect(await db.execute('select id from FavoriteNotes where idnote = ?', ['9007199254740993'])).toEqual({
      ok: true,
      rows: [{ id: 1 }],
    });
  });

  it('reports a write done only once its image is stored', async () => {
    const storage = memoryByteStore();
    const db = await connect(testSqlHost(storage));
    let release = () => {};
    storage.holdWrites = new Promise((resolve) => {
      release = resolve;
    });
    let done = false;
    const write = db.execute(CREATE, []).then(() => {
      done = true;
    });
    // Gives a premature report time to show; checked at once, `done` would be false in any case.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(done).toBe(false);
    release();
    await write;
    expect(storage.images.has('DatabaseConfig')).toBe(true);
  });

  it('reports a write that could not be saved as failed, says why, and forgets it', async () => {
    const storage = memoryByteStore();
    const db = await connect(testSqlHost(storage));
    await db.execute(CREATE, []);
    storage.full = true;
    expect(await db.execute('INSERT INTO FavoriteNotes (idnote) VALUES  (?)', ['7'])).toEqual({
      ok: false,
      error: 'The quota has been exceeded.',
      fault: 'full',
    });
    storage.full = false;
    // An error other than `StorageFull` is reported as `unsaved`.
    storage.failPuts = 'disk I/O error';
    expect(await db.execute('INSERT INTO FavoriteNotes (idnote) VALUES  (?)', ['7'])).toEqual({
      ok: false,
      error: 'disk I/O error',
      fault: 'unsaved',
    });
    storage.failPuts = undefined;
    // The failed inserts did run in memory. Each failure marks that copy as unknown, so this query
    // reloads the stored image, where neither 7 exists.
    expect(await db.execute('select * from FavoriteNotes;', [])).toEqual({ ok: true, rows: [] });
    // Now the read before the query fails, so the SQL is not run at all and the fault is `unread`.
    storage.failAll = 'disk I/O error';
    expect(await db.execute('select * from FavoriteNotes;', [])).toEqual({
      ok: false,
      error: 'disk I/O error',
      fault: 'unread',
    });
  });
});
