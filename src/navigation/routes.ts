/** Routes as links: `#!/post/?id=12` enters `post` with the query `id` = 12. */
import type { Query, RouteName } from './screenTable';

export type { PageName, Query, RouteName } from './screenTable';

/** The link of a route. Harmless as a plain hash where no router takes the tap. */
export function routePath(route: RouteName, query: Query = {}): string {
  const search = new URLSearchParams(query).toString();
  return `#!/${route}/${search ? `?${search}` : ''}`;
}

/** `#!/post/?id=12` → ['post', { id: '12' }] */
export function parseRouteHref(href: string): [RouteName, Query] {
  const [path, search = ''] = href.replace(/^#!\//, '').split('?');
  return [path.replace(/\/$/, '') as RouteName, Object.fromEntries(new URLSearchParams(search))];
}
