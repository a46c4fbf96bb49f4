/**
 * Where the app runs: in a browser, or inside the Android or iOS wrapper. Chosen once, by the
 * composition root. The wrapper's adapters are a chunk of their own, loaded only inside the
 * wrapper, so the browser's start-up carries none of them; until the chunk is in, calls wait for
 * it (the device is not ready before, and no share or push call comes that early in practice).
 */

import { consoleLog, type DebugLog } from '../platform/log';
import type { Services } from '../shell/contract';
import type { BrowserAdapters, HostAdapters } from './hostAdapters';

export type { HostAdapters } from './hostAdapters';

/**
 * The bridge object the Capacitor wrapper puts on the page before the app's scripts run; reading
 * it spares the browser the whole of `@capacitor/core` for one question.
 */
interface CapacitorBridge {
  isNativePlatform(): boolean;
  getPlatform(): string;
}

const bridgeOf = (page: object): CapacitorBridge | undefined =>
  (page as { Capacitor?: CapacitorBridge }).Capacitor;

/** Whether the app runs inside the Android or iOS wrapper. */
export function inNativeWrapper(page: object = globalThis): boolean {
  return bridgeOf(page)?.isNativePlatform() ?? false;
}

/** What the wrapper's adapters learn from the build and the app rather than from the wrapper. */
interface WrapperSettings {
  /** Whether the Android project had its Firebase configuration when the app was built. */
  firebase: boolean;
  log: DebugLog;
}

export function hostAdapters(
  browser: BrowserAdapters,
  page: object = globalThis,
  wrapper: WrapperSettings = { firebase: __ORVEL_ANDROID_FIREBASE__, log: consoleLog },
): HostAdapters {
  const bridge = bridgeOf(page);
  const inBrowser: HostAdapters = { ...browser, started: () => undefined };
  if (!bridge?.isNativePlatform()) return inBrowser;
  const loading = Promise.all([
    import('./hostNative'),
    import('../platform/native/capacitorPlugins'),
    import('../platform/native/push'),
  ]).then(
    ([{ nativeHost }, { capacitorPlugins }, { localTokenStore }]) =>
      nativeHost(capacitorPlugins(), {
        platformName: bridge.getPlatform(),
        browserShare: browser.share,
        tokens: localTokenStore(),
        ...wrapper,
      }),
    // A wrapper that cannot load its chunk still reads the news as a browser would.
    () => inBrowser,
  );
  return whenLoaded(loading);
}

function whenLoaded(loading: Promise<HostAdapters>): HostAdapters {
  let host: HostAdapters | undefined;
  void loading.then((loaded) => {
    host = loaded;
  });
  const later = (work: (loaded: HostAdapters) => void): void => {
    void loading.then(work);
  };
  return {
    device: {
      onDeviceReady: (callback) => later((loaded) => loaded.device.onDeviceReady(callback)),
      isSimulator: () => host?.device.isSimulator() ?? false,
      osName: () => host?.device.osName() ?? '',
    },
    share: {
      shareToFacebook: (text) => later((loaded) => loaded.share.shareToFacebook(text)),
      shareToWhatsApp: (text) => later((loaded) => loaded.share.shareToWhatsApp(text)),
      shareToTwitter: (text, image, link) =>
        later((loaded) => loaded.share.shareToTwitter(text, image, link)),
      shareSheet: (text) => later((loaded) => loaded.share.shareSheet(text)),
    },
    push: {
      registerForPush: (os) => later((loaded) => loaded.push.registerForPush(os)),
      unregisterFromPush: () => later((loaded) => loaded.push.unregisterFromPush()),
    },
    speech: {
      spanishVoice: () => loading.then((loaded) => loaded.speech.spanishVoice()),
      speak: (text) => loading.then((loaded) => loaded.speech.speak(text)),
      stop: () => later((loaded) => loaded.speech.stop()),
    },
    started: (services: Services) => later((loaded) => loaded.started(services)),
  };
}
