/**
 * The Android and iOS wrappers. The web view may navigate only to the app and to the hosts the
 * build is made for (the three content servers and the edition reader); any other address opens
 * outside the app, which is how the share addresses reach the services' own apps.
 */
import type { CapacitorConfig } from '@capacitor/cli';
import { nativeHosts } from './build/nativeHosts';
import { readBaseSettings } from './build/settings';

const hosts = nativeHosts(readBaseSettings(process.env));

const config: CapacitorConfig = {
  appId: 'mx.orvel.lector',
  appName: 'Periódico ORVEL',
  webDir: 'dist',
  server: { allowNavigation: hosts.allowNavigation },
  // The app's page is https://localhost; servers on plain HTTP are reached only through the
  // cleartext hosts of the network security config (build/nativeProjects.ts), no others.
  android: { allowMixedContent: hosts.cleartextHosts.length > 0 },
  plugins: {
    // The app hides it once the first cards are on screen; this is the latest, for a front page
    // that does not load.
    SplashScreen: { launchAutoHide: true, launchShowDuration: 5000 },
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
