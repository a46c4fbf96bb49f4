/**
 * Offline reading on the page's side: the app's service worker, registered off the start-up
 * path, and the banner that says so while the browser has no network.
 */
import { registerAppWorker } from '../platform/appWorker';
import './offline.css';

export const OFFLINE_TEXT = 'Sin conexión';

/**
 * A status region that stays in the page and is filled only while offline, so screen readers
 * announce the change; it lets taps through to the screen below it.
 */
export function offlineBanner(body: HTMLElement, win: Window): HTMLElement {
  const banner = body.ownerDocument.createElement('div');
  banner.className = 'offline-banner';
  banner.setAttribute('role', 'status');
  const show = (): void => {
    banner.textContent = win.navigator.onLine ? '' : OFFLINE_TEXT;
  };
  win.addEventListener('online', show);
  win.addEventListener('offline', show);
  show();
  body.append(banner);
  return banner;
}

export function startOffline(): void {
  offlineBanner(document.body, window);
  registerAppWorker();
}
