/**
 * The tables of the local database, as the app creates them, and the check a stored image passes
 * when it is opened: the app's tables, where present, have exactly the app's columns and nothing
 * else attached to them. An image that does not is set aside (`platform/sql.ts`), so no statement
 * of the app meets a view, a trigger or a table of another shape in their place.
 */
import type { ImageCheck, OpeningStatement, SqlRow, SqlValue } from '../platform/sql';

export const NOTIFICATIONS_CREATE =
  'CREATE TABLE IF NOT EXISTS NotificationsConfig (id INTEGER PRIMARY KEY AUTOINCREMENT, set_bool BOOL) ';

/**
 * `idnote` is TEXT: a story id is kept exactly as the route carried it, whatever its length. As an
 * INTEGER column it turned ids past 64 bits into rounded REALs.
 */
export const FAVORITES_CREATE =
  'CREATE TABLE IF NOT EXISTS FavoriteNotes (id INTEGER PRIMARY KEY AUTOINCREMENT, idnote TEXT) ';

/** Each table's columns, spelt as `describeColumn` spells what `PRAGMA table_info` gives. */
const TABLES: Readonly<Record<string, readonly string[]>> = {
  NotificationsConfig: ['id INTEGER PRIMARY KEY', 'set_bool BOOL'],
  FavoriteNotes: ['id INTEGER PRIMARY KEY', 'idnote TEXT'],
  // Kept by SQLite itself for the AUTOINCREMENT tables.
  sqlite_sequence: ['name', 'seq'],
};

/** `FavoriteNotes` as every earlier version created it, brought up to date in place. */
const FAVORITES_BEFORE_TEXT_IDS: readonly string[] = ['id INTEGER PRIMARY KEY', 'idnote INTEGER'];

export const checkDatabaseShape: ImageCheck = (run) => {
  if (!onlyPlainTables(run)) return 'damaged';
  let upgraded = false;
  for (const name of Object.keys(TABLES)) {
    const columns = columnsOf(run, name);
    if (columns === undefined || sameColumns(columns, TABLES[name] ?? [])) continue;
    if (name !== 'FavoriteNotes' || !sameColumns(columns, FAVORITES_BEFORE_TEXT_IDS)) return 'damaged';
    keepIdsAsText(run);
    upgraded = true;
  }
  return upgraded ? 'upgraded' : 'sound';
};

/** The app's names belong to ordinary tables only, with no index, trigger or view on them. */
function onlyPlainTables(run: OpeningStatement): boolean {
  const ours = (name: SqlValue) => typeof name === 'string' && Object.hasOwn(TABLES, name);
  const objects = run('SELECT type, name, tbl_name FROM sqlite_schema');
  if (
    objects.some((o) => (ours(o.name) || ours(o.tbl_name)) && (o.type !== 'table' || o.name !== o.tbl_name))
  ) {
    return false;
  }
  // STRICT and WITHOUT ROWID tables take values otherwise than the app's statements expect.
  return run("SELECT name, type, wr, strict FROM pragma_table_list WHERE schema = 'main'").every(
    (t) => !ours(t.name) || (t.type === 'table' && t.wr === 0 && t.strict === 0),
  );
}

/** The table's columns, or undefined when there is no such table. */
function columnsOf(run: OpeningStatement, table: string): string[] | undefined {
  const rows = run('SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info(?)', [table]);
  return rows.length === 0 ? undefined : rows.map(describeColumn);
}

function describeColumn(column: SqlRow): string {
  return [
    String(column.name),
    String(column.type).toUpperCase(),
    column.pk === 0 ? '' : 'PRIMARY KEY',
    column.notnull === 0 ? '' : 'NOT NULL',
    column.dflt_value === null ? '' : `DEFAULT ${String(column.dflt_value)}`,
  ]
    .filter((part) => part !== '')
    .join(' ');
}

function sameColumns(found: readonly string[], expected: readonly string[]): boolean {
  return found.length === expected.length && found.every((column, i) => column === expected[i]);
}

/**
 * Rebuilds `FavoriteNotes` with a TEXT `idnote`, keeping every row with its row number, and the
 * table's sequence, so no later favourite reuses a number. A stored number becomes the text the
 * favourites screen has always requested it by.
 */
function keepIdsAsText(run: OpeningStatement): void {
  const rows = run('SELECT id, idnote FROM FavoriteNotes ORDER BY id');
  // A table made without AUTOINCREMENT has no sequence to keep.
  const sequence =
    columnsOf(run, 'sqlite_sequence') === undefined
      ? undefined
      : run("SELECT seq FROM sqlite_sequence WHERE name = 'FavoriteNotes'")[0]?.seq;
  run('DROP TABLE FavoriteNotes');
  run(FAVORITES_CREATE);
  for (const { id, idnote } of rows) {
    run('INSERT INTO FavoriteNotes (id, idnote) VALUES (?, ?)', [
      id ?? null,
      typeof idnote === 'number' ? String(idnote) : (idnote ?? null),
    ]);
  }
  if (sequence !== undefined) {
    run("DELETE FROM sqlite_sequence WHERE name = 'FavoriteNotes'");
    run("INSERT INTO sqlite_sequence (name, seq) VALUES ('FavoriteNotes', ?)", [sequence]);
  }
}
