/*
 * Checks placeAt as a pure function that returns a new list for each step, then placesKept over an
 * in-memory store. Calling placesKept again on the same prefs stands for a later start, because
 * the list is read from storage once per call.
 */
import { describe, expect, it } from 'vitest';
import { memoryPrefs } from '../platform/localPrefs';
import { PLACES_LIMIT, placeAt, placesKept } from './placesKept';

describe('the places kept in stories', () => {
  it('keep the last 50 stories, the latest place of each, and forget a story read to its end', () => {
    let places = placeAt([], '0', 100);
    // Stories 0 to 52 make 53 entries, so 0, 1 and 2 fall out and the list begins with 3.
    for (let id = 1; id <= PLACES_LIMIT + 2; id++) places = placeAt(places, String(id), id * 10);
    expect(places).toHaveLength(PLACES_LIMIT);
    expect(places[0]).toEqual(['3', 30]);
    places = placeAt(places, '3', 999);
    expect(places.at(-1)).toEqual(['3', 999]);
    expect(places.filter(([id]) => id === '3')).toHaveLength(1);
    places = placeAt(places, '3', undefined);
    expect(places.map(([id]) => id)).not.toContain('3');
  });

  it('outlive the start, and read nothing damaged', () => {
    const prefs = memoryPrefs();
    placesKept(prefs).keep('12', 640);
    expect(placesKept(prefs).placeOf('12')).toBe(640);
    // Only the entry for 7 passes: "x" is no number, -3 is not above zero, and 4 is not a pair.
    prefs.write('orvel-story-places', '[["5", "x"], ["6", -3], ["7", 70], 4]');
    expect([5, 6, 7].map((id) => placesKept(prefs).placeOf(String(id)))).toEqual([undefined, undefined, 70]);
    prefs.write('orvel-story-places', '{oops');
    expect(placesKept(prefs).placeOf('7')).toBeUndefined();
  });
});
