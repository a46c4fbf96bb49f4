/*
 * Checks that a screen whose loading failed can be loaded again from its retry button, with the
 * same requests in the same order as on entry. A table gives each route its expected requests and
 * log line; one shared test enters the route, fails everything, taps the button and compares the
 * second round with the first. A separate test retries while a timer of the failed attempt is
 * still pending. Fake timers and a recording HTTP double make both rounds exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HomeMosaicFeed,
  HomeRecentFeed,
  PrintEditionLatestFeed,
  RadioScheduleFeed,
  SearchFeed,
  SectionLeadFeed,
  SectionPageFeed,
  SiteSectionLeadFeed,
  StoryEndpoint,
} from '../feeds/endpoints';
import { homeScreen, startHome } from '../lists/home';
import { opinionScreen } from '../lists/opinion';
import { searchScreen } from '../lists/search';
import { sectionScreens } from '../lists/sections';
import type { RouteName } from '../navigation/routes';
import type { Screen } from '../navigation/screens';
import { printScreens } from '../print/printScreens';
import { radioScreen } from '../radio/radioScreen';
import { storyScreens } from '../story';
import { installDialogMethods } from '../testing/dialog';
import { settle, startTestApp, type TestApp, tap } from '../testing/harness';
import { storyPage } from '../testing/stories';
import { fakeShare } from '../testing/story';

// A failed screen's "Reintentar" runs its loading again as on entry: the same requests, on the
// same timers, and the screen's own log line once per failure.

beforeEach(() => {
  // Installed before a test starts the app, so that the delays the screens set on entry run on the
  // fake clock.
  vi.useFakeTimers();
  installDialogMethods();
});
afterEach(() => {
  vi.useRealTimers();
});

interface Case {
  route: RouteName;
  query?: Record<string, string>;
  /** What the screen sends within a second of entry, when nothing is answered. */
  requests: string[];
  /** The screen's line for a failure of the first request, and how many lines all failures write. */
  line: string | RegExp;
  /**
   * Taken as 1 when absent. The section screen sets 2, because its lead and its page request each
   * write the same line when they fail.
   */
  logged?: number;
}

/**
 * The `requests` lists are compared with `toEqual`, so their order matters and an extra request
 * fails the case. The search case's `never` is a marker, not a log text: it makes the test expect
 * no matching line.
 */
const CASES: Case[] = [
  { route: 'index', requests: [HomeMosaicFeed(), HomeRecentFeed(0)], line: /^Error loading the home mosaic/ },
  {
    route: 'seccion_mty',
    requests: [SectionLeadFeed(1046), SectionPageFeed(1046, 0, 9)],
    line: 'Error with the ajax call',
    logged: 2,
  },
  {
    route: 'opinion',
    query: { id: '107' },
    requests: [SiteSectionLeadFeed('107')],
    line: 'Error during the load of the content the section 107',
  },
  { route: 'search', requests: [SearchFeed('lluvia')], line: 'never' },
  {
    route: 'post',
    query: { id: '42' },
    requests: [StoryEndpoint('42')],
    line: 'Error during the load of the main of the note 42',
  },
  {
    route: 'post-opinion',
    query: { id: '43' },
    requests: [StoryEndpoint('43')],
    line: 'Error during the load of the main of the note 43',
  },
  { route: 'edicion-impresa', requests: [PrintEditionLatestFeed()], line: 'HTTP 500 Internal Server Error' },
  { route: 'radio', requests: [RadioScheduleFeed()], line: 'error' },
];

function start(): TestApp {
  return startTestApp({
    screens: (services) => [
      homeScreen(services),
      ...sectionScreens(services),
      opinionScreen(services),
      searchScreen(services),
      ...printScreens(services),
      radioScreen(services),
      ...storyScreens(services, { addFavorite: () => {}, isFavorite: () => {}, share: fakeShare().port }),
    ],
    startHome,
  });
}

describe('Reintentar', () => {
  it.each(CASES)(
    'on $route sends exactly its requests again, on its timers',
    async ({ route, query, requests, line, logged = 1 }) => {
      const app = start();
      const { shell } = app.services;
      // The front page's own requests are answered first, so that what fails later belongs to the
      // entered route alone.
      await app.http.answer(HomeMosaicFeed(), []);
      await app.http.answer(HomeRecentFeed(0), storyPage(1));
      // The search route gets no query here; its term comes from the input, which therefore has to
      // be filled before `enter`.
      if (route === 'search') (app.root.querySelector('#search-input') as HTMLInputElement).value = 'lluvia';
      // Marks where the entry's requests begin. `sent` slices from such a mark, so the start-up
      // requests stay out of the comparison.
      const entered = app.http.requests.length;
      shell.enter(route, query);
      const screen = shell.stack().at(-1) as Screen;
      const sent = (from: number) => app.http.requests.slice(from);

      expect(screen.root.getAttribute('aria-busy')).toBe('true');
      expect(screen.root.querySelector('.load-placeholders')?.getAttribute('aria-hidden')).toBe('true');
      // Some requests go out on a timer after entry, so the list is complete only once this second
      // has passed.
      await vi.advanceTimersByTimeAsync(1000);
      expect(sent(entered)).toEqual(requests);
      for (const url of requests) await app.http.fail(url);
      const notice = screen.root.querySelector('.load-notice');
      expect(notice).not.toBeNull();
      // A screen with two requests fails twice, yet must show a single notice.
      expect(screen.root.querySelectorAll('.load-notice')).toHaveLength(1);
      expect(screen.root.querySelector('.load-placeholders')).toBeNull();
      const matching = app.log.filter((l) => (typeof line === 'string' ? l === line : line.test(l)));
      expect(matching).toHaveLength(line === 'never' ? 0 : logged);

      const retried = app.http.requests.length;
      tap(notice?.querySelector('button') ?? null);
      // Read right after the tap, before the clock moves: the notice must go and the busy state
      // return at once, not with the first delayed request.
      expect(screen.root.querySelector('.load-notice')).toBeNull();
      expect(screen.root.getAttribute('aria-busy')).toBe('true');
      await vi.advanceTimersByTimeAsync(1000);
      expect(sent(retried)).toEqual(requests);
      await settle();
    },
  );

  it('drops the answers of the attempt before it, and its timers send nothing', async () => {
    const app = start();
    const { shell } = app.services;
    shell.enter('seccion_mty');
    const screen = shell.stack().at(-1) as Screen;
    // Stops short of the delayed page request, which the table test shows is sent within 1000 ms
    // of entry. The lead request then fails while that timer is still pending.
    await vi.advanceTimersByTimeAsync(800);
    await app.http.fail(SectionLeadFeed(1046));
    const retried = app.http.requests.length;
    // Before the first page's timer of the failed attempt has fired.
    tap(screen.root.querySelector('.load-retry'));
    await vi.advanceTimersByTimeAsync(1000);
    // A timer left over from the first attempt would fire at most 200 ms into this wait, as 800 ms
    // had already passed, and the page address would then be listed twice.
    expect(app.http.requests.slice(retried)).toEqual([SectionLeadFeed(1046), SectionPageFeed(1046, 0, 9)]);
    await app.http.answer(SectionLeadFeed(1046), storyPage(100, 2));
    await app.http.answer(SectionPageFeed(1046, 0, 9), storyPage(1));
    // Both answers of the retry end up in the one list.
    expect(screen.part('post-list-mty').children).toHaveLength(12);
    expect(screen.root.querySelector('.load-placeholders, .load-notice')).toBeNull();
    expect(screen.root.hasAttribute('aria-busy')).toBe(false);
  });
});
