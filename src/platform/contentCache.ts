/**
 * The content cache: the last good answer of each content address, kept for when the network
 * does not answer, within a byte budget of its own (the favourites' kept stories are apart and
 * count against nothing). The service worker keeps what passes through it; the page keeps what
 * it fetched while no worker controlled it (a first visit, or a phone wrapper, which has none).
 * Both run this same code on Cache Storage.
 */
import { CONTENT_CACHE, KEPT_CACHE } from './cacheNames';

/** All kept answers together, oldest out first beyond it. */
export const CONTENT_BUDGET_BYTES = 25 * 1024 * 1024;
/** One answer larger than this is never kept: it would push out dozens of ordinary ones. */
const ANSWER_LIMIT_BYTES = 2 * 1024 * 1024;
/** Also bounds the work of each trim, which reads every entry's headers. */
const CONTENT_LIMIT = 200;

/**
 * Headers of a kept copy: when it was kept and how many bytes its body holds. The first is exposed
 * to the page, for which it marks an answer that came from the device instead of the network.
 */
export const KEPT_AT_HEADER = 'X-Orvel-Kept-At';
const BYTES_HEADER = 'X-Orvel-Bytes';

interface KeptEntry {
  url: string;
  keptAt: number;
  bytes: number;
}

export interface Bounds {
  maxBytes: number;
  maxEntries: number;
}

const CONTENT_BOUNDS: Bounds = { maxBytes: CONTENT_BUDGET_BYTES, maxEntries: CONTENT_LIMIT };

/** The entries to drop, oldest first, until both bounds hold again. */
export function entriesToDrop(entries: readonly KeptEntry[], { maxBytes, maxEntries }: Bounds): string[] {
  const newestFirst = [...entries].sort((a, b) => b.keptAt - a.keptAt);
  const drop: string[] = [];
  let bytes = 0;
  newestFirst.forEach((entry, index) => {
    bytes += entry.bytes;
    if (index >= maxEntries || bytes > maxBytes) drop.push(entry.url);
  });
  return drop;
}

/** Whether `url` is an address of one of the content servers (each base ends in a slash). */
export function onContentServer(url: string, bases: readonly string[]): boolean {
  return bases.some((base) => url.startsWith(base));
}

/** Only what the app itself takes as a success is kept: a 2xx answer whose body parses as JSON. */
export function keepsContentAnswer(status: number, body: string): boolean {
  if (status < 200 || status > 299) return false;
  try {
    JSON.parse(body);
    return true;
  } catch {
    return false;
  }
}

/** The body, unless it is longer than `limit` bytes; reading stops as soon as it is. */
export async function readUpTo(
  answer: Response,
  limit: number,
): Promise<Uint8Array<ArrayBuffer> | undefined> {
  const declared = Number(answer.headers.get('Content-Length'));
  if (declared > limit || !answer.body) return declared > limit ? undefined : new Uint8Array();
  const pending = answer.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await pending.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      // Not awaited: cancelling one branch of a cloned body settles only once the other is done.
      pending.cancel().catch(() => undefined);
      return undefined;
    }
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}

/** Each entry's size and age, from its headers (`adoptEarlierCopies` gave every entry them). */
async function entriesOf(cache: Cache): Promise<KeptEntry[]> {
  return Promise.all(
    (await cache.keys()).map(async (request) => {
      const kept = await cache.match(request);
      return {
        url: request.url,
        keptAt: Number(kept?.headers.get(KEPT_AT_HEADER)) || 0,
        bytes: Number(kept?.headers.get(BYTES_HEADER)) || 0,
      };
    }),
  );
}

function keptCopy(answer: Response, body: Uint8Array<ArrayBuffer>, keptAt: number): Response {
  const headers = new Headers({
    [KEPT_AT_HEADER]: String(keptAt),
    [BYTES_HEADER]: String(body.byteLength),
    'Access-Control-Expose-Headers': KEPT_AT_HEADER,
  });
  const type = answer.headers.get('Content-Type');
  if (type) headers.set('Content-Type', type);
  return new Response(body, { status: answer.status, statusText: answer.statusText, headers });
}

/**
 * Copies an earlier version kept without sizes get theirs once, as the oldest entries (or go, when
 * over the size limit), so that every trim after reads headers only.
 */
export async function adoptEarlierCopies(
  storage: CacheStorage,
  answerLimit: number = ANSWER_LIMIT_BYTES,
): Promise<void> {
  if (!(await storage.has(CONTENT_CACHE))) return;
  const cache = await storage.open(CONTENT_CACHE);
  for (const request of await cache.keys()) {
    const kept = await cache.match(request);
    if (!kept || kept.headers.has(BYTES_HEADER)) continue;
    const body = await readUpTo(kept, answerLimit);
    if (body) await cache.put(request, keptCopy(kept, body, 0));
    else await cache.delete(request);
  }
}

/** What the content cache holds, in bytes. */
export async function contentBytes(storage: CacheStorage): Promise<number> {
  if (!(await storage.has(CONTENT_CACHE))) return 0;
  return (await entriesOf(await storage.open(CONTENT_CACHE))).reduce((sum, entry) => sum + entry.bytes, 0);
}

export interface ContentCache {
  /**
   * Keeps `answer` as the answer to `url` if it is one to keep: asked of a content server and
   * answered by one (`answer.url`, after any redirect), a success, JSON, not over the limit.
   * `parsed`: the caller has parsed the body as JSON already.
   */
  keep(url: string, answer: Response, parsed?: boolean): Promise<void>;
  /** The kept answer to `url`, the favourites' copy when the content cache has none. */
  lookup(url: string): Promise<Response | undefined>;
}

export function contentCache(
  storage: CacheStorage,
  bases: readonly string[],
  bounds: Bounds = CONTENT_BOUNDS,
  answerLimit: number = ANSWER_LIMIT_BYTES,
  now: () => number = Date.now,
): ContentCache {
  // Trims run one at a time, so two of them never count the same entries twice.
  let trimming: Promise<void> = Promise.resolve();
  const trim = (): Promise<void> => {
    trimming = trimming.then(async () => {
      const cache = await storage.open(CONTENT_CACHE);
      for (const url of entriesToDrop(await entriesOf(cache), bounds)) await cache.delete(url);
    });
    return trimming.catch(() => undefined);
  };
  return {
    async keep(url, answer, parsed = false) {
      if (!onContentServer(url, bases) || !onContentServer(answer.url || url, bases)) return;
      if (answer.status < 200 || answer.status > 299) return;
      const body = await readUpTo(answer, answerLimit);
      if (!body) return;
      if (!parsed && !keepsContentAnswer(answer.status, new TextDecoder().decode(body))) return;
      await (await storage.open(CONTENT_CACHE)).put(url, keptCopy(answer, body, now()));
      await trim();
    },
    async lookup(url) {
      return (
        (await storage.match(url, { cacheName: CONTENT_CACHE })) ??
        (await storage.match(url, { cacheName: KEPT_CACHE }))
      );
    },
  };
}
