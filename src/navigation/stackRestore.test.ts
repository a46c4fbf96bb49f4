/*
 * Checks the choice of starting stack at two levels. The first group calls `startingStack`
 * directly with an address, a history state and a session text, so each rule is tested without an
 * app. The second group puts the same inputs into the window's own history and session storage,
 * starts a test app and looks at what it entered, which history entries it used and what it
 * requested. Because that window is shared between tests, its address, state and session must be
 * set before the app starts and reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchFeed, SectionLeadFeed, StoryEndpoint } from '../feeds/endpoints';
import { searchScreen } from '../lists/search';
import { sectionScreens } from '../lists/sections';
import { storyScreens } from '../story';
import { startTestApp, type TestApp } from '../testing/harness';
import { fakeShare } from '../testing/story';
import { type HistoryState, SESSION_KEY, type StackEntry, startingStack } from './stackRestore';

const FRONT: StackEntry = { route: 'index', query: {} };
const MTY: StackEntry = { route: 'seccion_mty', query: {} };
const story = (id: string): StackEntry => ({ route: 'post', query: { id } });

describe('the stack to enter at start', () => {
  // The depth counts the screens above the front page, so `[FRONT, MTY, story('7')]` gives 2 and
  // the front page alone gives 0.
  const state = (entries: StackEntry[]): HistoryState => ({
    orvelDepth: entries.length - 1,
    orvelStack: entries,
  });
  // No row passes a session, so the address and the history state alone decide. In the last row
  // the recorded top does match the address, but `story('x')` fails the whole-number rule. One bad
  // entry voids the whole recorded stack, and the story opens as if cold.
  it.each([
    ['no address', '', null, { entries: [], history: 'push' }],
    ['a cold story address', '#!/post/?id=7', null, { entries: [story('7')], history: 'push' }],
    [
      'a reload',
      '#!/post/?id=7',
      state([FRONT, MTY, story('7')]),
      { entries: [MTY, story('7')], history: 'existing' },
    ],
    [
      'a history that names another screen',
      '#!/post/?id=8',
      state([FRONT, story('7')]),
      { entries: [story('8')], history: 'push' },
    ],
    ['an unknown route', '#!/nada/', null, { entries: [], history: 'push' }],
    ['an id that is not a whole number', '#!/post/?id=7a', null, { entries: [], history: 'push' }],
    ['an opinion without id', '#!/opinion/', null, { entries: [], history: 'push' }],
    [
      'a viewer address that is not an edition',
      '#!/reader-e-i/?url=javascript:0',
      null,
      { entries: [], history: 'push' },
    ],
    [
      'a recorded stack with a bad entry',
      '#!/post/?id=7',
      state([FRONT, story('x'), story('7')]),
      { entries: [story('7')], history: 'push' },
    ],
  ] as const)('%s', (_, hash, recorded, expected) => {
    expect(startingStack(hash, recorded, null)).toMatchObject(expected);
  });

  // Scrolls are matched by depth and by screen together. Depth 2 holds story 9 in the session but
  // story 7 in the history, so its 40 is dropped, while 900 stays with the section and 120 becomes
  // `homeScroll`.
  it('takes the scroll positions from the session where its screens are the same', () => {
    const session = JSON.stringify([
      { ...FRONT, scroll: 120 },
      { ...MTY, scroll: 900 },
      { ...story('9'), scroll: 40 },
    ]);
    expect(
      startingStack('#!/post/?id=7', { orvelDepth: 2, orvelStack: [FRONT, MTY, story('7')] }, session),
    ).toEqual({
      entries: [{ ...MTY, scroll: 900 }, story('7')],
      history: 'existing',
      homeScroll: 120,
    });
    // Without a history entry of its own, the session alone gives the stack back.
    expect(startingStack('#!/post/?id=9', null, session).entries).toEqual([
      { ...MTY, scroll: 900 },
      { ...story('9'), scroll: 40 },
    ]);
    // Text that does not parse counts as no session at all, so the address still opens its story
    // above the front page.
    expect(startingStack('#!/post/?id=9', null, '{not json').entries).toEqual([story('9')]);
  });
});

describe('start-up at an address', () => {
  let app: TestApp;
  // Fake timers must be in place before the app starts, so that a test can move the app's delayed
  // work forward itself.
  beforeEach(() => {
    vi.useFakeTimers();
    window.sessionStorage.clear();
  });
  // Replacing the entry resets the address and state but does not shorten the history, which is
  // why tests compare its length with the length before start.
  afterEach(() => {
    vi.useRealTimers();
    window.history.replaceState(null, '', '/');
  });

  const start = (): TestApp =>
    startTestApp(
      {
        screens: (services) => [
          ...sectionScreens(services),
          searchScreen(services),
          ...storyScreens(services, { addFavorite: () => {}, isFavorite: () => {}, share: fakeShare().port }),
        ],
      },
      {},
      { browserHistory: true },
    );
  // Bottom first, with the id joined to the name: story 5 reads `post5`, and a screen without an
  // id is just its name.
  const pages = () => app.services.shell.stack().map((screen) => `${screen.name}${screen.query.id ?? ''}`);

  it('on a plain start, reads the kept front-page scroll after start-up, and never over a screen entered since', () => {
    window.sessionStorage.setItem(SESSION_KEY, JSON.stringify([{ ...FRONT, scroll: 300 }]));
    const later: (() => void)[] = [];
    // Background work is collected here instead of run, so the section can be entered before the
    // postponed work takes place.
    app = startTestApp(
      { screens: sectionScreens },
      {},
      { browserHistory: true, background: (w) => later.push(w) },
    );
    app.services.shell.enter('seccion_mty');
    // `splice(0)` empties the list before the loop runs, so work queued meanwhile would wait in
    // `later` and not be run here.
    for (const work of later.splice(0)) work();
    expect(pages()).toEqual(['index', 'seccion_mty']);
    expect(window.location.hash).toBe('#!/seccion_mty/');
    expect(window.history.state).toMatchObject({ orvelDepth: 1 });
  });

  // The front page takes the entry the address was opened in and the story adds one, hence a
  // length one greater and a depth of 1. Only the story is requested.
  it('opens a cold story address above the front page, in a history entry of its own', () => {
    window.history.replaceState(null, '', '/#!/post/?id=5');
    const entries = window.history.length;
    app = start();
    expect(pages()).toEqual(['index', 'post5']);
    expect(window.history.length).toBe(entries + 1);
    expect(window.history.state).toMatchObject({ orvelDepth: 1 });
    expect(window.location.hash).toBe('#!/post/?id=5');
    expect(app.http.requests).toEqual([StoryEndpoint('5')]);
  });

  // The length must not change, since the browser still has an entry per screen. Right after start
  // only the top screen has made its request; the section's below it comes within the next second.
  it('enters a reloaded stack again, bottom first, on the history entries that are there, search term included', async () => {
    const stack: StackEntry[] = [FRONT, MTY, { route: 'search', query: { search: 'lluvia' } }];
    window.history.replaceState({ orvelDepth: 2, orvelStack: stack }, '', '/#!/search/?search=lluvia');
    const entries = window.history.length;
    app = start();
    expect(pages()).toEqual(['index', 'seccion_mty', 'search']);
    expect(window.history.length).toBe(entries);
    expect(app.http.requests).toEqual([SearchFeed('lluvia')]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.http.requests).toContain(SectionLeadFeed(1046));
    expect(JSON.parse(window.sessionStorage.getItem(SESSION_KEY) ?? '[]')).toHaveLength(3);
  });

  // In the second row the address has no term, so it matches the recorded top by route alone, and
  // `readEntry` has already moved `sol` into the query.
  it.each([
    ['a shared search address', '/#!/search/?search=agua%20dulce', undefined, 'agua dulce'],
    // Stacks kept before the address held the term carried it beside the route.
    [
      'a stack kept with its term beside it',
      '/#!/search/',
      [FRONT, { route: 'search', query: {}, term: 'sol' }],
      'sol',
    ],
  ])('searches again at %s', (_, address, recorded, term) => {
    window.history.replaceState(recorded && { orvelDepth: 1, orvelStack: recorded }, '', address);
    app = start();
    expect(pages()).toEqual(['index', 'search']);
    expect(app.http.requests).toEqual([SearchFeed(term)]);
    expect(app.root.querySelector('.search-term')?.textContent).toBe(`Resultados para «${term}»`);
  });

  // `1e3` is a number to JavaScript, but the id must be digits only, so it is refused like a
  // missing id.
  it.each(['/#!/nada/', '/#!/post/?id=1e3', '/#!/post/'])('opens %s as the front page alone', (address) => {
    window.history.replaceState(null, '', address);
    app = start();
    expect(pages()).toEqual(['index']);
    expect(window.location.hash).toBe('');
    expect(app.http.requests).toEqual([]);
  });
});
