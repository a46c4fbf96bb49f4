/**
 * The front pages kept for reading offline: one Cache Storage cache per kept edition, shared by
 * the page (which fills it) and the service worker (which answers from it when the network does
 * not). An edition counts only once its record is in: the record is written last, so a keeping
 * that was cancelled or cut short never stands in for the network.
 */

export const EDITION_CACHE_PREFIX = 'orvel-portada-';

/** The two newest editions are kept; an older one goes when a newer one is complete. */
export const EDITIONS_KEPT = 2;

/** Where an edition's cache holds its record; no server answers at this address. */
export const EDITION_RECORD_URL = 'https://orvel-portada.invalid/registro';

export interface EditionRecord {
  /** When the keeping started, in milliseconds since the epoch. */
  savedAt: number;
  stories: number;
  /** What its answers and pictures take, as far as the browser lets it be read. */
  bytes: number;
}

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

/**
 * The page's port to the kept editions (keptEditions.ts). It stands here, beside the record, so
 * that the chunk that keeps them (editionStore.ts) needs nothing of the module that loads it.
 */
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

export const editionCacheName = (savedAt: number): string => `${EDITION_CACHE_PREFIX}${savedAt}`;

/** The time an edition cache's name carries; undefined for every other cache. */
export function savedAtOf(cacheName: string): number | undefined {
  if (!cacheName.startsWith(EDITION_CACHE_PREFIX)) return undefined;
  const digits = cacheName.slice(EDITION_CACHE_PREFIX.length);
  return /^\d{1,15}$/.test(digits) ? Number(digits) : undefined;
}

/** The edition caches among `cacheNames`, newest first. */
export function editionCaches(cacheNames: readonly string[]): string[] {
  return cacheNames
    .filter((name) => savedAtOf(name) !== undefined)
    .sort((a, b) => (savedAtOf(b) ?? 0) - (savedAtOf(a) ?? 0));
}

/**
 * The edition caches to delete once `complete` (the names whose record is in) has grown: every
 * edition but the newest complete ones, except `inProgress`, which is still being filled.
 */
export function editionsToDrop(
  cacheNames: readonly string[],
  complete: ReadonlySet<string>,
  inProgress?: string,
): string[] {
  const kept = editionCaches(cacheNames)
    .filter((name) => complete.has(name))
    .slice(0, EDITIONS_KEPT);
  return editionCaches(cacheNames).filter((name) => name !== inProgress && !kept.includes(name));
}

function readEditionRecord(value: unknown): EditionRecord | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { savedAt, stories, bytes } = value as Record<string, unknown>;
  const count = (n: unknown): n is number => typeof n === 'number' && Number.isSafeInteger(n) && n >= 0;
  return count(savedAt) && count(stories) && count(bytes) ? { savedAt, stories, bytes } : undefined;
}

/** The record an edition's cache holds; undefined while the edition is not complete. */
export async function recordIn(cache: Cache): Promise<EditionRecord | undefined> {
  const answer = await cache.match(EDITION_RECORD_URL);
  return answer ? readEditionRecord(await answer.json().catch(() => undefined)) : undefined;
}

/** The page's request to keep pictures in an edition, answered on the message's port. */
export interface KeepPicturesMessage {
  keepEditionPictures: { cache: string; urls: string[] };
}

export function picturesToKeep(message: unknown): { cache: string; urls: string[] } | undefined {
  if (typeof message !== 'object' || message === null) return undefined;
  const asked = (message as Partial<Record<'keepEditionPictures', unknown>>).keepEditionPictures;
  if (typeof asked !== 'object' || asked === null) return undefined;
  const { cache, urls } = asked as Record<string, unknown>;
  if (typeof cache !== 'string' || savedAtOf(cache) === undefined || !Array.isArray(urls)) return undefined;
  const addresses = urls.filter((url): url is string => typeof url === 'string' && /^https?:\/\//.test(url));
  return { cache, urls: addresses.slice(0, 400) };
}

/** What the worker tells a window that it answered from a kept edition. */
export interface EditionShownMessage {
  keptEditionShown: { url: string; savedAt: number };
}
