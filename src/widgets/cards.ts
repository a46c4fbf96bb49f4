/**
 * The five card kinds every story list is made of, and the section badge. A builder appends one
 * card per record in the order given; it never reorders, filters or deduplicates.
 */

import { readStorySummary, type StorySummary } from '../feeds/storySummary';
import { type RouteName, routePath } from '../navigation/routes';
import { sectionCode } from '../navigation/sections';
import type { DebugLog } from '../platform/log';
import { readMarks } from '../reading/readMarks';
import { plainText, richText, setRichText } from './richText';
import { drawInSlices, type FirstSlice } from './slices';

/** The dark ink of captions and marks where white does not stand out enough from the fill. */
export const DARK_INK = '#000000';
export const WHITE = '#ffffff';

const DEFAULT_BADGE_FILL = '#ff7247';

export function SectionBadge(section: string, caption = section.toUpperCase()): HTMLElement {
  const badge = element('span', 'section-badge');
  badge.textContent = caption;
  const row = sectionCode(section);
  badge.style.backgroundColor = row?.fill ?? DEFAULT_BADGE_FILL;
  badge.style.color = row?.whiteCaption ? WHITE : DARK_INK;
  return badge;
}

export type CardKind = 'ListCard' | 'FeaturedCard' | 'ColumnistCard';

/** Where a tap on a card leads: the story screen unless the list says otherwise. */
type StoryRoute = Extract<RouteName, 'post' | 'post-opinion'>;

const DEFAULT_TARGET: Record<CardKind, StoryRoute> = {
  ListCard: 'post',
  FeaturedCard: 'post',
  ColumnistCard: 'post-opinion',
};

/**
 * Appends one card per record at the end of `list` (in slices, `drawInSlices`). Stops at a record
 * without `principal_element`: the cards before it stay, it and the rest add nothing.
 * Returns how many cards the records add, the slices still to come included: fewer than the
 * records when one of them stopped the drawing.
 */
export function appendCards(
  list: HTMLElement,
  records: readonly unknown[],
  kind: CardKind,
  target?: StoryRoute,
  first?: FirstSlice,
): number {
  return drawCards(list, records, kind, target, first).count;
}

/**
 * The cards of `records` as `appendCards` draws them, once the last slice stands: for a place
 * other than a list's end, which takes them all at once.
 */
export async function cardsOf(records: readonly unknown[], kind: CardKind): Promise<Node[]> {
  const holder = document.createElement('div');
  await drawCards(holder, records, kind).drawn;
  return [...holder.childNodes];
}

function drawCards(
  list: Element,
  records: readonly unknown[],
  kind: CardKind,
  target: StoryRoute = DEFAULT_TARGET[kind],
  first?: FirstSlice,
): { count: number; drawn: Promise<void> } {
  const stories = records.map(readStorySummary);
  const stop = stories.findIndex((story) => story.thumb === undefined);
  const shown = stop < 0 ? stories : stories.slice(0, stop);
  const drawn = drawInSlices(
    list,
    shown,
    (story) => buildCard(story, story.thumb ?? '', kind, target),
    first,
  );
  return { count: shown.length, drawn };
}

/** One `ListCard` from a story already read (related stories, favourites). */
export function ListCard(
  story: StorySummary & { thumb: string },
  target: StoryRoute = 'post',
): HTMLAnchorElement {
  return buildCard(story, story.thumb, 'ListCard', target);
}

function buildCard(
  story: StorySummary,
  thumb: string,
  kind: CardKind,
  target: StoryRoute,
): HTMLAnchorElement {
  const card = storyLink(kind === 'ListCard' ? 'card card-list' : 'card card-featured', target, story.nid);
  card.dataset.nid = story.nid;
  const image = element('div', kind === 'ListCard' ? 'card-thumb' : 'card-band');
  if (kind === 'ColumnistCard') image.classList.add('card-band--portrait');
  // The title beside it names the story, so a picture says nothing more, except a portrait
  // whose record names the columnist.
  const img = picture(thumb, kind === 'ColumnistCard' ? plainText(story.authorName) : '', PICTURE_BOX[kind]);
  if (img) image.append(img);
  const body = element('div', 'card-body');
  body.append(rich('h2', 'card-title', story.title), rich('p', 'card-date', story.date));
  if (kind !== 'ListCard') body.append(rich('p', 'card-excerpt', story.text));
  card.append(image, body);
  if (kind === 'ColumnistCard') card.append(SectionBadge(story.section));
  readMarks().mark(card, story.nid);
  return card;
}

/**
 * Appends one slide per record to the carousel's slide strip; resolves once every slide stands.
 * A record without `principal_element` is skipped with one debug line; the next record follows.
 */
export function appendMosaicSlides(
  strip: HTMLElement,
  records: readonly unknown[],
  log: DebugLog,
): Promise<void> {
  const stories = records.map(readStorySummary).filter((story, position) => {
    if (story.thumb === undefined) log.write(`Mosaic story ${position} has no principal_element`);
    return story.thumb !== undefined;
  });
  // The first slide of the front page is its largest picture: asked for ahead of the thumbnails.
  let first = strip.childElementCount === 0;
  return drawInSlices(strip, stories, (story) => {
    // The slide is the carousel's group; the whole of it is the story's link.
    const slide = element('div', 'mosaic-slide');
    const link = storyLink('mosaic-link', 'post', story.nid);
    // Drawn under the text, centred and cropped to cover the slide, as a background would be.
    const img = picture(story.thumb ?? '', '', PICTURE_BOX.MosaicSlide, first);
    if (img) {
      img.classList.add('mosaic-image');
      link.append(img);
      first = false;
    }
    const info = element('div', 'mosaic-info');
    info.append(
      rich('h2', 'mosaic-title', story.title),
      rich('p', 'card-date', story.date),
      rich('p', 'mosaic-excerpt', story.text),
    );
    link.append(SectionBadge(story.section), info);
    readMarks().mark(link, story.nid);
    slide.append(link);
    return slide;
  });
}

export interface TextLines {
  title: string;
  /** Parts given as a list stand on lines of their own, each rendered as formatting. */
  date: string | readonly string[];
  third?: string;
}

/** A row without image; with a tap target it is a link, without one it does nothing. */
export function TextCard(lines: TextLines, target?: { route: StoryRoute; id: string }): HTMLElement {
  const card = target
    ? storyLink('card card-text', target.route, target.id)
    : element('div', 'card card-text');
  const body = element('div', 'card-body');
  body.append(rich('h2', 'card-title', lines.title), richLines('card-date', lines.date));
  if (lines.third !== undefined) {
    body.append(rich('p', 'card-third', lines.third));
    card.classList.add('card-text--three');
  }
  card.append(body);
  if (target) readMarks().mark(card, target.id);
  return card;
}

function storyLink(className: string, route: StoryRoute, id: string): HTMLAnchorElement {
  const link = element('a', className);
  link.href = routePath(route, { id });
  return link;
}

/**
 * The box each kind draws its picture in at the default text size, given to the browser as the
 * picture's size so that it knows the shape before the bytes come.
 */
const PICTURE_BOX: Record<CardKind | 'MosaicSlide', readonly [number, number]> = {
  ListCard: [150, 100],
  FeaturedCard: [375, 215],
  ColumnistCard: [200, 200],
  MosaicSlide: [375, 270],
};

/** No picture for an address the reader checked away. */
function picture(
  src: string,
  alt: string,
  [width, height]: readonly [number, number],
  urgent = false,
): HTMLImageElement | undefined {
  if (!src) return undefined;
  const img = element('img', 'card-image');
  img.alt = alt;
  img.width = width;
  img.height = height;
  // Set as attributes, which every engine reads, where the properties are newer.
  if (urgent) img.setAttribute('fetchpriority', 'high');
  else img.setAttribute('decoding', 'async');
  watchMissingPictures();
  img.src = src;
  return img;
}

let watchingPictures = false;

/**
 * A card picture that does not load leaves its area empty instead of a broken-image mark. One
 * listener serves every card of the app: a picture's `error` does not bubble, but it is captured.
 */
function watchMissingPictures(): void {
  if (watchingPictures) return;
  watchingPictures = true;
  document.addEventListener(
    'error',
    (event) => {
      const { target } = event;
      if (target instanceof HTMLImageElement && target.classList.contains('card-image'))
        target.classList.add('card-image--missing');
    },
    true,
  );
}

function rich<K extends 'h2' | 'p'>(tag: K, className: string, value: string): HTMLElementTagNameMap[K] {
  const el = element(tag, className);
  setRichText(el, value);
  return el;
}

function richLines(className: string, value: string | readonly string[]): HTMLParagraphElement {
  const el = element('p', className);
  (typeof value === 'string' ? [value] : value).forEach((part, index) => {
    if (index > 0) el.append(document.createElement('br'));
    el.append(richText(part));
  });
  return el;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  return el;
}
