/**
 * The opinion section: its columns as large portrait cards, then its stories by position as rows.
 * The first page is asked for only once the columns are in, so the columns always stand on top.
 */
import { boundedRecords } from '../feeds/bounds';
import { SiteSectionFirstPageFeed, SiteSectionLeadFeed } from '../feeds/endpoints';
import { nextOpinionPage, resetPaging } from '../feeds/paging';
import type { Screen } from '../navigation/screens';
import opinionLayout from '../pages/opinion.html?raw';
import type { ScreenDefinition, Services } from '../shell/contract';
import { screenLoading } from '../widgets/loadState';
import { cardPlaceholders } from '../widgets/placeholders';
import { pagedList } from './pagedList';

export function opinionScreen(services: Services): ScreenDefinition {
  return { page: 'opinion', layout: opinionLayout, init: (screen) => initOpinion(services, screen) };
}

const NOTICE = 'No se pudo cargar la sección de opinión.';

function initOpinion(services: Services, screen: Screen): void {
  const { shell, paging, log } = services;
  const list = screen.part('post-list-opinion');
  shell.panel.enableFor(screen.name);
  shell.radio.hide();
  resetPaging(paging);
  shell.startEndOfList(screen);
  // The id goes into every request and log line as the route gave it.
  const id = screen.query.id ?? '';
  const loading = screenLoading(shell.load, screen, {
    notice: NOTICE,
    placeNotice: (notice) => list.before(notice),
    noticeAt: 'top',
    clear() {
      list.replaceChildren();
      rows.clear();
      resetPaging(paging);
    },
    run(attempt) {
      const place = (group: HTMLElement) => list.after(group);
      const columns = attempt.placeholders(cardPlaceholders('featured', 1), place);
      attempt.load(
        SiteSectionLeadFeed(id),
        {
          ok(body) {
            // A column that cannot be shown ends the columns, and the rows do not follow.
            const records = boundedRecords(body, 'cards', log);
            if (rows.appendCards(records, 'ColumnistCard') < records.length) return;
            attempt.load(
              SiteSectionFirstPageFeed(id),
              {
                ok: (page) => rows.appendCards(boundedRecords(page, 'cards', log), 'ListCard'),
                fail: () => log.write(`Error during the load of the main content the section ${id}`),
              },
              attempt.placeholders(cardPlaceholders('list', 6), place),
            );
          },
          fail: () => log.write(`Error during the load of the content the section ${id}`),
        },
        columns,
      );
    },
  });
  const rows = pagedList(services, screen, list, loading);
  loading.start();
  shell.onEndOfList(screen, nextOpinionPage({ state: paging, log }, id, rows));
  shell.panel.close();
}
