/**
 * The story list a paging handler drives, for any list screen: pages come through the shell, so a
 * page answered after its screen left the stack adds nothing. A page that fails leaves a mark
 * where its cards belong and a notice in place of the spinner; "Reintentar" asks for every such
 * page again and puts its cards at its mark, so the list keeps its order.
 */
import { boundedRecords } from '../feeds/bounds';
import type { PagedList } from '../feeds/paging';
import type { Screen } from '../navigation/screens';
import type { Services } from '../shell/contract';
import { appendCards, type CardKind, cardsOf } from '../widgets/cards';
import { retryNotice, type ScreenLoading } from '../widgets/loadState';
import { type FirstSlice, stopSlices } from '../widgets/slices';

const NOTICE = 'No se pudieron cargar más noticias.';

export interface PagedListControl extends PagedList {
  /**
   * Draws one card per record at the list's end (`appendCards`) and returns how many it drew.
   * Every card of the list is drawn through here, so the list knows its count without reading
   * the page: paging and the live region take it from here.
   */
  appendCards(records: readonly unknown[], kind: CardKind, first?: FirstSlice): number;
  /** Back to the list as built: no cards counted, no failed pages, the spinner in place and paging on. */
  clear(): void;
}

interface FailedPage {
  url: string;
  mark: Comment;
  onFailure(): void;
}

export function pagedList(
  { shell, log }: Pick<Services, 'shell' | 'log'>,
  screen: Screen,
  list: HTMLElement,
  /** A retry or refresh of the screen drops the answers of pages asked for before it. */
  loading?: Pick<ScreenLoading, 'live'>,
): PagedListControl {
  const live = <A extends unknown[]>(fn: (...args: A) => void) => (loading ? loading.live(fn) : fn);
  const spinner = screen.root.querySelector<HTMLElement>('.infinite-loader');
  let ended = false;
  let cards = 0;
  let failed: FailedPage[] = [];
  const drew = (count: number): number => {
    cards += count;
    shell.listHolds(screen, cards);
    return count;
  };
  let notice: HTMLElement | undefined;

  const showNotice = (): void => {
    if (notice?.isConnected) return;
    notice = retryNotice(NOTICE, retryFailed);
    if (spinner?.isConnected) {
      spinner.hidden = true;
      spinner.before(notice);
    } else list.after(notice);
  };
  const hideNotice = (): void => {
    notice?.remove();
    notice = undefined;
    if (spinner) spinner.hidden = false;
  };
  // The handler's log line is written for every failed page; the notice only while the list is current.
  const fail = (page: FailedPage): void => {
    page.onFailure();
    live(() => {
      failed.push(page);
      showNotice();
    })();
  };
  function retryFailed(): void {
    const pages = failed;
    failed = [];
    hideNotice();
    for (const page of pages) {
      shell.load(screen, page.url, {
        ok: live((body) => {
          // Drawn apart and placed together: the list takes cards only at its end.
          void cardsOf(boundedRecords(body, 'cards', log), 'ListCard').then((drawn) => {
            // A list emptied meanwhile has lost the mark, and these cards with it.
            if (!page.mark.parentNode) return;
            page.mark.replaceWith(...drawn);
            drew(drawn.length);
          });
        }),
        fail: () => fail(page),
      });
    }
  }

  const control: PagedListControl = {
    request(url, onAnswer, onFailure) {
      shell.load(screen, url, {
        ok: live(onAnswer),
        fail: () => {
          const mark = document.createComment(' page ');
          live(() => list.append(mark))();
          fail({ url, mark, onFailure });
        },
      });
    },
    appendCards: (records, kind, first) => drew(appendCards(list, records, kind, undefined, first)),
    appendPage(body) {
      control.appendCards(boundedRecords(body, 'cards', log), 'ListCard');
    },
    cardCount: () => cards,
    end: () => {
      ended = true;
      shell.endList(screen);
    },
    clear() {
      // Cards of the answers before still to be drawn (a later slice, or a first one due at the
      // next frame) would land in the list made anew.
      stopSlices(list);
      cards = 0;
      shell.listHolds(screen, 0);
      failed = [];
      hideNotice();
      if (!ended || !spinner) return;
      ended = false;
      shell.reopenList(screen, list, spinner);
    },
  };
  return control;
}
