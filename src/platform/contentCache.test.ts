// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { memoryCaches } from '../testing/memoryCaches';
import { CONTENT_CACHE, KEPT_CACHE } from './cacheNames';
import {
  adoptEarlierCopies,
  contentBytes,
  contentCache,
  entriesToDrop,
  KEPT_AT_HEADER,
  keepsContentAnswer,
  readUpTo,
} from './contentCache';

const BASES = ['http://feeds.test/', 'http://www.test/', 'http://admin.test/'];
const STORY = 'http://www.test/app/node_orvel/1';

/** An answer as the network gives it: `url` is where it came from after any redirect. */
function answer(
  body: string,
  { status = 200, url = STORY }: { status?: number; url?: string } = {},
): Response {
  const response = new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
  // A Response built by a script has an empty, read-only url, so an own property shadows it. With
  // the empty one, keep would fall back to the requested address and the redirect cases below
  // would test nothing.
  Object.defineProperty(response, 'url', { value: url });
  return response;
}

describe('which answers are kept for a later failure', () => {
  it.each([
    [200, '{"nid":1}', true],
    [200, '[]', true],
    [204, 'null', true],
    [200, '<html>not json</html>', false],
    [200, '', false],
    // An error status is passed to the app as it came, and never replaces an earlier good answer.
    [404, '{"error":"no such story"}', false],
    [500, '{}', false],
    [304, '{}', false],
  ])('status %i with body %j: %s', (status, body, kept) => {
    // Status and text go in separately because a Response cannot be constructed with a body at
    // status 204 or 304.
    expect(keepsContentAnswer(status, body)).toBe(kept);
  });
});

describe('the bounds of the content cache', () => {
  const entry = (url: string, keptAt: number, bytes: number) => ({ url, keptAt, bytes });
  it.each([
    ['everything within both bounds', [entry('a', 1, 10), entry('b', 2, 10)], 30, 5, []],
    [
      'the oldest out first once the bytes are over',
      [entry('a', 1, 10), entry('b', 3, 10), entry('c', 2, 10)],
      25,
      5,
      ['a'],
    ],
    ['as many as it takes', [entry('a', 1, 10), entry('b', 2, 10), entry('c', 3, 10)], 10, 5, ['b', 'a']],
    [
      'the oldest out first once the entries are over',
      [entry('a', 2, 1), entry('b', 1, 1), entry('c', 3, 1)],
      100,
      2,
      ['b'],
    ],
  ])('%s', (_, entries, maxBytes, maxEntries, dropped) => {
    // The order of the result counts too: the walk runs from newest to oldest. With 10 bytes
    // allowed, c brings the sum to 10 and stays, b makes it 20 and a 30, so the list is b, then a.
    expect(entriesToDrop(entries, { maxBytes, maxEntries })).toEqual(dropped);
  });

  it('reads a body only up to its limit, and not at all when its declared length is over', async () => {
    // A body of exactly the limit still passes, since only a size above it is refused; one byte
    // more gives undefined.
    expect(await readUpTo(new Response('x'.repeat(10)), 10)).toHaveLength(10);
    expect(await readUpTo(new Response('x'.repeat(11)), 10)).toBeUndefined();
    const declared = new Response('x', { headers: { 'Content-Length': '11' } });
    // The real body is a single byte, so only the declared length of 11 can cause the refusal.
    expect(await readUpTo(declared, 10)).toBeUndefined();
  });
});

describe('keeping content answers', () => {
  const kept = async (storage: CacheStorage) =>
    (await (await storage.open(CONTENT_CACHE)).keys()).map(({ url }) => url);

  it('keeps a good answer of a content server, marked with when it was kept', async () => {
    const storage = memoryCaches();
    // The two undefined arguments select the default bounds and size limit; the fixed clock makes
    // the kept-at header predictable.
    const cache = contentCache(storage, BASES, undefined, undefined, () => 1234);
    await cache.keep(STORY, answer('{"nid":1}'));
    const copy = await cache.lookup(STORY);
    expect(await copy?.json()).toEqual({ nid: 1 });
    expect(copy?.headers.get(KEPT_AT_HEADER)).toBe('1234');
    expect(copy?.headers.get('Access-Control-Expose-Headers')).toBe(KEPT_AT_HEADER);
    // The 9 is the length of {"nid":1}, summed from the size header of each entry and not from the
    // bodies.
    expect(await contentBytes(storage)).toBe(9);
  });

  it.each([
    ['an address of another server', 'http://elsewhere.test/x.json', STORY],
    ['an answer redirected to another server', STORY, 'http://elsewhere.test/x.json'],
    ['an answer redirected to a look-alike host', STORY, 'http://www.test.evil/app/node_orvel/1'],
  ])('keeps nothing for %s', async (_, url, from) => {
    const storage = memoryCaches();
    // The body is valid JSON with status 200, so the address alone decides: the first row fails on
    // the requested url, the other two on the url the answer came from.
    await contentCache(storage, BASES).keep(url, answer('{}', { url: from }));
    expect(await kept(storage)).toEqual([]);
  });

  it('keeps no answer over the size limit, and no error or body that is not JSON', async () => {
    const storage = memoryCaches();
    const cache = contentCache(storage, BASES, undefined, 16);
    // Each of the three answers breaks one rule only. This one is valid JSON but 24 bytes long
    // against a limit of 16; the next two fit and fail on status and on parsing.
    await cache.keep(STORY, answer(`["${'x'.repeat(20)}"]`));
    await cache.keep(STORY, answer('{}', { status: 500 }));
    await cache.keep(STORY, answer('<html>'));
    expect(await kept(storage)).toEqual([]);
  });

  it('stays within its byte budget across answers, the oldest out first', async () => {
    const storage = memoryCaches();
    let clock = 0;
    // The counter gives every keep a later time. With the real clock, answers kept within one
    // millisecond would tie, and the trim could no longer tell which is oldest.
    const cache = contentCache(storage, BASES, { maxBytes: 25, maxEntries: 10 }, undefined, () => ++clock);
    const body = '["0123456789"]'; // 14 bytes
    for (const id of [1, 2, 3]) await cache.keep(`http://www.test/app/node_orvel/${id}`, answer(body));
    // Two bodies make 28 bytes, over the 25 allowed, so each keep pushes out the one before it and
    // only the third is left.
    expect(await kept(storage)).toEqual(['http://www.test/app/node_orvel/3']);
    // Kept again, an answer counts as new.
    await cache.keep('http://feeds.test/json/a.json', answer('[1]'));
    // This replaces the entry under the same address, so the total is 3 + 14 = 17 bytes and both
    // entries fit.
    await cache.keep('http://www.test/app/node_orvel/3', answer(body));
    expect((await kept(storage)).sort()).toEqual([
      'http://feeds.test/json/a.json',
      'http://www.test/app/node_orvel/3',
    ]);
  });

  it("falls back on a favourite's kept copy, which the budget never touches", async () => {
    const storage = memoryCaches();
    await (await storage.open(KEPT_CACHE)).put(STORY, new Response('{"nid":1}'));
    const cache = contentCache(storage, BASES, { maxBytes: 1, maxEntries: 1 });
    // The answer is stored first and then removed by the trim that follows, because its 9 bytes
    // exceed the budget of 1.
    await cache.keep('http://www.test/app/node_orvel/2', answer('{"nid":2}'));
    expect(await (await cache.lookup(STORY))?.json()).toEqual({ nid: 1 });
    expect(await cache.lookup('http://www.test/app/node_orvel/2')).toBeUndefined();
  });

  it('gives copies an earlier version kept their sizes once, as the oldest, and lets go of one over the limit', async () => {
    const storage = memoryCaches();
    const content = await storage.open(CONTENT_CACHE);
    // Copies put in directly carry no size header, which is how adoptEarlierCopies recognises the
    // ones it still has to convert.
    await content.put(STORY, new Response('{"nid":1}'));
    await content.put('http://www.test/app/node_orvel/2', new Response(`["${'x'.repeat(20)}"]`));
    await adoptEarlierCopies(storage, 16);
    const copy = await content.match(STORY);
    // A kept-at time of 0 sorts behind every copy stamped by a real clock, so adopted copies are
    // the first to go when space runs out.
    expect([copy?.headers.get(KEPT_AT_HEADER), await copy?.text()]).toEqual(['0', '{"nid":1}']);
    expect(await contentBytes(storage)).toBe(9);
    expect(await content.match('http://www.test/app/node_orvel/2')).toBeUndefined();
  });
});
