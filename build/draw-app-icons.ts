/**
 * Draws the launcher icons and launch screens of the Android and iOS projects from the app's
 * logo (the red square with the "O", and the name beside it on the launch screen), each at the
 * size of the file it replaces. Run by hand after changing the logo
 * (`npx tsx build/draw-app-icons.ts`); the outputs are committed.
 */
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { chromium } from '@playwright/test';
import { BROWSER_ARGS, findChromium, launchOptions } from '../e2e/chromium';

const RED = '#c8102e';
const NAVY = '#0b2a4a';
const SERIF = "Georgia, 'Times New Roman', serif";

const letter = (size: number, cx: number, cy: number): string =>
  `<text x="${cx}" y="${cy + size * 0.34}" font-family="${SERIF}" font-size="${size}" font-weight="700" fill="#fff" text-anchor="middle">O</text>`;

type Drawing = (width: number, height: number) => string;

const drawings: Record<string, Drawing> = {
  /** Android before adaptive icons: the rounded square with a margin. */
  square: (w) =>
    `<rect x="${w * 0.06}" y="${w * 0.06}" width="${w * 0.88}" height="${w * 0.88}" rx="${w * 0.18}" fill="${RED}"/>${letter(w * 0.66, w / 2, w / 2)}`,
  round: (w) =>
    `<circle cx="${w / 2}" cy="${w / 2}" r="${w * 0.46}" fill="${RED}"/>${letter(w * 0.62, w / 2, w / 2)}`,
  /** The adaptive icon's foreground: the letter inside the middle 66 of 108 units; the red is its background colour. */
  foreground: (w) => letter(w * 0.42, w / 2, w / 2),
  /** iOS masks the corners itself and wants no transparency. */
  full: (w) => `<rect width="${w}" height="${w}" fill="${RED}"/>${letter(w * 0.7, w / 2, w / 2)}`,
  splash: (w, h) => {
    const logo = Math.min(w, h) * 0.42;
    const scale = logo / 98;
    return `<rect width="${w}" height="${h}" fill="${NAVY}"/><g transform="translate(${(w - logo) / 2} ${(h - 32 * scale) / 2}) scale(${scale})"><rect x="1" y="1" width="30" height="30" rx="6" fill="${RED}"/>${letter(22, 16, 16)}<text x="36" y="23" font-family="${SERIF}" font-size="17" font-weight="700" fill="#fff" textLength="60" lengthAdjust="spacingAndGlyphs">ORVEL</text></g>`;
  },
};

const root = join(import.meta.dirname, '..');
const android = 'android/app/src/main/res';
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const targets: [string, keyof typeof drawings][] = [
  ...densities.flatMap((d): [string, keyof typeof drawings][] => [
    [`${android}/mipmap-${d}/ic_launcher.png`, 'square'],
    [`${android}/mipmap-${d}/ic_launcher_round.png`, 'round'],
    [`${android}/mipmap-${d}/ic_launcher_foreground.png`, 'foreground'],
    [`${android}/drawable-port-${d}/splash.png`, 'splash'],
    [`${android}/drawable-land-${d}/splash.png`, 'splash'],
  ]),
  [`${android}/drawable/splash.png`, 'splash'],
  ['ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 'full'],
  ...['', '-1', '-2'].map((n): [string, keyof typeof drawings] => [
    `ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${n}.png`,
    'splash',
  ]),
];

/** Width and height from the PNG header of the file being replaced. */
function pngSize(file: string): [number, number] {
  const header = readFileSync(file);
  return [header.readUInt32BE(16), header.readUInt32BE(20)];
}

const browser = await chromium.launch(launchOptions(findChromium(), BROWSER_ARGS));
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const [file, drawing] of targets) {
  const path = join(root, file);
  const [width, height] = pngSize(path);
  await page.setViewportSize({ width, height });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${drawings[drawing](width, height)}</svg>`;
  await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`);
  await page.screenshot({ path, omitBackground: true });
  process.stdout.write(`${basename(path)} ${width}x${height}\n`);
}
await browser.close();
