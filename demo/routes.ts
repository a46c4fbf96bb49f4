/*
 * Maps the addresses of four demo servers to answers built from one catalogue. `createRouters`
 * makes a router for each server out of a list of patterns and handlers; a request runs down that
 * list, and the first match reads its values from the path, query or headers and returns JSON,
 * HTML, audio or a picture. Pictures go through one shared cache, which calls the drawing code
 * only when it has no stored bytes. A handler returns undefined for something that does not exist,
 * the same result as an address with no route, while several feeds answer bad parameters with an
 * empty list instead.
 */
import {
  type Catalogue,
  LATEST_EDITION,
  longDate,
  onAir,
  parseIsoDay,
  parseUsDay,
} from './content/catalogue';
import { PEOPLE_BY_SLUG } from './content/people';
import type { EditionEntry } from './content/records';
import { SECTION_COLORS } from './content/sections';
import type { ServerName } from './faults';
import { type Answer, html, json, picture } from './http';
import { jingleWav } from './media/audio';
import { frontPagePicture, portraitPicture, STORY_PICTURE_SIZES, storyPicture } from './media/images';
import { editionsHomePage, editionViewerPage, liveRadioPage, storyWebPage, videoPage } from './media/pages';
import { formatFor, type PictureCache, pictureCache } from './media/pictures';
import type { Raster } from './media/raster';
import { plainText } from './text';

/** What of a request besides its address a route reads. */
export interface RequestHeaders {
  /**
   * Decides between WebP and JPEG for pictures; without it they are sent as JPEG.
   */
  accept?: string;
}

/** Answers one request path with its query; undefined means there is no such address. */
export type Router = (
  path: string,
  query: URLSearchParams,
  headers?: RequestHeaders,
) => Answer | Promise<Answer> | undefined;

/**
 * The handler gets the pattern's capture groups without the full match. An optional group that
 * took no part is undefined at run time, although the type says string.
 */
type Route = [
  RegExp,
  (groups: string[], query: URLSearchParams, headers: RequestHeaders) => Answer | Promise<Answer> | undefined,
];

const TEMPLATE = '/Xstatic/orvel/template/';
export const STATION = 'ORVEL Radio 98.1';

/**
 * The first matching pattern settles the request: if its handler returns undefined, later routes
 * are not tried. The patterns carry no `g` flag, so `exec` keeps no position between requests and
 * they can be reused.
 */
function router(routes: Route[]): Router {
  return (path, query, headers = {}) => {
    for (const [pattern, answer] of routes) {
      const m = pattern.exec(path);
      if (m) return answer(m.slice(1), query, headers);
    }
    return undefined;
  };
}

/**
 * Escapes dots and question marks, so that the dot in `.json` matches only a dot. Other special
 * characters would keep their regex meaning; the paths given here contain none.
 */
const exact = (path: string): RegExp => new RegExp(`^${path.replace(/[.?]/g, '\\$&')}$`);
/**
 * Accepts digits only: null, an empty string, `-1` and `1.5` all give undefined. Since `0` is a
 * valid result, callers must compare with undefined rather than test for truth.
 */
const whole = (text: string | null): number | undefined =>
  text !== null && /^\d+$/.test(text) ? Number(text) : undefined;

/** The print edition feeds answer groups of editions: the latest as an array, a dated one as an object. */
const grouped = (entries: EditionEntry[]): EditionEntry[][] => [entries.slice(0, 3), entries.slice(3)];

/**
 * The routers share `pictures`, so a front page asked for through `site` and through `editions` is
 * stored under one key and drawn once.
 */
export function createRouters(
  catalogue: Catalogue,
  pictures: PictureCache = pictureCache(),
): Record<ServerName, Router> {
  // Columns are left out, so a column is never picked as a front page's lead story.
  const news = catalogue.stories.filter((s) => !s.isColumn);
  // The content never changes, so each picture is drawn once and then served from the cache.
  const drawn = async (key: string, headers: RequestHeaders, draw: () => Raster): Promise<Answer> => {
    // The format follows the header, not the address: a path ending in `.jpg` may be answered with
    // WebP. The cache adds the format to the key, which keeps the two encodings apart.
    const format = formatFor(headers.accept);
    return picture(format, await pictures.get(key, format, draw));
  };
  // Serves two routes whose first group is the date. It is deliberately not `async`: an unusable
  // date must give undefined at once, not a promise of it, for the router's result to mean that
  // there is no such address.
  const frontPage = ([iso = '']: string[], _: URLSearchParams, headers: RequestHeaders) => {
    const day = parseIsoDay(iso);
    if (!day) return undefined;
    // Whole days since 1970, used both to choose the lead and to seed the drawing, so a date keeps
    // its picture while the catalogue stays the same. Day 10 with 7 news stories takes index 3. An
    // empty list or a negative index finds no lead, and the section falls back to `mty`.
    const dayNumber = Math.floor(day.getTime() / 86_400_000);
    const lead = news[dayNumber % news.length];
    return drawn(`portada/${iso}`, headers, () =>
      frontPagePicture({ seed: dayNumber, section: lead?.code ?? 'mty' }),
    );
  };

  // The section patterns cannot be confused, whatever their order, because `\d+` does not match
  // the underscores between numbers. The radio page names its audio relative to itself, which
  // resolves to the `/espanol/StageRadio.wav` route beside it, and what is on air is worked out
  // anew for each request.
  const feedStore = router([
    [exact('/json/apphome_mosaic.json'), () => json(catalogue.mosaic())],
    [
      /^\/json\/apphomerecientes_(\d+)_(\d+)\.json$/,
      ([offset, count]) => json(catalogue.recent(Number(offset), Number(count))),
    ],
    [/^\/json\/appsection_(\d+)\.json$/, ([id]) => json(catalogue.leads(Number(id)))],
    [
      /^\/json\/appsection_(\d+)_(\d+)_(\d+)\.json$/,
      ([id, from, to]) => json(catalogue.window(Number(id), Number(from), Number(to))),
    ],
    [exact('/json/appfeededicionimpresa.json'), () => json(grouped(catalogue.editions(LATEST_EDITION)))],
    [
      exact('/espanol/StageRadio.html'),
      () => html(liveRadioPage({ station: STATION, onAir: onAir(new Date()), audio: 'StageRadio.wav' })),
    ],
    [
      exact('/espanol/StageRadio.wav'),
      () => ({ type: 'raw', status: 200, contentType: 'audio/wav', body: jingleWav() }),
    ],
  ]);

  const site = router([
    [
      exact(`${TEMPLATE}appfeedseccion.aspx`),
      (_, query) => {
        const id = whole(query.get('id'));
        // A missing or malformed section gives an empty list with status 200, not a missing
        // address.
        if (id === undefined) return json([]);
        const from = whole(query.get('intFrom'));
        const to = whole(query.get('intTo'));
        // A window needs both bounds; with either one absent or malformed, the section's leads are
        // sent.
        if (from === undefined || to === undefined) return json(catalogue.leads(id));
        // The first page comes as intTo=0&intFrom=9: the window is the span of the two values.
        return json(catalogue.window(id, Math.min(from, to), Math.max(from, to)));
      },
    ],
    [
      exact(`${TEMPLATE}appfeedsearch.aspx`),
      (_, query) => {
        const term = (query.get('search') ?? '').trim();
        // A search of nothing but spaces counts as empty and gets recent stories.
        return json(term === '' ? catalogue.recent(0, 10) : catalogue.search(term));
      },
    ],
    [
      exact(`${TEMPLATE}appfeededicionimpresa.aspx`),
      (_, query) => {
        const day = parseUsDay(query.get('fe') ?? '');
        if (!day) return json([]);
        // The first three editions become `semana` and the rest `anteriores`: five entries split
        // into three and two, while two entries leave `anteriores` empty.
        const [week, earlier] = grouped(catalogue.editions(day));
        return json({ semana: week, anteriores: earlier });
      },
    ],
    [
      /^\/app\/node_orvel\/(\d+)$/,
      ([nid]) => {
        const document = catalogue.document(Number(nid));
        return document ? json(document) : undefined;
      },
    ],
    [
      /^\/demo\/img\/nota\/(\d+)\/(thumb|mosaico|large|foto-\d+)\.jpg$/,
      ([nid, size], _, headers) => {
        const story = catalogue.story(Number(nid));
        if (!story) return undefined;
        // Translates the address's word into a size name: `mosaico` becomes `mosaic`, `foto-2`
        // becomes `photo`, and `thumb` and `large` pass through. The check that follows is what
        // justifies the cast to a known size.
        const variant = size === 'mosaico' ? 'mosaic' : size?.startsWith('foto-') ? 'photo' : size;
        if (variant === undefined || !Object.hasOwn(STORY_PICTURE_SIZES, variant)) return undefined;
        const kind = variant as keyof typeof STORY_PICTURE_SIZES;
        // The key holds the kind, not the photo's number, so `foto-1` and `foto-2` of a story
        // share one stored picture.
        return drawn(`nota/${story.nid}/${kind}`, headers, () =>
          storyPicture({ nid: story.nid, section: story.code, variant: kind }),
        );
      },
    ],
    [
      /^\/demo\/img\/retrato\/([a-z0-9-]+?)(-grande)?\.jpg$/,
      ([slug = '', large], _, headers) => {
        const person = PEOPLE_BY_SLUG.get(slug);
        if (!person) return undefined;
        // The lazy slug group leaves a final `-grande` to the second group, so `some-slug-grande`
        // gives `some-slug` and the 600-pixel portrait; without the suffix it is 200 pixels. The
        // suffix is part of the key, so the sizes do not overwrite each other.
        return drawn(`retrato/${slug}${large ?? ''}`, headers, () =>
          portraitPicture(person, large !== undefined),
        );
      },
    ],
    [/^\/demo\/img\/portada\/(\d{4}-\d{2}-\d{2})\.jpg$/, frontPage],
    [
      /^\/demo\/video\/(\d+)$/,
      ([nid]) => {
        const story = catalogue.story(Number(nid));
        if (!story) return undefined;
        return html(videoPage(plainText(story.title), SECTION_COLORS[story.code] ?? '#c8102e'));
      },
    ],
    [
      /^\/([a-z]+\/\d{4}\/\d{2}\/\d{2}\/[a-z0-9-]+)$/,
      ([uri = '']) => {
        const story = catalogue.storyAt(uri);
        // An unknown address stops at the first operand, so the document is looked up only for a
        // story that was found.
        const document = story && catalogue.document(story.nid);
        if (!document) return undefined;
        return html(
          storyWebPage({
            title: plainText(document.title),
            date: document.date,
            author: document.author.name,
            picture: document.principal_element.content.url,
            summary: document.text,
          }),
        );
      },
    ],
  ]);

  const adminSite = router([[exact(`${TEMPLATE}appfeedradio.aspx`), () => json(catalogue.programmes())]]);

  const editions = router([
    [/^\/$/, () => html(editionsHomePage())],
    [
      /^\/lector\/(\d{4}-\d{2}-\d{2})$/,
      ([iso = '']) => {
        const day = parseIsoDay(iso);
        if (!day) return undefined;
        const title = `Periódico ORVEL · Edición del ${longDate(day)}`;
        // From `/lector/<date>` this relative address leads to `/portada/<date>.jpg`, the route
        // below on the same server.
        return html(editionViewerPage({ title, image: `../portada/${iso}.jpg` }));
      },
    ],
    [/^\/portada\/(\d{4}-\d{2}-\d{2})\.jpg$/, frontPage],
  ]);

  return { feedStore, site, adminSite, editions };
}
