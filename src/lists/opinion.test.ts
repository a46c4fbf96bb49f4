/*
 * Follows the opinion section from entry to paging, with requests answered by hand and timers
 * advanced by the test. The columns are asked for first, and their answer, not a timer, triggers
 * the request for the first page of rows. Scrolling then asks for later pages. The tests check
 * that chain, where it breaks off, and that the route's id reaches each URL and log line.
 */
import { describe, expect, it, vi } from 'vitest';
import { SiteBase } from '../feeds/settings';
import { ENTRY_IDS } from '../shell/panel';
import { screenTest, tap } from '../testing/harness';
import { storyPage, storyRecord } from '../testing/stories';
import { opinionScreen } from './opinion';

/**
 * Spelled out as text and compared whole, so parameter order counts: the first page has its range
 * after `pb`, later pages before it.
 */
const section = (query: string) => `${SiteBase}Xstatic/orvel/template/appfeedseccion.aspx?${query}`;
const COLUMNS = section('id=107&pb=777');
const FIRST_PAGE = section('id=107&pb=777&intTo=0&intFrom=9');

describe('opinion screen', () => {
  const { app, shell, top } = screenTest({ screens: (services) => [opinionScreen(services)] });
  // Looked up on each call, because one test enters the screen twice and must read the newer list.
  const list = () => top().part('post-list-opinion');
  const scrollToEnd = () => top().part('infinite-scroll-content').dispatchEvent(new Event('scroll'));

  it('sets the panel and the paging at once and asks for the columns, then for the first page', async () => {
    // The radio, panel and `lastIndex` all start in a state that entry has to change; otherwise
    // the checks below would pass without it.
    shell().radio.show();
    shell().panel.enableAllBut('portada');
    app.services.paging.lastIndex = 40;
    tap(app.root.querySelector('#app-header .header-panel'));
    tap(app.root.querySelector('[data-entry="opinion"]'));
    expect(ENTRY_IDS.filter((id) => !shell().panel.isEnabled(id))).toEqual(['opinion']);
    expect(shell().radio.isShown()).toBe(false);
    expect(shell().panel.isOpen()).toBe(false);
    expect(app.services.paging.lastIndex).toBe(0);
    expect(app.root.querySelector('#app-header .header-title')?.textContent).toBe('OPINIÓN');
    expect(app.http.requests).toEqual([COLUMNS]);

    // However long the columns take, no timer sends the first page in their place.
    vi.advanceTimersByTime(5000);
    expect(app.http.requests).toEqual([COLUMNS]);
    // The sections differ on purpose: both cards still link to `post-opinion`, so the link follows
    // the card kind and not the record's section.
    await app.http.answer(COLUMNS, [
      storyRecord(1, { section: 'opinion' }),
      storyRecord(2, { section: 'mx' }),
    ]);
    expect(app.http.requests).toEqual([COLUMNS, FIRST_PAGE]);
    await app.http.answer(FIRST_PAGE, storyPage(100, 10));

    const cards = [...list().children] as HTMLAnchorElement[];
    expect(cards.map((card) => card.getAttribute('href'))).toEqual([
      '#!/post-opinion/?id=1',
      '#!/post-opinion/?id=2',
      ...storyPage(100, 10).map((s) => `#!/post/?id=${s.nid}`),
    ]);
    const column = cards[0];
    expect(column.querySelector('.card-band--portrait img')?.getAttribute('alt')).toBe('');
    expect(column.querySelector('.section-badge')?.textContent).toBe('OPINION');
    expect(column.querySelector('.card-excerpt')?.textContent).toBe('Resumen 1');
    expect(cards[2].matches('.card-list')).toBe(true);

    scrollToEnd();
    vi.advanceTimersByTime(1000);
    // Twelve cards stand in the list, yet the next page starts at 10: the two columns do not shift
    // the offset.
    expect(app.http.requests.at(-1)).toBe(section('id=107&intFrom=10&intTo=19&pb=777'));
    await app.http.fail(section('id=107&intFrom=10&intTo=19&pb=777'));
    expect(app.log).toEqual(['Error during the load of the infinite scroll on the section 107']);
  });

  // The last value is the total with the single row added, so 0 + 1 and 2 + 1. An empty answer
  // counts as success and does not break the chain.
  it.each([
    ['no records', [], 1],
    ['an object of records', { a: storyRecord(1), b: storyRecord(2) }, 3],
  ])('follows a columns answer with %s by the first page', async (_, columns, cards) => {
    shell().enter('opinion', { id: '107' });
    await app.http.answer(COLUMNS, columns);
    await app.http.answer(FIRST_PAGE, [storyRecord(9)]);
    expect(list().children).toHaveLength(cards);
    expect(list().lastElementChild?.getAttribute('href')).toBe('#!/post/?id=9');
  });

  it('sends no first page when the columns fail or stop at a column without picture', async () => {
    shell().enter('opinion', { id: '107' });
    await app.http.fail(COLUMNS);
    expect(app.log).toEqual(['Error during the load of the content the section 107']);

    shell().enter('opinion', { id: '107' });
    // The second record ends the columns, so the third is not shown either and the rows are not
    // requested. Stopping this way logs nothing: the one line is from the failure above.
    await app.http.answer(COLUMNS, [
      storyRecord(1),
      storyRecord(2, { principal_element: null }),
      storyRecord(3),
    ]);
    expect(list().children).toHaveLength(1);
    expect(app.http.requests).toEqual([COLUMNS, COLUMNS]);
    expect(app.log).toHaveLength(1);
  });

  it('keeps the columns when the first page fails, and pages on from 10 to 19 with the route id', async () => {
    shell().enter('opinion', { id: '200' });
    await app.http.answer(section('id=200&pb=777'), [storyRecord(1)]);
    await app.http.fail(section('id=200&pb=777&intTo=0&intFrom=9'));
    expect(app.log).toEqual(['Error during the load of the main content the section 200']);
    expect(list().children).toHaveLength(1);
    scrollToEnd();
    vi.advanceTimersByTime(1000);
    // The failed first page is not asked for again by scrolling; the one pending request is for
    // the page after it.
    expect(app.http.pending()).toEqual([section('id=200&intFrom=10&intTo=19&pb=777')]);
  });
});
