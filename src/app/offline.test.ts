/*
 * Drives the offline banner from its two sources, the browser's own network state and the outcome
 * of the app's requests, and reads the text after each change. A fake `navigator.onLine` stands
 * for the first and a real `reachability()` for the second. No step waits, because both sources
 * update the banner synchronously.
 */
import { describe, expect, it } from 'vitest';
import { reachability } from '../platform/reachability';
import { OFFLINE_TEXT, offlineBanner } from './offline';

function browserWindow(onLine: boolean) {
  // The getter reads this variable at each access, so `go` can change the answer later;
  // `configurable` lets the next test define the property again.
  let state = onLine;
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => state });
  return {
    go(online: boolean) {
      // Set before the event goes out, since the banner's listener reads `navigator.onLine` while
      // the event is being dispatched.
      state = online;
      window.dispatchEvent(new Event(online ? 'online' : 'offline'));
    },
  };
}

describe('offline banner', () => {
  it('says "Sin conexión" in a status region while the browser is offline, and nothing online', () => {
    const network = browserWindow(true);
    const banner = offlineBanner(document.body, window, reachability());
    expect(banner.getAttribute('role')).toBe('status');
    expect(banner.textContent).toBe('');
    network.go(false);
    expect(banner.textContent).toBe(OFFLINE_TEXT);
    network.go(true);
    expect(banner.textContent).toBe('');
  });

  it('shows at once when the app starts offline', () => {
    browserWindow(false);
    expect(offlineBanner(document.body, window, reachability()).textContent).toBe('Sin conexión');
  });

  it('follows the requests while the browser says it is online: shown on no answer, gone on an answer', () => {
    const network = browserWindow(true);
    const reach = reachability();
    const banner = offlineBanner(document.body, window, reach);
    reach.report(false);
    expect(banner.textContent).toBe(OFFLINE_TEXT);
    reach.report(false);
    reach.report(true);
    expect(banner.textContent).toBe('');
    // A connection that comes back clears the failure; the next request tells again.
    reach.report(false);
    network.go(true);
    expect(banner.textContent).toBe('');
  });
});
