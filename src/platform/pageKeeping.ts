/**
 * The page's own keeping of content answers (platform/http.ts), for as long as no service worker
 * does it: a first visit until the worker takes the window, and the phone wrappers, which run no
 * worker. The same content cache, bounds and rules as the worker's.
 */
import { contentCache } from './contentCache';
import type { PageKeeping } from './http';

interface PageKeepingOptions {
  /** The content servers' base addresses. */
  bases: readonly string[];
  /** Whether a service worker takes over the keeping once it controls the page. */
  byWorker: boolean;
  storage?: CacheStorage;
  workers?: ServiceWorkerContainer;
}

export function pageKeeping({
  bases,
  byWorker,
  storage = globalThis.caches,
  workers = globalThis.navigator?.serviceWorker,
}: PageKeepingOptions): PageKeeping | undefined {
  if (!storage) return undefined;
  const cache = contentCache(storage, bases);
  return {
    active: () => !byWorker || !workers?.controller,
    keep(url, answer) {
      cache.keep(url, answer, true).catch(() => undefined);
    },
    lookup: (url) => cache.lookup(url),
  };
}
