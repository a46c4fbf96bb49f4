import { describe, expect, it } from 'vitest';
import { DATABASE_CONFIG } from '../store/database';
import { memoryByteStore, runOnSaved, testSqlHost } from '../testing/localStore';
import type { SqlConnection } from './sql';

async function connect(host = testSqlHost()): Promise<SqlConnection> {
  const opened = await host.open(DATABASE_CONFIG);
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
    await db.execute('INSERT INTO FavoriteNotes (idnote) VALUES  (?)', ['42']);
    expect([...storage.images.keys()]).toEqual(['DatabaseConfig']);
    expect(await runOnSaved(storage, 'select * from FavoriteNotes;')).toEqual([{ id: 1, idnote: 42 }]);
  });

  it('keeps a text of digits in an INTEGER column as a number and a plain text in a BOOL column as text', async () => {
    const db = await connect();
    await db.execute(CREATE, []);
    await db.execute('CREATE TABLE t (b BOOL)', []);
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
    await db.execute('select * from FavoriteNotes; DROP TABLE FavoriteNotes', []);
    const rows = await db.execute('select idnote from FavoriteNotes', []);
    expect(rows).toEqual({ ok: true, rows: [{ idnote: '1); DROP TABLE FavoriteNotes; --' }] });
  });

  it('hands back the engine error of a failed statement', async () => {
    const db = await connect();
    expect(await db.execute('DROP TABLE FavoriteNotes', [])).toEqual({
      ok: false,
      error: 'no such table: FavoriteNotes',
    });
  });

  it('fails the open, without throwing, for an unreadable saved image, and again on the next open', async () => {
    const storage = memoryByteStore();
    storage.images.set('DatabaseConfig', new Uint8Array(4096).fill(7));
    const host = testSqlHost(storage);
    expect(await host.open(DATABASE_CONFIG)).toEqual({ ok: false, error: 'file is not a database' });
    expect(await host.open(DATABASE_CONFIG)).toEqual({ ok: false, error: 'file is not a database' });
  });

  it('reports a write that could not be saved as failed and forgets it', async () => {
    const storage = memoryByteStore();
    const db = await connect(testSqlHost(storage));
    await db.execute(CREATE, []);
    storage.failPuts = 'QuotaExceededError';
    expect(await db.execute('INSERT INTO FavoriteNotes (idnote) VALUES  (?)', ['7'])).toEqual({
      ok: false,
      error: 'QuotaExceededError',
    });
    storage.failPuts = undefined;
    expect(await db.execute('select * from FavoriteNotes;', [])).toEqual({ ok: true, rows: [] });
  });
});
