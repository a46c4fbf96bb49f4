/** The right side panel's content: seventeen entries in three groups, each enabled or disabled. */
import { ENTRY_IDS, type EntryId } from '../navigation/entries';
import { type PageName, type Query, type RouteName, routePath } from '../navigation/routes';
import { rowOfPage } from '../navigation/screenTable';
import { SECTIONS } from '../navigation/sections';
import { type IconName, icon } from '../widgets/icons';

export { ENTRY_IDS };

interface Entry {
  id: Exclude<EntryId, 'impreso'>;
  caption: string;
  mark: { icon: IconName } | { image: string };
  route: RouteName;
  query?: Query;
}

/** The entries of the sections group that are not section screens. */
const OTHER_ENTRIES: readonly Entry[] = [
  { id: 'portada', caption: 'PORTADA', mark: { icon: 'house' }, route: 'index' },
  { id: 'opinion', caption: 'OPINIÓN', mark: { icon: 'speech' }, route: 'opinion', query: { id: '107' } },
  { id: 'favoritos', caption: 'FAVORITOS', mark: { icon: 'heart' }, route: 'favoritos' },
  { id: 'notificaciones', caption: 'CONFIGURACIÓN', mark: { icon: 'wrench' }, route: 'notificaciones' },
];

/** The sections group, in the panel's order of entries. */
const SECTION_ENTRIES: readonly Entry[] = [
  ...OTHER_ENTRIES,
  ...SECTIONS.map(({ entry, title, mark, page }) => ({ id: entry, caption: title, mark, route: page })),
].sort((a, b) => ENTRY_IDS.indexOf(a.id) - ENTRY_IDS.indexOf(b.id));

function entryRow(entry: Entry): string {
  const mark =
    'icon' in entry.mark
      ? icon(entry.mark.icon, 'panel-mark')
      : `<img class="panel-mark" src="${entry.mark.image}" width="24" height="24" alt="">`;
  return `<li><a class="panel-entry" data-entry="${entry.id}" href="${routePath(entry.route, entry.query)}">${mark}<span>${entry.caption}</span></a></li>`;
}

/** The panel's place in the main page; its entries are filled in once the first screen is drawn. */
export function panelHtml(): string {
  // Open, it is all the reader can reach (the view behind it is inert): a modal dialog.
  return '<div class="side-panel" id="side-panel" role="dialog" aria-modal="true" aria-label="Menú de navegación" inert></div>';
}

function panelContentHtml(): string {
  const print = routePath('edicion-impresa');
  return `<nav class="panel-content" aria-label="Menú">
    <div class="panel-print">
      <a class="panel-entry panel-banner" data-entry="impreso" href="${print}"><img src="img/em-printed.png" width="180" height="60" decoding="async" alt="EDICIÓN IMPRESA"></a>
      <a class="panel-entry" data-entry="impreso2" href="${print}">${icon('newspaper', 'panel-mark')}<span>IMPRESO</span></a>
    </div>
    <ul class="panel-list">
      <li><a class="panel-entry" data-entry="radio" href="${routePath('radio')}"><img class="panel-mark" src="img/RADIO@2.png" width="24" height="24" alt=""><span>RADIO</span></a></li>
    </ul>
    <h2 class="panel-heading">SECCIONES</h2>
    <ul class="panel-list">${SECTION_ENTRIES.map(entryRow).join('')}</ul>
  </nav>`;
}

export interface PanelControl {
  setEntry(id: EntryId, enabled: boolean): void;
  /** Disables `disabled` and enables every other entry. */
  enableAllBut(...disabled: EntryId[]): void;
  /** Disables the entries that the screen table gives for `page` and enables every other. */
  enableFor(page: PageName): void;
  isEnabled(id: EntryId): boolean;
  isOpen(): boolean;
  close(): void;
}

export interface PanelDrawer {
  isOpen(): boolean;
  close(): void;
}

interface PanelEntries extends PanelControl {
  /** Builds the entries with the states set so far; once only, and at the latest before opening. */
  fill(): void;
}

export function panelControl(panelEl: HTMLElement, drawer: PanelDrawer): PanelEntries {
  // The states live here, so that they can be set before the entries are built.
  const disabled = new Set<EntryId>();
  const draw = (id: EntryId): void => {
    const el = panelEl.querySelector<HTMLElement>(`[data-entry="${id}"]`);
    if (!el) return;
    const enabled = !disabled.has(id);
    el.classList.toggle('disabled', !enabled);
    // A disabled entry is announced as such but is no stop on the way through the panel.
    if (enabled) {
      el.removeAttribute('aria-disabled');
      el.removeAttribute('tabindex');
    } else {
      el.setAttribute('aria-disabled', 'true');
      el.tabIndex = -1;
    }
  };
  const setEntry = (id: EntryId, enabled: boolean): void => {
    if (enabled) disabled.delete(id);
    else disabled.add(id);
    draw(id);
  };
  const enableAllBut = (...ids: EntryId[]): void => {
    for (const id of ENTRY_IDS) setEntry(id, !ids.includes(id));
  };
  return {
    setEntry,
    enableAllBut,
    enableFor: (page) => enableAllBut(...rowOfPage(page).disables),
    isEnabled: (id) => !disabled.has(id),
    isOpen: () => drawer.isOpen(),
    close: () => drawer.close(),
    fill() {
      if (panelEl.firstElementChild) return;
      panelEl.innerHTML = panelContentHtml();
      for (const id of ENTRY_IDS) draw(id);
    },
  };
}
