/**
 * The page's own keeping of content answers (platform/http.ts), for as long as no service worker
 * does it: a first visit until the worker takes the window, and the phone wrappers, which run no
 * worker. The same content cache, bounds and rules as the worker's.
 */
import { type Background, inBackground } from './background';
import { type ContentCache, contentCache } from './contentCache';
import type { PageKeeping } from './http';

interface PageKeepingOptions {
  /** The content servers' base addresses. */
  bases: readonly string[];
  /** Whether a service worker takes over the keeping once it controls the page. */
  byWorker: boolean;
  /** The page's own Cache Storage unless told otherwise. */
  storage?: CacheStorage;
  workers?: ServiceWorkerContainer;
  background?: Background;
}

export function pageKeeping({
  bases,
  byWorker,
  storage,
  workers = globalThis.navigator?.serviceWorker,
  background = inBackground,
}: PageKeepingOptions): PageKeeping | undefined {
  if (!storage && !('caches' in globalThis)) return undefined;
  // Cache Storage is opened at the first answer kept or looked up, not by start-up; and keeping
  // waits until the answer it keeps is drawn.
  let cache: ContentCache | undefined;
  const content = (): ContentCache => {
    cache ??= contentCache(storage ?? globalThis.caches, bases);
    return cache;
  };
  return {
    active: () => !byWorker || !workers?.controller,
    keep(url, answer) {
      background(() => {
        content()
          .keep(url, answer, true)
          .catch(() => undefined);
      });
    },
    lookup: (url) => content().lookup(url),
  };
}
