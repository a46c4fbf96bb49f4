/**
 * Offline reading on the page's side: the app's service worker, registered off the start-up
 * path, and the banner that says so while the content servers cannot be reached.
 */
import { startAppWorker } from '../platform/appWorker';
import type { Reachability } from '../platform/reachability';
import './offline.css';

export const OFFLINE_TEXT = 'Sin conexión';

/**
 * A status region that stays in the page and is filled while the browser reports no network or
 * the app's last request got no answer from a server, so screen readers announce the change; it
 * lets taps through to the screen below it.
 */
export function offlineBanner(body: HTMLElement, win: Window, reach: Reachability): HTMLElement {
  const banner = body.ownerDocument.createElement('div');
  banner.className = 'offline-banner';
  banner.setAttribute('role', 'status');
  const show = (): void => {
    banner.textContent = !win.navigator.onLine || reach.unreachable ? OFFLINE_TEXT : '';
  };
  win.addEventListener('online', () => {
    reach.reset();
    show();
  });
  win.addEventListener('offline', show);
  reach.onChange(show);
  show();
  body.append(banner);
  return banner;
}

export function startOffline(reach: Reachability, inWrapper: boolean): void {
  offlineBanner(document.body, window, reach);
  startAppWorker(inWrapper);
}
