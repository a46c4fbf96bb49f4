/*
 * Checks redirectPassage with a clock passed in as a function, so time moves only when a test
 * changes it.
 */
import { describe, expect, it } from 'vitest';
import { redirectPassage } from './redirects';

const STORY = 'http://www.test/app/node_orvel/1';

describe('the passage for a redirected content request', () => {
  it('sends the page to the same address, and lets exactly that request of that window pass once', () => {
    const passage = redirectPassage(() => 0);
    const redirect = passage.open('window-a', STORY);
    expect([redirect.status, redirect.headers.get('Location')]).toEqual([307, STORY]);
    // Neither mismatch may use up the passage, or the matching take below would fail.
    expect(passage.take('window-b', STORY)).toBe(false);
    expect(passage.take('window-a', 'http://www.test/app/node_orvel/2')).toBe(false);
    expect(passage.take('window-a', STORY)).toBe(true);
    expect(passage.take('window-a', STORY)).toBe(false);
  });

  it('closes a passage the page did not take in time', () => {
    let now = 0;
    const passage = redirectPassage(() => now);
    passage.open('window-a', STORY);
    // One millisecond past the 30_000 limit; at exactly 30_000 the take would still succeed.
    now = 30_001;
    expect(passage.take('window-a', STORY)).toBe(false);
  });
});
