/**
 * The one paging state that every list shares, and the end-of-list handlers that fetch the next
 * pages of ten up to the cap. State advances when a request is sent, never when it is answered,
 * so two pending requests never ask for the same page.
 */
import type { DebugLog } from '../platform/log';
import { HomeRecentFeed, SectionPageFeed, SiteSectionPageFeed } from './endpoints';

export interface PagingState {
  loading: boolean;
  lastIndex: number;
  maxItems: number;
  valueHome: number;
  valSeccion1: number;
  valSeccion2: number;
}

const MAX_ITEMS = 39;
const PAGE_DELAY = 1000;

export function createPagingState(): PagingState {
  return {
    loading: false,
    lastIndex: 0,
    maxItems: MAX_ITEMS,
    valueHome: 10,
    valSeccion1: 10,
    valSeccion2: 19,
  };
}

export function resetPaging(state: PagingState): void {
  Object.assign(state, {
    loading: false,
    lastIndex: 0,
    maxItems: MAX_ITEMS,
    valSeccion1: 10,
    valSeccion2: 19,
  });
}

export function resetHomePaging(state: PagingState): void {
  Object.assign(state, { loading: false, lastIndex: 0, maxItems: MAX_ITEMS, valueHome: 10 });
}

/** The list one handler is bound to. `request` hands the answer over only while its screen is kept. */
export interface PagedList {
  request(url: string, onAnswer: (body: unknown) => void, onFailure: () => void): void;
  appendPage(body: unknown): void;
  cardCount(): number;
  /** Infinite scroll off, spinner removed. */
  end(): void;
}

interface PagingContext {
  state: PagingState;
  log: DebugLog;
}

interface PageRule {
  /** Logged on every event, before the guard. */
  eventLine?: string;
  url(state: PagingState): string;
  advance(state: PagingState, list: PagedList): void;
  atCap(state: PagingState): void;
  failureLine: string;
}

function endOfListHandler({ state, log }: PagingContext, list: PagedList, rule: PageRule): () => void {
  return () => {
    if (rule.eventLine) log.write(rule.eventLine);
    if (state.loading) return;
    state.loading = true;
    setTimeout(() => {
      state.loading = false;
      if (state.lastIndex >= state.maxItems) {
        list.end();
        rule.atCap(state);
        return;
      }
      list.request(
        rule.url(state),
        (body) => list.appendPage(body),
        () => log.write(rule.failureLine),
      );
      rule.advance(state, list);
    }, PAGE_DELAY);
  };
}

const windowRule = (url: (state: PagingState) => string, failureLine: string): PageRule => ({
  url,
  failureLine,
  advance(state) {
    state.lastIndex += 10;
    state.valSeccion1 += 10;
    state.valSeccion2 += 10;
  },
  atCap(state) {
    state.valSeccion1 = 0;
    state.valSeccion2 = 9;
  },
});

export function nextHomePage(context: PagingContext, list: PagedList): () => void {
  return endOfListHandler(context, list, {
    eventLine: 'Entra al infinite Scroll',
    url: (state) => HomeRecentFeed(state.valueHome),
    // The home list counts the cards present when the request leaves, one page behind.
    advance(state, homeList) {
      state.lastIndex = homeList.cardCount();
      state.valueHome += 10;
    },
    atCap(state) {
      state.valueHome = 10;
    },
    failureLine: 'Error during the call of the infinite scroll on the home page',
  });
}

export function nextSectionPage(context: PagingContext, sectionId: number, list: PagedList): () => void {
  return endOfListHandler(
    context,
    list,
    windowRule(
      (state) => SectionPageFeed(sectionId, state.valSeccion1, state.valSeccion2),
      `Error during the load of the infinite scroll on the section ${sectionId}`,
    ),
  );
}

export function nextOpinionPage(context: PagingContext, id: string, list: PagedList): () => void {
  return endOfListHandler(
    context,
    list,
    windowRule(
      (state) => SiteSectionPageFeed(id, state.valSeccion1, state.valSeccion2),
      `Error during the load of the infinite scroll on the section ${id}`,
    ),
  );
}
