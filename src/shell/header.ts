/** Header content that each screen brings into the one header bar: left, centre and right. */

import { type PageName, routePath } from '../navigation/routes';
import { type HeaderLeft, type RouteName, rowOfPage } from '../navigation/screenTable';
import { icon, logoSvg } from '../widgets/icons';
import { SKIP_LINK_HTML } from './skipLink';

const LOGO = logoSvg('header-logo', 'Periódico ORVEL');
const HOME_LINK = `<a class="link header-home" href="${routePath('index')}" aria-label="Ir a la portada">${LOGO}</a>`;

function leftHtml(left: HeaderLeft): string {
  if (left === 'logo') return LOGO;
  if (left === 'logo-link') return HOME_LINK;
  if (left === 'back')
    return `<a class="link back header-back" href="#" aria-label="Volver">${icon('back')}</a>`;
  return `<a class="link header-arrow" href="${routePath(left.arrowTo as RouteName, left.query)}" aria-label="Volver">${icon('back')}</a>`;
}

/** A title with a word this long ("CONFIGURACIÓN") needs a smaller size to fit a narrow bar. */
const LONG_WORD = 11;

function titleHtml(title: string): string {
  const long = title.split(' ').some((word) => word.length >= LONG_WORD);
  return `<h1 class="header-title${long ? ' header-title--long-word' : ''}">${title}</h1>`;
}

/** The markup of one screen's header content; the built page carries the first screen's. */
export function headerHtml(page: PageName): string {
  const row = rowOfPage(page);
  const variant = row.header;
  const centre = variant.centre === 'logo-link' ? HOME_LINK : titleHtml(variant.centre);
  // A screen that shows the logo instead of a title still has a heading, unless its content brings
  // one (a story); it stands out of sight beside the three places, taking none of their room. The
  // skip link follows the heading, so it is the first stop after the focus an entry puts there.
  const hiddenHeading =
    variant.centre === 'logo-link' && row.name ? `\n<h1 class="visually-hidden">${row.name}</h1>` : '';
  const search =
    variant.right === 'panel+search'
      ? `<button type="button" class="header-button header-search" aria-label="Abrir búsqueda" aria-controls="search-box" aria-expanded="false">${icon('search')}</button>`
      : '';
  return `<div class="header-content" data-page="${page}"><div class="header-left">${leftHtml(variant.left)}</div>
<div class="header-centre">${centre}</div>${hiddenHeading}
${SKIP_LINK_HTML}
<div class="header-right">${search}<button type="button" class="header-button header-panel" aria-label="Abrir menú" aria-controls="side-panel" aria-expanded="false">${icon('menu')}</button></div></div>`;
}

/** The content element of one screen's header. */
export function buildHeader(page: PageName): HTMLElement {
  const template = document.createElement('template');
  template.innerHTML = headerHtml(page);
  return template.content.firstElementChild as HTMLElement;
}
