/*
 * Compares each built address, character by character, with the text expected after its base, so a
 * changed path, key order or window fails a row. The bases come from settings, which leaves the
 * tables independent of the configured hosts. The first table calls the builders while the tests
 * are being collected; the second holds raw search terms and calls SearchFeed inside each test.
 */
import { describe, expect, it } from 'vitest';
import * as endpoints from './endpoints';
import { AdminSiteBase, FeedStoreBase, SiteBase } from './settings';

/**
 * Has no leading slash, because the builders join paths straight onto the base.
 */
const SECTION = 'Xstatic/orvel/template/appfeedseccion.aspx';

describe('endpoint addresses', () => {
  // Key order differs between pages and is fixed here: the first section page sends pb, intTo=0,
  // intFrom=9, a later one intFrom, intTo, pb. The crafted ids show that encoding keeps them in
  // their place: the & and = of '107&pb=1' become %26 and %3D, so no second pb appears, and the
  // slash in '../admin?x=1' becomes %2F, so it stays one path segment. The date, by contrast, must
  // keep its slashes.
  it.each([
    ['HomeMosaicFeed', endpoints.HomeMosaicFeed(), `${FeedStoreBase}json/apphome_mosaic.json`],
    [
      'HomeRecentFeed first page',
      endpoints.HomeRecentFeed(0),
      `${FeedStoreBase}json/apphomerecientes_0_10.json`,
    ],
    [
      'HomeRecentFeed second page',
      endpoints.HomeRecentFeed(10),
      `${FeedStoreBase}json/apphomerecientes_10_10.json`,
    ],
    ['SectionLeadFeed', endpoints.SectionLeadFeed(1046), `${FeedStoreBase}json/appsection_1046.json`],
    [
      'SectionPageFeed first',
      endpoints.SectionPageFeed(1046, 0, 9),
      `${FeedStoreBase}json/appsection_1046_0_9.json`,
    ],
    [
      'SectionPageFeed second',
      endpoints.SectionPageFeed(1046, 10, 19),
      `${FeedStoreBase}json/appsection_1046_10_19.json`,
    ],
    ['SiteSectionFeed lead', endpoints.SiteSectionLeadFeed('107'), `${SiteBase}${SECTION}?id=107&pb=777`],
    [
      'SiteSectionFeed first page',
      endpoints.SiteSectionFirstPageFeed('107'),
      `${SiteBase}${SECTION}?id=107&pb=777&intTo=0&intFrom=9`,
    ],
    [
      'SiteSectionFeed second page',
      endpoints.SiteSectionPageFeed('107', 10, 19),
      `${SiteBase}${SECTION}?id=107&intFrom=10&intTo=19&pb=777`,
    ],
    [
      'SiteSectionFeed of a crafted id',
      endpoints.SiteSectionPageFeed('107&pb=1', 10, 19),
      `${SiteBase}${SECTION}?id=107%26pb%3D1&intFrom=10&intTo=19&pb=777`,
    ],
    [
      'SearchFeed',
      endpoints.SearchFeed('lluvia'),
      `${SiteBase}Xstatic/orvel/template/appfeedsearch.aspx?search=lluvia&intTo=0&intFrom=9&pb=777`,
    ],
    ['StoryEndpoint', endpoints.StoryEndpoint('98765'), `${SiteBase}app/node_orvel/98765`],
    ['StoryEndpoint of a number', endpoints.StoryEndpoint(98765), `${SiteBase}app/node_orvel/98765`],
    [
      'StoryEndpoint of a crafted id',
      endpoints.StoryEndpoint('../admin?x=1'),
      `${SiteBase}app/node_orvel/..%2Fadmin%3Fx%3D1`,
    ],
    [
      'PrintEditionLatestFeed',
      endpoints.PrintEditionLatestFeed(),
      `${FeedStoreBase}json/appfeededicionimpresa.json`,
    ],
    [
      'PrintEditionByDateFeed keeps its slashes',
      endpoints.PrintEditionByDateFeed('03/07/2026'),
      `${SiteBase}Xstatic/orvel/template/appfeededicionimpresa.aspx?fe=03/07/2026`,
    ],
    [
      'RadioScheduleFeed',
      endpoints.RadioScheduleFeed(),
      `${AdminSiteBase}Xstatic/orvel/template/appfeedradio.aspx`,
    ],
    ['LiveRadioPage', endpoints.LiveRadioPage(), `${FeedStoreBase}espanol/StageRadio.html`],
    ['share link', endpoints.shareLink('mty/2026/nota'), `${SiteBase}mty/2026/nota`],
    ['share link of an empty uri', endpoints.shareLink(''), SiteBase],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // A space becomes %20, not a plus, and a literal plus becomes %2B, so the two stay distinct. The
  // ó takes two UTF-8 bytes, hence %C3%B3. The marks in the third row need the extra replacement
  // step after encodeURIComponent, for example ! with code 0x21 gives %21.
  it.each([
    ['a space and an ampersand', 'a b&c', 'a%20b%26c'],
    ['accented letters as UTF-8', 'Nuevo León', 'Nuevo%20Le%C3%B3n'],
    ['the marks encodeURIComponent leaves alone', "!'()*", '%21%27%28%29%2A'],
    ['unreserved characters unchanged', 'Az09-._~', 'Az09-._~'],
    ['a plus, a slash, a question mark', '+/?#', '%2B%2F%3F%23'],
    ['an empty term', '', ''],
  ])('search terms: %s', (_name, term, encoded) => {
    // The whole address is compared, so an empty term must still leave "search=" in place with the
    // other keys after it.
    expect(endpoints.SearchFeed(term)).toBe(
      `${SiteBase}Xstatic/orvel/template/appfeedsearch.aspx?search=${encoded}&intTo=0&intFrom=9&pb=777`,
    );
  });
});
