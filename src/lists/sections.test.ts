/*
 * Runs the section screens on a mocked clock, from entering a section through its delayed reset,
 * lead feed and first page to scroll paging, failure and retry. One paging state is shared by the
 * sections, so the tests check both that a visit resets it and what the end of a list leaves in
 * it. Cards land as answers arrive, which is why the order of the awaited answers matters as much
 * as the time advanced.
 */
import { describe, expect, it, vi } from 'vitest';
import { FeedStoreBase } from '../feeds/settings';
import type { Screen } from '../navigation/screens';
import { ENTRY_IDS } from '../shell/panel';
import { screenTest, tap } from '../testing/harness';
import { storyPage, storyRecord } from '../testing/stories';
import { sectionScreens } from './sections';

const feed = (path: string) => `${FeedStoreBase}json/${path}`;

describe('section screens', () => {
  const { app, shell, top } = screenTest({ screens: sectionScreens });
  const titles = (list: Element) => [...list.querySelectorAll('.card-title')].map((t) => t.textContent);
  // The event alone stands for reaching the end, with no scroll position set; the page request
  // follows only after the handler's delay.
  const scrollToEnd = (screen: Screen) =>
    screen.part('infinite-scroll-content').dispatchEvent(new Event('scroll'));
  const disabledEntries = () => ENTRY_IDS.filter((id) => !shell().panel.isEnabled(id));

  // Each row holds page, title, feed id, list part and panel entry. The id has to reach the lead
  // address, the page addresses and the log line alike.
  it.each([
    ['seccion_mty', 'MTY', 1046, 'post-list-mty', 'mty'],
    ['seccion_mx', 'MX', 352, 'post-list-mx', 'mx'],
    ['seccion_global', 'GLOBAL', 8, 'post-list-global', 'global'],
    ['seccion_seguridad', 'SEGURIDAD', 58999, 'post-list-seguridad', 'seguridad'],
    ['seccion_play', 'PLAY', 44, 'post-list-play', 'play'],
    ['seccion_show', 'SHOW', 6, 'post-list-show', 'show'],
    ['seccion_mosaico', 'MOSAICO', 364, 'post-list-mosaico', 'mosaico'],
    ['seccion_trending', 'TRENDING TOPIC', 367, 'post-list-trending', 'trending'],
    ['seccion_autos', 'AUTOS', 76865, 'post-list-autos', 'autos'],
    ['seccion_tech', 'TECH', 76863, 'post-list-tech', 'tech'],
  ] as const)(
    '%s from its panel entry: title %s, section %i, list %s, entry %s',
    async (page, title, id, list, entry) => {
      tap(app.root.querySelector(`[data-entry="${entry}"]`));
      expect(top().name).toBe(page);
      expect(app.root.querySelector('#app-header .header-title')?.textContent).toBe(title);
      // One second covers all three delays: the reset at 500 ms, the leads at 800 and the first
      // page at 1000.
      vi.advanceTimersByTime(1000);
      expect(disabledEntries()).toEqual([entry]);
      expect(app.http.requests).toEqual([feed(`appsection_${id}.json`), feed(`appsection_${id}_0_9.json`)]);
      // The lead request stays unanswered, so the single title can only come from the first page.
      await app.http.answer(feed(`appsection_${id}_0_9.json`), storyPage(1, 1));
      expect(titles(top().part(list))).toEqual(['Titular 1']);
      scrollToEnd(top());
      vi.advanceTimersByTime(1000);
      expect(app.http.requests.at(-1)).toBe(feed(`appsection_${id}_10_19.json`));
      await app.http.fail(feed(`appsection_${id}_10_19.json`));
      expect(app.log).toEqual([`Error during the load of the infinite scroll on the section ${id}`]);
    },
  );

  it('resets at 500 ms, asks for the lead stories at 800 ms and the first page at 1000 ms', () => {
    tap(app.root.querySelector('#app-header .header-panel'));
    expect(shell().panel.isOpen()).toBe(true);
    shell().panel.enableAllBut('portada', 'favoritos');
    // Stale values as another list might leave them; the reset has to overwrite this same object,
    // since the paging handler reads it.
    Object.assign(app.services.paging, { lastIndex: 40, valSeccion1: 0, valSeccion2: 9, loading: true });
    shell().enter('seccion_mty');
    // Shown after entering, so that the hiding seen at 500 ms is the delayed reset's work. The
    // panel, in contrast, closes at once on entry.
    shell().radio.show();
    expect(shell().panel.isOpen()).toBe(false);

    // Each delay is checked one millisecond short and then on time: 499 and 500 here, 799 and 800
    // for the leads, 999 and 1000 for the first page.
    vi.advanceTimersByTime(499);
    expect(disabledEntries()).toEqual(['portada', 'favoritos']);
    expect(shell().radio.isShown()).toBe(true);
    expect(app.services.paging).toMatchObject({ lastIndex: 40, loading: true });
    vi.advanceTimersByTime(1);
    expect(disabledEntries()).toEqual(['mty']);
    expect(shell().radio.isShown()).toBe(false);
    // The window starts at 10 to 19 because the first page, 0 to 9, is asked for by the screen
    // itself and not by the scroll handler.
    expect(app.services.paging).toMatchObject({
      loading: false,
      lastIndex: 0,
      maxItems: 39,
      valSeccion1: 10,
      valSeccion2: 19,
    });
    expect(app.http.requests).toEqual([]);

    vi.advanceTimersByTime(299);
    expect(app.http.requests).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(app.http.requests).toEqual([feed('appsection_1046.json')]);
    vi.advanceTimersByTime(199);
    expect(app.http.requests).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(app.http.requests).toEqual([feed('appsection_1046.json'), feed('appsection_1046_0_9.json')]);
  });

  it('shows the lead stories as large cards and the first page as rows, each where its answer lands', async () => {
    shell().enter('seccion_mty');
    vi.advanceTimersByTime(1000);
    const list = top().part('post-list-mty');
    // Answered in reverse order, and as an object keyed a and b instead of an array: both shapes
    // give records, and the rows land first because cards are appended on arrival.
    await app.http.answer(feed('appsection_1046_0_9.json'), { a: storyRecord(11), b: storyRecord(12) });
    await app.http.answer(feed('appsection_1046.json'), [storyRecord(1, { section: 'show' })]);
    expect(titles(list)).toEqual(['Titular 11', 'Titular 12', 'Titular 1']);
    const [row, , lead] = [...list.children] as HTMLAnchorElement[];
    expect(row.matches('.card-list')).toBe(true);
    expect(row.getAttribute('href')).toBe('#!/post/?id=11');
    expect(lead.matches('.card-featured')).toBe(true);
    expect(lead.getAttribute('href')).toBe('#!/post/?id=1');
    expect(lead.querySelector('.card-excerpt')?.textContent).toBe('Resumen 1');
    // The record names another section, "show", yet a lead card on a section screen carries no
    // badge.
    expect(lead.querySelector('.section-badge')).toBeNull();
  });

  it('starts directly with the rows when the lead feed holds nothing', async () => {
    shell().enter('seccion_mty');
    vi.advanceTimersByTime(1000);
    await app.http.answer(feed('appsection_1046.json'), []);
    await app.http.answer(feed('appsection_1046_0_9.json'), storyPage(1, 10));
    expect(titles(top().part('post-list-mty'))).toHaveLength(10);
    expect(top().part('post-list-mty').firstElementChild?.matches('.card-list')).toBe(true);
  });

  it('says how many stories the list holds: placeholders aside, later slices counted, again once rebuilt', async () => {
    const said = () => app.root.querySelector('#app-announcer')?.textContent?.trim();
    shell().enter('seccion_mty');
    vi.advanceTimersByTime(1000);
    await app.http.answer(feed('appsection_1046.json'), storyPage(1, 2));
    // The row placeholders are still standing here; the number comes from the list's own count,
    // not from the elements on the page.
    expect(said()).toBe('2 noticias');
    await app.http.answer(feed('appsection_1046_0_9.json'), storyPage(3, 25));
    expect(said()).toBe('27 noticias');
    // 2 leads and 25 rows are announced as 27 while some rows still wait for a later slice.
    expect(titles(top().part('post-list-mty')).length).toBeLessThan(27);

    shell().enter('seccion_mx');
    vi.advanceTimersByTime(1000);
    await app.http.answer(feed('appsection_352.json'), storyPage(1, 2));
    await app.http.fail(feed('appsection_352_0_9.json'));
    expect(said()).toBe('No se pudo cargar el contenido.');
    tap(top().root.querySelector('.load-notice button'));
    vi.advanceTimersByTime(1000);
    // The retry runs the screen's delays again and clears the count first, so two leads give 2 and
    // not 4.
    await app.http.answer(feed('appsection_352.json'), storyPage(1, 2));
    expect(said()).toBe('2 noticias');
  });

  it('logs each failed request and leaves the list empty with its spinner', async () => {
    shell().enter('seccion_mty');
    vi.advanceTimersByTime(1000);
    await app.http.fail(feed('appsection_1046.json'));
    await app.http.fail(feed('appsection_1046_0_9.json'));
    expect(app.log).toEqual(['Error with the ajax call', 'Error with the ajax call']);
    // Placeholders go after the list and the failure notice before it, so the list element itself
    // holds nothing.
    expect(top().part('post-list-mty').children).toHaveLength(0);
    expect(top().root.querySelector('.infinite-loader')).not.toBeNull();
  });

  it('pages by windows of ten, skips a failed one, and ends after the fifth accepted event', async () => {
    shell().enter('seccion_mty');
    vi.advanceTimersByTime(1000);
    await app.http.answer(feed('appsection_1046.json'), [storyRecord(1)]);
    await app.http.answer(feed('appsection_1046_0_9.json'), storyPage(100, 10));
    const screen = top();
    const rows = () => screen.part('post-list-mty').querySelectorAll('.card-list').length;

    // The failed window is not asked for again by scrolling: after 20 to 29 fails, the next event
    // asks for 30 to 39.
    for (const [from, fails] of [
      [10, false],
      [20, true],
      [30, false],
      [40, false],
    ] as const) {
      scrollToEnd(screen);
      vi.advanceTimersByTime(500);
      // Ignored: the previous event's delay is still running.
      scrollToEnd(screen);
      // Completes the first event's 1000 ms. Had the second scroll restarted the delay, nothing
      // would be pending yet.
      vi.advanceTimersByTime(500);
      const url = feed(`appsection_1046_${from}_${from + 9}.json`);
      expect(app.http.pending()).toEqual([url]);
      if (fails) await app.http.fail(url);
      else await app.http.answer(url, storyPage(100 + from, 10));
    }
    // Ten rows from the first page and ten from each of the windows at 10, 30 and 40; the lead is
    // a featured card and is not counted.
    expect(rows()).toBe(40);
    expect(app.log).toEqual(['Error during the load of the infinite scroll on the section 1046']);

    // The fifth event asks for nothing: it removes the spinner and puts the window back to 0 to 9,
    // while `lastIndex` stays at 40.
    scrollToEnd(screen);
    vi.advanceTimersByTime(1000);
    expect(app.http.pending()).toEqual([]);
    expect(screen.root.querySelector('.infinite-loader')).toBeNull();
    expect(app.services.paging).toMatchObject({ lastIndex: 40, valSeccion1: 0, valSeccion2: 9 });
    const sent = app.http.requests.length;
    scrollToEnd(screen);
    vi.advanceTimersByTime(1000);
    expect(app.http.requests).toHaveLength(sent);

    // A new visit builds a new list, with its own spinner, and pages again from 10 to 19.
    shell().enter('seccion_mty');
    expect(top().root.querySelector('.infinite-loader')).not.toBeNull();
    vi.advanceTimersByTime(1000);
    scrollToEnd(top());
    vi.advanceTimersByTime(1000);
    // Only the last pending address is compared, as the new visit's lead and first page are still
    // unanswered before it. The reset has moved the window on from the 0 to 9 left by the ended
    // list.
    expect(app.http.pending().at(-1)).toBe(feed('appsection_1046_10_19.json'));
  });

  it('ends a list of full pages at fifty rows', async () => {
    shell().enter('seccion_mty');
    vi.advanceTimersByTime(1000);
    await app.http.answer(feed('appsection_1046_0_9.json'), storyPage(1, 10));
    for (let event = 1; event <= 5; event += 1) {
      scrollToEnd(top());
      vi.advanceTimersByTime(1000);
      const url = feed(`appsection_1046_${event * 10}_${event * 10 + 9}.json`);
      // Stories count from 1 and windows from 0, so the window 10 to 19 brings stories 11 to 20.
      // The fifth event sends nothing to answer, which leaves 10 + 4 × 10 = 50 rows.
      if (event < 5) await app.http.answer(url, storyPage(event * 10 + 1, 10));
    }
    const list = top().part('post-list-mty');
    expect(list.querySelectorAll('.card-list')).toHaveLength(50);
    expect(titles(list).at(-1)).toBe('Titular 50');
    expect(top().root.querySelector('.infinite-loader')).toBeNull();
    expect(app.services.paging).toMatchObject({ valSeccion1: 0, valSeccion2: 9 });
  });

  it('drops the answers that come after the section was left', async () => {
    shell().enter('seccion_mty');
    // Held before going back, because `top()` then gives another screen and the list to check
    // belongs to this one.
    const left = top();
    vi.advanceTimersByTime(1000);
    shell().back();
    await app.http.answer(feed('appsection_1046_0_9.json'), storyPage(1, 10));
    expect(left.part('post-list-mty').children).toHaveLength(0);
    expect(app.log).toEqual([]);
  });
});
