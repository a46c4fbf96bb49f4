/**
 * The embedded SQL database: SQLite compiled to WebAssembly (sql.js), held in memory and saved
 * whole after every statement that may have changed it, so that it outlives the page. A
 * statement that changes the database is reported done only once its image is saved.
 */
import type { Database, SqlJsStatic } from 'sql.js';
import {
  type ByteStore,
  type ImageChange,
  indexedDbByteStore,
  StorageFull,
  StorageUnavailable,
  type StoredImage,
} from './byteStore';

/** The four values a database is opened with. The name also keys the saved image. */
export interface DatabaseConfig {
  name: string;
  version: string;
  displayName: string;
  estimatedSize: number;
}

/** A value bound or read. A whole number that a JS number cannot hold exactly is read as its decimal text. */
export type SqlValue = string | number | Uint8Array | null;
export type SqlRow = Readonly<Record<string, SqlValue>>;
type SqlOutcome = { ok: true; rows: SqlRow[] } | { ok: false; error: string; fault?: StorageFault };

/**
 * Why a request failed when the engine's SQL is not to blame: the device is full, the image
 * could not be saved or read, or the database could not be opened at all. `error` then holds the
 * browser's own words, which are not for the reader.
 */
export type StorageFault = 'full' | 'unsaved' | 'unread' | 'unopened';

/** One handle on an open database. */
export interface SqlConnection {
  /** Runs one statement, in a transaction of its own, with `params` bound to its `?` marks. Never rejects. */
  execute(statement: string, params: readonly SqlValue[]): Promise<SqlOutcome>;
}

export type OpenOutcome =
  /** `setAside`: the stored image was damaged; it was kept under this key and a fresh database took its place. */
  | { ok: true; connection: SqlConnection; setAside?: string }
  /** `noStorage`: the browser gives the page no storage at all. */
  | { ok: false; error: string; noStorage?: true; fault?: StorageFault };

/** Runs one statement on a database being opened, before any request reaches it; throws the engine's error. */
export type OpeningStatement = (statement: string, params?: readonly SqlValue[]) => SqlRow[];

/**
 * The opener's own judgement of a stored image, run once the engine has found its pages sound:
 * `sound`; `upgraded`, when it brought an older shape up to date (the image is then saved);
 * `damaged`, when it is not a database this app made, which is then set aside like an unreadable one.
 */
export type ImageCheck = (run: OpeningStatement) => 'sound' | 'upgraded' | 'damaged';

export interface SqlHost {
  /**
   * Every open of the same name gives a new handle on the same database. The stored image is
   * checked on the first open only (`check` of that open). Never rejects.
   */
  open(config: DatabaseConfig, check?: ImageCheck): Promise<OpenOutcome>;
}

interface SqlJsHostOptions {
  loadEngine(): Promise<SqlJsStatic>;
  storage: ByteStore;
}

/**
 * Statements run strictly one after another: the caller queues them. A statement is run in
 * SQLite's autocommit mode, which makes it a transaction of its own.
 */
export function sqlJsHost({ loadEngine, storage }: SqlJsHostOptions): SqlHost {
  const loaded = new Map<string, Promise<LoadedDatabase>>();
  return {
    async open(config, check = () => 'sound') {
      let database = loaded.get(config.name);
      if (!database) {
        database = loadDatabase(loadEngine, storage, config.name, check);
        loaded.set(config.name, database);
      }
      try {
        const opened = await database;
        const setAside = opened.setAside;
        // Only the first open hears that an unreadable image was set aside.
        opened.setAside = undefined;
        const connection: SqlConnection = {
          execute: (statement, params) => opened.execute(statement, params),
        };
        return setAside === undefined ? { ok: true, connection } : { ok: true, connection, setAside };
      } catch (error) {
        // A failed open is tried afresh by the next one.
        loaded.delete(config.name);
        if (error instanceof StorageUnavailable)
          return { ok: false, error: describe(error), noStorage: true };
        return {
          ok: false,
          error: describe(error),
          fault: error instanceof StorageFull ? 'full' : 'unopened',
        };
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

interface LoadedDatabase {
  execute(statement: string, params: readonly SqlValue[]): Promise<SqlOutcome>;
  /** The key a damaged image was kept under when this load put a fresh database in its place. */
  setAside?: string;
}

/**
 * The image in memory is brought up to the stored one before every statement, so a statement
 * always sees what another tab saved last; a write is run and saved inside one store
 * transaction, so no other tab can save in between and be overwritten.
 */
async function loadDatabase(
  loadEngine: () => Promise<SqlJsStatic>,
  storage: ByteStore,
  key: string,
  check: ImageCheck,
): Promise<LoadedDatabase> {
  const engine = await loadEngine();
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

  let db: Database | undefined;
  // The stored image that memory holds: null for none, undefined when memory may differ from
  // every stored image (a write that was not saved).
  let holds: Uint8Array | null | undefined;
  const bringUpTo = (current: StoredImage): Database => {
    if (current.kind === 'other') throw new Error(`Stored ${key} is not a database image`);
    const stored = current.kind === 'bytes' ? current.bytes : null;
    if (db && holds !== undefined && sameImage(holds, stored)) return db;
    const fresh = open(stored ?? undefined);
    db?.close();
    db = fresh;
    holds = stored;
    return fresh;
  };

  let upgrading = false;
  const settle = (upgrade: boolean) =>
    storage.update(key, (current): ImageChange<string | undefined> => {
      try {
        const loadedDb = bringUpTo(current);
        // sql.js reads pages only as statements need them: a damaged page deep in a table would
        // otherwise surface in some later statement, and then in every one after it.
        const found = runStatement(loadedDb, 'PRAGMA quick_check', []);
        if (found.length !== 1 || found[0]?.quick_check !== 'ok') throw new Error(`${key} fails its check`);
        if (!upgrade) return { result: undefined };
        const judged = check((statement, params = []) => runStatement(loadedDb, statement, params));
        if (judged === 'damaged') throw new Error(`${key} is not of the expected shape`);
        if (judged === 'sound') return { result: undefined };
        upgrading = true;
        holds = loadedDb.export();
        return { result: undefined, put: holds };
      } catch {
        // Kept for whoever can read it; the reader starts again with an empty database.
        const asideKey = `${key}.unreadable-${Date.now()}`;
        db?.close();
        db = open(undefined);
        holds = db.export();
        return { result: asideKey, keepAs: asideKey, put: holds };
      }
    });

  let setAside: string | undefined;
  try {
    setAside = await settle(true).catch((error: unknown) => {
      // A sound image whose upgrade did not fit serves as it is, which the app's statements
      // still read; the next start upgrades it again.
      if (!(error instanceof StorageFull && upgrading)) throw error;
      holds = undefined;
      return settle(false);
    });
  } catch (error) {
    db?.close();
    throw error;
  }

  return {
    setAside,
    async execute(statement, params) {
      if (isQuery(statement)) {
        let current: StoredImage;
        try {
          current = await storage.read(key);
        } catch (error) {
          return { ok: false, error: describe(error), fault: 'unread' };
        }
        try {
          return { ok: true, rows: runStatement(bringUpTo(current), statement, params) };
        } catch (error) {
          return { ok: false, error: describe(error) };
        }
      }
      try {
        return await storage.update(key, (current): ImageChange<SqlOutcome> => {
          let changed: Database;
          let rows: SqlRow[];
          try {
            changed = bringUpTo(current);
            rows = runStatement(changed, statement, params);
          } catch (error) {
            return { result: { ok: false, error: describe(error) } };
          }
          holds = changed.export();
          return { result: { ok: true, rows }, put: holds };
        });
      } catch (error) {
        // The write was not saved, so memory holds something no store has: read it afresh next time.
        holds = undefined;
        return {
          ok: false,
          error: describe(error),
          fault: error instanceof StorageFull ? 'full' : 'unsaved',
        };
      }
    },
  };
}

function sameImage(a: Uint8Array | null, b: Uint8Array | null): boolean {
  if (a === null || b === null) return a === b;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function runStatement(db: Database, statement: string, params: readonly SqlValue[]): SqlRow[] {
  // prepare() compiles the first statement only: a request can never carry a second one.
  const prepared = db.prepare(statement);
  try {
    prepared.bind([...params]);
    const names = prepared.getColumnNames();
    // Integers come as BigInt, so ids above 2^53 are not rounded on the way out.
    const values = prepared.get as (params: null, config: { useBigInt: true }) => (SqlValue | bigint)[];
    const rows: SqlRow[] = [];
    while (prepared.step()) {
      const row: Record<string, SqlValue> = {};
      values.call(prepared, null, { useBigInt: true }).forEach((value, i) => {
        row[names[i]] = exactValue(value);
      });
      rows.push(row);
    }
    return rows;
  } finally {
    prepared.free();
  }
}

/** A whole number that a JS number cannot hold exactly is given as its decimal text. */
function exactValue(value: SqlValue | bigint): SqlValue {
  if (typeof value !== 'bigint') return value;
  return Number.isSafeInteger(Number(value)) ? Number(value) : value.toString();
}

function isQuery(statement: string): boolean {
  return /^\s*select\b/i.test(statement);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
