/**
 * The section table: one row per section screen, read by the screen table, the side panel, the
 * cards' badges and the story screen's header picture. A new section is one more row here and its
 * entry id in the panel's order (`entries.ts`).
 */
import type { EntryId } from './entries';

/** What a section code shows on its badge: the cards' and the story header picture's. */
interface SectionCode {
  /** The `section` of the stories, matched exactly, case included. */
  code: string;
  /** Badge fill; codes without one take the default. */
  fill?: string;
  /** White caption where it reaches 4.5:1 on the fill; the dark ink elsewhere. */
  whiteCaption?: true;
  /** Whether the story screen shows its header picture, and the badge caption there if not the code. */
  header: false | { caption?: string };
}

export interface Section {
  page: `seccion_${string}`;
  /** Header title, and the caption of its panel entry. */
  title: string;
  /** The section's name in full where the header title abbreviates it (the document's title). */
  name?: string;
  /** Section id in the feed addresses and the paging log line. */
  id: number;
  /** Class of the screen's story list. */
  list: string;
  /** Its panel entry, disabled while this section is shown. */
  entry: EntryId;
  /** The mark before the panel caption: one of the app's icons or a picture. */
  mark: { icon: string } | { image: string };
  badge: SectionCode;
}

export const SECTIONS = [
  {
    page: 'seccion_mty',
    title: 'MTY',
    name: 'MONTERREY',
    id: 1046,
    list: 'post-list-mty',
    entry: 'mty',
    mark: { image: 'img/cerro_contorno.png' },
    badge: { code: 'mty', fill: '#0093C3', header: {} },
  },
  {
    page: 'seccion_mx',
    title: 'MX',
    name: 'MÉXICO',
    id: 352,
    list: 'post-list-mx',
    entry: 'mx',
    mark: { image: 'img/MX@2x.png' },
    badge: { code: 'mx', fill: '#00B8F0', header: {} },
  },
  {
    page: 'seccion_global',
    title: 'GLOBAL',
    id: 8,
    list: 'post-list-global',
    entry: 'global',
    mark: { icon: 'globe' },
    badge: { code: 'global', fill: '#34CFD4', header: {} },
  },
  {
    page: 'seccion_seguridad',
    title: 'SEGURIDAD',
    id: 58999,
    list: 'post-list-seguridad',
    entry: 'seguridad',
    mark: { image: 'img/SHIELD@2.gif' },
    badge: { code: 'policia', fill: '#D3C6A2', header: {} },
  },
  {
    page: 'seccion_play',
    title: 'PLAY',
    id: 44,
    list: 'post-list-play',
    entry: 'play',
    mark: { image: 'img/RUN@2.png' },
    badge: { code: 'play', fill: '#D21E17', whiteCaption: true, header: {} },
  },
  {
    page: 'seccion_show',
    title: 'SHOW',
    id: 6,
    list: 'post-list-show',
    entry: 'show',
    mark: { icon: 'film' },
    badge: { code: 'show', fill: '#E70D7A', header: {} },
  },
  {
    page: 'seccion_mosaico',
    title: 'MOSAICO',
    id: 364,
    list: 'post-list-mosaico',
    entry: 'mosaico',
    mark: { icon: 'grid' },
    badge: { code: 'mosaico', fill: '#EE7100', header: {} },
  },
  {
    page: 'seccion_trending',
    title: 'TRENDING TOPIC',
    id: 367,
    list: 'post-list-trending',
    entry: 'trending',
    mark: { icon: 'hash' },
    badge: { code: 'trendingtopic', header: { caption: 'TRENDI...' } },
  },
  {
    page: 'seccion_autos',
    title: 'AUTOS',
    id: 76865,
    list: 'post-list-autos',
    entry: 'autos',
    mark: { icon: 'car' },
    badge: { code: 'autos', fill: '#C2D800', header: {} },
  },
  {
    page: 'seccion_tech',
    title: 'TECH',
    id: 76863,
    list: 'post-list-tech',
    entry: 'tech',
    mark: { icon: 'tablet' },
    badge: { code: 'tech', fill: '#2BAE9C', header: {} },
  },
] as const satisfies readonly Section[];

/** Every section code the app knows: the sections' own, then those of no section screen. */
export const SECTION_CODES: readonly SectionCode[] = [
  ...SECTIONS.map((section) => section.badge),
  { code: 'ganarygastar', header: { caption: 'GANAR...' } },
  { code: 'Galeria', fill: '#6A008E', whiteCaption: true, header: false },
  { code: 'Video', fill: '#105BA3', whiteCaption: true, header: false },
];

/** Exact, case-sensitive match: "MTY" is not "mty". */
export function sectionCode(code: string): SectionCode | undefined {
  return SECTION_CODES.find((row) => row.code === code);
}
