/**
 * The app's one service worker: the app's own files kept so the app starts without a network,
 * content and pictures answered from what was kept only when the network gives no answer, and
 * the push messages of the newspaper. Each kind of request is one route of the list below; a
 * request no route matches goes to the network as if there were no worker.
 */
import { CacheExpiration } from 'workbox-expiration';
import type { PrecacheEntry } from 'workbox-precaching/_types';
import { AdminSiteBase, FeedStoreBase, SiteBase } from '../feeds/settings';
import { adoptEarlierCopies, contentCache } from '../platform/contentCache';
import {
  KEPT_CACHE,
  keepsPicture,
  PICTURE_CACHE,
  PICTURE_LIMIT,
  picturesShown,
  pictureToKeep,
  type RequestKind,
  requestKind,
} from './caching';
import { keepEditionPictures, keptEditionsFirst } from './keptEditions';
import { type AnswerStore, networkFirst } from './networkFirst';
import { armPushMessages } from './pushMessages';
import { redirectPassage } from './redirects';
import { appFiles } from './worker/appFiles';
import type { Route } from './worker/route';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> };

const CONTENT_BASES = [FeedStoreBase, SiteBase, AdminSiteBase];

const app = appFiles(self.__WB_MANIFEST, self.registration.scope);
const content = contentCache(caches, CONTENT_BASES);
const redirects = redirectPassage();

/** Pictures as they were shown, oldest out first, falling back on the favourites' kept ones. */
function pictureStore(): AnswerStore {
  const expiration = new CacheExpiration(PICTURE_CACHE, { maxEntries: PICTURE_LIMIT });
  return {
    async lookup(url) {
      return (
        (await caches.match(url, { cacheName: PICTURE_CACHE })) ??
        (await caches.match(url, { cacheName: KEPT_CACHE }))
      );
    },
    async keep(url, answer) {
      await (await caches.open(PICTURE_CACHE)).put(url, answer);
      await expiration.updateTimestamp(url);
      await expiration.expireEntries();
    },
  };
}
const pictures = pictureStore();

const kindOf = (event: FetchEvent): RequestKind => requestKind(event.request, CONTENT_BASES);
const later = (event: FetchEvent) => (work: Promise<unknown>) => event.waitUntil(work);

const routes: Route[] = [
  ...app.routes,
  {
    // The second request of a redirect goes to the network untouched, under the page's policy.
    match: (event) => kindOf(event) === 'content' && !redirects.take(event.clientId, event.request.url),
    handle: (event) =>
      networkFirst(event.request, {
        fetch: async (request) => {
          const answer = await fetch(request, { redirect: 'manual' });
          return answer.type === 'opaqueredirect' ? redirects.open(event.clientId, request.url) : answer;
        },
        store: keptEditionsFirst(content, self, event.clientId),
        // The content cache decides what it keeps.
        keeps: async () => true,
        later: later(event),
      }),
  },
  {
    match: (event) => kindOf(event) === 'picture',
    handle: (event) =>
      networkFirst(event.request, {
        fetch: (request) => fetch(request),
        store: keptEditionsFirst(pictures, self, event.clientId),
        keeps: async (answer) => keepsPicture(answer.status, answer.type),
        later: later(event),
      }),
  },
];

self.addEventListener('install', (event) => {
  // A new version takes over as soon as its files are in; see appFiles for the windows still open.
  event.waitUntil(app.install(event).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  // Claiming makes a first visit's window the worker's at once, so what it reads next is kept.
  event.waitUntil(
    app
      .activate()
      .then(() => self.clients.claim())
      .then(() => adoptEarlierCopies(caches)),
  );
});

self.addEventListener('fetch', (event) => {
  const route = routes.find((candidate) => candidate.match(event));
  if (route) event.respondWith(route.handle(event));
});

/** A picture the page asks the worker to keep, fetched by the worker (not bound by the page's policy). */
/**
 * What Chromium's own picture requests accept. Picture servers answer by it (WebP or JPEG) and say
 * so (`Vary: Accept`), so the browser's cache finds the copy a page has just drawn only for a
 * request that accepts the same: asked this way, a picture the window showed before the worker
 * took it is kept without a second download. Another browser's copy is simply fetched again.
 */
const PICTURE_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

async function fetchPicture(url: string, keep: (picture: Response) => Promise<void>): Promise<void> {
  const picture = await fetch(url, { mode: 'no-cors', headers: { Accept: PICTURE_ACCEPT } });
  if (keepsPicture(picture.status, picture.type)) await keep(picture);
}

keepEditionPictures(self);

self.addEventListener('message', (event) => {
  const favourite = pictureToKeep(event.data);
  const shown = picturesShown(event.data);
  const work = favourite
    ? fetchPicture(favourite, async (picture) => (await caches.open(KEPT_CACHE)).put(favourite, picture))
    : Promise.all(
        shown.map(async (url) => {
          if (await caches.match(url, { cacheName: PICTURE_CACHE })) return;
          await fetchPicture(url, (picture) => pictures.keep(url, picture)).catch(() => undefined);
        }),
      );
  event.waitUntil(work.catch(() => undefined));
});

armPushMessages(self);
