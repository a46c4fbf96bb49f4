// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createFaultBook, letterKey, reshape } from './faults';
import { json } from './http';

describe('letterKey', () => {
  // The pairs sit where a key gains a letter: 25 is the last single letter and 701 the last pair,
  // since 26 + 26 * 26 = 702 keys come before 'aaa'.
  it.each([
    [0, 'a'],
    [25, 'z'],
    [26, 'aa'],
    [27, 'ab'],
    [701, 'zz'],
    [702, 'aaa'],
  ])('%i gives %s', (index, key) => {
    expect(letterKey(index)).toBe(key);
  });
});

describe('reshape', () => {
  it('keeps the member order of a list longer than the alphabet', () => {
    // Index 29 becomes 'ad', so the list runs past 'z' into two-letter keys.
    const list = Array.from({ length: 30 }, (_, i) => ({ nid: i }));
    const answer = reshape(json(list), { kind: 'object-form' });
    expect(answer.type === 'json' && Object.values(answer.value as object)).toEqual(list);
  });

  it.each([{ kind: 'object-form' as const }, { kind: 'no-principal' as const, indexes: [0] }])(
    'leaves an answer that is not a list unchanged: $kind',
    (fault) => {
      const document = json({ nid: 1, principal_element: { thumb: 'x' } });
      expect(reshape(document, fault)).toEqual(document);
    },
  );
});

describe('fault book', () => {
  it('counts only the requests a rule matches against its times', () => {
    const book = createFaultBook();
    book.add({ server: 'site', match: '/a*', fault: { kind: 'null' }, times: 1 });
    // Neither the wrong server nor the wrong path uses up the single time, so the third call still
    // gets the fault and the fourth finds the rule gone.
    expect(book.take('feedStore', '/a')).toBeUndefined();
    expect(book.take('site', '/b')).toBeUndefined();
    expect(book.take('site', '/ab')).toEqual({ kind: 'null' });
    expect(book.take('site', '/ab')).toBeUndefined();
  });
});
