/**
 * Runs in the browser: the real database (sql.js saved to IndexedDB) and the favourites store,
 * timed while a probe measures how long the main thread is kept from running anything else.
 */
import type { Alerts } from '../src/platform/alerts';
import { browserSqlHost } from '../src/platform/sql';
import { localDatabase } from '../src/store/database';
import { favoritesStore } from '../src/store/favorites';
import type { PhaseResult } from './storePhase';

const COUNT = 100;
const silent: Alerts = { plain: () => undefined, titled: () => undefined };
const db = localDatabase(browserSqlHost(), silent);
const favorites = favoritesStore(db, silent, { write: () => undefined });

/** Pings itself through a message channel; the widest gap between two pings is the longest task. */
function probe(): { stop(): number } {
  const channel = new MessageChannel();
  let last = performance.now();
  let widest = 0;
  let running = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    widest = Math.max(widest, now - last);
    last = now;
    if (running) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  return {
    stop() {
      running = false;
      // The stretch since the last ping counts too: a short phase may finish before the first one.
      return Math.max(widest, performance.now() - last);
    },
  };
}

async function phase(name: string, work: () => void): Promise<PhaseResult> {
  const watch = probe();
  const start = performance.now();
  work();
  await db.drained();
  const totalMs = performance.now() - start;
  return { phase: name, totalMs, longestTaskMs: watch.stop() };
}

const ids = Array.from({ length: COUNT }, (_, i) => String(1_600_000 + i));

async function run(): Promise<PhaseResult[]> {
  const results = [await phase('open (engine and WebAssembly load)', () => db.openDB())];
  results.push(
    await phase(`add ${COUNT}`, () => {
      for (const id of ids) favorites.AddFavorites(id);
    }),
  );
  let listed = 0;
  results.push(
    await phase(`list ${COUNT}`, () =>
      favorites.listFavorites({
        ok: (rows) => {
          listed = rows.length;
        },
        fail: () => undefined,
      }),
    ),
  );
  if (listed !== COUNT) throw new Error(`listed ${listed} favourites, expected ${COUNT}`);
  results.push(
    await phase(`delete ${COUNT}`, () => {
      for (const id of ids) favorites.deleteRowFavorites(id);
    }),
  );
  return results;
}

run().then(
  (results) => {
    window.storeBenchResult = results;
  },
  (error: unknown) => {
    window.storeBenchResult = { error: String(error) };
  },
);
