/**
 * Free-text search: the term typed in the search box, which the screen's address holds from then
 * on (so a reload or a link searches again), sent once, its answer as rows, or a line saying
 * nothing was found. A failure shows the search's own text with "Reintentar". The preloader covers the screen until the request
 * has completed, whatever came back.
 */
import './search.css';
import { boundedRecords } from '../feeds/bounds';
import { SearchFeed } from '../feeds/endpoints';
import { resetPaging } from '../feeds/paging';
import type { Screen } from '../navigation/screens';
import searchLayout from '../pages/search.html?raw';
import type { ScreenDefinition, Services } from '../shell/contract';
import { appendCards } from '../widgets/cards';
import { screenLoading } from '../widgets/loadState';
import { cardPlaceholders } from '../widgets/placeholders';

const PLACEHOLDER = 'Buscar...';
const NO_RESULTS = 'No se encontraron resultados en la búsqueda, inténtalo nuevamente.';

export function searchScreen(services: Services): ScreenDefinition {
  return {
    page: 'search',
    layout: searchLayout,
    init: (screen) => initSearch(services, screen),
    // An answer for a screen that left is dropped with its `done`; the modal must not outlive it.
    onBack: () => services.shell.preloader.hide(),
  };
}

function initSearch(services: Services, screen: Screen): void {
  const { shell, paging } = services;
  const list = screen.part('post-list-search');
  shell.panel.close();
  shell.panel.enableFor(screen.name);
  shell.radio.hide();
  // The address holds the term (typed in the box, or in a link opened): a retry sends it again.
  const term = screen.query.search ?? '';
  const heading = screen.part('search-term');
  heading.textContent = `Resultados para «${term.trim()}»`;
  heading.hidden = term.trim() === '';
  const loading = screenLoading(shell.load, screen, {
    notice: () => {
      const text = document.createElement('b');
      text.className = 'search-notice';
      text.textContent = NO_RESULTS;
      return [document.createElement('br'), text];
    },
    placeNotice: (notice) => list.append(notice),
    clear: () => list.replaceChildren(),
    run(attempt) {
      shell.preloader.show('Buscando...');
      shell.searchBox.clear(PLACEHOLDER);
      resetPaging(paging);
      attempt.load(
        SearchFeed(term),
        {
          ok(body) {
            const records = boundedRecords(body, 'cards', services.log);
            let found = 0;
            if (records.length === 0) list.append(emptyNotice(term));
            else found = appendCards(list, records, 'ListCard');
            shell.announce(resultsFor(found, term));
          },
          fail() {
            shell.announce(NO_RESULTS);
            shell.searchBox.clear(PLACEHOLDER);
          },
          done: () => shell.preloader.hide(),
        },
        attempt.placeholders(cardPlaceholders('list', 6), (group) => list.append(group)),
      );
    },
  });
  loading.start();
}

function emptyNotice(term: string): HTMLElement {
  const notice = document.createElement('p');
  notice.className = 'search-empty';
  notice.textContent = `No hay resultados para «${term}».`;
  return notice;
}

function resultsFor(count: number, term: string): string {
  return `${count} ${count === 1 ? 'resultado' : 'resultados'} para «${term.trim()}»`;
}
