/**
 * Keeping and listing the front pages kept for reading offline (keptEditions.ts): an edition's
 * answers are fetched and put into its cache here, its pictures by the service worker, which the
 * page's content policy does not bind; the record goes in last, and only then are the editions
 * beyond the two newest deleted.
 */
import {
  EDITION_RECORD_URL,
  EDITIONS_KEPT,
  type EditionRecord,
  editionCacheName,
  editionCaches,
  editionsToDrop,
  type KeepPicturesMessage,
  type KeptEditions,
  recordIn,
} from './editionCaches';

/** As long as one request of the app may take; an answer or a worker that takes longer fails. */
const WAIT_LIMIT = 20_000;

/**
 * `work` given a signal that ends at `outer`'s abort or after `WAIT_LIMIT`; it rejects then,
 * whether or not `work` heeds the signal.
 */
function within<T>(outer: AbortSignal, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ended = new AbortController();
  const end = (): void => ended.abort(new Error('ended'));
  const timer = setTimeout(end, WAIT_LIMIT);
  if (outer.aborted) end();
  else outer.addEventListener('abort', end, { once: true });
  const stopped = new Promise<never>((_, reject) => {
    if (ended.signal.aborted) reject(ended.signal.reason);
    else ended.signal.addEventListener('abort', () => reject(ended.signal.reason), { once: true });
  });
  return Promise.race([work(ended.signal), stopped]).finally(() => {
    clearTimeout(timer);
    outer.removeEventListener('abort', end);
  });
}

/** A reply to one message on a port of its own. */
function ask(worker: ServiceWorker, message: unknown): Promise<unknown> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (event) => resolve(event.data);
    worker.postMessage(message, [channel.port2]);
  });
}

export function editionStore(
  storage: CacheStorage,
  workers: ServiceWorkerContainer,
  fetchFn: typeof fetch,
): Pick<KeptEditions, 'begin' | 'list' | 'dropAll'> {
  const complete = async (): Promise<Map<string, EditionRecord>> => {
    const records = new Map<string, EditionRecord>();
    for (const name of editionCaches(await storage.keys())) {
      const record = await recordIn(await storage.open(name)).catch(() => undefined);
      if (record) records.set(name, record);
    }
    return records;
  };
  const controller = async (): Promise<ServiceWorker> => {
    const ready = await workers.ready;
    const worker = workers.controller ?? ready.active;
    if (!worker) throw new Error('no worker');
    return worker;
  };
  return {
    async begin(savedAt, signal) {
      const name = editionCacheName(savedAt);
      const cache = await storage.open(name);
      let bytes = 0;
      return {
        savedAt,
        async keepAnswer(url) {
          try {
            const { answer, body } = await within(signal, async (ending) => {
              const answer = await fetchFn(url, { credentials: 'same-origin', signal: ending });
              return { answer, body: await answer.text() };
            });
            if (!answer.ok) return undefined;
            const value: unknown = JSON.parse(body);
            bytes += new Blob([body]).size;
            await cache.put(url, new Response(body, { headers: { 'Content-Type': 'application/json' } }));
            return value;
          } catch {
            return undefined;
          }
        },
        async keepPictures(urls) {
          if (urls.length === 0) return true;
          const reply = await within(signal, async () =>
            ask(await controller(), {
              keepEditionPictures: { cache: name, urls: [...urls] },
            } satisfies KeepPicturesMessage),
          ).catch(() => undefined);
          const kept = (reply as { bytes?: unknown } | undefined)?.bytes;
          if (typeof kept !== 'number') return false;
          bytes += kept;
          return true;
        },
        async commit(stories) {
          const record: EditionRecord = { savedAt, stories, bytes };
          await cache.put(
            EDITION_RECORD_URL,
            new Response(JSON.stringify(record), { headers: { 'Content-Type': 'application/json' } }),
          );
          const records = await complete();
          const names = editionCaches(await storage.keys());
          for (const old of editionsToDrop(names, new Set(records.keys()))) await storage.delete(old);
        },
        async discard() {
          await storage.delete(name);
        },
      };
    },
    async list() {
      const records = await complete().catch(() => new Map<string, EditionRecord>());
      return [...records.values()].slice(0, EDITIONS_KEPT);
    },
    async dropAll() {
      for (const name of editionCaches(await storage.keys())) await storage.delete(name);
    },
  };
}
