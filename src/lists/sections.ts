/**
 * The ten section screens: one design, one initializer, parameterised by a row of the section
 * table (`shell/sections.ts`). The reset waits 500 ms and the two feeds follow at 800 and 1000 ms, so the lead stories,
 * asked first, normally stand above the rows.
 */
import { boundedRecords } from '../feeds/bounds';
import { SectionLeadFeed, SectionPageFeed } from '../feeds/endpoints';
import { nextSectionPage, resetPaging } from '../feeds/paging';
import sectionLayout from '../pages/section.html?raw';
import type { ScreenDefinition, Services } from '../shell/contract';
import type { Screen } from '../shell/screens';
import { SECTIONS, type Section } from '../shell/sections';
import { appendCards, type CardKind } from './cards';
import { pagedList } from './pagedList';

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
      ok: (body) => appendCards(list, boundedRecords(body, 'cards', log), kind),
      fail: () => log.write('Error with the ajax call'),
    });

  shell.startEndOfList(screen);
  shell.panel.close();
  setTimeout(fill(SectionLeadFeed(section.id), 'FeaturedCard'), LEAD_DELAY);
  setTimeout(() => {
    shell.panel.enableFor(screen.name);
    shell.radio.hide();
    resetPaging(paging);
  }, RESET_DELAY);
  setTimeout(fill(SectionPageFeed(section.id, 0, 9), 'ListCard'), FIRST_PAGE_DELAY);
  shell.onEndOfList(
    screen,
    nextSectionPage({ state: paging, log }, section.id, pagedList(services, screen, list)),
  );
}
