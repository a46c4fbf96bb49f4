/** The app's one service worker (src/offline/sw.ts): offline start and reading, and push. */
export const APP_WORKER = 'sw.js';

/**
 * Registers the worker once the start page has loaded and the main thread is idle: installing it
 * fetches and stores every file of the app, which must not compete with the front page's
 * requests. Only the production build has a worker; a failed registration leaves the app as it
 * would be without one.
 */
export function registerAppWorker(
  workers: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  win: Window = window,
): void {
  if (!workers || !import.meta.env.PROD) return;
  const register = (): void => {
    workers.register(APP_WORKER).catch(() => undefined);
  };
  const whenIdle = (): void => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(register, { timeout: 5000 });
    else win.setTimeout(register, 1000);
  };
  if (win.document.readyState === 'complete') whenIdle();
  else win.addEventListener('load', whenIdle, { once: true });
}
