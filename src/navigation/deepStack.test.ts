/*
 * Walks through more sections than the router keeps built, then goes back, to check that a screen
 * set aside is built again from the answers kept for it. Cards are compared by story address, so a
 * missing, repeated or misplaced card fails, and the request count shows whether the servers were
 * asked again.
 */
import { describe, expect, it, vi } from 'vitest';
import { FeedStoreBase } from '../feeds/settings';
import { sectionScreens } from '../lists/sections';
import { screenTest, settle } from '../testing/harness';
import { storyPage } from '../testing/stories';
import { LIVE_SCREENS } from './router';

const feed = (path: string) => `${FeedStoreBase}json/${path}`;
/**
 * Two sections in turn, so neighbouring screens differ while the same section recurs deeper in the
 * stack with other stories.
 */
const SECTIONS = [
  ['seccion_mty', 1046],
  ['seccion_mx', 352],
] as const;

describe('a deep stack', () => {
  const { app, shell, top } = screenTest({ screens: sectionScreens });
  const pages = () => app.root.querySelectorAll('#view-main > .page').length;
  const cards = () => [...top().root.querySelectorAll('.card')].map((card) => card.getAttribute('href'));

  /** Enters the `n`th section of the walk and answers its two requests with stories from `n`. */
  async function enter(n: number): Promise<void> {
    const [page, id] = SECTIONS[n % 2];
    shell().enter(page);
    vi.advanceTimersByTime(1000);
    // The visit's number sets its stories: visit 3 leads with 300 and 301 and its rows start at
    // 310, so two visits to one section cannot be mistaken for each other.
    await app.http.answer(feed(`appsection_${id}.json`), storyPage(n * 100, 2));
    await app.http.answer(feed(`appsection_${id}_0_9.json`), storyPage(n * 100 + 10));
  }

  it('keeps the last screens built and builds an older one again from its answers, asking nothing', async () => {
    const drawn: (string | null)[][] = [];
    for (let n = 0; n < LIVE_SCREENS + 4; n += 1) {
      await enter(n);
      drawn.push(cards());
    }
    // The visits made plus the home screen at the bottom.
    expect(shell().stack()).toHaveLength(LIVE_SCREENS + 5);
    expect(pages()).toBe(LIVE_SCREENS);
    const asked = app.http.requests.length;
    // Visit `n` is on top when the round starts, so after `back()` the cards must equal those
    // drawn for `n - 1`. The loop stops at visit 0, above home.
    for (let n = LIVE_SCREENS + 3; n > 0; n -= 1) {
      shell().back();
      vi.advanceTimersByTime(20);
      await settle();
      expect([top().name, cards()]).toEqual([SECTIONS[(n - 1) % 2][0], drawn[n - 1]]);
      expect(pages()).toBeLessThanOrEqual(LIVE_SCREENS);
    }
    expect(app.http.requests).toHaveLength(asked);
  });

  it('a rebuilt screen shows a kept failure as it was, and its retry asks the servers again', async () => {
    shell().enter('seccion_mty');
    vi.advanceTimersByTime(1000);
    await app.http.answer(feed('appsection_1046.json'), storyPage(1, 2));
    await app.http.fail(feed('appsection_1046_0_9.json'));
    // As many visits as there are live screens, which pushes the first one out of those kept
    // built; the same number of steps back returns to it.
    for (let n = 1; n < LIVE_SCREENS + 1; n += 1) await enter(n);
    for (let n = 1; n < LIVE_SCREENS + 1; n += 1) shell().back();
    vi.advanceTimersByTime(20);
    await settle();
    expect(top().name).toBe('seccion_mty');
    const asked = app.http.requests.length;
    const retry = top().root.querySelector<HTMLButtonElement>('.load-retry');
    expect(retry).not.toBeNull();
    retry?.click();
    vi.advanceTimersByTime(1000);
    // Both feeds are asked for, including the leads that had been answered: a retry runs the whole
    // screen anew.
    expect(app.http.requests.slice(asked)).toEqual([
      feed('appsection_1046.json'),
      feed('appsection_1046_0_9.json'),
    ]);
  });

  it('keeps an answer that comes once its screen was set aside, for when it is built again', async () => {
    // A section outside the walk, so its late answer cannot be matched to a request of the screens
    // entered above it.
    shell().enter('seccion_global');
    vi.advanceTimersByTime(1000);
    await app.http.answer(feed('appsection_8.json'), storyPage(1, 2));
    for (let n = 1; n < LIVE_SCREENS + 1; n += 1) await enter(n);
    // Comes while its screen is set aside; the rows must still stand below the leads answered
    // earlier.
    await app.http.answer(feed('appsection_8_0_9.json'), storyPage(10));
    for (let n = 1; n < LIVE_SCREENS + 1; n += 1) shell().back();
    vi.advanceTimersByTime(20);
    await settle();
    expect(cards()).toEqual([...storyPage(1, 2), ...storyPage(10)].map((s) => `#!/post/?id=${s.nid}`));
  });
});
