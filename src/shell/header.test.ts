/*
 * Builds real headers from the screen table and reads them back as short words, so that a whole
 * variant fits on one table row. The first group checks what stands at the left, centre and right;
 * the second counts headings over the entire header, including the one kept out of sight.
 */
import { describe, expect, it } from 'vitest';
import type { PageName } from '../navigation/routes';
import { SECTIONS } from '../navigation/sections';
import { buildHeader } from './header';

/**
 * Taken in the order of SECTIONS, which the list of titles further down has to match.
 */
const SECTION_PAGES = SECTIONS.map((section) => section.page);

/** What each place of a header holds, in words. */
function describeHeader(page: PageName): [string, string, string] {
  const header = buildHeader(page);
  const left = header.querySelector('.header-left') as HTMLElement;
  const centre = header.querySelector('.header-centre') as HTMLElement;
  const right = header.querySelector('.header-right') as HTMLElement;
  // The order of the checks matters. A title wins first, then the kind of link, and the bare logo
  // comes last because the home link holds a logo too and would otherwise read as "logo". An empty
  // string means that none of these was found.
  const place = (el: HTMLElement): string => {
    const link = el.querySelector('a');
    if (el.querySelector('.header-title')) return el.textContent?.trim() ?? '';
    if (link?.classList.contains('header-back')) return 'back';
    if (link?.classList.contains('header-arrow')) return `arrow ${link.getAttribute('href')}`;
    if (link?.classList.contains('header-home')) return 'logo link';
    return el.querySelector('.header-logo') ? 'logo' : '';
  };
  // Joined in document order, so this also fixes the search button before the menu button.
  const buttons = [...right.querySelectorAll('button')].map((b) => b.getAttribute('aria-label')).join('+');
  return [place(left), place(centre), buttons];
}

const LISTED = 'Abrir búsqueda+Abrir menú';

describe('header variants', () => {
  // The search screen and an opinion story leave out the search button, so their last column names
  // the menu alone. Arrow rows spell out the full address, query included.
  it.each<[PageName, string, string, string]>([
    ['index', 'logo', 'PORTADA', LISTED],
    ['opinion', 'logo link', 'OPINIÓN', LISTED],
    ['radio', 'logo link', 'RADIO', LISTED],
    ['configuracion', 'logo link', 'CONFIGURACIÓN', LISTED],
    ['favoritos', 'logo link', 'FAVORITOS', LISTED],
    ['edicion-impresa', 'logo link', 'EDICIÓN IMPRESA', LISTED],
    ['search', 'logo link', 'BÚSQUEDA', 'Abrir menú'],
    ['post', 'back', 'logo link', LISTED],
    ['post-opinion', 'arrow #!/opinion/?id=107', 'logo link', 'Abrir menú'],
    ['edicion-impresa-reader', 'arrow #!/edicion-impresa/', 'logo link', LISTED],
  ])('%s', (page, left, centre, right) => {
    expect(describeHeader(page)).toEqual([left, centre, right]);
  });

  it('gives every section its title from the screen table', () => {
    expect(SECTION_PAGES.map((page) => describeHeader(page))).toEqual(
      ['MTY', 'MX', 'GLOBAL', 'SEGURIDAD', 'PLAY', 'SHOW', 'MOSAICO', 'TRENDING TOPIC', 'AUTOS', 'TECH'].map(
        (title) => ['logo link', title, LISTED],
      ),
    );
  });
});

describe('the heading a header gives its screen', () => {
  // The print edition reader shows the logo in its centre, yet still has one heading, the hidden
  // one built from its name. The cast lets the empty lists stand beside the filled ones as string
  // lists.
  it.each([
    ['index', ['PORTADA']],
    ['seccion_mty', ['MTY']],
    ['search', ['BÚSQUEDA']],
    ['edicion-impresa-reader', ['EDICIÓN IMPRESA']],
    // A story's heading is its headline, in the page.
    ['post', []],
    ['post-opinion', []],
  ] as [PageName, string[]][])('%s: %j', (page, headings) => {
    const header = buildHeader(page);
    // Collects every h1, so a visible title together with a hidden one would fail as two headings.
    expect([...header.querySelectorAll('h1')].map((h) => h.textContent)).toEqual(headings);
  });
});
