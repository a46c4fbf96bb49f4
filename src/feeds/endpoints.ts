/**
 * One builder per server address the app requests or hands out. Query keys go in exactly the
 * order the servers expect; ids and windows are decimal text, the search term is percent-encoded.
 */
import { HOME_MOSAIC_PATH, homeRecentPath } from './frontPageFeeds';
import { AdminSiteBase, FeedStoreBase, SiteBase } from './settings';

const SECTION_FEED = `${SiteBase}Xstatic/orvel/template/appfeedseccion.aspx`;

export const HomeMosaicFeed = (): string => `${FeedStoreBase}${HOME_MOSAIC_PATH}`;

export const HomeRecentFeed = (offset: number): string => `${FeedStoreBase}${homeRecentPath(offset)}`;

export const SectionLeadFeed = (id: number): string => `${FeedStoreBase}json/appsection_${id}.json`;

export const SectionPageFeed = (id: number, from: number, to: number): string =>
  `${FeedStoreBase}json/appsection_${id}_${from}_${to}.json`;

/** The id comes from a route: encoded, it stays one query value whatever it holds. */
const sectionFeed = (id: string): string => `${SECTION_FEED}?id=${percentEncode(id)}`;

export const SiteSectionLeadFeed = (id: string): string => `${sectionFeed(id)}&pb=777`;

/** The first page asks for intTo=0 then intFrom=9; the servers read it in this form. */
export const SiteSectionFirstPageFeed = (id: string): string => `${sectionFeed(id)}&pb=777&intTo=0&intFrom=9`;

export const SiteSectionPageFeed = (id: string, from: number, to: number): string =>
  `${sectionFeed(id)}&intFrom=${from}&intTo=${to}&pb=777`;

export const SearchFeed = (term: string): string =>
  `${SiteBase}Xstatic/orvel/template/appfeedsearch.aspx?search=${percentEncode(term)}&intTo=0&intFrom=9&pb=777`;

/** The id comes from a route or the local store: encoded, it stays one path segment whatever it holds. */
export const StoryEndpoint = (id: string | number): string =>
  `${SiteBase}app/node_orvel/${percentEncode(String(id))}`;

export const PrintEditionLatestFeed = (): string => `${FeedStoreBase}json/appfeededicionimpresa.json`;

/** The date goes in as mm/dd/yyyy with its slashes unescaped. */
export const PrintEditionByDateFeed = (date: string): string =>
  `${SiteBase}Xstatic/orvel/template/appfeededicionimpresa.aspx?fe=${date}`;

export const RadioScheduleFeed = (): string => `${AdminSiteBase}Xstatic/orvel/template/appfeedradio.aspx`;

export const LiveRadioPage = (): string => `${FeedStoreBase}espanol/StageRadio.html`;

/** The link every share carries: the story's path appended to the main site unchanged. */
export const shareLink = (uri: string): string => `${SiteBase}${uri}`;

/**
 * UTF-8 percent-encoding of everything outside RFC 3986's unreserved set.
 * encodeURIComponent leaves !'()* alone, so those are encoded by hand.
 */
function percentEncode(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`,
  );
}
