/*
 * Pins down the pure helpers behind the reading tools: sizes, progress and date texts, and which
 * connections permit keeping at start. No storage or page is needed, as each case goes from input
 * to result.
 */
import { describe, expect, it } from 'vitest';
import { keptAtText, progressText } from './frontKeeper';
import { connectionAllows } from './keepAtStart';
import { sizeText } from './sizes';

describe('what the reading tools say and decide', () => {
  // 440,000 / 1024 is about 429.7, hence 430. One byte short of a megabyte would round to 1024 KB,
  // so it is said as 1 MB.
  it.each([
    [0, '0\u00a0KB'],
    [1, '1\u00a0KB'],
    [440_000, '430\u00a0KB'],
    [1024 * 1024 - 1, '1\u00a0MB'],
    [1024 * 1024, '1\u00a0MB'],
    [12.44 * 1024 * 1024, '12.4\u00a0MB'],
  ])('%d bytes read as "%s"', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  it('says when an edition was kept, in the device time, and how far a keeping is', () => {
    // Months count from 0, so 11 is December. Building the date from local parts keeps the
    // expected text the same in any time zone.
    expect(keptAtText(new Date(2026, 11, 23, 9, 11).getTime())).toBe('Guardada el 23/12 a las 09:11');
    expect(progressText(7, 16)).toBe('Guardando 7 de 16 notas…');
    expect(progressText(0, 1)).toBe('Guardando 0 de 1 nota…');
  });

  it.each([
    [undefined, true],
    [{ type: 'wifi', saveData: false }, true],
    [{ type: 'ethernet' }, true],
    [{ type: 'cellular' }, false],
    [{ saveData: true }, false],
    [{ metered: true }, false],
  ])('keeps at start on %j: %s', (connection, allowed) => {
    expect(connectionAllows(connection)).toBe(allowed);
  });
});
