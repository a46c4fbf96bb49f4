/**
 * The composition of the Android and iOS wrappers: the native adapters behind the same ports the
 * browser adapters serve, and what the wrappers add around the shell once it runs (back button,
 * links, notifications, status bar, launch screen). Loaded only inside a wrapper.
 */
import { SiteBase } from '../feeds/settings';
import type { DebugLog } from '../platform/log';
import { nativeBackAction } from '../platform/native/backAction';
import { nativeBridge } from '../platform/native/bridge';
import { hideSplashWhenFilled, paintStatusBar } from '../platform/native/chrome';
import { nativeStoryLinks } from '../platform/native/links';
import type { NativePlugins } from '../platform/native/plugins';
import { nativePush, pushWithoutFirebase, type TokenStore } from '../platform/native/push';
import { nativeShare } from '../platform/native/share';
import { nativeSpeech } from '../platform/native/speech';
import type { SharePort } from '../platform/share';
import type { HostAdapters } from './hostAdapters';
import { showPushBanner } from './pushBanner';

interface NativeHostOptions {
  /** The wrapper's platform ("android", "ios"), the operating system's name until the device tells it. */
  platformName: string;
  /** The browser's sharing, whose share addresses the wrapper opens outside the web view. */
  browserShare: SharePort;
  tokens: TokenStore;
  /** Whether the Android project had its Firebase configuration when the app was built. */
  firebase: boolean;
  log: DebugLog;
}

export function nativeHost(plugins: NativePlugins, options: NativeHostOptions): HostAdapters {
  // Android pushes through Firebase only; iOS needs no Firebase for APNs.
  const push =
    options.platformName === 'android' && !options.firebase
      ? pushWithoutFirebase(options.log)
      : nativePush(plugins.push, options.tokens);
  return {
    device: nativeBridge(plugins.device, options.platformName),
    share: nativeShare(plugins, options.browserShare),
    push,
    speech: nativeSpeech(plugins.speech),
    started({ shell }) {
      const openStory = (id: string): void => shell.enter('post', { id });
      nativeBackAction(plugins.app, {
        canGoBack: () => shell.canGoBack(),
        goBack: () => shell.back(),
      });
      nativeStoryLinks(plugins.app, SiteBase, openStory);
      push.listen({
        arrived: (notification) => {
          const { storyId } = notification;
          showPushBanner(document.body, notification, storyId ? () => openStory(storyId) : undefined);
        },
        opened: ({ storyId }) => {
          if (storyId) openStory(storyId);
        },
      });
      const header = document.getElementById('app-header');
      if (header) paintStatusBar(plugins.statusBar, getComputedStyle(header).backgroundColor);
      const home = shell.home.root;
      hideSplashWhenFilled(plugins.splash, [...home.querySelectorAll('.post-list-index, .mosaic-home')]);
    },
  };
}
