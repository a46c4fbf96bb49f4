/*
 * Runs keepFrontPage against editions held in memory, so its outcome can be checked together with
 * what the draft was asked to keep. The fixture maps feed and story addresses to canned answers;
 * the in-memory draft looks each one up and records the calls. One case follows a complete keeping
 * through to its commit, the other a cancelled and a failed one, both of which must end in a
 * discard.
 */
import { describe, expect, it } from 'vitest';
import { HomeMosaicFeed, HomeRecentFeed, StoryEndpoint } from '../feeds/endpoints';
import type { EditionDraft, KeptEditions } from '../platform/keptEditions';
import { keepFrontPage } from './keepFront';

/**
 * With `picture` false the record has no `principal_element` at all, so it reads as a story
 * without a thumb.
 */
const summary = (nid: number, picture = true) => ({
  nid,
  title: `T${nid}`,
  ...(picture ? { principal_element: { thumb: `http://img/${nid}.png` } } : {}),
});

/** Editions in memory: what each draft kept, and whether it was committed or discarded. */
function memoryEditions(answers: Record<string, unknown>, onAnswer?: (url: string) => void) {
  const drafts: Array<{ answers: string[]; pictures: string[]; ended?: 'commit' | 'discard' }> = [];
  const editions: KeptEditions = {
    available: true,
    async begin(savedAt) {
      // The same object goes into `drafts` and is changed by the draft's methods, so a test sees
      // everything recorded after `begin`.
      const kept = {
        answers: [] as string[],
        pictures: [] as string[],
        ended: undefined as 'commit' | 'discard' | undefined,
      };
      drafts.push(kept);
      const draft: EditionDraft = {
        savedAt,
        async keepAnswer(url) {
          // Called before the answer is given, which lets a test abort while that story is still
          // being kept.
          onAnswer?.(url);
          kept.answers.push(url);
          // An address absent from `answers` gives undefined, which keepFrontPage takes as a
          // failure.
          return answers[url];
        },
        async keepPictures(urls) {
          kept.pictures.push(...urls);
          return true;
        },
        async commit() {
          kept.ended = 'commit';
        },
        async discard() {
          kept.ended = 'discard';
        },
      };
      return draft;
    },
    list: async () => [],
    dropAll: async () => {},
    onShown() {},
  };
  return { editions, drafts };
}

const FRONT = {
  [HomeMosaicFeed()]: [summary(1), summary(2, false), summary(3)],
  // The list ends at a record without picture, as its cards do.
  [HomeRecentFeed(0)]: [summary(3), summary(4), summary(5, false), summary(6)],
  [StoryEndpoint(1)]: {
    nid: 1,
    principal_element: { thumb: 'http://img/1-head.png' },
    content: [{ content: { url: 'http://img/1-block.png' } }, { content: 'Texto' }],
  },
  [StoryEndpoint(3)]: { nid: 3, principal_element: { thumb: 'http://img/3-head.png' } },
  [StoryEndpoint(4)]: { nid: 4 },
};

describe('keeping the front page', () => {
  it('keeps both feeds, each story the page shows once, with card, header and block pictures', async () => {
    const { editions, drafts } = memoryEditions(FRONT);
    const progress: string[] = [];
    const outcome = await keepFrontPage(editions, {
      signal: new AbortController().signal,
      progress: (done, total) => progress.push(`${done}/${total}`),
    });
    expect(outcome).toBe('kept');
    const [draft] = drafts;
    expect(draft?.ended).toBe('commit');
    // The first two answers are the feeds. Slides give 1 and 3, cards 3 and 4: story 2 is skipped,
    // 5 ends the list before 6, and the repeated 3 is asked for once. Sorted, because several
    // workers share the queue.
    expect(draft?.answers.slice(2).sort()).toEqual(
      [StoryEndpoint(1), StoryEndpoint(3), StoryEndpoint(4)].sort(),
    );
    expect(draft?.pictures.sort()).toEqual(
      [
        'http://img/1.png',
        'http://img/3.png',
        'http://img/4.png',
        'http://img/1-head.png',
        'http://img/1-block.png',
        'http://img/3-head.png',
      ].sort(),
    );
    expect(progress).toEqual(['0/3', '1/3', '2/3', '3/3']);
  });

  it('leaves nothing behind when cancelled or when a story does not come', async () => {
    const stop = new AbortController();
    const cancelled = memoryEditions(FRONT, (url) => {
      if (url === StoryEndpoint(3)) stop.abort();
    });
    expect(await keepFrontPage(cancelled.editions, { signal: stop.signal, progress() {} })).toBe('cancelled');
    expect(cancelled.drafts[0]?.ended).toBe('discard');

    // The recent feed still lists story 4, but its answer is gone.
    const { [StoryEndpoint(4)]: _missing, ...withoutFour } = FRONT;
    const failed = memoryEditions(withoutFour);
    expect(
      await keepFrontPage(failed.editions, { signal: new AbortController().signal, progress() {} }),
    ).toBe('failed');
    expect(failed.drafts[0]?.ended).toBe('discard');
  });
});
