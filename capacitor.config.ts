/**
 * The Android and iOS wrappers. The web view shows only the app: with no `server.allowNavigation`,
 * every other address a link or `window.open` leads to, the newspaper's own site included, is
 * handed to the system, which opens it in the browser (or in the app that claims it: the share
 * services' own apps, or this one for its story links).
 */
import { nativeHosts } from './build/nativeHosts';
import { readBaseSettings } from './build/settings';

/**
 * The members of the CLI's configuration set here. The CLI is installed apart (native-tools/, run
 * by build/cap.ts), so the project's own type check cannot see its type; it reads this file itself.
 */
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android: { allowMixedContent: boolean };
  plugins: {
    SplashScreen: { launchAutoHide: boolean; launchShowDuration: number };
    PushNotifications: { presentationOptions: ('badge' | 'sound' | 'alert')[] };
  };
}

const hosts = nativeHosts(readBaseSettings(process.env));

const config: CapacitorConfig = {
  appId: 'mx.orvel.lector',
  appName: 'Periódico ORVEL',
  // `npm run test:native` syncs a build of its own, leaving `dist/` to what `npm start` serves.
  webDir: process.env.ORVEL_NATIVE_WEB_DIR || 'dist',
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
