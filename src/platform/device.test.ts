/*
 * Checks how detectOs derives a system name from user agent, platform and touch points, and that
 * browserBridge reports device ready once, whichever trigger comes first. The second part combines
 * a fake clock with real window events, so the order of advancing time and dispatching decides
 * which trigger wins.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserBridge, detectOs } from './device';

describe('operating system', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile',
      'Linux armv8l',
      5,
      'android',
    ],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15', 'iPhone', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605', 'MacIntel', 5, 'ios'],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605',
      'MacIntel',
      0,
      'macos',
    ],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/126', 'Win32', 0, 'windows'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/126', 'Linux x86_64', 0, undefined],
  ])('%s on %s', (userAgent, platform, touchPoints, os) => {
    // The two Macintosh rows differ only in touch points: 5 gives ios, 0 gives macos.
    expect(detectOs(userAgent, platform, touchPoints)).toBe(os);
  });
});

describe('browser device ready', () => {
  it('comes once, at idle after load or at the first press if that is sooner', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => setTimeout(callback, 50));
    try {
      const ready = vi.fn();
      browserBridge(() => 'android').onDeviceReady(ready);
      window.dispatchEvent(new Event('pointerdown'));
      expect(ready).toHaveBeenCalledTimes(1);
      // This passes the 50 ms idle callback that may still be pending after the press; it must
      // find the callback already fired.
      vi.advanceTimersByTime(100);
      window.dispatchEvent(new Event('keydown'));
      expect(ready).toHaveBeenCalledTimes(1);

      // A second registration is needed because the fired flag belongs to one onDeviceReady call.
      const idle = vi.fn();
      browserBridge(() => 'android').onDeviceReady(idle);
      vi.advanceTimersByTime(100);
      expect(idle).toHaveBeenCalledTimes(1);
      window.dispatchEvent(new Event('pointerdown'));
      expect(idle).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
