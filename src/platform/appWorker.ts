import { whenLoadedAndIdle } from './idle';

/** The app's one service worker (src/offline/sw.ts): offline start and reading, and push. */
export const APP_WORKER = 'sw.js';

/**
 * Registers the worker once the start page has loaded and the main thread is idle: installing it
 * fetches and stores every file of the app, which must not compete with the front page's
 * requests. Registering also checks the server for a new version at every start. Only the
 * production build has a worker; a failed registration leaves the app as it would be without one.
 *
 * Inside a phone wrapper the app's files ship with the app and a worker would only stand between
 * an update and the files it brings: none is registered there, and one an earlier version left
 * is removed.
 */
export function startAppWorker(
  inWrapper: boolean,
  workers: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  win: Window = window,
): void {
  if (!workers) return;
  if (inWrapper) {
    whenLoadedAndIdle(() => {
      workers
        .getRegistrations()
        .then((registrations) => Promise.all(registrations.map((registration) => registration.unregister())))
        .catch(() => undefined);
    }, win);
    return;
  }
  if (!import.meta.env.PROD) return;
  if (!workers.controller) handOverShownPictures(workers, win.document);
  whenLoadedAndIdle(() => {
    workers.register(APP_WORKER).catch(() => undefined);
  }, win);
}

/**
 * On a first visit the pictures drawn before the worker took the window went past it: once it
 * has, it is told their addresses to keep them as it keeps the ones it answers, so the front page
 * shows them offline too. (The page itself kept that visit's answers, platform/pageKeeping.ts.)
 */
function handOverShownPictures(workers: ServiceWorkerContainer, document: Document): void {
  workers.addEventListener(
    'controllerchange',
    () => {
      // The app's own pictures are among its files, which the worker keeps already.
      const shown = [...document.images]
        .filter((image) => image.complete && image.naturalWidth > 0)
        .map((image) => image.currentSrc)
        .filter((src) => new URL(src, document.baseURI).origin !== document.location.origin);
      workers.controller?.postMessage({ picturesShown: shown });
    },
    { once: true },
  );
}
