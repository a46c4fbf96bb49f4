// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { memoryCaches } from '../testing/memoryCaches';
import { pageKeeping } from './pageKeeping';

/**
 * The base that `STORY` falls under, given to both keepings that are made.
 */
const BASES = ['http://www.test/'];
const STORY = 'http://www.test/app/node_orvel/1';

describe("the page's own keeping", () => {
  it.each([
    ['a browser page before the worker controls it', true, null, true],
    ['a browser page the worker controls', true, {}, false],
    ['a phone wrapper, which has no worker', false, null, true],
  ])('is on for %s: %s', (_, byWorker, controller, active) => {
    // Of the container, `active()` reads nothing but `controller`, so a bare object is enough.
    // Where `byWorker` is false even that is not looked at, and keeping is on regardless.
    const workers = { controller } as unknown as ServiceWorkerContainer;
    const keeping = pageKeeping({ bases: BASES, byWorker, storage: memoryCaches(), workers });
    expect(keeping?.active()).toBe(active);
  });

  it('keeps an answer the page parsed and reads it back', async () => {
    const keeping = pageKeeping({ bases: BASES, byWorker: false, storage: memoryCaches() });
    const answer = new Response('{"nid":1}');
    // A Response built by hand carries no address and its `url` is read-only, so the story's is
    // defined on the object itself.
    Object.defineProperty(answer, 'url', { value: STORY });
    keeping?.keep(STORY, answer);
    // `keep` returns nothing and hands the storing to the background, so the lookup is repeated
    // until the body comes back.
    await expect.poll(async () => (await keeping?.lookup(STORY))?.json()).toEqual({ nid: 1 });
  });

  it('is absent where the browser has no Cache Storage', () => {
    expect(
      pageKeeping({ bases: BASES, byWorker: true, storage: undefined as unknown as CacheStorage }),
    ).toBeUndefined();
  });
});
