// @vitest-environment node

import { request } from 'node:https';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createCatalogue } from './content/catalogue';
import type { Fault, FaultRule } from './faults';
import { createRouters } from './routes';
import { type DemoServers, type ServerName, startDemoServers } from './servers';
import { foldForSearch, plainText } from './text';

/**
 * Runs one set of demo servers for the file and checks what they answer, mostly over real HTTP:
 * story lists, paging, search, documents, editions, radio, pictures and injected faults. Checks
 * are layered: getJson tests status and headers, summaries adds the array and record checks, and
 * nids reduces records to comparable ids. The servers, their fault rules and their request log are
 * shared by the tests, so rules are cleared after each test and the log is read from a remembered
 * length. Server bases end in a slash, so paths such as this prefix start without one.
 */
const T = 'Xstatic/orvel/template/';
/**
 * The opinion feed, id 107, is not listed here. It is asked of the site server and has rows and
 * tests of its own.
 */
const SECTION_IDS = [1046, 352, 8, 58999, 44, 6, 364, 367, 76865, 76863];
const SECTION_CODES = [
  'mty',
  'mx',
  'global',
  'policia',
  'play',
  'show',
  'mosaico',
  'trendingtopic',
  'autos',
  'tech',
];
/**
 * The closed list that summaryProblem accepts. A new section code in the content must be added
 * here, or each list that carries it fails.
 */
const CODES = [...SECTION_CODES, 'ganarygastar', 'Galeria', 'Video', 'opinion'];

/**
 * Assigned in beforeAll, so it is still undefined while the describe blocks and their tables are
 * being collected. Code that runs at that time may hold server names and paths, but must not read
 * an address from here.
 */
let servers: DemoServers;
beforeAll(async () => {
  servers = await startDemoServers();
});
afterAll(() => servers.close());
// Rules live on the shared servers, so one left behind would change the answers seen by the
// following tests.
afterEach(() => servers.faults.clear());

/**
 * The map is built on each call, which puts off reading the addresses until the servers have
 * started. Tables can therefore name a server as a plain string and resolve it inside the test.
 */
const base = (server: ServerName): string =>
  ({
    feedStore: servers.feedStoreBase,
    site: servers.siteBase,
    adminSite: servers.adminSiteBase,
    editions: servers.editionsBase,
  })[server];

/**
 * Fetches a path and returns the parsed body, after checking the status, the exact content type
 * and the CORS header. An error status fails here before parsing, so a test that expects 404 must
 * call fetch itself.
 */
async function getJson(server: ServerName, path: string): Promise<unknown> {
  const answer = await fetch(base(server) + path);
  // The path is passed as the failure message, because one test may walk many feeds.
  expect(answer.status, path).toBe(200);
  expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
  expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  return answer.json();
}

/** The editions server's certificate is self-signed; fetch cannot be told to accept it. */
function getSecure(url: string): Promise<{ status: number; type: string; body: string }> {
  // The promise settles once: with the whole answer at its end, or with the error if the
  // connection fails.
  return new Promise((resolve, reject) => {
    request(url, { rejectUnauthorized: false }, (res) => {
      // Chunks are kept as bytes and joined before decoding, because a character of several bytes
      // may be split between two chunks.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The body is decoded as UTF-8, which suits pages but damages binary data. For a picture,
      // use just the status and type.
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type']),
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Members are unknown, so a test has to narrow or cast each one before using it.
 */
type Rec = Record<string, unknown>;
/**
 * Arrays and null also have typeof 'object', so both are excluded by hand.
 */
const isRec = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * An id may come as an integer or as a string of digits: 352 and '352' both pass, '35a' does not.
 */
const isNid = (value: unknown): boolean =>
  (typeof value === 'number' && Number.isInteger(value)) ||
  (typeof value === 'string' && /^\d+$/.test(value));
/**
 * Accepts addresses on the feed store or the site. One on the admin or editions server does not
 * count, even though those are demo servers too.
 */
const onDemo = (address: unknown): boolean =>
  typeof address === 'string' && [servers.feedStoreBase, servers.siteBase].some((b) => address.startsWith(b));

/** What is wrong with a story summary, or undefined; one check for walks over hundreds of them. */
function summaryProblem(record: unknown): string | undefined {
  // Problems are returned as text instead of thrown, so a caller can either fail at once, as
  // expectSummary does, or gather them over a long walk. The first problem found ends the check.
  if (!isRec(record)) return `not an object: ${String(record)}`;
  const at = `summary ${String(record.nid)}`;
  if (!isNid(record.nid)) return `${at}: nid is not an id`;
  for (const key of ['title', 'section', 'date', 'text']) {
    if (typeof record[key] !== 'string') return `${at}: ${key} is not a string`;
  }
  if (!CODES.includes(String(record.section))) return `${at}: unknown section ${String(record.section)}`;
  // Tests the shape, as in '07/03/2026 09:30', and not whether the day or hour exists.
  if (!/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/.test(String(record.date)))
    return `${at}: date ${String(record.date)}`;
  // The isRec test has to come first, since reading thumb from a missing principal_element would
  // throw instead of giving a message.
  if (!(isRec(record.principal_element) && onDemo(record.principal_element.thumb))) {
    return `${at}: its thumb is not on the demo servers`;
  }
  return undefined;
}

/**
 * Comparing the message with undefined makes a failure print what is wrong with the record. The
 * asserts clause then lets the compiler treat the value as a Rec.
 */
function expectSummary(record: unknown): asserts record is Rec {
  expect(summaryProblem(record)).toBeUndefined();
}

/**
 * Returns a list after checking each record in it. An empty array passes, so a test that needs
 * stories must check the length or use a record.
 */
async function summaries(server: ServerName, path: string): Promise<Rec[]> {
  const body = await getJson(server, path);
  expect(Array.isArray(body), path).toBe(true);
  for (const record of body as unknown[]) expectSummary(record);
  return body as Rec[];
}

/**
 * Ids are turned into strings so that a number and a digit string for the same story compare as
 * equal.
 */
const nids = (records: Rec[]): string[] => records.map((r) => String(r.nid));

describe('list feeds answer arrays of story summaries', () => {
  // Each row holds a server, a path and the least and greatest number of records. Lead feeds
  // without a window give a few stories, while windows such as 40 to 49 must be full at ten.
  it.each<[ServerName, string, number, number]>([
    ['feedStore', 'json/apphome_mosaic.json', 5, 7],
    ['feedStore', 'json/apphomerecientes_0_10.json', 10, 10],
    ['feedStore', 'json/apphomerecientes_40_10.json', 10, 10],
    ...SECTION_IDS.map((id): [ServerName, string, number, number] => [
      'feedStore',
      `json/appsection_${id}.json`,
      2,
      3,
    ]),
    ...SECTION_IDS.map((id): [ServerName, string, number, number] => [
      'feedStore',
      `json/appsection_${id}_40_49.json`,
      10,
      10,
    ]),
    ['site', `${T}appfeedseccion.aspx?id=107&pb=777`, 3, 4],
    ['site', `${T}appfeedseccion.aspx?id=107&pb=777&intTo=0&intFrom=9`, 10, 10],
    ['site', `${T}appfeedseccion.aspx?id=107&intFrom=40&intTo=49&pb=777`, 10, 10],
    ['site', `${T}appfeedseccion.aspx?id=1046&pb=777&intTo=0&intFrom=9`, 10, 10],
    ['site', `${T}appfeedsearch.aspx?search=monterrey&intTo=0&intFrom=9&pb=777`, 1, 10],
  ])('%s %s', async (server, path, min, max) => {
    const records = await summaries(server, path);
    expect(records.length).toBeGreaterThanOrEqual(min);
    expect(records.length).toBeLessThanOrEqual(max);
    // A set drops repeats, so equal sizes mean that no story is listed twice, even if its id came
    // once as a number and once as a string.
    expect(new Set(nids(records)).size).toBe(records.length);
  });

  it('opinion lead columns show the columnist portrait', async () => {
    const columns = await summaries('site', `${T}appfeedseccion.aspx?id=107&pb=777`);
    for (const column of columns) {
      expect((column.principal_element as Rec).thumb).toMatch(/\/demo\/img\/retrato\/[a-z-]+\.jpg$/);
    }
  });

  it.each([
    'json/appsection_999.json',
    'json/appsection_999_0_9.json',
    `${T}appfeedseccion.aspx?id=999&pb=777`,
    `${T}appfeedseccion.aspx?id=999&pb=777&intTo=0&intFrom=9`,
  ])('an unknown section id answers an empty list: %s', async (path) => {
    // The path decides the server: those starting with json belong to the feed store, the others
    // to the site. getJson also demands status 200, so an unknown section is an empty list and not
    // an error.
    expect(await getJson(path.startsWith('json') ? 'feedStore' : 'site', path)).toEqual([]);
  });

  it('the sample content carries every form of the members', async () => {
    // The forms need to turn up somewhere in these four windows, not in each of them. Content
    // edits that move such a story out of the windows make this test fail.
    const records = [
      ...(await summaries('feedStore', 'json/apphomerecientes_0_10.json')),
      ...(await summaries('feedStore', 'json/apphomerecientes_10_10.json')),
      ...(await summaries('feedStore', 'json/apphomerecientes_20_10.json')),
      ...(await summaries('feedStore', 'json/appsection_76865_0_9.json')),
    ];
    expect(records.some((r) => typeof r.nid === 'number')).toBe(true);
    expect(records.some((r) => typeof r.nid === 'string')).toBe(true);
    // Joining the titles lets one search cover them all, whichever story carries the mark.
    const titles = records.map((r) => String(r.title)).join(' ');
    const texts = records.map((r) => String(r.text)).join(' ');
    expect(titles).toMatch(/<em>/);
    expect(titles).toMatch(/&quot;/);
    for (const mark of ['<strong>', '<br>', '&#8220;', '&aacute;', '&oacute;']) expect(texts).toContain(mark);
  });

  it('the sections use their own codes and the variant codes', async () => {
    // Codes are gathered over the first window of each section and compared as a set, so the test
    // does not fix which id yields which code.
    const codes = new Set<unknown>();
    for (const id of SECTION_IDS) {
      for (const r of await summaries('feedStore', `json/appsection_${id}_0_9.json`)) codes.add(r.section);
    }
    // The opinion code is left out because none of the ids walked here is the opinion feed.
    for (const code of [...SECTION_CODES, 'ganarygastar', 'Galeria', 'Video']) expect(codes).toContain(code);
  });
});

describe('paging', () => {
  it('home pages follow each other by offset and run dry at the end', async () => {
    const first = await summaries('feedStore', 'json/apphomerecientes_0_10.json');
    const second = await summaries('feedStore', 'json/apphomerecientes_10_10.json');
    // Keeps the ids of the second page that were already on the first; an empty result means that
    // the pages do not overlap.
    expect(nids(second).filter((nid) => nids(first).includes(nid))).toEqual([]);
    // An offset past the last story is a normal answer holding an empty list, which a client can
    // take as the end.
    expect(await getJson('feedStore', 'json/apphomerecientes_1000_10.json')).toEqual([]);
  });

  it('home recent stories come from every section', async () => {
    const pages = await Promise.all(
      [0, 10, 20, 30, 40].map((offset) => summaries('feedStore', `json/apphomerecientes_${offset}_10.json`)),
    );
    // Counts distinct section codes over five pages, at most 50 stories. Variant codes count
    // separately, so this measures the mix of codes and not of section ids.
    expect(new Set(pages.flat().map((r) => r.section)).size).toBeGreaterThanOrEqual(8);
  });

  it('section windows include both ends, do not repeat the leads and run dry at the end', async () => {
    const leads = nids(await summaries('feedStore', 'json/appsection_1046.json'));
    const first = nids(await summaries('feedStore', 'json/appsection_1046_0_9.json'));
    const second = nids(await summaries('feedStore', 'json/appsection_1046_10_19.json'));
    const overlap = nids(await summaries('feedStore', 'json/appsection_1046_5_14.json'));
    // Window 5 to 14 must equal stories 5 to 9 of the first window followed by 10 to 14, the first
    // five of the second. That holds only if both bounds are included; an excluded end would lose
    // a story at each seam.
    expect(overlap).toEqual([...first.slice(5), ...second.slice(0, 5)]);
    // The lead stories come from the feed without a window, so a client that shows both would
    // repeat them if the windows held them as well.
    expect([...first, ...second].filter((nid) => leads.includes(nid))).toEqual([]);
    expect(await getJson('feedStore', 'json/appsection_1046_1000_1009.json')).toEqual([]);
  });

  it('the section feeds of the store and of the site agree, whichever order the window keys come in', async () => {
    const store = nids(await summaries('feedStore', 'json/appsection_352_0_9.json'));
    // The two requests differ in more than key order: here intTo is 0 and intFrom is 9, below
    // intFrom is 0 and intTo is 9. Both must give stories 0 to 9, so the route cannot take intFrom
    // to be the lower bound in each case.
    const firstForm = nids(
      await summaries('site', `${T}appfeedseccion.aspx?id=352&pb=777&intTo=0&intFrom=9`),
    );
    const laterForm = nids(
      await summaries('site', `${T}appfeedseccion.aspx?id=352&intFrom=0&intTo=9&pb=777`),
    );
    expect(firstForm).toEqual(store);
    expect(laterForm).toEqual(store);
  });

  it('opinion pages follow each other and run dry at the end', async () => {
    const first = nids(await summaries('site', `${T}appfeedseccion.aspx?id=107&pb=777&intTo=0&intFrom=9`));
    const second = nids(await summaries('site', `${T}appfeedseccion.aspx?id=107&intFrom=10&intTo=19&pb=777`));
    expect(second.filter((nid) => first.includes(nid))).toEqual([]);
    expect(await getJson('site', `${T}appfeedseccion.aspx?id=107&intFrom=1000&intTo=1009&pb=777`)).toEqual(
      [],
    );
  });
});

describe('search', () => {
  // The term must already be percent-encoded, because it is placed in the address as it stands.
  const search = (encoded: string): Promise<Rec[]> =>
    summaries('site', `${T}appfeedsearch.aspx?search=${encoded}&intTo=0&intFrom=9&pb=777`);
  // Looks for the words in folded plain text, so they must be given in lower case and without
  // accents: 'leon', not 'León'. Each word has to occur, in any order, and may be part of a longer
  // word.
  const mentions = (record: Rec, words: string[]): boolean => {
    const text = foldForSearch(plainText(`${String(record.title)} ${String(record.text)}`));
    return words.every((word) => text.includes(word));
  };

  it.each([
    ['accented, lower case', 'polic%C3%ADa'],
    ['upper case without accent', 'POLICIA'],
    ['mixed case', 'Polic%C3%ADa'],
  ])('ignores case and accents (%s)', async (_, encoded) => {
    const results = await search(encoded);
    expect(results.length).toBeGreaterThan(0);
    // Compares the ids in order, so each spelling must give the same ranking as the plain one and
    // not just the same stories.
    expect(nids(results)).toEqual(nids(await search('policia')));
    for (const r of results) expect(mentions(r, ['policia'])).toBe(true);
  });

  // The ampersand has to arrive as %26. Sent bare, it would end the search parameter and leave
  // 'Autos ' as the term.
  it.each([
    ['a space', 'Nuevo%20Le%C3%B3n', ['nuevo', 'leon']],
    ['an ampersand', 'Autos%20%26%20Camiones', ['autos', '&', 'camiones']],
  ])('decodes a term holding %s', async (_, encoded, words) => {
    const results = await search(encoded);
    expect(results.length).toBeGreaterThan(0);
    expect(results.length).toBeLessThanOrEqual(10);
    for (const r of results) expect(mentions(r, words)).toBe(true);
  });

  it('finds columns as well as news', async () => {
    const results = await search('banquetas');
    expect(results.some((r) => r.section === 'opinion')).toBe(true);
  });

  it('answers [] when nothing matches and the most recent stories for an empty term', async () => {
    expect(await search('xylofonoinexistente')).toEqual([]);
    // Whole records are compared, so search must return the same summaries as the home feed and in
    // the same order.
    expect(await search('')).toEqual(await summaries('feedStore', 'json/apphomerecientes_0_10.json'));
  });
});

describe('story documents', () => {
  async function documentOf(nid: string): Promise<Rec> {
    const doc = await getJson('site', `app/node_orvel/${nid}`);
    if (!isRec(doc)) throw new Error(`no document for ${nid}`);
    return doc;
  }

  it('every story id any feed hands out, related stories included, resolves to its document', () => {
    // Some 800 answers: asked of the servers' routes in process, as HTTP under a loaded machine
    // takes seconds for them; the tests around this one cover the same routes over HTTP.
    const routes = createRouters(createCatalogue(servers));
    // Answers a target straight from a server's route function. The host in the URL is just there
    // to parse path and query. A promise, no answer, another type or a status other than 200
    // throws; a status left out counts as 200.
    const routed = (server: ServerName, target: string): unknown => {
      const url = new URL(target, 'http://demo.invalid/');
      const answer = routes[server](url.pathname, url.searchParams);
      if (answer instanceof Promise || answer?.type !== 'json' || (answer.status ?? 200) !== 200)
        throw new Error(`no JSON at ${target}`);
      return answer.value;
    };
    // Problems are gathered and compared once at the end, so a single run shows all that were
    // found instead of stopping at the first.
    const problems: string[] = [];
    // The in-process counterpart of summaries: it applies the same record check but notes problems
    // instead of failing.
    const listed = (server: ServerName, target: string): Rec[] => {
      const value = routed(server, target);
      if (!Array.isArray(value)) throw new Error(`${target} is not an array`);
      for (const record of value) {
        const problem = summaryProblem(record);
        if (problem) problems.push(`${target}: ${problem}`);
      }
      return value as Rec[];
    };
    // Walks the home feed to offset 99 and each section to position 69. The windows include both
    // ends, hence from + 9: 60 gives 60 to 69.
    const paths = [
      'json/apphome_mosaic.json',
      ...[0, 10, 20, 30, 40, 50, 60, 70, 80, 90].map((o) => `json/apphomerecientes_${o}_10.json`),
      ...SECTION_IDS.flatMap((id) => [
        `json/appsection_${id}.json`,
        ...[0, 10, 20, 30, 40, 50, 60].map((from) => `json/appsection_${id}_${from}_${from + 9}.json`),
      ]),
    ];
    const sitePaths = [
      `${T}appfeedseccion.aspx?id=107&pb=777`,
      `${T}appfeedseccion.aspx?id=107&pb=777&intTo=0&intFrom=9`,
      ...[10, 20, 30, 40, 50, 60].map(
        (f) => `${T}appfeedseccion.aspx?id=107&intFrom=${f}&intTo=${f + 9}&pb=777`,
      ),
    ];
    const lists = [
      ...paths.map((path) => listed('feedStore', `/${path}`)),
      ...sitePaths.map((path) => listed('site', `/${path}`)),
    ];
    // A story may appear in the home list and in its section list. The set keeps it once, so its
    // document is asked for once.
    const handedOut = new Set(lists.flat().map((r) => String(r.nid)));
    // Guards the walk itself: with nearly empty feeds the loops below would find no problems and
    // the test would pass without having checked much.
    expect(handedOut.size).toBeGreaterThan(600);
    for (const nid of handedOut) {
      // A missing document makes routed throw, which ends the test at once instead of adding to
      // the problems.
      const doc = routed('site', `/app/node_orvel/${nid}`) as Rec;
      if (String(doc.nid) !== nid) problems.push(`document ${nid} carries nid ${String(doc.nid)}`);
      // Related stories are not looked up separately. It is enough that each is among the ids
      // handed out, since the outer loop resolves all of those.
      for (const entry of doc.related as unknown[]) {
        const problem = summaryProblem(entry);
        if (problem) problems.push(`related of ${nid}: ${problem}`);
        else if (!handedOut.has(String((entry as Rec).nid))) {
          problems.push(`related of ${nid}: ${String((entry as Rec).nid)} is in no feed`);
        }
      }
    }
    expect(problems).toEqual([]);
  });

  it('a document carries every member, and the body blocks use all four kinds', async () => {
    const list = await summaries('feedStore', 'json/apphomerecientes_0_10.json');
    const kinds = new Set<string>();
    for (const summary of list) {
      const doc = await documentOf(String(summary.nid));
      // The comparison is strict about type: if the list gives the id as a number, the document
      // must do so too.
      expect(doc.nid).toEqual(summary.nid);
      expect(doc.title).toBe(summary.title);
      expect(doc.date).toBe(summary.date);
      // The uri has no leading slash, because the share link is made by appending it to the site
      // address, which already ends in one.
      expect(doc.uri).toMatch(/^[a-z]+\/\d{4}\/\d{2}\/\d{2}\/[a-z0-9-]+$/);
      expect(doc.section).toBe(summary.section);
      const author = doc.author as Rec;
      expect(typeof author.name).toBe('string');
      expect(onDemo(author.photo)).toBe(true);
      const principal = doc.principal_element as Rec;
      expect(principal.thumb).toBe((summary.principal_element as Rec).thumb);
      expect(onDemo((principal.content as Rec).url)).toBe(true);
      expect((doc.related as unknown[]).length).toBeGreaterThanOrEqual(3);
      expect((doc.related as unknown[]).length).toBeLessThanOrEqual(4);
      for (const block of doc.content as Rec[]) {
        const content = block.content;
        // A block whose content is a string is a paragraph; otherwise its kind is the name of its
        // member. An object with two members would give a joined name such as 'code,url' and fail
        // the comparison below.
        if (typeof content === 'string') kinds.add('paragraph');
        else if (isRec(content)) kinds.add(Object.keys(content).join());
      }
    }
    // All four kinds must occur across the ten stories taken together; a single story may lack
    // some.
    expect([...kinds].sort()).toEqual(['cita', 'code', 'paragraph', 'url']);
  });

  it('the share link of a story, the site address followed by its uri, opens its web page', async () => {
    const [story] = await summaries('feedStore', 'json/apphome_mosaic.json');
    const doc = await documentOf(String(story?.nid));
    const page = await fetch(servers.siteBase + String(doc.uri));
    expect(page.status).toBe(200);
    // The title can carry markup and entities, so its plain text is what is looked for in the
    // page.
    expect(await page.text()).toContain(plainText(String(doc.title)));
  });

  it('a column is by its columnist and relates other columns', async () => {
    const [column = {}] = await summaries('site', `${T}appfeedseccion.aspx?id=107&pb=777`);
    const doc = await documentOf(String(column.nid));
    const portrait = (column.principal_element as Rec).thumb;
    // For a column the portrait serves three places: the thumb in the list, the author's photo and
    // the document's own thumb.
    expect((doc.author as Rec).photo).toBe(portrait);
    expect((doc.principal_element as Rec).thumb).toBe(portrait);
    for (const entry of doc.related as Rec[]) expect(entry.section).toBe('opinion');
  });

  it('an embed frame points at a video page of the site', async () => {
    const list = await summaries('feedStore', 'json/apphomerecientes_0_10.json');
    const docs = await Promise.all(list.map((r) => documentOf(String(r.nid))));
    // Looks through the blocks of all ten documents for the first code block that starts with a
    // frame, as code blocks may hold other embeds.
    const code = docs
      .flatMap((doc) => doc.content as Rec[])
      .map((block) => (isRec(block.content) ? block.content.code : undefined))
      .find((c): c is string => typeof c === 'string' && c.startsWith('<iframe'));
    // If no frame is found, src becomes an empty string and the next check fails with a readable
    // message instead of a type error.
    const src = /src="([^"]+)"/.exec(code ?? '')?.[1] ?? '';
    expect(src.startsWith(`${servers.siteBase}demo/video/`)).toBe(true);
    const page = await fetch(src);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<button');
  });

  // Unlike an unknown section, which answers an empty list, an unknown story is a 404, whether its
  // id is a number or not.
  it.each(['1', '99999999', 'abc'])('an unknown id %s is not found', async (id) => {
    expect((await fetch(`${servers.siteBase}app/node_orvel/${id}`)).status).toBe(404);
  });
});

describe('print editions', () => {
  function expectEditionGroups(body: unknown): Rec[] {
    // The groups may come as an array or as the values of an object. A body of any other type
    // becomes no groups and fails the next check.
    const groups = Array.isArray(body) ? body : isRec(body) ? Object.values(body) : [];
    expect(groups.length).toBeGreaterThan(1);
    const entries = groups.flatMap((group) => {
      expect(Array.isArray(group)).toBe(true);
      return group as Rec[];
    });
    // The total is exactly five, spread over at least two groups.
    expect(entries).toHaveLength(5);
    for (const entry of entries) {
      for (const key of ['date', 'image', 'title', 'enlace', 'url'])
        expect(typeof entry[key], key).toBe('string');
      expect(onDemo(entry.image)).toBe(true);
      // The link carries no scheme. Cutting 'https:' from the base leaves '//host:port/', so an
      // edition dated 07/03/2026 must end in lector/2026-03-07.
      expect(entry.enlace).toBe(
        `${servers.editionsBase.slice('https:'.length)}lector/${isoOf(String(entry.date))}`,
      );
    }
    return entries;
  }
  // Turns the displayed day/month/year into year-month-day: '07/03/2026' becomes '2026-03-07'.
  const isoOf = (display: string): string => display.split('/').reverse().join('-');

  it('the latest editions come as an array of arrays', async () => {
    const body = await getJson('feedStore', 'json/appfeededicionimpresa.json');
    expect(Array.isArray(body)).toBe(true);
    expectEditionGroups(body);
  });

  it('a date gives the five editions up to it, the same each time', async () => {
    // The request puts the month first, so 03/07/2026 means 7 March, while the dates in the answer
    // put the day first. Confusing the two would ask for 3 July.
    const path = `${T}appfeededicionimpresa.aspx?fe=03/07/2026`;
    const entries = expectEditionGroups(await getJson('site', path));
    expect(entries.map((e) => e.date)).toEqual([
      '07/03/2026',
      '06/03/2026',
      '05/03/2026',
      '04/03/2026',
      '03/03/2026',
    ]);
    expect(await getJson('site', path)).toEqual(await getJson('site', path));
  });

  // The rows include a thirteenth month, 30 February, a date in year-first form and one without
  // its year. %j prints the value quoted in the test name.
  it.each(['13/07/2026', '02/30/2026', '2026-03-07', '', '03%2F07'])(
    'a bad date %j answers []',
    async (fe) => {
      expect(await getJson('site', `${T}appfeededicionimpresa.aspx?fe=${fe}`)).toEqual([]);
    },
  );

  it('the viewer page of an edition is served over HTTPS with its front page', async () => {
    const [entry] = expectEditionGroups(await getJson('feedStore', 'json/appfeededicionimpresa.json'));
    // The link starts with two slashes, so the scheme is added before the request.
    const page = await getSecure(`https:${String(entry?.enlace)}`);
    expect(page.status).toBe(200);
    expect(page.type).toBe('text/html; charset=utf-8');
    const image = /<img src="([^"]+)"/.exec(page.body)?.[1] ?? '';
    // The picture address is resolved against the page, so it may be relative there.
    const picture = await getSecure(new URL(image, `https:${String(entry?.enlace)}`).href);
    expect(picture.status).toBe(200);
    expect(picture.type).toBe('image/jpeg');
  });
});

describe('radio', () => {
  it('the schedule lists programmes, with and without commas in their hours', async () => {
    const body = await getJson('adminSite', `${T}appfeedradio.aspx`);
    expect(Array.isArray(body)).toBe(true);
    const programmes = body as Rec[];
    expect(programmes.length).toBeGreaterThanOrEqual(6);
    expect(programmes.length).toBeLessThanOrEqual(8);
    for (const p of programmes) {
      for (const key of ['programa_radio', 'horario_radio', 'locutor_radio'])
        expect(typeof p[key]).toBe('string');
    }
    // Splitting at commas gives one piece more than there are commas: two commas make three
    // pieces, hence the minus one.
    const commas = programmes.map((p) => String(p.horario_radio).split(',').length - 1);
    expect(commas).toContain(0);
    expect(commas).toContain(1);
    expect(commas).toContain(2);
  });

  it('the live page names the station and plays audio of the same server', async () => {
    const page = await fetch(`${servers.feedStoreBase}espanol/StageRadio.html`);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await page.text();
    expect(html).toContain('ORVEL Radio 98.1');
    // Rejects src and href values that start with a scheme or with two slashes, so the page names
    // nothing on another host.
    expect(html).not.toMatch(/(src|href)="(https?:)?\/\//);
    const src = /<audio[^>]*src="([^"]+)"/.exec(html)?.[1] ?? '';
    const audio = await fetch(new URL(src, `${servers.feedStoreBase}espanol/StageRadio.html`));
    expect(audio.headers.get('content-type')).toBe('audio/wav');
    // A WAV file starts with the four letters RIFF. This tests the bytes themselves, as the
    // content type alone would not show that audio was sent.
    expect(
      Buffer.from(await audio.arrayBuffer())
        .subarray(0, 4)
        .toString('ascii'),
    ).toBe('RIFF');
  });
});

describe('pictures', () => {
  // Fetches a picture and checks its headers before returning the bytes. One address can answer
  // JPEG or WebP, so Vary must name Accept, or a cache could hand one client the format chosen for
  // another.
  const fetchPicture = async (address: unknown, type: string, accept?: string): Promise<Buffer> => {
    const answer = await fetch(String(address), accept ? { headers: { Accept: accept } } : {});
    expect(answer.status, String(address)).toBe(200);
    expect(answer.headers.get('content-type'), String(address)).toBe(type);
    expect(answer.headers.get('vary'), String(address)).toBe('Accept');
    // Kept by the browser for a day, unlike the feeds, which are fetched afresh every time.
    expect(answer.headers.get('cache-control'), String(address)).toBe('public, max-age=86400');
    return Buffer.from(await answer.arrayBuffer());
  };
  // Format and size are read from the image data, not from the address or headers.
  const sizeOf = (bytes: Buffer) => sharp(bytes).metadata();

  it('story pictures, portraits and front pages are JPEG photographs sized for where they are drawn', async () => {
    const [slide = {}] = await summaries('feedStore', 'json/apphome_mosaic.json');
    const [card = {}] = await summaries('feedStore', 'json/apphomerecientes_0_10.json');
    const doc = (await getJson('site', `app/node_orvel/${String(card.nid)}`)) as Rec;
    const thumb = String((card.principal_element as Rec).thumb);
    const [column = {}] = await summaries('site', `${T}appfeedseccion.aspx?id=107&pb=777`);
    const [edition] = (await getJson('feedStore', 'json/appfeededicionimpresa.json')) as Rec[][];
    const portrait = String((column.principal_element as Rec).thumb);
    // Each row gives an address, the exact width and height in pixels, and the most bytes allowed.
    const pictures: [unknown, number, number, number][] = [
      [thumb, 300, 200, 20 * 1024],
      [(slide.principal_element as Rec).thumb, 750, 500, 80 * 1024],
      [((doc.principal_element as Rec).content as Rec).url, 1200, 800, 200 * 1024],
      [thumb.replace('thumb.jpg', 'foto-1.jpg'), 1200, 800, 200 * 1024],
      [(doc.author as Rec).photo, 200, 200, 20 * 1024],
      [portrait, 200, 200, 20 * 1024],
      [portrait.replace('.jpg', '-grande.jpg'), 600, 600, 80 * 1024],
      [edition?.[0]?.image, 600, 900, 200 * 1024],
    ];
    for (const [address, width, height, most] of pictures) {
      const bytes = await fetchPicture(address, 'image/jpeg');
      const { format, width: w, height: h } = await sizeOf(bytes);
      expect([format, w, h], String(address)).toEqual(['jpeg', width, height]);
      expect(bytes.length, String(address)).toBeLessThanOrEqual(most);
    }
    // Two requests must give the same bytes, so a picture has to come out identically each time it
    // is asked for.
    expect((await fetchPicture(thumb, 'image/jpeg')).equals(await fetchPicture(thumb, 'image/jpeg'))).toBe(
      true,
    );
  });

  it('a request that accepts WebP gets the same picture as WebP, smaller', async () => {
    const [card = {}] = await summaries('feedStore', 'json/apphomerecientes_0_10.json');
    const thumb = String((card.principal_element as Rec).thumb);
    const accept = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8';
    const webp = await fetchPicture(thumb, 'image/webp', accept);
    const { format, width, height } = await sizeOf(webp);
    expect([format, width, height]).toEqual(['webp', 300, 200]);
    expect(webp.length).toBeLessThan((await fetchPicture(thumb, 'image/jpeg', 'image/*')).length);
  });

  it('two stories of a section get different pictures', async () => {
    const list = await summaries('feedStore', 'json/appsection_1046_0_9.json');
    const [a, b] = list.map((s) => String((s.principal_element as Rec).thumb));
    expect((await fetchPicture(a, 'image/jpeg')).equals(await fetchPicture(b, 'image/jpeg'))).toBe(false);
  });
});

describe('unknown addresses', () => {
  it.each<[ServerName, string]>([
    ['feedStore', 'json/nada.json'],
    ['site', 'Xstatic/orvel/template/otra.aspx'],
    ['adminSite', 'json/apphome_mosaic.json'],
    ['site', 'demo/img/nota/1/thumb.jpg'],
    ['site', 'demo/img/nota/1/thumb.png'],
  ])('%s %s is not found, with CORS', async (server, path) => {
    const answer = await fetch(base(server) + path);
    expect(answer.status).toBe(404);
    // Without this header, a script on another origin could not read the 404 and would see just a
    // failed request.
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('the editions server answers 404 too', async () => {
    expect((await getSecure(`${servers.editionsBase}nada`)).status).toBe(404);
  });
});

describe('faults', () => {
  // Rules match the path with its leading slash, while the server bases already end in one. That
  // is why the slash is cut off wherever this is joined to a base.
  const TARGET = '/json/appsection_1046.json';
  const url = (): string => servers.feedStoreBase + TARGET.slice(1);
  // The rule is typed unknown so that malformed rules can be sent as well.
  const post = async (server: ServerName, rule: unknown): Promise<Response> =>
    fetch(`${base(server)}__demo/faults`, { method: 'POST', body: JSON.stringify(rule) });
  // Two ways to add the same rule. Both have the same shape, so the tests under describe.each run
  // once with each and show that the control interface matches the direct call.
  const inject = {
    'in process': async (rule: FaultRule) => servers.faults.add(rule),
    'over HTTP': async (rule: FaultRule) => {
      const answer = await post('feedStore', rule);
      expect(answer.status).toBe(201);
      expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    },
  };
  const ways = Object.entries(inject);

  // The feed's answer before any rule is added, kept as the reference for the fault checks. The
  // checks read it when they run, after beforeAll has filled it.
  let normal: Rec[];
  beforeAll(async () => {
    normal = (await getJson('feedStore', TARGET.slice(1))) as Rec[];
  });

  // Each row holds a name, the fault to inject and a check of the resulting answer.
  const cases: Array<[string, Fault, (answer: Response) => Promise<void>]> = [
    [
      'status',
      { kind: 'status', status: 500 },
      async (answer) => {
        expect(answer.status).toBe(500);
        expect((await answer.text()).length).toBeGreaterThan(0);
      },
    ],
    [
      'not-json',
      { kind: 'not-json' },
      async (answer) => {
        expect(answer.status).toBe(200);
        const text = await answer.text();
        expect(() => JSON.parse(text)).toThrow();
      },
    ],
    [
      'json-as-html',
      { kind: 'json-as-html' },
      async (answer) => {
        expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
        expect(JSON.parse(await answer.text())).toEqual(normal);
      },
    ],
    ['null', { kind: 'null' }, async (answer) => expect(await answer.text()).toBe('null')],
    [
      'object-form',
      { kind: 'object-form' },
      async (answer) => {
        const body = (await answer.json()) as Rec;
        // The feed has at most three stories, so three letters are enough; with two stories the
        // expected keys are a and b.
        expect(Object.keys(body)).toEqual(['a', 'b', 'c'].slice(0, normal.length));
        expect(Object.values(body)).toEqual(normal);
      },
    ],
    [
      'no-principal',
      { kind: 'no-principal', indexes: [0, 2] },
      async (answer) => {
        const body = (await answer.json()) as Rec[];
        // Records 0 and 2 lose the member and record 1 keeps it. The expected list has three
        // entries, so the feed must hold exactly three stories. The id check below shows that the
        // records and their order stay the same.
        expect(body.map((r) => 'principal_element' in r)).toEqual([false, true, false]);
        expect(body.map((r) => r.nid)).toEqual(normal.map((r) => r.nid));
      },
    ],
    [
      'body',
      { kind: 'body', body: { a: [1, 'dos'] } },
      async (answer) => expect(await answer.json()).toEqual({ a: [1, 'dos'] }),
    ],
  ];

  describe.each(ways)('injected %s', (_, add) => {
    it.each(cases)('%s', async (_kind, fault, check) => {
      await add({ match: TARGET, fault });
      await check(await fetch(url()));
    });

    it('honours times, then answers normally', async () => {
      await add({ match: TARGET, fault: { kind: 'status', status: 404 }, times: 2 });
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await fetch(url())).status);
      // Three requests against a rule for two: the first two get the fault, the third the normal
      // answer.
      expect(statuses).toEqual([404, 404, 200]);
    });

    it('matches a prefix ending in * and leaves other targets alone', async () => {
      await add({ match: '/json/appsection_1046*', fault: { kind: 'null' } });
      expect(await (await fetch(`${servers.feedStoreBase}json/appsection_1046_0_9.json`)).text()).toBe(
        'null',
      );
      expect(await (await fetch(`${servers.feedStoreBase}json/appsection_352.json`)).text()).not.toBe('null');
    });

    it('delays the normal answer by the given time', async () => {
      // Only these two timers are faked. The servers run in this process, so their delay obeys the
      // fake clock, while the network traffic still needs its real events.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        await add({ match: TARGET, fault: { kind: 'delay', ms: 60_000 } });
        let settled = false;
        const late = fetch(url()).then(async (answer) => {
          settled = true;
          return answer.json();
        });
        // Read right after the fetch call with no await between, so the server cannot have
        // recorded the request yet.
        const seen = servers.requests.length;
        // The clock must not move until the request has arrived. Time advanced before the delay
        // has begun would not count towards it.
        await vi.waitUntil(() => servers.requests.length > seen, { interval: 1 });
        // 59 of the 60 seconds pass without an answer; the last second below releases it.
        await vi.advanceTimersByTimeAsync(59_000);
        expect(settled).toBe(false);
        await vi.advanceTimersByTimeAsync(1_000);
        expect(await late).toEqual(normal);
      } finally {
        // Restored even when a check fails, as the following tests would otherwise wait on a clock
        // that nobody moves.
        vi.useRealTimers();
      }
    });
  });

  it('a rule posted without a server applies on the server that received it only', async () => {
    expect((await post('site', { match: '/*', fault: { kind: 'status', status: 503 } })).status).toBe(201);
    expect((await fetch(`${servers.siteBase}app/node_orvel/1612480`)).status).toBe(503);
    expect((await fetch(url())).status).toBe(200);
  });

  it('a rule may name another server', async () => {
    await post('site', { server: 'feedStore', match: TARGET, fault: { kind: 'null' } });
    expect(await (await fetch(url())).text()).toBe('null');
  });

  it('the latest matching rule wins', async () => {
    // The broad rule comes first and the narrow one second. The target gets the later rule, and
    // other addresses on the server still fall to the first.
    servers.faults.add({ match: '/*', fault: { kind: 'status', status: 500 } });
    servers.faults.add({ match: TARGET, fault: { kind: 'null' } });
    expect(await (await fetch(url())).text()).toBe('null');
    expect((await fetch(`${servers.feedStoreBase}json/apphome_mosaic.json`)).status).toBe(500);
  });

  it('DELETE clears every rule', async () => {
    await post('feedStore', { match: TARGET, fault: { kind: 'status', status: 500 } });
    servers.faults.add({ match: '/*', fault: { kind: 'null' } });
    // The rules were set through the feed store and in process, yet the request goes to the admin
    // server: clearing works from any of these servers for all rules.
    const cleared = await fetch(`${servers.adminSiteBase}__demo/faults`, { method: 'DELETE' });
    expect(cleared.status).toBe(204);
    expect(cleared.headers.get('access-control-allow-origin')).toBe('*');
    expect(await getJson('feedStore', TARGET.slice(1))).toEqual(normal);
  });

  it.each([
    ['not JSON', 'status 500'],
    ['no match', { fault: { kind: 'null' } }],
    ['a match without its slash', { match: 'json/x', fault: { kind: 'null' } }],
    ['an unknown kind', { match: '/x', fault: { kind: 'slow' } }],
    ['a status without its number', { match: '/x', fault: { kind: 'status' } }],
    ['an unknown server', { server: 'cdn', match: '/x', fault: { kind: 'null' } }],
    ['times of zero', { match: '/x', fault: { kind: 'null' }, times: 0 }],
  ])('refuses a rule with %s', async (_, rule) => {
    const answer = await fetch(`${servers.feedStoreBase}__demo/faults`, {
      method: 'POST',
      body: typeof rule === 'string' ? rule : JSON.stringify(rule),
    });
    expect(answer.status).toBe(400);
    expect((await fetch(url())).status).toBe(200);
  });

  it('answers a browser preflight of the control interface', async () => {
    // A browser sends OPTIONS before a cross-origin request that is not a simple one, such as
    // DELETE, and goes on only if the answer allows it.
    const answer = await fetch(`${servers.siteBase}__demo/faults`, { method: 'OPTIONS' });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(answer.headers.get('access-control-allow-methods')).toContain('POST');
  });

  it('records content requests in order, leaving out the control interface', async () => {
    const seen = servers.requests.length;
    await post('feedStore', { match: '/nada', fault: { kind: 'null' } });
    await fetch(url());
    await fetch(`${servers.siteBase}${T}appfeedsearch.aspx?search=a%20b&intTo=0&intFrom=9&pb=777`);
    // Three requests were sent but two are expected, since the posted rule is not recorded. The
    // target keeps its query undecoded, so %20 stays as it was sent.
    expect(servers.requests.slice(seen).map(({ server, target }) => ({ server, target }))).toEqual([
      { server: 'feedStore', target: TARGET },
      { server: 'site', target: `/${T}appfeedsearch.aspx?search=a%20b&intTo=0&intFrom=9&pb=777` },
    ]);
  });

  it('redirects to any address, on any host', async () => {
    servers.faults.add({ match: TARGET, fault: { kind: 'redirect', location: 'http://elsewhere.test/x' } });
    // Manual mode keeps fetch from following the redirect, so the status and location can be read
    // and the other host is not contacted.
    const answer = await fetch(url(), { redirect: 'manual' });
    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')).toBe('http://elsewhere.test/x');
  });

  it('refuses every connection while unreachable, and answers again on the same ports', async () => {
    await servers.setReachable(false);
    try {
      // The editions server is left out because fetch would reject its self-signed certificate
      // anyway, which would prove nothing about reachability.
      for (const server of ['feedStore', 'site', 'adminSite'] as const) {
        await expect(fetch(`${base(server)}json/apphome_mosaic.json`)).rejects.toThrow();
      }
    } finally {
      // Run even after a failure, since the later tests use the same servers.
      await servers.setReachable(true);
    }
    expect((await fetch(url())).status).toBe(200);
  });

  it.each(ways)('a hung request (injected %s) stays open until the servers close', async (way) => {
    // This test closes its servers, so it starts its own set and leaves the shared one running.
    const own = await startDemoServers();
    try {
      // Compares with a key of the inject map. If that key is renamed, both runs go over HTTP and
      // the direct call is no longer tested.
      if (way === 'in process') own.faults.add({ server: 'feedStore', match: '/*', fault: { kind: 'hang' } });
      else
        await fetch(`${own.feedStoreBase}__demo/faults`, {
          method: 'POST',
          body: '{"match":"/*","fault":{"kind":"hang"}}',
        });
      let outcome = 'pending';
      // Both handlers return normally, so awaiting this later cannot throw, and the outcome tells
      // whether the request was answered or cut.
      const hung = fetch(`${own.feedStoreBase}json/apphome_mosaic.json`).then(
        () => {
          outcome = 'answered';
        },
        () => {
          outcome = 'cut';
        },
      );
      // Waits until the server has taken the request; closing earlier would test a connection that
      // was never left hanging.
      await vi.waitUntil(() => own.requests.length === 1, { interval: 1 });
      // An answer on another server proves time has passed for the hung one.
      expect((await fetch(`${own.adminSiteBase}${T}appfeedradio.aspx`)).status).toBe(200);
      expect(outcome).toBe('pending');
      // Closing has to cut the open request. If it waited for the answer instead, this line would
      // never finish.
      await own.close();
      await hung;
      expect(outcome).toBe('cut');
    } finally {
      // Covers a failure before the close above. On success it is a second call, so close must
      // accept being called twice.
      await own.close();
    }
  });
});
