/** The real plugins; imported only inside the native wrappers. */
import { App } from '@capacitor/app';
import { CapacitorHttp } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { PushNotifications } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { TextToSpeech } from '@capacitor-community/text-to-speech';
import type { NativePlugins } from './plugins';

/**
 * The declared return type has the compiler check each plugin against its narrowed port, so a port
 * added to `NativePlugins` fails to compile until it is wired here. Every call builds a new object
 * around the same imported plugin objects.
 */
export const capacitorPlugins = (): NativePlugins => ({
  app: App,
  device: Device,
  share: Share,
  files: Filesystem,
  http: CapacitorHttp,
  push: PushNotifications,
  statusBar: StatusBar,
  splash: SplashScreen,
  speech: TextToSpeech,
});
