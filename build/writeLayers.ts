// Writes the layer rules of build/layers.ts into biome.json (`npm run layers`).
import { readFileSync, writeFileSync } from 'node:fs';
import { layerOverrides } from './layers';

const path = new URL('../biome.json', import.meta.url);
const config: Record<string, unknown> = JSON.parse(readFileSync(path, 'utf8'));
writeFileSync(path, `${JSON.stringify({ ...config, overrides: layerOverrides() }, null, 2)}\n`);
