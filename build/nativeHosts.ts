/**
 * The hosts the phone wrappers must know, derived from the same build settings as the web app:
 * which hosts the web view may reach over plain HTTP, and which site's links open the app.
 *
 * The web view is allowed to navigate to no host at all: every page that is not the app's own,
 * the newspaper's site included, opens in the system's browser. Frames (the edition viewer, the
 * radio band, story embeds) are not navigations of the web view and need no such permission.
 */
import type { BaseSettings } from './settings';

export interface NativeHosts {
  /** Hosts reached over plain HTTP; every other host needs HTTPS. */
  cleartextHosts: string[];
  /** The main site's host and path (ending in a slash), whose story links open the app. */
  siteHost: string;
  sitePath: string;
}

export function nativeHosts(settings: BaseSettings): NativeHosts {
  const servers = [settings.feedStoreBase, settings.siteBase, settings.adminSiteBase].map(
    (base) => new URL(base),
  );
  return {
    cleartextHosts: [
      ...new Set(servers.filter((url) => url.protocol === 'http:').map((url) => url.hostname)),
    ],
    siteHost: new URL(settings.siteBase).hostname,
    sitePath: new URL(settings.siteBase).pathname,
  };
}
