/**
 * Links that open the app. Only an address that names a story by its id can open that story: the
 * main site's story address `app/node_orvel/<nid>`. A story's share link names it by its path,
 * which no address of the servers turns back into an id, so those links are left to the site.
 */
import type { AppPort } from './plugins';

export function storyIdOfLink(link: string, siteBase: string): string | undefined {
  let url: URL;
  let site: URL;
  try {
    url = new URL(link);
    site = new URL(siteBase);
  } catch {
    return undefined;
  }
  if (url.hostname !== site.hostname || !/^https?:$/.test(url.protocol)) return undefined;
  const path = url.pathname.slice(site.pathname.length);
  if (!url.pathname.startsWith(site.pathname)) return undefined;
  return /^app\/node_orvel\/(\d+)$/.exec(path)?.[1];
}

/**
 * Calls `open` with the story id of every link that opens the app and names one: the link that
 * launched it (Android tells it only when asked) and each one that brings it back. iOS also
 * reports the launching link as an event, so that one is not opened twice.
 */
export function nativeStoryLinks(app: AppPort, siteBase: string, open: (storyId: string) => void): void {
  let launchLink: string | undefined;
  const follow = (link: string): void => {
    const id = storyIdOfLink(link, siteBase);
    if (id) open(id);
  };
  void app
    .getLaunchUrl()
    .then((launch) => {
      if (!launch?.url) return;
      launchLink = launch.url;
      follow(launch.url);
    })
    .catch(() => undefined)
    .then(() =>
      app.addListener('appUrlOpen', ({ url }) => {
        if (url === launchLink) {
          launchLink = undefined;
          return;
        }
        follow(url);
      }),
    )
    .catch(() => undefined);
}
