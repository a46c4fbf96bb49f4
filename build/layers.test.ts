// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { layerOverrides } from './layers';

describe('layer rules', () => {
  it('in biome.json are the ones the table writes (npm run layers)', () => {
    const config = JSON.parse(readFileSync(new URL('../biome.json', import.meta.url), 'utf8'));
    // Overrides are compared in order, so moving a folder in the table fails here until biome.json
    // is written again.
    expect(config.overrides).toEqual(layerOverrides());
  });
});
