/**
 * The screens' and the heart's way to the database. In a browser the device-ready work runs late
 * (after the first cards, or at the reader's first press), and a screen entered directly (a link
 * opened, a reload) comes before it: on a first start its read would find no table yet, and the
 * create is issued only from the start-up read's completion. So requests through the gate wait
 * until the device is ready and its start-up work has all completed, then go in the order issued.
 * A simulator does no start-up work: there they go once the device is ready.
 */
import type { LocalDatabase } from './database';

interface StartupGate {
  /** The database as the screens use it. */
  readonly db: LocalDatabase;
  /** Runs the start-up work on the database, holding the gate until it has all completed. */
  startup(work: (db: LocalDatabase) => void): void;
  /** Lets the requests through without start-up work (the device is ready, and a simulator). */
  open(): void;
}

export function startupGate(db: LocalDatabase): StartupGate {
  let opened: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => {
    opened = resolve;
  });
  let held: Promise<void> | undefined = ready;
  void ready.then(() => {
    if (held === ready) held = undefined;
  });
  const after = (send: () => void): void => {
    const link = (held ?? Promise.resolve()).then(send);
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
      // Straight to the database: ahead of every request waiting at the gate.
      work(db);
      void db.drained().then(() => opened());
    },
    open: () => opened(),
  };
}
