/**
 * The slices of the Capacitor plugins that the native adapters use. The adapters take these
 * interfaces, so tests replace the plugins at this boundary; `capacitorPlugins` gives the real ones.
 */
import type { AppPlugin } from '@capacitor/app';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { DevicePlugin } from '@capacitor/device';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { SharePlugin } from '@capacitor/share';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import type { TextToSpeechPlugin } from '@capacitor-community/text-to-speech';

export type AppPort = Pick<AppPlugin, 'addListener' | 'minimizeApp' | 'getLaunchUrl'>;
export type DevicePort = Pick<DevicePlugin, 'getInfo'>;
export type SharePluginPort = Pick<SharePlugin, 'share'>;
export type FilesPort = Pick<FilesystemPlugin, 'writeFile'>;
export type PushPort = Pick<
  PushNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'register' | 'unregister' | 'addListener'
>;
export type StatusBarPort = Pick<StatusBarPlugin, 'setBackgroundColor' | 'setStyle'>;
export type SplashPort = Pick<SplashScreenPlugin, 'hide'>;
export type SpeechPluginPort = Pick<TextToSpeechPlugin, 'speak' | 'stop' | 'getSupportedVoices'>;
/** The native HTTP client: it fetches a picture from any host, where the web view's fetch needs CORS. */
export interface NativeHttpPort {
  get(options: HttpOptions): Promise<HttpResponse>;
}

export interface NativePlugins {
  app: AppPort;
  device: DevicePort;
  share: SharePluginPort;
  files: FilesPort;
  http: NativeHttpPort;
  push: PushPort;
  statusBar: StatusBarPort;
  splash: SplashPort;
  speech: SpeechPluginPort;
}
