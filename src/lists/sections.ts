/**
 * The ten section screens: one design, one initializer, parameterised by a row of the section
 * table. The reset waits 500 ms and the two feeds follow at 800 and 1000 ms, so the lead stories,
 * asked first, normally stand above the rows.
 */
import type { Services } from '../app';
import { SectionLeadFeed, SectionPageFeed } from '../feeds/endpoints';
import { feedRecords } from '../feeds/feedBody';
import { nextSectionPage, resetPaging } from '../feeds/paging';
import sectionLayout from '../pages/section.html?raw';
import type { EntryId } from '../shell/panel';
import type { SectionPage } from '../shell/routes';
import type { Screen } from '../shell/screens';
import type { ScreenDefinition } from '../shell/shell';
import { appendCards, type CardKind } from './cards';
import { pagedList } from './pagedList';

interface Section {
  page: SectionPage;
  id: number;
  /** Class of the screen's story list. */
  list: string;
  /** The panel entry disabled while this section is shown. */
  entry: EntryId;
}

const SECTIONS: readonly Section[] = [
  { page: 'seccion_mty', id: 1046, list: 'post-list-mty', entry: 'mty' },
  { page: 'seccion_mx', id: 352, list: 'post-list-mx', entry: 'mx' },
  { page: 'seccion_global', id: 8, list: 'post-list-global', entry: 'global' },
  { page: 'seccion_seguridad', id: 58999, list: 'post-list-seguridad', entry: 'seguridad' },
  { page: 'seccion_play', id: 44, list: 'post-list-play', entry: 'play' },
  { page: 'seccion_show', id: 6, list: 'post-list-show', entry: 'show' },
  { page: 'seccion_mosaico', id: 364, list: 'post-list-mosaico', entry: 'mosaico' },
  { page: 'seccion_trending', id: 367, list: 'post-list-trending', entry: 'trending' },
  { page: 'seccion_autos', id: 76865, list: 'post-list-autos', entry: 'autos' },
  { page: 'seccion_tech', id: 76863, list: 'post-list-tech', entry: 'tech' },
];

const RESET_DELAY = 500;
const LEAD_DELAY = 800;
const FIRST_PAGE_DELAY = 1000;

export function sectionScreens(services: Services): ScreenDefinition[] {
  return SECTIONS.map((section) => ({
    page: section.page,
    layout: sectionLayout.replace('{{page}}', section.page).replace('{{list}}', section.list),
    init: (screen) => initSection(services, section, screen),
  }));
}

function initSection(services: Services, section: Section, screen: Screen): void {
  const { shell, paging, log } = services;
  const list = screen.part(section.list);
  const fill = (url: string, kind: CardKind) => () =>
    shell.load(screen, url, {
      ok: (body) => appendCards(list, feedRecords(body), kind),
      fail: () => log.write('Error with the ajax call'),
    });

  shell.startEndOfList(screen);
  shell.panel.close();
  setTimeout(fill(SectionLeadFeed(section.id), 'FeaturedCard'), LEAD_DELAY);
  setTimeout(() => {
    shell.panel.enableAllBut(section.entry);
    shell.radio.hide();
    resetPaging(paging);
  }, RESET_DELAY);
  setTimeout(fill(SectionPageFeed(section.id, 0, 9), 'ListCard'), FIRST_PAGE_DELAY);
  shell.onEndOfList(
    screen,
    nextSectionPage({ state: paging, log }, section.id, pagedList(services, screen, list)),
  );
}
