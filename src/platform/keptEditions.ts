/**
 * The page's side of the front pages kept for reading offline (editionCaches.ts): an edition's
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
  editionShown,
  editionsToDrop,
  readEditionRecord,
} from './editionCaches';

export type { EditionRecord } from './editionCaches';

/** One edition being kept. Nothing of it answers for the network until `commit`. */
export interface EditionDraft {
  readonly savedAt: number;
  /** Fetches `url` and keeps its answer; the parsed body, or undefined when it did not keep. */
  keepAnswer(url: string): Promise<unknown>;
  /** Has the worker fetch and keep the pictures; false when it could not. */
  keepPictures(urls: readonly string[]): Promise<boolean>;
  commit(stories: number): Promise<void>;
  discard(): Promise<void>;
}

export interface KeptEditions {
  /** Whether the browser can keep editions and answer from them offline. */
  readonly available: boolean;
  /** `signal` ends whatever the draft is waiting for: a cancel is not held up by a slow server. */
  begin(savedAt: number, signal: AbortSignal): Promise<EditionDraft>;
  /** The complete editions, newest first. */
  list(): Promise<EditionRecord[]>;
  dropAll(): Promise<void>;
  /** `listener` hears of every answer the worker gave from a kept edition. */
  onShown(listener: (url: string, savedAt: number) => void): void;
}

export const keepsNoEditions: KeptEditions = {
  available: false,
  begin: () => Promise.reject(new Error('no kept editions here')),
  list: () => Promise.resolve([]),
  dropAll: () => Promise.resolve(),
  onShown() {},
};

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

async function recordOf(storage: CacheStorage, name: string): Promise<EditionRecord | undefined> {
  const answer = await (await storage.open(name)).match(EDITION_RECORD_URL);
  return answer ? readEditionRecord(await answer.json().catch(() => undefined)) : undefined;
}

/**
 * Cache Storage and the worker that controls the page. Without a worker nothing would answer
 * from the caches offline, so nothing is kept.
 */
export function browserKeptEditions(
  storage: CacheStorage | undefined = globalThis.caches,
  workers: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  fetchFn: typeof fetch = globalThis.fetch?.bind(globalThis),
): KeptEditions {
  if (!storage || !workers || !import.meta.env.PROD) return keepsNoEditions;
  const complete = async (): Promise<Map<string, EditionRecord>> => {
    const records = new Map<string, EditionRecord>();
    for (const name of editionCaches(await storage.keys())) {
      const record = await recordOf(storage, name).catch(() => undefined);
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
    available: true,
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
            ask(await controller(), { keepEditionPictures: { cache: name, urls: [...urls] } }),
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
    onShown(listener) {
      workers.addEventListener('message', (event) => {
        const shown = editionShown(event.data);
        if (shown) listener(shown.url, shown.savedAt);
      });
      workers.startMessages();
    },
  };
}
