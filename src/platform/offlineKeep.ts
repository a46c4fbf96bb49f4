/**
 * Keeps a story's last answer and its picture for reading offline, in the caches the app's
 * service worker answers from when the network does not (src/offline/caching.ts). Nothing is
 * fetched for the story: the worker kept its answer when the reader opened it.
 */
import { CONTENT_CACHE, KEPT_CACHE, PICTURE_CACHE } from './cacheNames';

export interface OfflineKeep {
  /** Keeps the answer to `address` and the picture `pictureOf` names in it. Returns at once. */
  keep(address: string, pictureOf: (body: unknown) => string | undefined): void;
  /** Drops what `keep` kept for `address`. */
  drop(address: string, pictureOf: (body: unknown) => string | undefined): void;
  dropAll(): void;
}

export const keepsNothing: OfflineKeep = { keep() {}, drop() {}, dropAll() {} };

/** Asks the worker that controls the page to fetch and keep a picture (src/offline/sw.ts). */
const askTheWorker = (url: string): void => {
  globalThis.navigator?.serviceWorker?.controller?.postMessage({ keepPicture: url });
};

/**
 * Cache Storage, shared with the worker. A picture not shown yet (the heart tapped before the
 * header picture appeared) is left to the worker to fetch. Every failure is silent: without
 * keeping, the app reads as it always did.
 */
export function browserOfflineKeep(
  storage: CacheStorage | undefined = globalThis.caches,
  keepUnshownPicture: (url: string) => void = askTheWorker,
): OfflineKeep {
  if (!storage) return keepsNothing;
  const quietly = (work: () => Promise<unknown>): void => {
    work().catch(() => undefined);
  };
  const pictureIn = async (answer: Response, pictureOf: (body: unknown) => string | undefined) => {
    const picture = pictureOf(await answer.clone().json());
    return picture ? new URL(picture, globalThis.location?.href).href : undefined;
  };
  return {
    keep(address, pictureOf) {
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
  };
}
