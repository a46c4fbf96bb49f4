/*
 * Drives the opinion story screen through the app harness with a faked HTTP layer, share port and
 * clock. A test enters the `post-opinion` route, then answers or fails the story request, and
 * reads the page parts or the recorded share calls. The screen fills on the answer, but the share
 * actions are bound by a timer started there, so the tests that tap share buttons must move the
 * clock themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StoryEndpoint } from '../feeds/endpoints';
import { SiteBase } from '../feeds/settings';
import type { Screen } from '../navigation/screens';
import { ENTRY_IDS } from '../shell/panel';
import { screenTest, tap } from '../testing/harness';
import { fakeShare, type SharedCall, storyDocument } from '../testing/story';
import { storyScreens } from './index';

describe('opinion story screen', () => {
  let share = fakeShare();
  let shared: SharedCall[];
  beforeEach(() => {
    // `shared` points at the call list of the fake made here, so both are renewed together;
    // renewing one alone would leave the assertions reading another fake's list.
    share = fakeShare();
    shared = share.calls;
  });
  const { app, top } = screenTest({
    screens: (services) =>
      storyScreens(services, { addFavorite: () => {}, isFavorite: () => {}, share: share.port }),
  });
  const labels = (screen: Screen): (string | null)[] =>
    [...screen.part('story-share').querySelectorAll('button')].map((b) => b.getAttribute('aria-label'));
  const tapEach = (screen: Screen): void => {
    for (const b of screen.part('story-share').querySelectorAll('button')) tap(b);
  };

  // The screen is taken before the answer arrives, because entering the route already starts the
  // request; awaiting the answer returns a page that is filled but whose share buttons do not act
  // yet.
  async function open(id: string, body: unknown = storyDocument(id)): Promise<Screen> {
    app.services.shell.enter('post-opinion', { id });
    const screen = top();
    await app.http.answer(StoryEndpoint(id), body);
    return screen;
  }

  it('fills at once on the answer, plainly: no header picture, no author, no summary, no heart', async () => {
    // Switched off first, so the check below proves that entering the screen turns the entry on
    // again.
    app.services.shell.panel.setEntry('opinion', false);
    const screen = await open('30');
    expect(ENTRY_IDS.every((id) => app.services.shell.panel.isEnabled(id))).toBe(true);
    expect(screen.part('story-title').textContent).toBe('Historia 30');
    expect(screen.part('story-date').textContent).toBe('23/12/2026 10:00');
    expect(screen.part('story-date').firstElementChild?.tagName.toLowerCase()).toBe('svg');
    expect(screen.part('story-start').innerHTML).toBe('<br>');
    expect(screen.part('story-blocks').textContent).toBe('Párrafo de 30');
    expect(screen.root.textContent).not.toContain('Ana Ruiz');
    expect(screen.root.textContent).not.toContain('Resumen 30');
    // Goes well past the 1000 ms share delay, to show that nothing arrives late in the header.
    vi.advanceTimersByTime(2000);
    expect(screen.part('story-header').children).toHaveLength(0);
    expect(screen.part('story-share').firstChild?.nodeName).toBe('BR');
    expect(labels(screen)).toEqual([
      'Compartir en Facebook',
      'Compartir en Twitter',
      'Compartir en Google+',
      'Compartir en WhatsApp',
      'Compartir',
    ]);
  });

  it('lets the share buttons act only 1000 ms after the answer, Twitter with the portrait', async () => {
    const screen = await open('30', storyDocument('30', { title: `Dijo "no" y l'otro <b>sí</b>` }));
    // 999 ms and then 1 ms more meet the delay exactly: the first round of taps finds no bound
    // action and records nothing.
    vi.advanceTimersByTime(999);
    tapEach(screen);
    expect(shared).toEqual([]);
    vi.advanceTimersByTime(1);
    tapEach(screen);
    const link = `${SiteBase}mty/2026/historia-30`;
    // Five taps leave four records: Google+ has no action, and the envelope button opens the
    // sheet. The title keeps its quotes and tags because it travels as data.
    expect(shared).toEqual([
      ['facebook', link],
      ['twitter', `Dijo "no" y l'otro <b>sí</b>`, 'http://img/ana.jpg', link],
      ['whatsapp', link],
      ['sheet', link],
    ]);
  });

  it('lists related columns as text cards that open another opinion story', async () => {
    const screen = await open('30');
    const cards = [...screen.part('story-related').querySelectorAll('a.card-text')];
    expect(cards.map((c) => [c.getAttribute('href'), c.textContent])).toEqual([
      ['#!/post-opinion/?id=200', 'Relacionadaayer'],
    ]);
    tap(cards[0]);
    expect(top().name).toBe('post-opinion');
    // Story 30 is already answered, so the request of the tapped card is the one left pending.
    expect(app.http.pending()).toEqual([StoryEndpoint('200')]);
  });

  it('points the left arrow at the opinion list 107, also when opened from another column', async () => {
    const first = await open('30');
    // The second column is never answered, so the arrow has to work before its story loads.
    tap(first.part('story-related').querySelector('a'));
    tap(top().header.querySelector('.header-arrow'));
    expect(top().name).toBe('opinion');
    expect(top().query).toEqual({ id: '107' });
  });

  it('adds related cards only to its own page, not to a column below it', async () => {
    const a = await open('30');
    app.services.shell.enter('post-opinion', { id: '31' });
    const b = top();
    // The second entry has neither title nor date and still counts as a card.
    await app.http.answer(
      StoryEndpoint('31'),
      storyDocument('31', { related: [{ nid: 1, title: 'x', date: 'y' }, { nid: 2 }] }),
    );
    expect(a.part('story-related').children).toHaveLength(1);
    expect(b.part('story-related').children).toHaveLength(2);
  });

  it('logs one line ending with the id when the request fails', async () => {
    app.services.shell.enter('post-opinion', { id: '30' });
    await app.http.fail(StoryEndpoint('30'));
    // The share timer starts in the success path, so even after its delay a failed story has no
    // bar.
    vi.advanceTimersByTime(2000);
    expect(app.log).toEqual(['Error during the load of the main of the note 30']);
    expect(top().part('story-share').children).toHaveLength(0);
  });
});
