/**
 * The one local database and its current handle. Opens and statements go through one queue: each
 * runs after everything issued before it has finished, completion included, so a statement issued
 * from a completion runs after every request that was already waiting.
 */
import type { Alerts } from '../platform/alerts';
import type { DatabaseConfig, SqlConnection, SqlHost, SqlRow, SqlValue, StorageFault } from '../platform/sql';
import { checkDatabaseShape } from './databaseShape';
import { STORAGE_FAULT_TEXTS } from './storageNotice';

export const DATABASE_CONFIG: DatabaseConfig = {
  name: 'DatabaseConfig',
  version: '1.0',
  displayName: 'Configuration',
  estimatedSize: 200000,
};

/** The error of a request issued before any open succeeded. */
export const NO_DATABASE = 'La base de datos no está abierta.';

/** The title of the store's titled alerts. */
export const ALERT_TITLE = 'Periódico ORVEL';

/** Told once, by the open that found the saved database damaged and started a new one. */
export const SET_ASIDE_ALERT =
  'No se pudieron leer tus favoritos guardados; se guardó una copia y se empezó una lista nueva.';

interface StatementHandlers {
  ok?(rows: SqlRow[]): void;
  /** `error` is the engine's message, or the Spanish words for a failure of the device's storage. */
  fail?(error: string): void;
  /** No open has succeeded, so the statement could not be issued. */
  unissued?(error: string): void;
  /** Not issued because the browser gives the page no storage at all; said by the caller, in its own way. */
  noStorage?(): void;
}

export interface LocalDatabase {
  openDB(): void;
  /** Issues one statement; returns at once, its completion runs later. */
  request(statement: string, params: readonly SqlValue[], handlers?: StatementHandlers): void;
  /** Resolves when everything issued so far has run, completions included. */
  drained(): Promise<void>;
}

export function localDatabase(host: SqlHost, alerts: Alerts): LocalDatabase {
  let current: SqlConnection | undefined;
  let noStorage = false;
  let tail: Promise<void> = Promise.resolve();
  const enqueue = (job: () => Promise<void>): void => {
    tail = tail.then(job).catch((error: unknown) => {
      // A fault in a completion is a fault of the app, not of the queue: report it, keep going.
      queueMicrotask(() => {
        throw error;
      });
    });
  };
  return {
    openDB() {
      enqueue(async () => {
        const outcome = await host.open(DATABASE_CONFIG, checkDatabaseShape);
        if (outcome.ok) {
          current = outcome.connection;
          if (outcome.setAside !== undefined) alerts.titled(SET_ASIDE_ALERT, ALERT_TITLE);
        } else {
          // No storage is not an error to show: each screen says in its own words that nothing can be kept.
          noStorage = outcome.noStorage === true;
          if (!noStorage) alerts.plain(said(outcome));
        }
      });
    },
    request(statement, params, handlers = {}) {
      enqueue(async () => {
        // Opens wait in the same queue, so the handle now is the one current when this was issued.
        const handle = current;
        if (!handle) {
          if (noStorage) handlers.noStorage?.();
          else handlers.unissued?.(NO_DATABASE);
          return;
        }
        const outcome = await handle.execute(statement, params);
        if (outcome.ok) handlers.ok?.(outcome.rows);
        else handlers.fail?.(said(outcome));
      });
    },
    async drained() {
      let seen: Promise<void>;
      do {
        seen = tail;
        await seen;
      } while (seen !== tail);
    },
  };
}

/** The browser's words for its storage failures are English and technical: the reader gets the app's own. */
function said({ error, fault }: { error: string; fault?: StorageFault }): string {
  return fault === undefined ? error : STORAGE_FAULT_TEXTS[fault];
}
