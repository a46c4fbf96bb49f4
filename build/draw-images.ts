/**
 * Rasterises the panel's images from their SVG sources in build/images into public/img, and the
 * app's icons from build/icons into public/icons at the sizes the manifest and iOS ask for.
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
const iconSources = join(import.meta.dirname, 'icons');
const iconOutput = join(import.meta.dirname, '..', 'public', 'icons');
/** The maskable drawing keeps the mark inside the safe circle and fills to the edges, as iOS wants too. */
const ICONS = [
  { source: 'app-icon.svg', png: 'icon-192.png', size: 192 },
  { source: 'app-icon.svg', png: 'icon-512.png', size: 512 },
  { source: 'app-icon-maskable.svg', png: 'icon-maskable-512.png', size: 512 },
  { source: 'app-icon-maskable.svg', png: 'apple-touch-icon.png', size: 180 },
];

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
for (const { source, png, size } of ICONS) {
  const svg = readFileSync(join(iconSources, source), 'utf8').replace(
    /width="\d+" height="\d+"/,
    `width="${size}" height="${size}"`,
  );
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`);
  await page.screenshot({ path: join(iconOutput, png), omitBackground: true });
}
await browser.close();
