/*
 * Checks the choice by language tag: `es-MX` wins at any position, else the first Spanish tag;
 * `est` merely looks like one.
 */
import { describe, expect, it } from 'vitest';
import { pickSpanish } from './speech';

describe('the voice a story is read with', () => {
  it.each([
    [['en-US', 'es-ES', 'es-MX'], 'es-MX'],
    [['en-US', 'es_MX'], 'es_MX'],
    [['es-US', 'es-ES'], 'es-US'],
    [['en-US', 'eu-ES', 'est'], undefined],
    [[], undefined],
  ])('among %j is %s', (langs, chosen) => {
    expect(pickSpanish(langs.map((lang) => ({ lang })))?.lang).toBe(chosen);
  });
});
