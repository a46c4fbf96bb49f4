/**
 * The app's own files in the worker: every file of this build kept at installation, so the app
 * starts without a network, and the page itself asked of the network first, so that a new build
 * on the server is what the next start runs.
 *
 * A new version takes over as soon as it has installed; a window still running the version before
 * keeps its code in memory, and the files it may still ask for (a chunk loaded on first use) stay
 * kept until the version after next, so that window never asks for a file that is gone.
 */
import { PrecacheController } from 'workbox-precaching';
import type { PrecacheEntry } from 'workbox-precaching/_types';
import type { Route } from './route';

/** Where the worker notes which files the running version kept, to spare them at the next update. */
const VERSIONS_CACHE = 'orvel-app-versions';
const KEPT_FILES = 'kept-files';

/** A page that takes longer than this to come from the network starts from the kept copy. */
const PAGE_TIME_LIMIT_MS = 3000;

interface AppFiles {
  install(event: ExtendableEvent): Promise<unknown>;
  activate(): Promise<void>;
  routes: Route[];
}

export function appFiles(manifest: Array<PrecacheEntry | string>, scope: string): AppFiles {
  const precache = new PrecacheController();
  precache.addToCacheList(manifest);
  const files = () => caches.open(precache.strategy.cacheName);
  const pageUrls = new Set([scope, new URL('index.html', scope).href]);

  const keptPage = (): Promise<Response | undefined> => precache.matchPrecache('index.html');

  /** The page from the network when it answers well and in time, the kept page otherwise. */
  const page = async (request: Request): Promise<Response> => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), PAGE_TIME_LIMIT_MS);
    });
    const fresh = fetch(request).catch(() => undefined);
    const answer = await Promise.race([fresh, late]);
    clearTimeout(timer);
    if (answer?.ok) return answer;
    return (await keptPage()) ?? (await fresh) ?? Response.error();
  };

  /** A file of this build, from the kept copy, or the network if the copy went missing. */
  const ownFile = async (request: Request, cacheKey: string): Promise<Response> =>
    (await (await files()).match(cacheKey)) ?? fetch(request);

  /** A file of an earlier build, which a window opened before the update may still ask for. */
  const earlierFile = async (request: Request): Promise<Response> =>
    (await (await files()).match(request, { ignoreSearch: true })) ?? fetch(request);

  const sameOrigin = (url: URL) => url.origin === new URL(scope).origin;

  return {
    install: (event) => precache.install(event),
    async activate() {
      const cache = await files();
      const versions = await caches.open(VERSIONS_CACHE);
      const current = [...precache.getURLsToCacheKeys().values()];
      const noted = await versions.match(KEPT_FILES);
      const before: string[] = noted ? await noted.json() : (await cache.keys()).map(({ url }) => url);
      const spared = new Set([...current, ...before]);
      for (const request of await cache.keys()) {
        if (!spared.has(request.url)) await cache.delete(request);
      }
      await versions.put(KEPT_FILES, Response.json(current));
    },
    routes: [
      {
        match: ({ request }) =>
          request.mode === 'navigate' && pageUrls.has(request.url.split(/[?#]/)[0] ?? ''),
        handle: ({ request }) => page(request),
      },
      {
        match: ({ request }) =>
          request.method === 'GET' && precache.getCacheKeyForURL(request.url) !== undefined,
        handle: ({ request }) => ownFile(request, precache.getCacheKeyForURL(request.url) ?? request.url),
      },
      {
        match: ({ request }) =>
          request.method === 'GET' && request.mode !== 'navigate' && sameOrigin(new URL(request.url)),
        handle: ({ request }) => earlierFile(request),
      },
    ],
  };
}
