/*
 * Drives the search screen through the app harness: a term goes into the header box, the fake HTTP
 * layer answers or fails the one request, and the page, panel, band, preloader and announcer are
 * read back. Most terms go in by Enter, one test taps the search button instead. Answers have to
 * be awaited, since the rows and the closing of the preloader follow from them.
 */
import { describe, expect, it, vi } from 'vitest';
import { SiteBase } from '../feeds/settings';
import { ENTRY_IDS } from '../shell/panel';
import { screenTest, tap } from '../testing/harness';
import { storyPage, storyRecord } from '../testing/stories';
import { searchScreen } from './search';

/**
 * Takes the term already encoded: the cases spell the encoding out by hand, so a change in how the
 * feed address encodes shows up here.
 */
const searchFeed = (encoded: string) =>
  `${SiteBase}Xstatic/orvel/template/appfeedsearch.aspx?search=${encoded}&intTo=0&intFrom=9&pb=777`;
const NO_RESULTS = 'No se encontraron resultados en la búsqueda, inténtalo nuevamente.';

describe('search screen', () => {
  const { app, shell, top } = screenTest({ screens: (services) => [searchScreen(services)] });
  const input = () => app.root.querySelector('#search-input') as HTMLInputElement;
  const preloader = () => document.querySelector('dialog.orvel-preloader[open]');
  const typeAndPressEnter = (term: string) => {
    // The value has to be in the box before the key event, which sends whatever the box holds;
    // bubbling lets a listener on an ancestor hear it.
    input().value = term;
    input().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', keyCode: 13, bubbles: true }));
  };

  // `encodeURIComponent` alone leaves ' ( ) * ! as they are, so the third row fails without
  // stricter encoding. The second keeps its outer spaces as %20: only the heading and the
  // announcement trim the term.
  it.each([
    ['a space and an ampersand', 'casa & jardín', 'casa%20%26%20jard%C3%ADn'],
    ['accents and ñ, untrimmed', ' Niño Año ', '%20Ni%C3%B1o%20A%C3%B1o%20'],
    ['reserved characters', "a+b/c?d=e#f'(g)*!", 'a%2Bb%2Fc%3Fd%3De%23f%27%28g%29%2A%21'],
    ['nothing typed', '', ''],
  ])('sends %s percent-encoded, with the box emptied', (_, term, encoded) => {
    typeAndPressEnter(term);
    expect(top().name).toBe('search');
    expect(app.http.requests).toEqual([searchFeed(encoded)]);
    expect([input().value, input().placeholder]).toEqual(['', 'Buscar...']);
  });

  it('closes the panel, enables every entry, hides the band and shows the preloader until the answer', async () => {
    // Sets up the opposite of each state checked below: two entries disabled, the band shown, the
    // panel open.
    shell().panel.enableAllBut('portada', 'mty');
    shell().radio.show();
    tap(app.root.querySelector('#app-header .header-panel'));
    typeAndPressEnter('lluvia');
    expect(shell().panel.isOpen()).toBe(false);
    expect(ENTRY_IDS.every((id) => shell().panel.isEnabled(id))).toBe(true);
    expect(shell().radio.isShown()).toBe(false);
    expect(preloader()?.textContent).toContain('Buscando...');
    expect(app.root.querySelector('#app-header .header-search')).toBeNull();

    await app.http.answer(searchFeed('lluvia'), storyPage(1, 3));
    const rows = [...top().part('post-list-search').children];
    expect(rows.map((row) => row.getAttribute('href'))).toEqual([
      '#!/post/?id=1',
      '#!/post/?id=2',
      '#!/post/?id=3',
    ]);
    expect(rows.every((row) => row.matches('.card-list'))).toBe(true);
    expect(preloader()).toBeNull();
  });

  // Record 3 has no picture and ends the drawing, so 4 and 5 are lost too and two rows remain.
  it('hides the preloader when the rows stop at a record without picture, and pages nothing', async () => {
    tap(app.root.querySelector('.search-go'));
    await app.http.answer(searchFeed(''), [
      ...storyPage(1, 2),
      storyRecord(3, { principal_element: null }),
      ...storyPage(4, 2),
    ]);
    expect(top().part('post-list-search').children).toHaveLength(2);
    expect(preloader()).toBeNull();
    top().part('page-content').dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(2000);
    expect(app.http.requests).toHaveLength(1);
  });

  // The announced number is what `appendCards` returns, so 25 is said at once; only 1 takes the
  // singular.
  it.each([
    [25, '25 resultados para «lluvia»'],
    [1, '1 resultado para «lluvia»'],
    [0, '0 resultados para «lluvia»'],
  ])(
    'says how many rows an answer of %i records gave, the slices still to come counted',
    async (count, words) => {
      typeAndPressEnter('lluvia');
      await app.http.answer(searchFeed('lluvia'), storyPage(1, count));
      expect(app.root.querySelector('#app-announcer')?.textContent?.trim()).toBe(words);
    },
  );

  it('tells the reader when the search failed, and empties the box again', async () => {
    typeAndPressEnter('lluvia');
    // Typed while the request is pending, so only the second clearing, in `fail`, can empty the
    // box.
    input().value = 'tecleado mientras tanto';
    await app.http.fail(searchFeed('lluvia'));
    const list = top().part('post-list-search');
    const notice = list.querySelector('.load-notice');
    expect([...(notice?.childNodes ?? [])].map((node) => node.nodeName)).toEqual(['BR', 'B', 'BUTTON']);
    expect(list.querySelector('b')?.textContent).toBe(NO_RESULTS);
    expect([input().value, input().placeholder]).toEqual(['', 'Buscar...']);
    expect(preloader()).toBeNull();
    expect(app.log).toEqual([]);
  });

  it('does not leave the preloader up when the reader goes back before the answer', async () => {
    typeAndPressEnter('lluvia');
    shell().back();
    await app.http.answer(searchFeed('lluvia'), storyPage(1, 3));
    // The late answer's `done` is dropped with its screen; `onBack` is what closes the modal.
    expect(preloader()).toBeNull();
    expect(shell().stack()).toHaveLength(1);
  });
});
