/**
 * Rasterises the panel's images from their SVG sources in build/images into public/img.
 * Run by hand after changing a source (`npx tsx build/draw-images.ts`); the outputs are committed.
 * The shield is a GIF by name, so ImageMagick's `convert` turns that one PNG into a GIF.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { BROWSER_ARGS, findChromium, launchOptions } from '../e2e/chromium';

const sources = join(import.meta.dirname, 'images');
const output = join(import.meta.dirname, '..', 'public', 'img');

const browser = await chromium.launch(launchOptions(findChromium(), BROWSER_ARGS));
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const file of readdirSync(sources).filter((f) => f.endsWith('.svg'))) {
  const svg = readFileSync(join(sources, file), 'utf8');
  const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
  await page.setViewportSize({ width: Number(width), height: Number(height) });
  await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`);
  const name = file.replace(/\.svg$/, '');
  const png = join(output, `${name}.png`);
  await page.screenshot({ path: png, omitBackground: true });
  if (name === 'SHIELD@2') {
    execFileSync('convert', [png, join(output, `${name}.gif`)]);
    rmSync(png);
  }
}
await browser.close();
