/**
 * The hosts the phone wrappers must know, derived from the same build settings as the web app:
 * where the web view may navigate, which hosts it may reach over plain HTTP, and which site's
 * links open the app.
 */
import { type BaseSettings, readHostSettings } from './settings';

export interface NativeHosts {
  /** Host names the web view keeps inside itself: the three servers and the edition reader. */
  allowNavigation: string[];
  /** Hosts reached over plain HTTP; every other host needs HTTPS. */
  cleartextHosts: string[];
  /** The main site's host and path (ending in a slash), whose story links open the app. */
  siteHost: string;
  sitePath: string;
}

/** `editionReaderHosts` are the build's reader hosts (`host[:port]`, `ORVEL_EDITION_READER_HOSTS`). */
export function nativeHosts(
  settings: BaseSettings,
  editionReaderHosts: readonly string[] = readHostSettings(process.env).editionReaderHosts,
): NativeHosts {
  const servers = [settings.feedStoreBase, settings.siteBase, settings.adminSiteBase].map(
    (base) => new URL(base),
  );
  const unique = (names: string[]): string[] => [...new Set(names)];
  return {
    allowNavigation: unique([
      ...servers.map((url) => url.hostname),
      ...editionReaderHosts.map((host) => new URL(`https://${host}`).hostname),
    ]),
    cleartextHosts: unique(servers.filter((url) => url.protocol === 'http:').map((url) => url.hostname)),
    siteHost: new URL(settings.siteBase).hostname,
    sitePath: new URL(settings.siteBase).pathname,
  };
}
