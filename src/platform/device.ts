/** The phone bridge: device-ready, whether this is a simulator, and the operating system's name. */
export interface PhoneBridge {
  /** Calls back once; at once (on the next task) when the device was ready before. */
  onDeviceReady(callback: () => void): void;
  isSimulator(): boolean;
  osName(): string;
}

/** The operating system as the push service names it, read from the user agent and the platform. */
export function detectOs(userAgent: string, platform: string, maxTouchPoints: number): string | undefined {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  if (/Android/.test(userAgent)) return 'android';
  // iPadOS presents itself as a Mac; a Mac has no touch screen.
  if (platform === 'MacIntel') return maxTouchPoints > 1 ? 'ios' : 'macos';
  if (platform === 'Win32') return 'windows';
  return undefined;
}

/**
 * In a browser the device is ready once the page has loaded and the browser is idle, so the
 * database engine it opens is fetched after the front page's first cards; or at the reader's first
 * press, if that comes sooner, so the start-up database work is queued before that of any screen
 * the press enters (a first start's settings screen would otherwise read a table not yet made).
 * It is never a simulator. The system is read from the browser when push registration asks for
 * it, not at start-up.
 */
export function browserBridge(detectOs: () => string | undefined): PhoneBridge {
  return {
    onDeviceReady(callback) {
      const presses = ['pointerdown', 'keydown'] as const;
      let fired = false;
      const ready = (): void => {
        if (fired) return;
        fired = true;
        window.removeEventListener('load', whenIdle);
        for (const press of presses) window.removeEventListener(press, ready, true);
        callback();
      };
      const whenIdle = (): void => {
        if ('requestIdleCallback' in window) window.requestIdleCallback(ready, { timeout: 2000 });
        else setTimeout(ready, 0);
      };
      for (const press of presses) window.addEventListener(press, ready, { capture: true, passive: true });
      if (document.readyState === 'complete') whenIdle();
      else window.addEventListener('load', whenIdle, { once: true });
    },
    isSimulator: () => false,
    osName: () => detectOs() || 'browser',
  };
}
