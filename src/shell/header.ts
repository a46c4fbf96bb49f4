/**
 * Header content that each screen brings into the one header bar: left, centre and right.
 * The variants are a table so that every screen of a kind gets the same header.
 */
import { icon } from './icons';
import { type PageName, type Query, type RouteName, routePath } from './routes';
import { SECTIONS } from './sections';

type Left = 'logo' | 'logo-link' | 'back' | { arrowTo: RouteName; query?: Query };
type Right = 'panel+search' | 'panel';

interface HeaderVariant {
  left: Left;
  /** A title, or the logo linking home. */
  centre: string | 'logo-link';
  right: Right;
}

const LISTED: Omit<HeaderVariant, 'centre'> = { left: 'logo-link', right: 'panel+search' };

const TITLES: Partial<Record<PageName, string>> = {
  index: 'PORTADA',
  ...Object.fromEntries(SECTIONS.map((section) => [section.page, section.title])),
  opinion: 'OPINIÓN',
  search: 'BÚSQUEDA',
  'edicion-impresa': 'EDICIÓN IMPRESA',
  radio: 'RADIO',
  configuracion: 'CONFIGURACIÓN',
  favoritos: 'FAVORITOS',
};

export function headerVariant(page: PageName): HeaderVariant {
  switch (page) {
    case 'index':
      return { left: 'logo', centre: TITLES.index ?? '', right: 'panel+search' };
    case 'search':
      return { left: 'logo-link', centre: TITLES.search ?? '', right: 'panel' };
    case 'post':
      return { left: 'back', centre: 'logo-link', right: 'panel+search' };
    case 'post-opinion':
      return { left: { arrowTo: 'opinion', query: { id: '107' } }, centre: 'logo-link', right: 'panel' };
    case 'edicion-impresa-reader':
      return { left: { arrowTo: 'edicion-impresa' }, centre: 'logo-link', right: 'panel+search' };
    default:
      return { ...LISTED, centre: TITLES[page] ?? '' };
  }
}

const LOGO = '<img class="header-logo" src="img/orvel-logo.svg" height="25" alt="Periódico ORVEL">';
const HOME_LINK = `<a class="link header-home" href="${routePath('index')}" aria-label="Ir a la portada">${LOGO}</a>`;

function leftHtml(left: Left): string {
  if (left === 'logo') return LOGO;
  if (left === 'logo-link') return HOME_LINK;
  if (left === 'back')
    return `<a class="link back header-back" href="#" aria-label="Volver">${icon('back')}</a>`;
  return `<a class="link header-arrow" href="${routePath(left.arrowTo, left.query)}" aria-label="Volver">${icon('back')}</a>`;
}

/** The content element of one screen's header. */
export function buildHeader(page: PageName): HTMLElement {
  const variant = headerVariant(page);
  const centre =
    variant.centre === 'logo-link' ? HOME_LINK : `<h1 class="header-title">${variant.centre}</h1>`;
  const search =
    variant.right === 'panel+search'
      ? `<button type="button" class="header-button header-search" aria-label="Abrir búsqueda" aria-controls="search-box" aria-expanded="false">${icon('search')}</button>`
      : '';
  const inner = document.createElement('div');
  inner.className = 'header-content';
  inner.dataset.page = page;
  inner.innerHTML = `<div class="header-left">${leftHtml(variant.left)}</div>
<div class="header-centre">${centre}</div>
<div class="header-right">${search}<button type="button" class="header-button header-panel panel-open" data-panel=".panel-right" aria-label="Abrir menú">${icon('menu')}</button></div>`;
  return inner;
}
