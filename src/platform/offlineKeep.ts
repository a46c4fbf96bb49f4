/**
 * Keeps a story's last answer and its picture for reading offline, in the caches the app's
 * service worker answers from when the network does not (src/offline/caching.ts). Nothing is
 * fetched for the story: the worker kept its answer when the reader opened it.
 */
import { CONTENT_CACHE, KEPT_CACHE, PICTURE_CACHE } from './cacheNames';
import { CONTENT_BUDGET_BYTES, contentBytes } from './contentCache';

/** What the app keeps on the device for reading offline. */
export interface KeptSummary {
  /** The content cache's answers, and the bound it stays within. */
  contentBytes: number;
  contentBudget: number;
  /** The favourites' stories kept with their pictures. */
  stories: number;
}

export interface OfflineKeep {
  /** Keeps the answer to `address` and the picture `pictureOf` names in it. Returns at once. */
  keep(address: string, pictureOf: (body: unknown) => string | undefined): void;
  /** Drops what `keep` kept for `address`. */
  drop(address: string, pictureOf: (body: unknown) => string | undefined): void;
  dropAll(): void;
  /** Undefined where nothing is kept. */
  summary(): Promise<KeptSummary | undefined>;
}

export const keepsNothing: OfflineKeep = {
  keep() {},
  drop() {},
  dropAll() {},
  summary: async () => undefined,
};

/** Asks the worker that controls the page to fetch and keep a picture (src/offline/sw.ts). */
const askTheWorker = (url: string): void => {
  globalThis.navigator?.serviceWorker?.controller?.postMessage({ keepPicture: url });
};

/**
 * Asks, once a page, that the browser not clear the origin's storage under pressure: it holds the
 * favourites. Browsers decide for themselves (some ask the reader); the answer changes nothing else.
 */
function persistOnce(manager: StorageManager | undefined): () => void {
  let asked = false;
  return () => {
    if (asked || !manager?.persist) return;
    asked = true;
    manager
      .persisted()
      .then((persisted) => persisted || manager.persist())
      .catch(() => undefined);
  };
}

/** A kept story's answer, as opposed to a picture (opaque from another site, or an image type). */
const isStory = (answer: Response): boolean =>
  answer.type !== 'opaque' && !answer.headers.get('Content-Type')?.startsWith('image/');

/**
 * Cache Storage, shared with the worker. A picture not shown yet (the heart tapped before the
 * header picture appeared) is left to the worker to fetch. Every failure is silent: without
 * keeping, the app reads as it always did.
 */
export function browserOfflineKeep(
  storage: CacheStorage | undefined = globalThis.caches,
  keepUnshownPicture: (url: string) => void = askTheWorker,
  manager: StorageManager | undefined = globalThis.navigator?.storage,
): OfflineKeep {
  if (!storage) return keepsNothing;
  const quietly = (work: () => Promise<unknown>): void => {
    work().catch(() => undefined);
  };
  const persist = persistOnce(manager);
  const pictureIn = async (answer: Response, pictureOf: (body: unknown) => string | undefined) => {
    const picture = pictureOf(await answer.clone().json());
    return picture ? new URL(picture, globalThis.location?.href).href : undefined;
  };
  return {
    keep(address, pictureOf) {
      // Called for a stored favourite: the reader has one now.
      persist();
      quietly(async () => {
        const answer =
          (await storage.match(address, { cacheName: CONTENT_CACHE })) ??
          (await storage.match(address, { cacheName: KEPT_CACHE }));
        if (!answer) return;
        const picture = await pictureIn(answer, pictureOf);
        const kept = await storage.open(KEPT_CACHE);
        await kept.put(address, answer);
        if (!picture) return;
        const shown = await storage.match(picture, { cacheName: PICTURE_CACHE });
        if (shown) await kept.put(picture, shown);
        else keepUnshownPicture(picture);
      });
    },
    drop(address, pictureOf) {
      quietly(async () => {
        const kept = await storage.open(KEPT_CACHE);
        const answer = await kept.match(address);
        if (!answer) return;
        const picture = await pictureIn(answer, pictureOf).catch(() => undefined);
        await kept.delete(address);
        if (picture) await kept.delete(picture);
      });
    },
    dropAll() {
      quietly(() => storage.delete(KEPT_CACHE));
    },
    async summary() {
      try {
        let stories = 0;
        if (await storage.has(KEPT_CACHE)) {
          const kept = await storage.open(KEPT_CACHE);
          for (const request of await kept.keys()) {
            const answer = await kept.match(request);
            if (answer && isStory(answer)) stories += 1;
          }
        }
        return { contentBytes: await contentBytes(storage), contentBudget: CONTENT_BUDGET_BYTES, stories };
      } catch {
        return undefined;
      }
    },
  };
}
