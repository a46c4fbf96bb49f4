/**
 * Free-text search: the term typed in the search box, sent once, its answer as rows. The only
 * list whose failure the reader is told about. The preloader covers the screen until the request
 * has completed, whatever came back.
 */
import './search.css';
import { boundedRecords } from '../feeds/bounds';
import { SearchFeed } from '../feeds/endpoints';
import { resetPaging } from '../feeds/paging';
import searchLayout from '../pages/search.html?raw';
import type { ScreenDefinition, Services } from '../shell/contract';
import type { Screen } from '../shell/screens';
import { appendCards } from './cards';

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
  shell.preloader.show('Buscando...');
  const term = shell.searchBox.term();
  shell.searchBox.clear(PLACEHOLDER);
  resetPaging(paging);
  shell.load(screen, SearchFeed(term), {
    ok(body) {
      appendCards(list, boundedRecords(body, 'cards', services.log), 'ListCard');
      shell.announce(resultsFor(list.querySelectorAll(':scope > .card').length, term));
    },
    fail() {
      const notice = document.createElement('b');
      notice.className = 'search-notice';
      notice.textContent = NO_RESULTS;
      list.append(document.createElement('br'), notice);
      shell.announce(NO_RESULTS);
      shell.searchBox.clear(PLACEHOLDER);
    },
    done: () => shell.preloader.hide(),
  });
}

export function resultsFor(count: number, term: string): string {
  return `${count} ${count === 1 ? 'resultado' : 'resultados'} para «${term.trim()}»`;
}
