/**
 * The embedded SQL database: SQLite compiled to WebAssembly (sql.js), held in memory and saved
 * whole after every statement that may have changed it, so that it outlives the page.
 */
import type { Database, SqlJsStatic } from 'sql.js';
import { type ByteStore, indexedDbByteStore } from './byteStore';

/** The four values a database is opened with. The name also keys the saved image. */
export interface DatabaseConfig {
  name: string;
  version: string;
  displayName: string;
  estimatedSize: number;
}

export type SqlValue = string | number | Uint8Array | null;
export type SqlRow = Readonly<Record<string, SqlValue>>;
export type SqlOutcome = { ok: true; rows: SqlRow[] } | { ok: false; error: string };

/** One handle on an open database. */
export interface SqlConnection {
  /** Runs one statement, in a transaction of its own, with `params` bound to its `?` marks. Never rejects. */
  execute(statement: string, params: readonly SqlValue[]): Promise<SqlOutcome>;
}

export type OpenOutcome = { ok: true; connection: SqlConnection } | { ok: false; error: string };

export interface SqlHost {
  /** Every open of the same name gives a new handle on the same database. Never rejects. */
  open(config: DatabaseConfig): Promise<OpenOutcome>;
}

export interface SqlJsHostOptions {
  loadEngine(): Promise<SqlJsStatic>;
  storage: ByteStore;
}

/**
 * Statements run strictly one after another: the caller queues them. A statement is run in
 * SQLite's autocommit mode, which makes it a transaction of its own.
 */
export function sqlJsHost({ loadEngine, storage }: SqlJsHostOptions): SqlHost {
  const loaded = new Map<string, Promise<SavedDatabase>>();
  return {
    async open(config) {
      let database = loaded.get(config.name);
      if (!database) {
        database = loadDatabase(loadEngine, storage, config.name);
        loaded.set(config.name, database);
      }
      try {
        const saved = await database;
        return { ok: true, connection: { execute: (statement, params) => saved.execute(statement, params) } };
      } catch (error) {
        // A failed open is tried afresh by the next one.
        loaded.delete(config.name);
        return { ok: false, error: describe(error) };
      }
    },
  };
}

/** The browser's database: the engine and its WebAssembly are fetched on the first open only. */
export function browserSqlHost(): SqlHost {
  return sqlJsHost({ loadEngine: loadBrowserEngine, storage: indexedDbByteStore() });
}

async function loadBrowserEngine(): Promise<SqlJsStatic> {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm.wasm?url'),
  ]);
  return initSqlJs({ locateFile: () => wasmUrl });
}

interface SavedDatabase {
  execute(statement: string, params: readonly SqlValue[]): Promise<SqlOutcome>;
}

async function loadDatabase(
  loadEngine: () => Promise<SqlJsStatic>,
  storage: ByteStore,
  key: string,
): Promise<SavedDatabase> {
  const [engine, image] = await Promise.all([loadEngine(), storage.get(key)]);
  const open = (bytes: Uint8Array | undefined): Database => {
    const db = new engine.Database(bytes);
    try {
      // sql.js reads the image lazily; touching the schema makes a damaged image fail the open.
      db.exec('SELECT count(*) FROM sqlite_master');
    } catch (error) {
      db.close();
      throw error;
    }
    return db;
  };
  let db = open(image);
  let lastSaved = image;
  return {
    async execute(statement, params) {
      let rows: SqlRow[];
      try {
        rows = runStatement(db, statement, params);
      } catch (error) {
        return { ok: false, error: describe(error) };
      }
      if (isQuery(statement)) return { ok: true, rows };
      const bytes = db.export();
      try {
        await storage.put(key, bytes);
      } catch (error) {
        // What was not saved did not happen: memory goes back to what the store holds.
        db.close();
        db = open(lastSaved);
        return { ok: false, error: describe(error) };
      }
      lastSaved = bytes;
      return { ok: true, rows };
    },
  };
}

function runStatement(db: Database, statement: string, params: readonly SqlValue[]): SqlRow[] {
  // prepare() compiles the first statement only: a request can never carry a second one.
  const prepared = db.prepare(statement);
  try {
    prepared.bind([...params]);
    const rows: SqlRow[] = [];
    while (prepared.step()) rows.push(prepared.getAsObject() as SqlRow);
    return rows;
  } finally {
    prepared.free();
  }
}

function isQuery(statement: string): boolean {
  return /^\s*select\b/i.test(statement);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
