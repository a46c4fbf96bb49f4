/**
 * The screen table: every screen of the app with its route, its header content and the panel
 * entries it disables. The router, the header bar and the side panel read it; a new screen is one
 * row here plus its module registered in the composition root.
 */
import type { EntryId } from './entries';
import { SECTIONS } from './sections';

export type Query = Readonly<Record<string, string>>;

export type HeaderLeft = 'logo' | 'logo-link' | 'back' | { arrowTo: string; query?: Query };

interface HeaderVariant {
  left: HeaderLeft;
  /** A title, or the logo linking home. */
  centre: string | 'logo-link';
  right: 'panel+search' | 'panel';
}

interface ScreenRow {
  page: string;
  route: string;
  header: HeaderVariant;
  /** The entries the screen's initializer disables; it enables all the others. */
  disables: readonly EntryId[];
  /**
   * The screen's name in the document's title; a header without a title carries it as a hidden
   * heading. None for a story, which is named by its headline.
   */
  name?: string;
}

const listed = (title: string): HeaderVariant => ({
  left: 'logo-link',
  centre: title,
  right: 'panel+search',
});

const SCREEN_TABLE = [
  {
    page: 'index',
    route: 'index',
    header: { left: 'logo', centre: 'PORTADA', right: 'panel+search' },
    disables: ['portada'],
    name: 'PORTADA',
  },
  ...SECTIONS.map((section) => ({
    page: section.page,
    route: section.page,
    header: listed(section.title),
    disables: [section.entry],
    name: 'name' in section ? section.name : section.title,
  })),
  { page: 'opinion', route: 'opinion', header: listed('OPINIÓN'), disables: ['opinion'], name: 'OPINIÓN' },
  {
    page: 'search',
    route: 'search',
    header: { left: 'logo-link', centre: 'BÚSQUEDA', right: 'panel' },
    disables: [],
    name: 'BÚSQUEDA',
  },
  {
    page: 'post',
    route: 'post',
    header: { left: 'back', centre: 'logo-link', right: 'panel+search' },
    disables: [],
  },
  {
    page: 'post-opinion',
    route: 'post-opinion',
    header: { left: { arrowTo: 'opinion', query: { id: '107' } }, centre: 'logo-link', right: 'panel' },
    disables: [],
  },
  {
    page: 'edicion-impresa',
    route: 'edicion-impresa',
    header: listed('EDICIÓN IMPRESA'),
    disables: ['impreso', 'impreso2'],
    name: 'EDICIÓN IMPRESA',
  },
  {
    page: 'edicion-impresa-reader',
    route: 'reader-e-i',
    header: { left: { arrowTo: 'edicion-impresa' }, centre: 'logo-link', right: 'panel+search' },
    disables: [],
    name: 'EDICIÓN IMPRESA',
  },
  { page: 'radio', route: 'radio', header: listed('RADIO'), disables: ['radio'], name: 'RADIO' },
  {
    page: 'configuracion',
    route: 'notificaciones',
    header: listed('CONFIGURACIÓN'),
    disables: ['notificaciones'],
    name: 'CONFIGURACIÓN',
  },
  {
    page: 'favoritos',
    route: 'favoritos',
    header: listed('FAVORITOS'),
    disables: ['favoritos'],
    name: 'FAVORITOS',
  },
] as const satisfies readonly ScreenRow[];

type Row = (typeof SCREEN_TABLE)[number];
export type PageName = Row['page'];
export type RouteName = Row['route'];

const BY_PAGE = new Map<string, ScreenRow>(SCREEN_TABLE.map((row) => [row.page, row]));
const BY_ROUTE = new Map<string, ScreenRow>(SCREEN_TABLE.map((row) => [row.route, row]));

export function rowOfPage(page: PageName): ScreenRow {
  return BY_PAGE.get(page) as ScreenRow;
}

/** The screen a route enters, or undefined for a route the app does not have. */
export function pageOfRoute(route: string): PageName | undefined {
  return BY_ROUTE.get(route)?.page as PageName | undefined;
}
