/**
 * The ten section screens: one design, one initializer, parameterised by a row of the section
 * table (`navigation/sections.ts`). The reset waits 500 ms and the two feeds follow at 800 and 1000 ms, so the lead stories,
 * asked first, normally stand above the rows.
 */
import { boundedRecords } from '../feeds/bounds';
import { SectionLeadFeed, SectionPageFeed } from '../feeds/endpoints';
import { nextSectionPage, resetPaging } from '../feeds/paging';
import type { Screen } from '../navigation/screens';
import { SECTIONS, type Section } from '../navigation/sections';
import sectionLayout from '../pages/section.html?raw';
import type { ScreenDefinition, Services } from '../shell/contract';
import type { CardKind } from '../widgets/cards';
import { type Attempt, type Placeholders, screenLoading } from '../widgets/loadState';
import { type CardShape, cardPlaceholders } from '../widgets/placeholders';
import { pagedList } from './pagedList';

const RESET_DELAY = 500;
const LEAD_DELAY = 800;
const FIRST_PAGE_DELAY = 1000;
/** A section leads with two stories, so the rows below them do not move when they come. */
const LEAD_PLACEHOLDERS = 2;

export function sectionScreens(services: Services): ScreenDefinition[] {
  // `replace` with a string changes the first match alone, so the layout can hold each marker
  // once.
  return SECTIONS.map((section) => ({
    page: section.page,
    layout: sectionLayout.replace('{{page}}', section.page).replace('{{list}}', section.list),
    init: (screen) => initSection(services, section, screen),
  }));
}

const NOTICE = 'No se pudo cargar esta sección.';

function initSection(services: Services, section: Section, screen: Screen): void {
  const { shell, paging, log } = services;
  const list = screen.part(section.list);
  const fill = (attempt: Attempt, url: string, kind: CardKind, shows: Placeholders) => () =>
    attempt.load(
      url,
      {
        ok: (body) => rows.appendCards(boundedRecords(body, 'cards', log), kind),
        fail: () => log.write('Error with the ajax call'),
      },
      shows,
    );
  // The leads' placeholders stand above the rows', as the leads normally come first.
  const placeholders = (attempt: Attempt, shape: CardShape, count: number): Placeholders =>
    attempt.placeholders(cardPlaceholders(shape, count), (group) =>
      (list.parentElement?.querySelector('.load-placeholders') ?? list).after(group),
    );
  const loading = screenLoading(shell.load, screen, {
    notice: NOTICE,
    placeNotice: (notice) => list.before(notice),
    noticeAt: 'top',
    clear: () => {
      list.replaceChildren();
      rows.clear();
    },
    run(attempt) {
      const leads = placeholders(attempt, 'featured', LEAD_PLACEHOLDERS);
      const firstPage = placeholders(attempt, 'list', 6);
      attempt.later(LEAD_DELAY, fill(attempt, SectionLeadFeed(section.id), 'FeaturedCard', leads));
      attempt.later(RESET_DELAY, () => {
        shell.panel.enableFor(screen.name);
        shell.radio.hide();
        resetPaging(paging);
      });
      attempt.later(
        FIRST_PAGE_DELAY,
        fill(attempt, SectionPageFeed(section.id, 0, 9), 'ListCard', firstPage),
      );
    },
  });
  const rows = pagedList(services, screen, list, loading);

  shell.startEndOfList(screen);
  shell.panel.close();
  loading.start();
  shell.onEndOfList(screen, nextSectionPage({ state: paging, log }, section.id, rows));
}
