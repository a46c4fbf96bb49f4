/** The twenty screens: page name, the route that enters it, and its header title. */

export const SECTION_PAGES = [
  'seccion_mty',
  'seccion_mx',
  'seccion_seguridad',
  'seccion_global',
  'seccion_play',
  'seccion_show',
  'seccion_autos',
  'seccion_tech',
  'seccion_mosaico',
  'seccion_trending',
] as const;

export type SectionPage = (typeof SECTION_PAGES)[number];

export type PageName =
  | 'index'
  | SectionPage
  | 'opinion'
  | 'search'
  | 'post'
  | 'post-opinion'
  | 'edicion-impresa'
  | 'edicion-impresa-reader'
  | 'radio'
  | 'configuracion'
  | 'favoritos';

/** Route and page name agree but for two screens. */
const ROUTE_OF: Partial<Record<PageName, string>> = {
  configuracion: 'notificaciones',
  'edicion-impresa-reader': 'reader-e-i',
};

export type RouteName =
  Exclude<PageName, 'configuracion' | 'edicion-impresa-reader'> | 'notificaciones' | 'reader-e-i';

export function routeOf(page: PageName): RouteName {
  return (ROUTE_OF[page] ?? page) as RouteName;
}

export type Query = Readonly<Record<string, string>>;

/** The link of a route: `#!/post/?id=12`. Harmless as a plain hash where no router takes the tap. */
export function routePath(route: RouteName, query: Query = {}): string {
  const search = new URLSearchParams(query).toString();
  return `#!/${route}/${search ? `?${search}` : ''}`;
}
