/*
 * Plays the front page with HTTP answers, frames and timers moved by hand, so a test decides the
 * order in which they arrive. The start-up home is already loading when a test begins, which
 * leaves `MOSAIC` and `RECENT` pending. `shell().home` is that first screen, while
 * `enterHomeAgain` stacks a second one that asks for the same two addresses on its own timers. An
 * answer goes to the oldest request pending for its address, so a test about the second screen
 * first has to use up the first screen's request.
 */
import { describe, expect, it, vi } from 'vitest';
import { HomeMosaicFeed, HomeRecentFeed, LiveRadioPage } from '../feeds/endpoints';
import type { Screen } from '../navigation/screens';
import { ENTRY_IDS } from '../shell/panel';
import { screenTest, settle, tap } from '../testing/harness';
import { storyPage, storyRecord } from '../testing/stories';
import { homeScreen, startHome } from './home';

const MOSAIC = HomeMosaicFeed();
const RECENT = HomeRecentFeed(0);

const { app, shell, top, restart } = screenTest({ screens: (services) => [homeScreen(services)], startHome });
/**
 * The addresses come in document order, so comparing them checks the order of the cards as well as
 * which ones are there.
 */
const cards = (screen: Screen) =>
  [...screen.part('post-list-index').children].map((c) => c.getAttribute('href'));
const slides = (screen: Screen) => screen.part('mosaic-home').children.length;
/**
 * The event alone sends no request at once: the tests move the timers on by 1000 ms before they
 * expect the next page to be asked for.
 */
const scrollToEnd = (screen: Screen) =>
  screen.part('infinite-scroll-content').dispatchEvent(new Event('scroll'));
/**
 * Leaves out the line that scrolling writes, so a test that scrolls can still expect an empty log.
 */
const debugLines = () => app.log.filter((line) => line !== 'Entra al infinite Scroll');

/** Enters the home screen again from a section screen that left `portada` enabled. */
function enterHomeAgain(): Screen {
  shell().enter('seccion_mty');
  // Called with no ids it enables every entry. `portada` needs this: start-up disabled it, and the
  // `init` of `index` enables every entry but that one.
  shell().panel.enableAllBut();
  shell().enter('index');
  return top();
}

describe('first home screen at start-up', () => {
  it('sends both requests at once and disables only portada', () => {
    expect(app.http.requests).toEqual([MOSAIC, RECENT]);
    expect(ENTRY_IDS.filter((id) => !shell().panel.isEnabled(id))).toEqual(['portada']);
  });

  it('lets the hidden radio frame load its page only after both requests have left', async () => {
    restart();
    const frame = () => app.root.querySelector('#radio-frame iframe');
    expect(app.http.requests).toEqual([MOSAIC, RECENT]);
    await settle();
    // Settling runs no timers, so the frame is still missing here; it appears once the pending
    // timers run.
    expect(frame()).toBeNull();
    vi.runOnlyPendingTimers();
    expect(frame()?.getAttribute('src')).toBe(LiveRadioPage());
  });

  it('stands no placeholders for an answer the page already holds, and the same requests leave', async () => {
    const placeholders = () =>
      [...shell().home.root.querySelectorAll('.load-placeholders')].map((group) => group.childElementCount);
    // One group for the mosaic, then six cards for the list, in document order.
    expect(placeholders()).toEqual([1, 6]);
    restart([MOSAIC]);
    expect(app.http.requests).toEqual([MOSAIC, RECENT]);
    // A held mosaic keeps just a spot for its notice, so the list's group of six is the one left.
    expect(placeholders()).toEqual([6]);
    restart([MOSAIC, RECENT]);
    expect(placeholders()).toEqual([]);
    // Nothing to wait for, so nothing is said to be loading either.
    expect(shell().home.root.hasAttribute('aria-busy')).toBe(false);
    expect(document.getElementById('app-announcer')?.textContent).toBe('');
    await app.http.answer(MOSAIC, storyPage(100, 5));
    await app.http.answer(RECENT, storyPage(1));
    // Drawn back to back, the cards wait for the frame, which the mosaic's pictures would hold up.
    expect([slides(shell().home), cards(shell().home).length]).toEqual([5, 0]);
    // With both answers held the first slice of cards is put off to the next frame, while the
    // slides are drawn at once.
    vi.advanceTimersToNextFrame();
    await settle();
    expect([slides(shell().home), cards(shell().home).length]).toEqual([5, 10]);

    // A refresh before that frame: only the new answer's cards land.
    restart([MOSAIC, RECENT]);
    // The cards of this page are still waiting for their frame when the refresh clears the list.
    // If that waiting slice were not dropped, stories 1 to 10 would land beside 30 to 39.
    await app.http.answer(MOSAIC, storyPage(100, 5));
    await app.http.answer(RECENT, storyPage(1));
    tap(shell().home.root.querySelector('.refresh-button'));
    await app.http.answer(RECENT, storyPage(30));
    vi.advanceTimersToNextFrame();
    await settle();
    expect(cards(shell().home)).toEqual(storyPage(30).map((s) => `#!/post/?id=${s.nid}`));
  });

  it('a held answer that fails still gives its notice over the mosaic', async () => {
    restart([MOSAIC, RECENT]);
    // No placeholder was drawn for the held answer, so the notice depends on the spot that was
    // kept for it in the carousel.
    await app.http.fail(MOSAIC);
    expect(shell().home.part('mosaic-carousel').querySelector('.load-notice')?.textContent).toContain(
      'No se pudo cargar la portada.',
    );
  });

  it('fills the carousel and the list in whichever order the answers come', async () => {
    await app.http.answer(RECENT, storyPage(1));
    await app.http.answer(MOSAIC, storyPage(100, 5));
    expect(cards(shell().home)).toEqual(storyPage(1).map((s) => `#!/post/?id=${s.nid}`));
    expect(slides(shell().home)).toBe(5);
    const home = shell().home;
    expect(home.part('mosaic-dots').children).toHaveLength(5);
    expect([...home.part('mosaic-home').children].map((s) => s.getAttribute('aria-label'))).toEqual([
      '1 de 5',
      '2 de 5',
      '3 de 5',
      '4 de 5',
      '5 de 5',
    ]);
  });

  it('an object-form answer gives the cards of the array in member order; null gives none, silently', async () => {
    // The ids come out as 3, 1, 2: the order the members are written in, not sorted by key or by
    // id.
    await app.http.answer(RECENT, { x: storyRecord(3), a: storyRecord(1), m: storyRecord(2) });
    await app.http.answer(MOSAIC, null);
    expect(cards(shell().home)).toEqual(['#!/post/?id=3', '#!/post/?id=1', '#!/post/?id=2']);
    expect(slides(shell().home)).toBe(0);
    expect(app.log).toEqual([]);
  });

  it('a failed first page logs "Error with the ajax call", and scrolling still pages from offset 10', async () => {
    await app.http.fail(RECENT);
    expect(app.log).toEqual(['Error with the ajax call']);
    expect(cards(shell().home)).toEqual([]);
    scrollToEnd(shell().home);
    vi.advanceTimersByTime(1000);
    // Paging counts pages asked for, not cards shown: the first page gave none, yet the next
    // offset is 10 and not 0.
    expect(app.http.requests.at(-1)).toBe(HomeRecentFeed(10));
    await app.http.answer(HomeRecentFeed(10), storyPage(11));
    expect(cards(shell().home)).toHaveLength(10);
  });

  it('a failed mosaic is logged, leaves the carousel empty and not set up, and portada disabled', async () => {
    await app.http.fail(MOSAIC, 'HTTP 503 Service Unavailable');
    expect(app.log).toHaveLength(1);
    expect(app.log[0]).toContain('HTTP 503');
    expect(slides(shell().home)).toBe(0);
    expect(shell().home.part('mosaic-dots').children).toHaveLength(0);
    // The carousel is made only after an answer's slides are in, so the arrow lacking
    // `aria-disabled` shows that it was never set up.
    expect(shell().home.part('mosaic-next').hasAttribute('aria-disabled')).toBe(false);
    expect(shell().panel.isEnabled('portada')).toBe(false);
  });

  it('a recent page ends at a record without principal_element; the mosaic only skips it', async () => {
    // The record at index 2, story 3, loses its picture. The list stops before it with stories 1
    // and 2, while the mosaic drops that one and keeps four of five.
    const broken = storyPage(1, 5).map((s, i) => (i === 2 ? { ...s, principal_element: null } : s));
    await app.http.answer(RECENT, broken);
    await app.http.answer(MOSAIC, broken);
    expect(cards(shell().home)).toEqual(['#!/post/?id=1', '#!/post/?id=2']);
    expect(slides(shell().home)).toBe(4);
    expect(app.log).toHaveLength(1);
  });

  it('pages the first home list by tens to fifty cards and then removes its spinner', async () => {
    const home = shell().home;
    await app.http.answer(RECENT, storyPage(0));
    for (const offset of [10, 20, 30, 40]) {
      scrollToEnd(home);
      vi.advanceTimersByTime(1000);
      await app.http.answer(HomeRecentFeed(offset), storyPage(offset));
    }
    expect(cards(home)).toHaveLength(50);
    // Reaching fifty cards does not remove the spinner; the scroll after that does, and it asks
    // for nothing. The mosaic request is still pending because this test never answers it.
    expect(home.root.querySelector('.infinite-loader')).not.toBeNull();
    scrollToEnd(home);
    vi.advanceTimersByTime(1000);
    expect(app.http.pending()).toEqual([MOSAIC]);
    expect(home.root.querySelector('.infinite-loader')).toBeNull();
  });
});

describe('home screen entered again', () => {
  it('enables sixteen entries and resets paging at once, then radio, mosaic and list on their timers', () => {
    // Leftovers of another list: entering has to clear `loading` and `lastIndex`, while the two
    // section values still read 0 and 9 afterwards.
    Object.assign(app.services.paging, {
      loading: true,
      lastIndex: 40,
      valueHome: 10,
      valSeccion1: 0,
      valSeccion2: 9,
    });
    const requestsBefore = app.http.requests.length;
    const radioAtMosaic: boolean[] = [];
    const getJson = app.http.getJson.bind(app.http);
    // Notes whether the radio is shown at the moment the mosaic is asked for. Hiding and asking
    // share the 500 ms mark, so the order in which the two timers were set decides; swapped, this
    // would record true.
    app.http.getJson = (url) => {
      if (url === MOSAIC) radioAtMosaic.push(shell().radio.isShown());
      return getJson(url);
    };
    const home = enterHomeAgain();
    expect(ENTRY_IDS.every((id) => shell().panel.isEnabled(id))).toBe(true);
    expect(app.services.paging).toMatchObject({ loading: false, lastIndex: 0, maxItems: 39, valueHome: 10 });
    expect(app.services.paging).toMatchObject({ valSeccion1: 0, valSeccion2: 9 });

    // Shown after entry, so that the timer has something to hide.
    shell().radio.show();
    // Stops 1 ms short of each delay and then steps over it: the mosaic leaves at 500 ms and the
    // list at 1000 ms, both counted from entry.
    vi.advanceTimersByTime(499);
    expect(app.http.requests.slice(requestsBefore)).toEqual([]);
    expect(shell().panel.isEnabled('portada')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(app.http.requests.slice(requestsBefore)).toEqual([MOSAIC]);
    expect(radioAtMosaic).toEqual([false]);
    expect(shell().panel.isEnabled('portada')).toBe(false);
    vi.advanceTimersByTime(499);
    expect(app.http.requests.slice(requestsBefore)).toEqual([MOSAIC]);
    vi.advanceTimersByTime(1);
    expect(app.http.requests.slice(requestsBefore)).toEqual([MOSAIC, RECENT]);
    expect(top()).toBe(home);
  });

  it('closes the side panel that was open as it was entered', () => {
    shell().enter('seccion_mty');
    tap(app.root.querySelector('#app-header .header-panel'));
    shell().enter('index');
    expect(shell().panel.isOpen()).toBe(false);
    expect(app.root.querySelector('#side-panel')?.hasAttribute('inert')).toBe(true);
    expect(app.root.querySelector('#app-header .header-panel')?.getAttribute('aria-expanded')).toBe('false');
  });

  it('pages its own list from offset 10 to its cap whatever another list left in the state', async () => {
    await app.http.answer(RECENT, []);
    Object.assign(app.services.paging, { lastIndex: 40, valueHome: 30, valSeccion1: 0, valSeccion2: 9 });
    const home = enterHomeAgain();
    // Both delayed requests have left by now, so the next answer belongs to the second screen's
    // list.
    vi.advanceTimersByTime(1000);
    await app.http.answer(RECENT, storyPage(0));
    for (const offset of [10, 20, 30, 40]) {
      scrollToEnd(home);
      vi.advanceTimersByTime(1000);
      await app.http.answer(HomeRecentFeed(offset), storyPage(offset));
    }
    scrollToEnd(home);
    vi.advanceTimersByTime(1000);
    expect(cards(home)).toHaveLength(50);
    expect(home.root.querySelector('.infinite-loader')).toBeNull();
    // The first screen was never scrolled, so its spinner staying shows that the cap ended just
    // the list that reached it.
    expect(shell().home.root.querySelector('.infinite-loader')).not.toBeNull();
  });

  it('each mosaic answer fills the carousel of the home screen that asked', async () => {
    const second = enterHomeAgain();
    // Enough for the second mosaic request but not for the list's, so two requests for one address
    // are pending.
    vi.advanceTimersByTime(500);
    await app.http.answer(MOSAIC, storyPage(1, 2)); // the oldest pending: the first home screen's
    await app.http.answer(MOSAIC, storyPage(1, 4));
    expect(slides(shell().home)).toBe(2);
    expect(slides(second)).toBe(4);
  });

  it('puts every card of a retried page of fifteen at its place, before the pages after it', async () => {
    await app.http.answer(RECENT, storyPage(0));
    const home = shell().home;
    scrollToEnd(home);
    vi.advanceTimersByTime(1000);
    await app.http.fail(HomeRecentFeed(10));
    // Scrolling after the failure goes on to offset 20 and does not ask for offset 10 again; only
    // the notice's button does that.
    scrollToEnd(home);
    vi.advanceTimersByTime(1000);
    await app.http.answer(HomeRecentFeed(20), storyPage(40, 5));
    tap(home.root.querySelector('.load-notice button'));
    await app.http.answer(HomeRecentFeed(10), storyPage(10, 15));
    // Cards can be added in slices, so the timers run out before the order is read: stories 0 to
    // 9, then 10 to 24 from the retry, then 40 to 44, which arrived earlier.
    await vi.runAllTimersAsync();
    const ids = (from: number, count: number) =>
      storyPage(from, count).map(({ nid }) => `#!/post/?id=${nid}`);
    expect(cards(home)).toEqual([...ids(0, 10), ...ids(10, 15), ...ids(40, 5)]);
  });

  it('a page answered after its screen left the stack adds nothing to any list', async () => {
    await app.http.answer(RECENT, storyPage(0));
    const second = enterHomeAgain();
    vi.advanceTimersByTime(1000);
    // One mosaic request per home screen, both answered empty so that neither adds slides or log
    // lines.
    await app.http.answer(MOSAIC, []);
    await app.http.answer(MOSAIC, []);
    await app.http.answer(RECENT, storyPage(0));
    scrollToEnd(second);
    vi.advanceTimersByTime(1000);
    // Two steps back, past the section screen to the first home, with the second home's page at
    // offset 10 still pending.
    shell().back();
    shell().back();
    await app.http.answer(HomeRecentFeed(10), storyPage(10));
    await settle();
    expect(second.root.isConnected).toBe(false);
    // Ten on each screen: the late page reached neither the list that asked for it nor the one now
    // in view.
    expect(cards(second)).toHaveLength(10);
    expect(cards(shell().home)).toHaveLength(10);
    expect(debugLines()).toEqual([]);
  });
});
