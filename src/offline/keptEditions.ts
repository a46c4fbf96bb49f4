/**
 * The worker's side of the front pages kept for reading offline (src/platform/editionCaches.ts):
 * with no network, the newest complete edition that holds an address answers it, and the window
 * that asked is told so, so its front page can say when that edition was kept; and the pictures
 * the page asks it to keep are fetched here, where the page's content policy does not reach.
 */
import { type EditionShownMessage, editionCaches, picturesToKeep, recordIn } from '../platform/editionCaches';
import type { AnswerStore } from './networkFirst';

interface Window {
  postMessage(message: EditionShownMessage): void;
}

/** The parts of the worker's global scope this module uses, so it type-checks with either library. */
interface EditionWorker {
  clients: { get(id: string): Promise<Window | undefined | null> };
  addEventListener(
    type: 'message',
    listener: (event: {
      data: unknown;
      ports: readonly MessagePort[];
      waitUntil(work: Promise<unknown>): void;
    }) => void,
  ): void;
}

async function completeEditions(): Promise<Array<{ cache: Cache; savedAt: number }>> {
  const editions: Array<{ cache: Cache; savedAt: number }> = [];
  for (const name of editionCaches(await caches.keys())) {
    const cache = await caches.open(name);
    const record = await recordIn(cache);
    if (record) editions.push({ cache, savedAt: record.savedAt });
  }
  return editions;
}

/**
 * `store` with the kept editions looked in first: a front page kept on purpose is the one whose
 * stories open offline, where the last answer seen may be a newer front page without them.
 */
export function keptEditionsFirst(store: AnswerStore, worker: EditionWorker, clientId: string): AnswerStore {
  return {
    async lookup(url) {
      for (const { cache, savedAt } of await completeEditions().catch(() => [])) {
        const answer = await cache.match(url);
        if (!answer) continue;
        if (clientId) {
          void worker.clients
            .get(clientId)
            .then((client) => client?.postMessage({ keptEditionShown: { url, savedAt } }))
            .catch(() => undefined);
        }
        return answer;
      }
      return store.lookup(url);
    },
    keep: (url, answer) => store.keep(url, answer),
  };
}

/** What a kept picture takes; an opaque answer from another site cannot be read, and counts nothing. */
async function keepPicture(cache: Cache, url: string): Promise<number> {
  // Servers that allow it give a readable answer; any other gives an opaque one, kept all the same.
  const answer = await fetch(url, { mode: 'cors', credentials: 'omit' }).catch(() =>
    fetch(url, { mode: 'no-cors', credentials: 'omit' }),
  );
  if (answer.type === 'opaque') {
    await cache.put(url, answer);
    return 0;
  }
  // A picture its server refuses would not show online either: the story is kept without it.
  if (!answer.ok) return 0;
  const bytes = (await answer.clone().blob()).size;
  await cache.put(url, answer);
  return bytes;
}

/** Answers `{ keepEditionPictures }` on its port with `{ bytes }`, or `{ failed }` when one did not keep. */
export function keepEditionPictures(worker: EditionWorker): void {
  worker.addEventListener('message', (event) => {
    const asked = picturesToKeep(event.data);
    const [reply] = event.ports;
    if (!asked || !reply) return;
    event.waitUntil(
      (async () => {
        const cache = await caches.open(asked.cache);
        const sizes = await Promise.all(asked.urls.map((url) => keepPicture(cache, url)));
        reply.postMessage({ bytes: sizes.reduce((sum, size) => sum + size, 0) });
      })().catch(() => reply.postMessage({ failed: true })),
    );
  });
}
