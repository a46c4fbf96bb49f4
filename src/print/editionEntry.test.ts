/*
 * Feeds hand-made bodies to `readEditionEntries` and checks both the entries that come back and
 * the lines written to a log kept in memory. The cases share that one log and nothing empties it,
 * so the exact match on its lines in the second case also needs the first to have written none.
 */
import { describe, expect, it } from 'vitest';
import { readEditionEntries } from './editionEntry';

describe('edition entries', () => {
  const log = {
    lines: [] as string[],
    write(line: string) {
      this.lines.push(line);
    },
  };

  it('keeps a front page only at an http(s) address and a viewer link only to a viewer host', () => {
    const entries = readEditionEntries(
      [
        [
          {
            date: 'd1',
            image: 'http://127.0.0.1:8182/p/1.svg',
            title: 't1',
            enlace: '//127.0.0.1:8184/lector/1',
          },
          { date: 'd2', image: 'javascript:alert(1)', title: 't2', enlace: '//evil.example/lector/2' },
          { date: 'd3', image: 'x" onerror="alert(1)', title: 't3', enlace: '///127.0.0.1:8184/lector/3' },
        ],
      ],
      log,
    );
    expect(entries.map((e) => [e.image, e.enlace])).toEqual([
      ['http://127.0.0.1:8182/p/1.svg', '//127.0.0.1:8184/lector/1'],
      ['', ''],
      ['', ''],
    ]);
  });

  it('reads the first hundred editions of however many and says so once', () => {
    // Split 70 and 80 over two members: the limit counts over the joined list, so 70 come from the
    // first and 30 from the second.
    const many = Array.from({ length: 150 }, (_, i) => ({ date: `d${i}` }));
    expect(readEditionEntries([many.slice(0, 70), many.slice(70)], log)).toHaveLength(100);
    expect(log.lines).toEqual(['Drawing the first 100 of 150 editions; the rest are left out']);
  });
});
