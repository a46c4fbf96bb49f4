/*
 * Pins how long lists are cut before drawing and how the debug line still reports the size the
 * server sent. The first suite hands bounded plain arrays, whose own length is the count. The
 * second runs replies through outcomeOf first, because that call ties the sent count to the array
 * that bounded later looks up.
 */
import { describe, expect, it } from 'vitest';
import { bounded, boundedRecords, MAX_BLOCKS, MAX_ENTRIES } from './bounds';
import { keptOf, outcomeOf } from './largeAnswers';

const numbers = (from: number, count: number) => Array.from({ length: count }, (_, i) => String(from + i));

describe('entries drawn from one answer', () => {
  it('keeps the first hundred and says once how many were left out', () => {
    const log = {
      lines: [] as string[],
      write(line: string) {
        this.lines.push(line);
      },
    };
    // Exactly 100 entries is still within the bound, so the list comes back whole and nothing is
    // logged.
    expect(bounded(numbers(0, 100), 'cards', log)).toHaveLength(100);
    expect(log.lines).toEqual([]);
    expect(bounded(numbers(0, 10_000), 'cards', log)).toEqual(numbers(0, 100));
    expect(log.lines).toEqual(['Drawing the first 100 of 10000 cards; the rest are left out']);
  });
});

describe('records of a large answer', () => {
  it('come cut to the bound and the bound names the count the server sent', () => {
    const lines: string[] = [];
    const kept = Array.from({ length: MAX_ENTRIES }, (_, i) => ({ nid: i }));
    const outcome = outcomeOf({ id: 1, ok: true, records: kept, total: 50_000 });
    expect(outcome).toEqual({ ok: true, value: kept });
    // The count is found by array identity: feedRecords returns an array as it is, so the lookup
    // still hits. Had the array been copied after outcomeOf, bounded would measure 100 and log
    // nothing.
    const records = boundedRecords(outcome.ok ? outcome.value : [], 'cards', { write: (l) => lines.push(l) });
    expect(records).toHaveLength(MAX_ENTRIES);
    expect(lines).toEqual([`Drawing the first 100 of 50000 cards; the rest are left out`]);
    expect(outcomeOf({ id: 2, ok: true, value: { nid: 1 } })).toEqual({ ok: true, value: { nid: 1 } });
    expect(outcomeOf({ id: 3, ok: false, error: 'SyntaxError: x' })).toEqual({
      ok: false,
      error: 'SyntaxError: x',
    });
  });

  it('a story comes with its long members cut, and its bounds name the counts the server sent', () => {
    const lines: string[] = [];
    const log = { write: (line: string) => lines.push(line) };
    const story = {
      nid: 1,
      content: Array.from({ length: 40_000 }, (_, i) => ({ content: `p${i}` })),
      related: Array.from({ length: 2_000 }, (_, i) => ({ nid: i })),
      tags: ['a', 'b'],
    };
    // The story has four members, under the max of 100, so keptOf treats it as an object and cuts
    // its long arrays at MAX_BLOCKS. The related list therefore arrives with 200 of its 2,000
    // entries, and boundedRecords brings it down to 100.
    const outcome = outcomeOf({ id: 4, ...keptOf(story, MAX_ENTRIES) });
    const value = (outcome.ok ? outcome.value : {}) as typeof story;
    expect(value.content).toHaveLength(MAX_BLOCKS);
    expect(value.tags).toBe(story.tags);
    expect(bounded(value.content, 'story blocks', log, MAX_BLOCKS)).toEqual(
      story.content.slice(0, MAX_BLOCKS),
    );
    expect(boundedRecords(value.related, 'related stories', log)).toEqual(
      story.related.slice(0, MAX_ENTRIES),
    );
    expect(lines).toEqual([
      'Drawing the first 200 of 40000 story blocks; the rest are left out',
      'Drawing the first 100 of 2000 related stories; the rest are left out',
    ]);
    expect(keptOf({ nid: 1, content: [{ content: 'p' }] }, MAX_ENTRIES)).toEqual({
      ok: true,
      value: { nid: 1, content: [{ content: 'p' }] },
    });
  });
});
