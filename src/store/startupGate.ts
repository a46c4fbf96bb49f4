/**
 * The screens' and the heart's way to the database. In a browser the device-ready work runs late
 * (after the first cards, or at the reader's first press), so a reader can enter a store screen
 * while a first start is still creating its tables: the create is issued from the read's
 * completion, behind a screen's read already waiting, which would then fail. While the start-up
 * work is under way, requests through the gate wait for it, then go in the order issued.
 */
import type { LocalDatabase } from './database';

export interface StartupGate {
  /** The database as the screens use it. */
  readonly db: LocalDatabase;
  /** Runs the start-up work on the database, holding the gate until it has all completed. */
  startup(work: (db: LocalDatabase) => void): void;
}

export function startupGate(db: LocalDatabase): StartupGate {
  let held: Promise<void> | undefined;
  const after = (wait: () => Promise<void> | void): void => {
    const link = (held ?? Promise.resolve()).then(wait);
    held = link;
    void link.then(() => {
      if (held === link) held = undefined;
    });
  };
  const issue = (send: () => void): void => {
    if (held) after(send);
    else send();
  };
  return {
    db: {
      openDB: () => issue(() => db.openDB()),
      request: (statement, params, handlers) => issue(() => db.request(statement, params, handlers)),
      async drained() {
        while (held) await held;
        await db.drained();
      },
    },
    startup(work) {
      after(() => {
        work(db);
        return db.drained();
      });
    },
  };
}
