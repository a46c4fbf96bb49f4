/*
 * Checks how parsed JSON of unknown shape becomes the records of a feed and then the story fields
 * that cards use. The shared rule is that a value of the wrong type reads as a missing one, so bad
 * input gives empty results instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { feedRecords } from './feedBody';
import { readStorySummary } from './storySummary';

describe('feed body', () => {
  const a = { nid: 1 };
  const b = { nid: 2 };

  it.each([
    ['an array, element by element', [a, b], [a, b]],
    ['an object, member value by member value in order', { x: a, y: b }, [a, b]],
    ['null', null, []],
    ['a string', 'nada', []],
    ['a number', 7, []],
    ['an empty array', [], []],
  ])('%s', (_name, body, records) => {
    expect(feedRecords(body)).toEqual(records);
  });
});

describe('StorySummary', () => {
  // Markup in the title comes through untouched, as reading does not render it. Members outside
  // the summary, such as the author's photo, are left out.
  it('reads the members the cards use', () => {
    expect(
      readStorySummary({
        nid: '123',
        title: '<em>Hola</em>',
        section: 'mty',
        date: '23/12/2026',
        text: 'Resumen',
        author: { name: 'Ana Ruiz', photo: 'http://img/ana.jpg' },
        principal_element: { thumb: 'http://img/1.jpg' },
        ignored: true,
      }),
    ).toEqual({
      nid: '123',
      title: '<em>Hola</em>',
      section: 'mty',
      date: '23/12/2026',
      text: 'Resumen',
      authorName: 'Ana Ruiz',
      thumb: 'http://img/1.jpg',
    });
  });

  // A string of digits is kept as it stands, leading zeros included; a string with anything else
  // in it, or a fraction, gives the empty id.
  it.each([
    ['a number id', { nid: 45 }, '45'],
    ['a text of digits', { nid: '0045' }, '0045'],
    ['a text that is not a number', { nid: '45 OR 1' }, ''],
    ['a fraction', { nid: 4.5 }, ''],
  ])('nid given as %s', (_name, record, nid) => {
    expect(readStorySummary(record).nid).toBe(nid);
  });

  it.each([
    ['missing', {}],
    ['null', { principal_element: null }],
    ['not an object', { principal_element: 'x' }],
  ])('a principal_element that is %s gives no thumb', (_name, record) => {
    expect(readStorySummary(record).thumb).toBeUndefined();
  });

  it('never throws on what a server may send, reading wrong types as missing', () => {
    // The first four are not plain objects and read as a record without members; the last has
    // members, all of the wrong type.
    for (const record of [null, 3, 'x', [], { title: 5, date: {}, principal_element: { thumb: 9 } }]) {
      const story = readStorySummary(record);
      expect(story.title).toBe('');
      expect(story.date).toBe('');
    }
    // The object is there but its `thumb` is no string, so the result is empty rather than
    // undefined.
    expect(readStorySummary({ principal_element: { thumb: 9 } }).thumb).toBe('');
  });
});
