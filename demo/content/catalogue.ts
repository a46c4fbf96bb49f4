/*
 * Generates a sample newspaper from seeded draws and shapes it into the records the app reads.
 * `createCatalogue` has `buildStories` draft, sort, number and write the stories once, then
 * indexes them by id, section, page path and folded text; the methods it returns answer from those
 * indexes. The list runs newest first, and leads, windows, recent news, related stories and search
 * results all rely on that order. Draws are consumed in sequence, so adding, removing or
 * reordering one changes what later draws from the same generator give. The bases affect addresses
 * and nothing else.
 */
import { foldForSearch, pick, plainText, seeded, slugify } from '../text';
import { COLUMNISTS, type Person, REPORTERS } from './people';
import type { ContentBlock, EditionEntry, Nid, RadioProgram, StoryDocument, StorySummary } from './records';
import { OPINION, SECTION_BY_ID, SECTIONS, type SectionInfo } from './sections';

/** Where the servers listen; every address in the content points at them. */
export interface Bases {
  feedStoreBase: string;
  /**
   * Must end with a slash, because paths such as `demo/img/...` are appended directly.
   */
  siteBase: string;
  adminSiteBase: string;
  editionsBase: string;
}

export interface Story {
  nid: number;
  home: SectionInfo;
  /** The `section` member: the home section's code or one of its variants. */
  code: string;
  /**
   * Like `text`, may hold markup and character references, so `plainText` is applied before titles
   * are compared or searched.
   */
  title: string;
  text: string;
  /**
   * Counted back from `NEWS_DAY`; the sort key, where a smaller number is newer.
   */
  minutesAgo: number;
  /**
   * The object from `REPORTERS` or `COLUMNISTS` itself, not a copy: the lead columns are found by
   * comparing identity.
   */
  author: Person;
  isColumn: boolean;
  /** The place, team or topic the story is about; its body repeats it. */
  subject: string;
}

/**
 * At 95 minutes apart, 66 stories reach back a little over four days.
 */
const STORIES_PER_SECTION = 66;
const COLUMNS = 68;
const OPINION_LEADS = 4;
/**
 * Applied before the offset, so offset 90 with count 20 yields the ten stories left under the
 * limit.
 */
const RECENT_LIMIT = 100;
/** The sample news day: every story is dated back from this moment. */
const NEWS_DAY = Date.UTC(2026, 11, 23, 9, 15);
export const LATEST_EDITION = new Date(Date.UTC(2026, 11, 23));

const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * Gives dd/mm/yyyy hh:mm. UTC getters keep the result independent of the machine's time zone: 600
 * minutes before 09:15 on the 23rd gives 22/12/2026 23:15.
 */
function displayDate(minutesAgo: number): string {
  const d = new Date(NEWS_DAY - minutesAgo * 60_000);
  return `${pad(d.getUTCDate())}/${pad(d.getUTCMonth() + 1)}/${d.getUTCFullYear()} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

const REFERENCES: Record<string, string> = {
  á: '&aacute;',
  é: '&eacute;',
  í: '&iacute;',
  ó: '&oacute;',
  ú: '&uacute;',
  ñ: '&ntilde;',
};
/**
 * Replaces accented letters and ñ in lower case; capitals and other signs stay as they are.
 * References already in the text contain none of these letters, so they are not encoded twice.
 */
const withReferences = (text: string): string => text.replace(/[áéíóúñ]/g, (c) => REFERENCES[c] ?? c);
const fill = (template: string, value: string): string => template.replaceAll('{x}', value);

/**
 * Headline and summary of one story. The markup varies with the story's rank so that every feed
 * carries plain text, emphasis, line breaks and character references side by side.
 */
function write(
  section: SectionInfo,
  random: () => number,
  rank: number,
): { title: string; text: string; subject: string } {
  // Fill, headline and sentences are drawn in this order from the section's generator. The plain
  // value is kept for the summary and the subject, while the headline may get a marked-up form.
  const value = pick(random, section.fills);
  const headline = pick(random, section.headlines);
  let shown = value;
  // Emphasis takes precedence over quotes: rank 10 meets both conditions (10 % 5 is 0, 10 % 7 is
  // 3) and gets `<em>`.
  if (rank % 5 === 0) shown = `<em>${value}</em>`;
  else if (rank % 7 === 3) shown = `&quot;${value}&quot;`;
  // Capitalising comes after filling, since the first letter may belong to the value and sit
  // behind `<em>` or `&quot;`.
  const title = capitalise(fill(headline, shown));
  // The defaults cover a section with fewer than two sentences.
  const [lead = '', second = ''] = sentences(random, section, 2).map((s) => fill(s, value));
  let rest = second;
  // The rank rules combine: rank 9 gets a bold second sentence (9 % 3 is 0) and then, outside the
  // bold, the quotation (9 % 4 is 1). Rank 2 gets neither, but has a line break and references.
  if (rank % 3 === 0) rest = `<strong>${rest}</strong>`;
  if (rank % 4 === 1) rest = `${rest} &#8220;Vamos a dar seguimiento&#8221;, se&ntilde;alaron.`;
  const text = rank % 6 === 2 ? `${lead}<br>${rest}` : `${lead} ${rest}`;
  return { title, text: rank % 5 === 2 ? withReferences(text) : text, subject: value };
}

/** `count` different sentences of the section, in a seeded order. */
function sentences(random: () => number, section: SectionInfo, count: number): string[] {
  // A copy, because `splice` below would otherwise drain the section's own list.
  const pool = [...section.sentences];
  const chosen: string[] = [];
  while (chosen.length < count && pool.length > 0) {
    // Removing the drawn sentence is what prevents repeats; a pool smaller than `count` gives a
    // shorter result.
    chosen.push(pool.splice(Math.floor(random() * pool.length), 1)[0] as string);
  }
  return chosen;
}

/** A headline that opens with its fill value ("un taquero...") still starts with a capital. */
const capitalise = (title: string): string =>
  title.replace(
    /^((?:<em>|&quot;)?)(\p{Ll})/u,
    (_whole, open: string, letter: string) => open + letter.toUpperCase(),
  );

function buildStories(): Story[] {
  // Id, title and text are left out because they depend on the rank, which is known only after
  // sorting.
  const drafts: Array<Omit<Story, 'nid' | 'title' | 'text'>> = [];
  SECTIONS.forEach((home, s) => {
    // A generator per section, so the number of draws in one section does not disturb the times
    // and authors of another.
    const random = seeded(1000 + home.id);
    for (let k = 0; k < STORIES_PER_SECTION; k++) {
      // The variant falls on the last of each group: with `every` at 4, k = 3, 7, 11 and so on.
      const variant =
        home.variant && k % home.variant.every === home.variant.every - 1 ? home.variant.code : null;
      // The step of 9 per section staggers the sections so that they interleave in time: s = 2, k
      // = 1 gives 95 + 18 plus 0 to 7, so 113 to 120 minutes ago.
      drafts.push({
        home,
        code: variant ?? home.code,
        minutesAgo: k * 95 + s * 9 + Math.floor(random() * 8),
        author: pick(random, REPORTERS),
        isColumn: false,
        subject: '',
      });
    }
  });
  // Columns are spaced 170 minutes apart and take the columnists in turn, so they reach back
  // almost eight days, further than the news.
  for (let k = 0; k < COLUMNS; k++) {
    drafts.push({
      home: OPINION,
      code: OPINION.code,
      minutesAgo: k * 170 + 40,
      author: COLUMNISTS[k % COLUMNISTS.length] as Person,
      isColumn: true,
      subject: '',
    });
  }
  // Must come before numbering, as the index becomes the rank. Ids drop by at least 2 per rank
  // (ranks 0 to 3 subtract 0, 2, 5 and 7), so they stay unique, which the lookup by id needs.
  drafts.sort((a, b) => a.minutesAgo - b.minutesAgo);
  // Newer stories carry larger ids, as a real content store numbers them.
  const stories = drafts.map((draft, rank) => ({
    ...draft,
    nid: 1_612_480 - Math.floor(rank * 2.6),
    title: '',
    text: '',
  }));
  // One generator per section, carried from story to story; a fresh one for each story would
  // repeat the same draws.
  const writers = new Map<SectionInfo, () => number>();
  // Holds titles without markup, so the same headline in emphasis and in plain form counts as a
  // repeat.
  const seen = new Set<string>();
  stories.forEach((story, rank) => {
    let random = writers.get(story.home);
    if (!random) {
      random = seeded(7 + story.home.id);
      writers.set(story.home, random);
    }
    let written = write(story.home, random, rank);
    // Re-draw a repeated headline a few times; a rare repeat after that is harmless.
    for (let tries = 0; tries < 12 && seen.has(plainText(written.title)); tries++) {
      // The rank stays the same, so a redraw changes the words but not the pattern of markup.
      written = write(story.home, random, rank);
    }
    seen.add(plainText(written.title));
    story.title = written.title;
    story.text = written.text;
    story.subject = written.subject;
  });
  return stories;
}

/** The nid in one of its two JSON forms; the form is fixed per story so every feed agrees. */
const nidValue = (nid: number): Nid => (nid % 3 === 0 ? String(nid) : nid);

export function storyImage(
  bases: Bases,
  nid: number,
  size: 'thumb' | 'mosaico' | 'large' | `foto-${number}`,
): string {
  return `${bases.siteBase}demo/img/nota/${nid}/${size}.jpg`;
}

export function portrait(bases: Bases, person: Person, large = false): string {
  return `${bases.siteBase}demo/img/retrato/${person.slug}${large ? '-grande' : ''}.jpg`;
}

const isoDay = (d: Date): string =>
  `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;

/**
 * Indexed by `getUTCDay`, so Sunday must come first.
 */
const WEEKDAYS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];
const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

/**
 * For example, `miércoles 23 de diciembre de 2026`; reads the UTC day, as `isoDay` does.
 */
export function longDate(d: Date): string {
  return `${WEEKDAYS[d.getUTCDay()]} ${d.getUTCDate()} de ${MONTHS[d.getUTCMonth()]} de ${d.getUTCFullYear()}`;
}

/** Reads an edition day written yyyy-mm-dd, as the viewer and front page addresses carry it. */
export function parseIsoDay(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  return calendarDay(Number(m[1]), Number(m[2]), Number(m[3]));
}

/** Reads mm/dd/yyyy, the form the date picker writes; anything else, or no such day, is undefined. */
export function parseUsDay(text: string): Date | undefined {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return undefined;
  return calendarDay(Number(m[3]), Number(m[1]), Number(m[2]));
}

/**
 * `Date.UTC` rolls impossible days over instead of failing: 31 February 2026 becomes 3 March.
 * Comparing the parts with the input turns such a day into undefined.
 */
function calendarDay(year: number, month: number, day: number): Date | undefined {
  const d = new Date(Date.UTC(year, month - 1, day));
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day
    ? d
    : undefined;
}

/**
 * Uses the same moment as `displayDate`, so the day in the path agrees with the date shown.
 */
function uriOf(story: Story): string {
  const d = new Date(NEWS_DAY - story.minutesAgo * 60_000);
  const day = `${d.getUTCFullYear()}/${pad(d.getUTCMonth() + 1)}/${pad(d.getUTCDate())}`;
  return `${story.code.toLowerCase()}/${day}/${slugify(story.title)}`;
}

export interface Programme {
  name: string;
  /**
   * Display text that is never parsed; `onAir` goes by `days`, `from` and `to`, so a change of
   * hours must be made in both.
   */
  schedule: string;
  host: string;
  /** 0 = Sunday; hours on the station's local clock. */
  days: readonly number[];
  /**
   * The start hour is included and the end hour excluded. Both are compared within one day, so a
   * slot cannot run past midnight.
   */
  from: number;
  to: number;
}

export const PROGRAMMES: readonly Programme[] = [
  {
    name: 'Despierta ORVEL',
    schedule: 'Lunes a viernes, 6:00 a 9:00 h',
    host: 'Rocío Zamarripa y Tomás Villegas',
    days: [1, 2, 3, 4, 5],
    from: 6,
    to: 9,
  },
  {
    name: 'Noticias al Mediodía',
    schedule: 'Lunes a viernes, 12:00 a 14:00 h',
    host: 'Lorena Garza Villarreal',
    days: [1, 2, 3, 4, 5],
    from: 12,
    to: 14,
  },
  {
    name: 'La Cancha Regia',
    schedule: 'Lunes, miércoles y viernes, 16:00 a 18:00 h',
    host: 'Memo Cárdenas',
    days: [1, 3, 5],
    from: 16,
    to: 18,
  },
  {
    name: 'Noches de Bohemia',
    schedule: 'Martes y jueves, 21:00 a 23:00 h',
    host: 'Esther Alanís',
    days: [2, 4],
    from: 21,
    to: 23,
  },
  {
    name: 'Sábado en Familia',
    schedule: 'Sábados de 10:00 a 13:00 h',
    host: 'Pepe y Lupita Montemayor',
    days: [6],
    from: 10,
    to: 13,
  },
  {
    name: 'Autos y Motores',
    schedule: 'Sábados, 9:00 a 10:00 h',
    host: 'Iván Treviño',
    days: [6],
    from: 9,
    to: 10,
  },
  {
    name: 'Domingo Musical',
    schedule: 'Domingos, 8:00 a 12:00 h, con repetición a las 20:00 h',
    host: 'Claudia Berlanga',
    days: [0],
    from: 8,
    to: 12,
  },
];

/**
 * Reads the local clock of the running process, unlike the story dates, which use UTC. On Saturday
 * at 10:00 `Autos y Motores` has ended and `Sábado en Familia` is on.
 */
export function onAir(now: Date): string {
  const day = now.getDay();
  const hour = now.getHours();
  const on = PROGRAMMES.find((p) => p.days.includes(day) && hour >= p.from && hour < p.to);
  return on ? on.name : 'Música continua ORVEL';
}

export interface Catalogue {
  readonly stories: readonly Story[];
  story(nid: number): Story | undefined;
  summary(story: Story): StorySummary;
  mosaic(): StorySummary[];
  /**
   * Leaves out columns and reaches no further than the `RECENT_LIMIT` newest news stories.
   */
  recent(offset: number, count: number): StorySummary[];
  /** Lead stories of a section; opinion's are its lead columns. Unknown ids have none. */
  leads(sectionId: number): StorySummary[];
  /** Positions `from`..`to`, both included, of a section's list after its leads. */
  window(sectionId: number, from: number, to: number): StorySummary[];
  /**
   * At most ten stories, newest first, each containing all the words of the term.
   */
  search(term: string): StorySummary[];
  document(nid: number): StoryDocument | undefined;
  /** The story whose web page is at this path of the site (the `uri` of its document). */
  storyAt(uri: string): Story | undefined;
  editions(upTo: Date): EditionEntry[];
  programmes(): RadioProgram[];
}

export function createCatalogue(bases: Bases): Catalogue {
  const stories = buildStories();
  const byNid = new Map(stories.map((story) => [story.nid, story]));
  const bySection = new Map<SectionInfo, Story[]>();
  // Walking the sorted list keeps each section's list newest first too.
  for (const story of stories) {
    const list = bySection.get(story.home) ?? [];
    list.push(story);
    bySection.set(story.home, list);
  }
  // News sections at even positions of `SECTIONS` lead with three stories, those at odd positions
  // with two.
  const leadCount = (section: SectionInfo): number =>
    section === OPINION ? OPINION_LEADS : 2 + (SECTIONS.indexOf(section) % 2 === 0 ? 1 : 0);
  const sectionStories = (id: number): { leads: Story[]; rest: Story[] } => {
    const section = SECTION_BY_ID.get(id);
    const list = (section && bySection.get(section)) ?? [];
    if (!section) return { leads: [], rest: [] };
    if (section !== OPINION)
      return { leads: list.slice(0, leadCount(section)), rest: list.slice(leadCount(section)) };
    // The lead columns show every columnist once.
    const leads = COLUMNISTS.map((c) => list.find((s) => s.author === c)).filter((s): s is Story =>
      Boolean(s),
    );
    // `find` took each columnist's newest column; whatever was not taken stays here in date order,
    // so no column is in both lists.
    return { leads, rest: list.filter((s) => !leads.includes(s)) };
  };
  const news = stories.filter((s) => !s.isColumn);
  // If two stories share a path, the later entry wins, which is the older story.
  const byUri = new Map(stories.map((story) => [uriOf(story), story]));
  // Folded once up front, so a search compares strings without stripping markup again.
  const folded = new Map(stories.map((s) => [s, foldForSearch(plainText(`${s.title} ${s.text}`))]));

  // A slide or a lead card spans the phone's width; a list card's thumbnail is 150 wide.
  const summaryWith =
    (picture: 'thumb' | 'mosaico') =>
    (story: Story): StorySummary => ({
      nid: nidValue(story.nid),
      title: story.title,
      section: story.code,
      date: displayDate(story.minutesAgo),
      text: story.text,
      principal_element: {
        thumb: story.isColumn ? portrait(bases, story.author) : storyImage(bases, story.nid, picture),
      },
    });
  const summary = summaryWith('thumb');
  const wide = summaryWith('mosaico');

  // Takes three or four neighbours, starting with the next newer story. At position 10 with count
  // 3 these are 9, 11 and 12. At the end the start is pulled back: position 65 of 66 with count 4
  // gives 61 to 64. This needs more stories in the section than `count`.
  const related = (story: Story): Story[] => {
    const list = bySection.get(story.home) ?? [];
    const at = list.indexOf(story);
    const count = 3 + (story.nid % 2);
    const others = list.filter((s) => s !== story);
    const start = Math.min(Math.max(at - 1, 0), others.length - count);
    return others.slice(start, start + count);
  };

  const body = (story: Story): ContentBlock[] => {
    // Seeded by the id, so a story has the same body each time it is requested.
    const random = seeded(story.nid);
    const section = story.home;
    const value = story.subject;
    const paragraph = (): string =>
      sentences(random, section, 3)
        .map((s) => fill(s, value))
        .join(' ');
    const blocks: ContentBlock[] = [
      { content: `<strong>${plainText(story.title)}.</strong> ${paragraph()}` },
    ];
    // Which media a story carries: picture, video, social post or picture and video.
    const variety = Math.floor(random() * 4);
    // `variety` runs from 0 to 3: 0 is a picture, 1 a video, 2 a social post, 3 picture and video.
    if (variety === 0 || variety === 3)
      blocks.push({ content: { url: storyImage(bases, story.nid, 'foto-1') } });
    blocks.push({ content: paragraph() });
    blocks.push({
      content: {
        cita: `&#8220;${fill(pick(random, section.sentences), value)}&#8221;<br><em>— ${
          story.isColumn ? story.author.name : pick(random, REPORTERS).name
        }</em>`,
      },
    });
    if (variety === 1 || variety === 3) {
      // The title sits in a double-quoted attribute, so its quotes are escaped again after
      // `plainText`; a bare one would end the attribute early.
      blocks.push({
        content: {
          code: `<iframe src="${bases.siteBase}demo/video/${story.nid}" width="560" height="315" frameborder="0" allow="autoplay; fullscreen" allowfullscreen title="Video: ${plainText(story.title).replaceAll('"', '&quot;')}"></iframe>`,
        },
      });
    } else if (variety === 2) {
      // The first ten characters of the display date are the day without the time.
      blocks.push({
        content: {
          code: `<blockquote class="orvel-post"><p>Así se vive hoy en ${value}. ¿Ustedes ya lo vieron? #ORVEL</p>&mdash; Periódico ORVEL (@orvel_noticias) <span>${displayDate(story.minutesAgo).slice(0, 10)}</span></blockquote>`,
        },
      });
    }
    blocks.push({ content: `${paragraph()}<br>Con información de <em>${story.author.name}</em>.` });
    return blocks;
  };

  return {
    stories,
    story: (nid) => byNid.get(nid),
    summary,
    // The cast relies on each section having stories, which `STORIES_PER_SECTION` ensures.
    mosaic: () => SECTIONS.slice(0, 6).map((section) => wide(sectionStories(section.id).leads[0] as Story)),
    recent: (offset, count) =>
      news
        .slice(0, RECENT_LIMIT)
        .slice(offset, offset + count)
        .map(summary),
    leads: (id) => sectionStories(id).leads.map(wide),
    // Positions count from the first story after the leads, so 0 to 9 gives ten stories. A
    // negative `from` is refused because `slice` would count it from the end; past the end the
    // result is short or empty.
    window: (id, from, to) =>
      from > to || from < 0
        ? []
        : sectionStories(id)
            .rest.slice(from, to + 1)
            .map(summary),
    search(term) {
      // A term with no words left matches every story, so the ten newest come back.
      const words = foldForSearch(term).split(/\s+/).filter(Boolean);
      return stories
        .filter((s) => words.every((word) => folded.get(s)?.includes(word)))
        .slice(0, 10)
        .map(summary);
    },
    storyAt: (uri) => byUri.get(uri),
    document(nid) {
      const story = byNid.get(nid);
      if (!story) return undefined;
      return {
        nid: nidValue(story.nid),
        title: story.title,
        date: displayDate(story.minutesAgo),
        text: story.text,
        uri: uriOf(story),
        section: story.code,
        author: { name: story.author.name, photo: portrait(bases, story.author) },
        principal_element: story.isColumn
          ? { thumb: portrait(bases, story.author), content: { url: portrait(bases, story.author, true) } }
          : {
              thumb: storyImage(bases, story.nid, 'thumb'),
              content: { url: storyImage(bases, story.nid, 'large') },
            },
        content: body(story),
        related: related(story).map(summary),
      };
    },
    editions(upTo) {
      // Dropping `https:` leaves an address that starts with `//` and takes its scheme from the
      // page; a base with another scheme is kept whole.
      const viewerHost = bases.editionsBase.replace(/^https:/, '');
      return [0, 1, 2, 3, 4].map((back) => {
        // UTC days are all 24 hours long, so each step lands on the previous calendar day, even
        // across a clock change.
        const day = new Date(upTo.getTime() - back * 86_400_000);
        const iso = isoDay(day);
        return {
          date: `${pad(day.getUTCDate())}/${pad(day.getUTCMonth() + 1)}/${day.getUTCFullYear()}`,
          image: `${bases.siteBase}demo/img/portada/${iso}.jpg`,
          title: `Edición impresa del ${longDate(day)}`,
          enlace: `${viewerHost}lector/${iso}`,
          url: `${bases.siteBase}edicion-impresa/${iso.replaceAll('-', '/')}`,
        };
      });
    },
    programmes: () =>
      PROGRAMMES.map((p) => ({ programa_radio: p.name, horario_radio: p.schedule, locutor_radio: p.host })),
  };
}
