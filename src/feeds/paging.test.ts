/*
 * Runs the end-of-list handlers on fake timers and checks which addresses they request, how the
 * paging state moves and when the list ends. A handler call starts the delay, and when it runs out
 * the request lands in a fake list, where it waits until the test answers or fails it by address.
 * Because state moves at sending, some tests leave requests unanswered or answer them out of
 * order. State and log are renewed before each test, while a handler keeps the state object it was
 * built with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeRecentFeed, SectionPageFeed, SiteSectionPageFeed } from './endpoints';
import { feedRecords } from './feedBody';
import {
  createPagingState,
  nextHomePage,
  nextOpinionPage,
  nextSectionPage,
  type PagedList,
  type PagingState,
  resetHomePaging,
  resetPaging,
} from './paging';

/** A list whose requests wait until the test answers them; it counts cards, starting with the first page. */
function fakeList(firstPage = 10) {
  // Keyed by address, so a second request for an address that is still waiting would replace the
  // callbacks of the first.
  const pending = new Map<string, { ok(body: unknown): void; fail(): void }>();
  const requests: string[] = [];
  /** The page each appended batch came from, in the order appended. */
  const appended: string[] = [];
  let cards = firstPage;
  let ended = false;
  const list: PagedList = {
    request(url, ok, fail) {
      requests.push(url);
      pending.set(url, { ok, fail });
    },
    appendPage: (body) => {
      const records = feedRecords(body) as { page: string }[];
      // The first record's `page` names the whole batch; an empty answer is noted as an empty
      // string and adds no cards.
      appended.push(records[0]?.page ?? '');
      cards += records.length;
    },
    cardCount: () => cards,
    end: () => {
      ended = true;
    },
  };
  // Taking a request also removes it, so answering one twice, or one that was not sent, throws
  // here instead of passing unnoticed.
  const take = (url: string) => {
    const waiting = pending.get(url);
    if (!waiting) throw new Error(`${url} is not pending`);
    pending.delete(url);
    return waiting;
  };
  return {
    list,
    requests,
    appended,
    cards: () => cards,
    ended: () => ended,
    // Each record carries the address it was asked from, which is how `appended` can tell the
    // batches apart. A `count` of 0 plays a server with nothing more to give.
    answer: (url: string, count = 10) =>
      take(url).ok(Array.from({ length: count }, (_, i) => ({ nid: i, page: url }))),
    fail: (url: string) => take(url).fail(),
  };
}

let state: PagingState;
let log: string[];
/**
 * A function rather than a constant, because `state` and `log` are reassigned: it picks up the
 * state of the moment it is called, and the writer looks up `log` at each write.
 */
const context = () => ({ state, log: { write: (line: string) => log.push(line) } });

beforeEach(() => {
  // Must come before a handler runs, since the handler's `setTimeout` has to be the fake one for
  // `advanceTimersByTime` to fire it.
  vi.useFakeTimers();
  state = createPagingState();
  log = [];
});
afterEach(() => {
  vi.useRealTimers();
});

/** One accepted end-of-list event and its delay. */
function accept(handler: () => void): void {
  handler();
  // This is the handler's whole delay, so on return the request has left and `loading` is false
  // again. A shorter step would leave the next event ignored.
  vi.advanceTimersByTime(1000);
}

describe('shared paging state', () => {
  it('starts with the start-up values', () => {
    expect(state).toEqual({
      loading: false,
      lastIndex: 0,
      maxItems: 39,
      valueHome: 10,
      valSeccion1: 10,
      valSeccion2: 19,
    });
  });

  it('resetPaging leaves the home offset and resetHomePaging the window alone', () => {
    // Apart from `maxItems`, every value differs from its start-up value, so a field that a reset
    // leaves alone shows up as its spent value.
    const spent = {
      loading: true,
      lastIndex: 40,
      maxItems: 39,
      valueHome: 50,
      valSeccion1: 0,
      valSeccion2: 9,
    };
    Object.assign(state, spent);
    resetPaging(state);
    expect(state).toEqual({ ...spent, loading: false, lastIndex: 0, valSeccion1: 10, valSeccion2: 19 });
    // The first reset changed this same object, so it is filled again before the second one is
    // tried.
    Object.assign(state, spent);
    resetHomePaging(state);
    expect(state).toEqual({ ...spent, loading: false, lastIndex: 0, valueHome: 10 });
  });
});

describe('nextHomePage', () => {
  // `lastIndexAfter` is the number of cards before the answer comes, so it trails `cards` by one
  // page. At event 4 the count 30 is below 39, offset 40 is sent with 40 cards present, and the
  // answer makes 50. At event 5 the count 40 is past 39: nothing is sent, the list ends and the
  // offset returns to 10.
  it.each`
    event | lastIndexAtTest | offset       | lastIndexAfter | valueHomeAfter | cards
    ${1}  | ${0}            | ${10}        | ${10}          | ${20}          | ${20}
    ${2}  | ${10}           | ${20}        | ${20}          | ${30}          | ${30}
    ${3}  | ${20}           | ${30}        | ${30}          | ${40}          | ${40}
    ${4}  | ${30}           | ${40}        | ${40}          | ${50}          | ${50}
    ${5}  | ${40}           | ${undefined} | ${40}          | ${10}          | ${50}
  `(
    'accepted event $event: count $lastIndexAtTest at the cap test, offset $offset, then $lastIndexAfter / $valueHomeAfter',
    ({ event, lastIndexAtTest, offset, lastIndexAfter, valueHomeAfter, cards }) => {
      const home = fakeList();
      const handler = nextHomePage(context(), home.list);
      for (let i = 1; i < event; i += 1) {
        accept(handler);
        // Answered before the next event, because the home count is read from the cards when the
        // next request leaves; without the answers it would stay at 10.
        home.answer(home.requests[home.requests.length - 1]);
      }
      expect(state.lastIndex).toBe(lastIndexAtTest);
      const sent = home.requests.length;
      accept(handler);
      expect(home.requests.slice(sent)).toEqual(offset === undefined ? [] : [HomeRecentFeed(offset)]);
      // Checked before the answer is given: both values have already moved at sending.
      expect(state.lastIndex).toBe(lastIndexAfter);
      expect(state.valueHome).toBe(valueHomeAfter);
      if (offset !== undefined) home.answer(HomeRecentFeed(offset));
      expect(home.cards()).toBe(cards);
      expect(home.ended()).toBe(offset === undefined);
    },
  );

  it('logs every event, also those ignored during the delay, and sends one request per delay', () => {
    const home = fakeList();
    const handler = nextHomePage(context(), home.list);
    handler();
    vi.advanceTimersByTime(400);
    handler();
    handler();
    // 400 + 599 = 999 ms since the first event, one short of the delay. The two later events did
    // not restart the timer, so the next millisecond sends the request.
    vi.advanceTimersByTime(599);
    expect(home.requests).toEqual([]);
    expect(state.loading).toBe(true);
    vi.advanceTimersByTime(1);
    expect(home.requests).toEqual([HomeRecentFeed(10)]);
    expect(state.loading).toBe(false);
    expect(log).toEqual(['Entra al infinite Scroll', 'Entra al infinite Scroll', 'Entra al infinite Scroll']);
  });

  it('takes the count of cards present when the request leaves: 20 if offset 10 came, 10 if not', () => {
    const arrived = fakeList();
    const handler = nextHomePage(context(), arrived.list);
    accept(handler);
    arrived.answer(HomeRecentFeed(10));
    accept(handler);
    expect(arrived.requests).toEqual([HomeRecentFeed(10), HomeRecentFeed(20)]);
    expect(state.lastIndex).toBe(20);

    state = createPagingState();
    const late = fakeList();
    const lateHandler = nextHomePage(context(), late.list);
    accept(lateHandler);
    // Offset 10 is still unanswered, so the list counts 10 cards again and `lastIndex` stays at
    // 10, while the offset moves on to 20 all the same.
    accept(lateHandler);
    expect(late.requests).toEqual([HomeRecentFeed(10), HomeRecentFeed(20)]);
    expect(state.lastIndex).toBe(10);
  });

  it('after a failed page requests one further offset in its place, with the spinner kept meanwhile', () => {
    const home = fakeList();
    const handler = nextHomePage(context(), home.list);
    const offsets: number[] = [];
    for (let event = 0; event < 6; event += 1) {
      accept(handler);
      const url = home.requests[home.requests.length - 1];
      // The sixth event ends the list without a request, so `url` is then still the fifth one,
      // already answered; the length check keeps it from being taken twice.
      if (home.requests.length > offsets.length) {
        offsets.push(Number(url.match(/_(\d+)_10\.json$/)?.[1]));
        if (offsets.length === 2) home.fail(url);
        else home.answer(url);
      }
    }
    expect(offsets).toEqual([10, 20, 30, 40, 50]);
    expect(log.filter((l) => l !== 'Entra al infinite Scroll')).toEqual([
      'Error during the call of the infinite scroll on the home page',
    ]);
    // The failed offset 20 added nothing, so the count stood at 20 for two requests and offset 50
    // could still go out: 10 first cards and four answered pages of ten.
    expect(home.cards()).toBe(50);
    expect(home.ended()).toBe(true);
  });

  it('never reaches the cap on a feed with fewer than 39 stories to give', () => {
    const home = fakeList();
    const handler = nextHomePage(context(), home.list);
    for (let event = 0; event < 8; event += 1) {
      accept(handler);
      // Five cards come once and then none, so the count stops at 15, below the cap of 39, and
      // each of the eight events sends a request, offsets 10 to 80.
      home.answer(home.requests[home.requests.length - 1], event === 0 ? 5 : 0);
    }
    expect(home.requests.at(-1)).toBe(HomeRecentFeed(80));
    expect(home.cards()).toBe(15);
    expect(home.ended()).toBe(false);
  });
});

describe('nextSectionPage and nextOpinionPage', () => {
  // Here the count grows by ten with each request sent, whatever the answer, so the replayed
  // events need none. After four requests it is 40, past the cap of 39; the fifth event only ends
  // the list and sets the window to 0 to 9.
  it.each`
    event | lastIndexAtTest | window       | lastIndexAfter | windowAfter
    ${1}  | ${0}            | ${[10, 19]}  | ${10}          | ${[20, 29]}
    ${2}  | ${10}           | ${[20, 29]}  | ${20}          | ${[30, 39]}
    ${3}  | ${20}           | ${[30, 39]}  | ${30}          | ${[40, 49]}
    ${4}  | ${30}           | ${[40, 49]}  | ${40}          | ${[50, 59]}
    ${5}  | ${40}           | ${undefined} | ${40}          | ${[0, 9]}
  `(
    'accepted event $event: count $lastIndexAtTest, window $window, then $lastIndexAfter and $windowAfter',
    ({ event, lastIndexAtTest, window, lastIndexAfter, windowAfter }) => {
      const section = fakeList();
      const opinion = fakeList();
      const sectionState = state;
      // Opinion gets a state of its own: on a shared one, both handlers would advance the same
      // window and each would skip every other page.
      const opinionState = createPagingState();
      const bySection = nextSectionPage(context(), 1046, section.list);
      const byOpinion = nextOpinionPage({ state: opinionState, log: context().log }, '107', opinion.list);
      for (let i = 1; i < event; i += 1) {
        accept(bySection);
        accept(byOpinion);
      }
      expect([sectionState.lastIndex, opinionState.lastIndex]).toEqual([lastIndexAtTest, lastIndexAtTest]);
      const sent = section.requests.length;
      accept(bySection);
      accept(byOpinion);
      const [from, to] = window ?? [];
      expect(section.requests.slice(sent)).toEqual(window ? [SectionPageFeed(1046, from, to)] : []);
      // `sent` was counted on the section list but fits here too, since both handlers have had the
      // same events.
      expect(opinion.requests.slice(sent)).toEqual(window ? [SiteSectionPageFeed('107', from, to)] : []);
      for (const s of [sectionState, opinionState]) {
        expect(s.lastIndex).toBe(lastIndexAfter);
        expect([s.valSeccion1, s.valSeccion2]).toEqual(windowAfter);
      }
      expect([section.ended(), opinion.ended()]).toEqual([event === 5, event === 5]);
    },
  );

  it('a failed window leaves its gap and paging still ends after window 40 to 49 with forty cards', () => {
    const section = fakeList();
    const handler = nextSectionPage(context(), 1046, section.list);
    for (let event = 0; event < 5; event += 1) {
      const sent = section.requests.length;
      accept(handler);
      const url = section.requests[sent];
      // The fifth event meets the cap and sends nothing, so there is no request at index `sent`.
      if (!url) continue;
      if (url === SectionPageFeed(1046, 20, 29)) section.fail(url);
      else section.answer(url);
    }
    expect(section.requests).toEqual([
      SectionPageFeed(1046, 10, 19),
      SectionPageFeed(1046, 20, 29),
      SectionPageFeed(1046, 30, 39),
      SectionPageFeed(1046, 40, 49),
    ]);
    // Ten first cards and three answered windows. The window 20 to 29 is not asked for again,
    // because the state had moved past it before the failure came.
    expect(section.cards()).toBe(40);
    expect(section.ended()).toBe(true);
    expect(log).toEqual(['Error during the load of the infinite scroll on the section 1046']);
  });

  it('logs the route id when an opinion page fails, and logs nothing on its events', () => {
    const opinion = fakeList();
    const handler = nextOpinionPage(context(), '107', opinion.list);
    handler();
    // Falls within the delay of the first event and is ignored, so a single request is pending
    // when the time runs out.
    handler();
    vi.advanceTimersByTime(1000);
    opinion.fail(SiteSectionPageFeed('107', 10, 19));
    expect(log).toEqual(['Error during the load of the infinite scroll on the section 107']);
  });

  it('two pending requests ask for different pages and their cards come in the order of the answers', () => {
    const section = fakeList();
    const handler = nextSectionPage(context(), 1046, section.list);
    accept(handler);
    accept(handler);
    expect(section.requests).toEqual([SectionPageFeed(1046, 10, 19), SectionPageFeed(1046, 20, 29)]);
    // The later page is answered first; nothing holds it back for the earlier one, so it is
    // appended first.
    section.answer(SectionPageFeed(1046, 20, 29));
    section.answer(SectionPageFeed(1046, 10, 19));
    expect(section.appended).toEqual([SectionPageFeed(1046, 20, 29), SectionPageFeed(1046, 10, 19)]);
    expect(section.cards()).toBe(30);
  });
});
