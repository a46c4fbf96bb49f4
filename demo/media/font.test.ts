/*
 * Compares glyphs with one another instead of with stored bitmaps: some marked letters must differ
 * from their base, and other characters must equal their fallback.
 */
import { describe, expect, it } from 'vitest';
import { glyph } from './font';

describe('font', () => {
  const blank = glyph(' ');
  it.each([
    ['é', 'e'],
    ['Á', 'A'],
    ['ñ', 'n'],
    ['Ñ', 'N'],
    ['ü', 'u'],
    ['í', 'i'],
  ])('%s is drawn with its mark, unlike %s', (marked, plain) => {
    expect(glyph(marked)).not.toEqual(glyph(plain));
    // An empty glyph would also differ from the plain letter.
    expect(glyph(marked)).not.toEqual(blank);
  });

  it.each([
    ['ê', 'e'],
    ['Ç', 'C'],
    ['€', ' '],
    ['”', '"'],
  ])('%s falls back to %s', (ch, fallback) => {
    expect(glyph(ch)).toEqual(glyph(fallback));
  });

  it('¿ and ¡ are not blank', () => {
    expect(glyph('¿')).not.toEqual(blank);
    expect(glyph('¡')).not.toEqual(blank);
  });
});
