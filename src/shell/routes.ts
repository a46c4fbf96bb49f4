/** The twenty screens: page name and the route that enters it. */
import { SECTIONS, type SectionPage } from './sections';

export type { SectionPage };

export const SECTION_PAGES: readonly SectionPage[] = SECTIONS.map((section) => section.page);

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
