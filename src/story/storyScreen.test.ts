/*
 * Drives the `post` story screen inside a whole app started in jsdom, with the network answered by
 * hand and the clock moved by fake timers. A test enters a story, answers its request, then
 * advances time through two stages: the fill at 500 ms and, 500 ms after that, the header picture
 * and the share buttons. What the buttons do is read from the recorders `shared`, `favourites` and
 * `stored`, which start empty for each test. Later cases cover sections, failures, related
 * stories, the screen stack and hostile markup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StoryEndpoint } from '../feeds/endpoints';
import { SiteBase } from '../feeds/settings';
import type { Screen } from '../navigation/screens';
import { ENTRY_IDS } from '../shell/panel';
import { installDialogMethods } from '../testing/dialog';
import { screenTest, tap } from '../testing/harness';
import { fakeShare, type SharedCall, storyDocument } from '../testing/story';
import { EMBED_SANDBOX } from './blocks';
import { storyScreens } from './index';

// jsdom has no `showModal`, so this must run before a tap opens the photo browser; the check for
// `dialog.photo-browser[open]` relies on it.
installDialogMethods();

describe('story screen', () => {
  let share = fakeShare();
  let shared: SharedCall[];
  let favourites: string[];
  let stored: Set<string>;
  // Registered ahead of the hook inside `screenTest`, and the order matters: that hook starts the
  // app, which calls `screens` and reads `share.port` once. Run the other way round, the app would
  // hold the previous test's port and `shared` would stay empty.
  beforeEach(() => {
    share = fakeShare();
    shared = share.calls;
    favourites = [];
    stored = new Set();
  });
  const { app, top } = screenTest({
    screens: (services) =>
      storyScreens(services, {
        addFavorite: (id) => {
          favourites.push(id);
          stored.add(id);
        },
        // Answers synchronously from `stored`, so the heart has its new state as soon as a tap
        // returns, with no promise to wait for.
        isFavorite: (id, answer) => answer(stored.has(id)),
        share: share.port,
      }),
  });
  const part = (screen: Screen, name: string): HTMLElement => screen.part(name);
  // The buttons are drawn by the fill, so calling this before 500 ms have passed throws instead of
  // giving null.
  const button = (screen: Screen, label: string): HTMLElement => {
    const found = screen.root.querySelector<HTMLElement>(`[aria-label="${label}"]`);
    if (!found) throw new Error(`No button ${label}`);
    return found;
  };
  // The order of these labels fixes the order of the entries expected in `shared`.
  const tapAllShares = (screen: Screen): void => {
    for (const label of [
      'Compartir en Facebook',
      'Compartir en Twitter',
      'Compartir en WhatsApp',
      'Compartir',
    ])
      tap(button(screen, label));
  };

  // Returns with the answer delivered but the page still empty: the fill waits on the fake clock
  // until the test advances it by 500 ms. `body` may describe a different story from `id`, which
  // some tests use.
  async function open(id: string, body: unknown = storyDocument(id)): Promise<Screen> {
    app.services.shell.enter('post', { id });
    const screen = top();
    await app.http.answer(StoryEndpoint(id), body);
    return screen;
  }

  it('requests at once, fills 500 ms after the answer, then header and shares 500 ms later', async () => {
    // Switches one panel entry off first, so that finding all of them enabled after `enter` shows
    // that entering the story turned it back on.
    app.services.shell.panel.setEntry('mty', false);
    app.services.shell.enter('post', { id: '12' });
    const screen = top();
    expect(app.http.pending()).toEqual([StoryEndpoint('12')]);
    expect(ENTRY_IDS.every((id) => app.services.shell.panel.isEnabled(id))).toBe(true);
    expect(part(screen, 'story-related-heading').textContent).toBe('Te puede interesar');
    await app.http.answer(StoryEndpoint('12'), storyDocument('12'));
    // The picture's box is kept from the answer on, so neither the text nor the picture moves anything.
    expect(part(screen, 'story-header').classList).toContain('story-header--reserved');

    // 499 ms and then 1 ms pin the delay from both sides: a fill that came early would fail the
    // first check, a late one the second.
    vi.advanceTimersByTime(499);
    expect(part(screen, 'story-share').children).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(part(screen, 'story-title').textContent).toBe('Historia 12');
    // Two spaces stand before the date: one ends the author's text, the other opens the date's,
    // and the `<br>` between them adds nothing to `textContent`.
    expect(part(screen, 'story-date').textContent).toBe('Por: Ana Ruiz  23/12/2026 10:00');
    expect(part(screen, 'story-start').textContent).toBe('Resumen 12');
    // `:scope >` counts only the two breaks placed ahead of the summary, not breaks nested in the
    // summary's own markup.
    expect(part(screen, 'story-start').querySelectorAll(':scope > br')).toHaveLength(2);
    expect(part(screen, 'story-blocks').textContent).toBe('Párrafo de 12');
    expect(part(screen, 'story-header').children).toHaveLength(0);

    // The share buttons are already drawn but not bound, so these four taps must leave no trace,
    // while the favourite button is bound during the fill itself.
    tapAllShares(screen);
    tap(button(screen, 'Agregar a favoritos'));
    expect(shared).toEqual([]);
    expect(favourites).toEqual(['12']);

    // The second stage is timed from the fill, not from the answer, so the picture is due 1000 ms
    // after the answer.
    vi.advanceTimersByTime(499);
    expect(part(screen, 'story-header').children).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(part(screen, 'story-header').querySelector('img')?.getAttribute('src')).toBe('http://img/12.jpg');
    tapAllShares(screen);
    const link = `${SiteBase}mty/2026/historia-12`;
    expect(shared).toEqual([
      ['facebook', link],
      ['twitter', 'Historia 12', 'http://img/12.jpg', link],
      ['whatsapp', link],
      ['sheet', link],
    ]);
  });

  it('draws the five buttons of the bar in order, with their fields, inert until bound', async () => {
    const screen = await open('12');
    vi.advanceTimersByTime(500);
    const buttons = [...part(screen, 'story-share').querySelectorAll('button')];
    expect(buttons.map((b) => [b.getAttribute('aria-label'), b.style.backgroundColor])).toEqual([
      ['Compartir en Facebook', 'rgb(59, 89, 152)'],
      ['Compartir en Twitter', 'rgb(64, 153, 255)'],
      ['Compartir en WhatsApp', 'rgb(52, 175, 35)'],
      ['Compartir', 'rgb(52, 152, 219)'],
      ['Agregar a favoritos', 'rgb(191, 26, 26)'],
    ]);
    // `null` means the attribute is absent: the favourite button is the one already bound at the
    // fill.
    expect(buttons.map((b) => b.getAttribute('aria-disabled'))).toEqual([
      'true',
      'true',
      'true',
      'true',
      null,
    ]);
    vi.advanceTimersByTime(500);
    // Reads the same elements collected before the second stage, so binding has to enable the
    // existing buttons; drawing new ones would leave these disabled and fail here.
    expect(buttons.some((b) => b.hasAttribute('aria-disabled'))).toBe(false);
  });

  it('shows the heart filled while the story is a favourite: checked at the fill, again after an add', async () => {
    stored.add('13');
    // Both stories are opened before the clock moves, so one advance of 500 ms fills the two of
    // them, although '13' then lies under '12' on the stack.
    const [kept, other] = [await open('13'), await open('12')];
    const heart = (screen: Screen) => button(screen, 'Agregar a favoritos');
    vi.advanceTimersByTime(500);
    expect([heart(kept), heart(other)].map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    tap(heart(other));
    expect(heart(other).getAttribute('aria-pressed')).toBe('true');
    expect(favourites).toEqual(['12']);
  });

  it('binds the heart to the route id, not to the nid of the document', async () => {
    const screen = await open('12', storyDocument('999'));
    vi.advanceTimersByTime(500);
    tap(button(screen, 'Agregar a favoritos'));
    expect(favourites).toEqual(['12']);
  });

  // The shortened captions keep five letters in `GANAR...` but six in `TRENDI...`, so no single
  // cut length gives both.
  it.each([
    ['mty', 'MTY', 'rgb(0, 147, 195)'],
    ['mx', 'MX', 'rgb(0, 184, 240)'],
    ['global', 'GLOBAL', 'rgb(52, 207, 212)'],
    ['play', 'PLAY', 'rgb(210, 30, 23)'],
    ['show', 'SHOW', 'rgb(231, 13, 122)'],
    ['policia', 'POLICIA', 'rgb(211, 198, 162)'],
    ['ganarygastar', 'GANAR...', 'rgb(255, 114, 71)'],
    ['mosaico', 'MOSAICO', 'rgb(238, 113, 0)'],
    ['trendingtopic', 'TRENDI...', 'rgb(255, 114, 71)'],
    ['autos', 'AUTOS', 'rgb(194, 216, 0)'],
    ['tech', 'TECH', 'rgb(43, 174, 156)'],
  ])('section %s gets the header picture with the badge %s', async (section, caption, fill) => {
    const screen = await open('12', storyDocument('12', { section }));
    // Covers both stages in one step: the fill runs at 500 ms and sets the timers that fire at
    // 1000 ms.
    vi.advanceTimersByTime(1000);
    const badge = part(screen, 'story-header').querySelector<HTMLElement>('.section-badge');
    expect([badge?.textContent, badge?.style.backgroundColor]).toEqual([caption, fill]);
    tap(part(screen, 'story-header').querySelector('img'));
    // The first tap loads the photo browser through a dynamic import, which moving the fake clock
    // does not complete; without this wait the dialog would not exist yet.
    await vi.dynamicImportSettled();
    const photo = screen.root.querySelector('dialog.photo-browser[open] img');
    expect([photo?.getAttribute('src'), photo?.getAttribute('alt')]).toEqual([
      'http://img/12-full.jpg',
      'Historia 12',
    ]);
  });

  // `MTY` shows that the match is case-sensitive, and `constructor` is a name plain objects
  // inherit, which a careless lookup in an object would accept as a section.
  it.each([['MTY'], [''], ['Galeria'], ['constructor']])(
    'section "%s" gets no header picture and nothing to tap',
    async (section) => {
      const screen = await open('12', storyDocument('12', { section }));
      vi.advanceTimersByTime(1000);
      expect(part(screen, 'story-header').children).toHaveLength(0);
      expect(part(screen, 'story-header').classList).not.toContain('story-header--reserved');
      // The header has its click listener by now, but no photo address was stored for it, so the
      // handler returns before loading anything.
      tap(part(screen, 'story-header'));
      await vi.dynamicImportSettled();
      expect(document.querySelector('dialog.photo-browser')).toBeNull();
      expect(part(screen, 'story-title').textContent).toBe('Historia 12');
    },
  );

  it('logs one line ending with the id when the request fails, and fills nothing', async () => {
    app.services.shell.enter('post', { id: '12' });
    const screen = top();
    await app.http.fail(StoryEndpoint('12'));
    // Well past both stages, so a fill scheduled in spite of the failure would have shown.
    vi.advanceTimersByTime(2000);
    expect(app.log).toEqual(['Error during the load of the main of the note 12']);
    expect(part(screen, 'story-share').children).toHaveLength(0);
  });

  it('requests nothing for an id that is not a story id, which would change the address path', () => {
    app.services.shell.enter('post', { id: '../../admin' });
    expect(app.http.requests).toEqual([]);
    expect(app.log).toEqual(['Error during the load of the main of the note ../../admin']);
  });

  it('lists related stories as cards leading to the story screen; none without related', async () => {
    const screen = await open('12');
    vi.advanceTimersByTime(500);
    const cards = [...part(screen, 'story-related').querySelectorAll('a.card-list')];
    expect(cards.map((c) => c.getAttribute('href'))).toEqual(['#!/post/?id=200']);
    const bare = await open('13', storyDocument('13', { related: undefined, content: undefined }));
    vi.advanceTimersByTime(500);
    expect(part(bare, 'story-related').children).toHaveLength(0);
    expect(part(bare, 'story-blocks').children).toHaveLength(0);
    expect(part(bare, 'story-title').textContent).toBe('Historia 13');
  });

  it('ends the related list at an entry without principal_element, as every card list does', async () => {
    const entry = (nid: number) => ({
      nid,
      title: `R${nid}`,
      date: 'd',
      principal_element: { thumb: 'http://t' },
    });
    // The entry at index 1 has no thumb, so the list is cut to the first one; `entry(3)` has a
    // picture and is still left out.
    const screen = await open('12', storyDocument('12', { related: [entry(1), { nid: 2 }, entry(3)] }));
    vi.advanceTimersByTime(500);
    expect([...part(screen, 'story-related').children].map((c) => c.textContent)).toEqual(['R1d']);
  });

  it('from A to related B and back: A is unchanged but for B read, and its buttons still act for A', async () => {
    const a = await open('12');
    vi.advanceTimersByTime(1000);
    const related = part(a, 'story-related').querySelector('a');
    // What opening B changes on A is B's read mark on its card, and nothing else.
    related?.classList.add('card--read');
    const mark = Object.assign(document.createElement('span'), {
      className: 'visually-hidden card-read-mark',
    });
    mark.textContent = 'Leída';
    related?.querySelector('.card-title')?.append(mark);
    // The mark is added, the markup recorded and the mark taken off again, so the tap itself has
    // to reproduce exactly this state.
    const before = a.root.innerHTML;
    related?.classList.remove('card--read');
    mark.remove();
    tap(related);
    const b = top();
    expect(b).not.toBe(a);
    await app.http.answer(StoryEndpoint('200'), storyDocument('200', { section: 'show' }));
    vi.advanceTimersByTime(1000);
    expect(part(b, 'story-title').textContent).toBe('Historia 200');
    expect(a.root.innerHTML).toBe(before);
    app.services.shell.back();
    expect(top()).toBe(a);
    tap(button(a, 'Compartir en WhatsApp'));
    tap(button(a, 'Agregar a favoritos'));
    expect(shared).toEqual([['whatsapp', `${SiteBase}mty/2026/historia-12`]]);
    expect(favourites).toEqual(['12']);
  });

  it('fills a story still below on the stack, into its own page only', async () => {
    const a = await open('12');
    app.services.shell.enter('post', { id: '13' });
    const b = top();
    // A fills because the guard asks whether its screen is on the stack, not whether it is on top;
    // B's request is still unanswered, so B stays empty.
    vi.advanceTimersByTime(1000);
    expect(part(a, 'story-title').textContent).toBe('Historia 12');
    expect(part(b, 'story-title').textContent).toBe('');
    expect(part(b, 'story-header').children).toHaveLength(0);
  });

  it('drops a fill for a story that has left the stack', async () => {
    const a = await open('12');
    // Leaves after the answer but before the 500 ms are up, so the fill timer is pending when the
    // screen goes.
    app.services.shell.back();
    vi.advanceTimersByTime(1000);
    expect(part(a, 'story-share').children).toHaveLength(0);
  });

  it.each([
    ['a script', '<script>window.hacked = 1</script>'],
    ['an onerror handler', '<img src=x onerror="window.hacked = 1">'],
    ['a javascript: link', '<a href="javascript:window.hacked=1">x</a>'],
  ])('renders %s in title, summary, quotation and paragraph as nothing that runs', async (_n, markup) => {
    const screen = await open(
      '12',
      storyDocument('12', {
        title: `<em>T</em>${markup}`,
        text: markup,
        content: [{ content: { cita: `<b>c</b>${markup}` } }, { content: markup }],
      }),
    );
    vi.advanceTimersByTime(500);
    expect(part(screen, 'story-title').querySelector('em')?.textContent).toBe('T');
    expect(part(screen, 'story-blocks').querySelector('blockquote b')?.textContent).toBe('c');
    expect(screen.root.querySelector('script, [onerror], [href^="javascript"]')).toBeNull();
  });

  it('places an embed in a sandboxed frame at full width, never in the app page', async () => {
    const code = '<script>parent.document.body.remove(); localStorage.clear()</script><div>tuit</div>';
    const screen = await open('12', storyDocument('12', { content: [{ content: { code } }] }));
    vi.advanceTimersByTime(500);
    const frame = part(screen, 'story-blocks').querySelector('iframe');
    expect(frame?.getAttribute('sandbox')).toBe(EMBED_SANDBOX);
    // Without this token the frame gets an opaque origin, so a script in it cannot reach the app's
    // document or its `localStorage`.
    expect(EMBED_SANDBOX.split(' ')).not.toContain('allow-same-origin');
    expect(frame?.srcdoc).toContain(code);
    expect(frame?.hasAttribute('src')).toBe(false);
    expect(app.root.querySelector('script')).toBeNull();
  });
});
