/**
 * The app's one service worker: the app's own files precached so the app starts without a
 * network, content and pictures answered from what was kept only when the network gives no
 * answer, and the push messages of the newspaper.
 *
 * A new version installs beside the running one and waits: it takes over once every window of
 * the app has closed, so nobody's reading changes under them.
 */
import { clientsClaim } from 'workbox-core';
import { CacheExpiration } from 'workbox-expiration';
import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { AdminSiteBase, FeedStoreBase, SiteBase } from '../feeds/settings';
import {
  CONTENT_CACHE,
  CONTENT_LIMIT,
  KEPT_CACHE,
  keepsContentAnswer,
  keepsPicture,
  PICTURE_CACHE,
  PICTURE_LIMIT,
  pictureToKeep,
  type RequestKind,
  requestKind,
} from './caching';
import { keepEditionPictures, keptEditionsFirst } from './keptEditions';
import { type AnswerStore, networkFirst } from './networkFirst';
import { armPushMessages } from './pushMessages';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Parameters<typeof precacheAndRoute>[0] };

const CONTENT_BASES = [FeedStoreBase, SiteBase, AdminSiteBase];

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Only the first installation finds windows without a worker; an update activates once the
// windows of the version before have all closed, so claiming never swaps a worker mid-visit.
clientsClaim();

/** A bounded cache, oldest entry out first, that falls back on the favourites' kept stories. */
function boundedStore(cacheName: string, maxEntries: number): AnswerStore {
  const expiration = new CacheExpiration(cacheName, { maxEntries });
  return {
    async lookup(url) {
      const own = await (await caches.open(cacheName)).match(url);
      return own ?? (await (await caches.open(KEPT_CACHE)).match(url));
    },
    async keep(url, answer) {
      await (await caches.open(cacheName)).put(url, answer);
      await expiration.updateTimestamp(url);
      await expiration.expireEntries();
    },
  };
}

const stores = {
  content: boundedStore(CONTENT_CACHE, CONTENT_LIMIT),
  picture: boundedStore(PICTURE_CACHE, PICTURE_LIMIT),
};
const keeps = {
  content: async (answer: Response) => keepsContentAnswer(answer.status, await answer.text()),
  picture: async (answer: Response) => keepsPicture(answer.status, answer.type),
};

for (const kind of ['content', 'picture'] as const satisfies readonly RequestKind[]) {
  registerRoute(
    ({ request }) => requestKind(request, CONTENT_BASES) === kind,
    ({ request, event }) =>
      networkFirst(request, {
        fetch: (asked) => fetch(asked),
        store: keptEditionsFirst(stores[kind], self, (event as FetchEvent).clientId),
        keeps: keeps[kind],
        later: (work) => (event as ExtendableEvent).waitUntil(work),
      }),
  );
}

keepEditionPictures(self);

self.addEventListener('message', (event) => {
  const url = pictureToKeep(event.data);
  if (!url) return;
  event.waitUntil(
    (async () => {
      const picture = await fetch(url, { mode: 'no-cors' });
      if (keepsPicture(picture.status, picture.type)) await (await caches.open(KEPT_CACHE)).put(url, picture);
    })().catch(() => undefined),
  );
});

armPushMessages(self);
