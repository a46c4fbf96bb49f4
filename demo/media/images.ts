import { SECTION_COLORS } from '../content/sections';
import { between, pick, seeded } from '../text';
import { hexColor, mix, Raster, type Rgb } from './raster';
import { SCENE_OF_SECTION, SCENES } from './scenes';

/**
 * Generated pictures, so that the demo never fetches an image from outside: rasters that look like
 * photographs and carry no writing (the app prints headlines and names itself). A browser decodes
 * a raster off the main thread, where it would paint an SVG during the frame. `pictures.ts` encodes
 * them.
 */

/** Each drawn at the size it is shown at on a phone of two device pixels per CSS pixel. */
export const STORY_PICTURE_SIZES = {
  /** A card's thumbnail, 150 × 100 on screen. */
  thumb: [300, 200],
  /** A slide of the front page's mosaic, as wide as the phone. */
  mosaic: [750, 500],
  /** The story's header picture and the photo browser's full size. */
  large: [1200, 800],
  photo: [1200, 800],
} as const satisfies Record<string, readonly [number, number]>;

export interface StoryPicture {
  nid: number;
  section: string;
  variant: keyof typeof STORY_PICTURE_SIZES;
}

const accentOf = (section: string): Rgb => hexColor(SECTION_COLORS[section] ?? '#0b2a4a');

function scene(section: string, seed: number, width: number, height: number): Raster {
  const picture = new Raster(width, height);
  const random = seeded(seed);
  SCENES[SCENE_OF_SECTION[section] ?? 'city'](picture, random, accentOf(section));
  picture.finish(0.45);
  return picture;
}

/** The section's scene, the same at every size; a photo in the body is another view of it. */
export function storyPicture({ nid, section, variant }: StoryPicture): Raster {
  const [w, h] = STORY_PICTURE_SIZES[variant];
  return scene(section, nid * 7 + (variant === 'photo' ? 3 : 0), w, h);
}

export interface PortraitSubject {
  name: string;
  color: string;
}

function seedOf(text: string): number {
  let hash = 2166136261;
  for (const ch of text) hash = Math.imul(hash ^ (ch.codePointAt(0) ?? 0), 16777619);
  return hash >>> 0;
}

const SKIN = ['#f1d2b6', '#e0b08a', '#c68e63', '#9c6b45', '#f5dcc8'].map(hexColor);
const HAIR = ['#2b1d14', '#4a3020', '#1a1a1a', '#7a5230', '#8c8c8c', '#b58a4e'].map(hexColor);
const CLOTHES = ['#1f2a3a', '#3a3a3a', '#5a2a2a', '#2a4a3a', '#4a4060', '#d8d4cc'].map(hexColor);

/** A head-and-shoulders studio portrait against a blurred backdrop in the person's colour. */
export function portraitPicture({ name, color }: PortraitSubject, large: boolean): Raster {
  const s = large ? 600 : 200;
  const random = seeded(seedOf(name));
  const backdrop = hexColor(color);
  const picture = new Raster(s, s);
  picture.verticalGradient([
    [0, mix(backdrop, [255, 255, 255], 0.15)],
    [1, mix(backdrop, [0, 0, 0], 0.55)],
  ]);
  for (let i = 0; i < 5; i++) {
    picture.glow(
      random() * s,
      random() * 0.6 * s,
      between(random, 0.1, 0.25) * s,
      mix(backdrop, [255, 255, 255], 0.6),
      0.3,
    );
  }
  const skin = pick(random, SKIN);
  const hair = pick(random, HAIR);
  const clothes = pick(random, CLOTHES);
  const cx = s * between(random, 0.46, 0.54);
  const headY = s * 0.42;
  const head = s * 0.17;
  picture.ellipse(cx, s * 1.02, s * 0.42, s * 0.3, clothes);
  picture.polygon(
    [
      [cx - s * 0.07, s * 0.73],
      [cx + s * 0.07, s * 0.73],
      [cx, s * 0.86],
    ],
    mix(clothes, [255, 255, 255], 0.75),
  );
  picture.rect(cx - head * 0.38, headY + head * 0.7, head * 0.76, s * 0.14, mix(skin, [0, 0, 0], 0.15));
  picture.ellipse(cx, headY - head * 0.12, head * 1.08, head * 1.1, hair);
  picture.ellipse(cx, headY + head * 0.08, head * 0.86, head * 1.08, skin);
  // Light from the upper left: a highlight on one cheek, a shadow on the other.
  picture.ellipse(
    cx + head * 0.45,
    headY + head * 0.2,
    head * 0.4,
    head * 0.8,
    mix(skin, [0, 0, 0], 0.3),
    0.2,
  );
  picture.ellipse(cx - head * 0.35, headY - head * 0.1, head * 0.3, head * 0.5, [255, 255, 255], 0.12);
  picture.ellipse(cx, headY - head * 0.72, head * 0.9, head * 0.42, hair);
  const eyeY = headY - head * 0.02;
  for (const side of [-1, 1]) {
    picture.ellipse(cx + side * head * 0.34, eyeY, head * 0.1, head * 0.06, hexColor('#2a1a14'));
    picture.ellipse(
      cx + side * head * 0.34,
      eyeY - head * 0.17,
      head * 0.16,
      head * 0.035,
      mix(hair, skin, 0.3),
    );
  }
  picture.ellipse(cx, headY + head * 0.5, head * 0.2, head * 0.055, mix(skin, hexColor('#8a3a3a'), 0.5));
  picture.finish(0.35);
  return picture;
}

export interface FrontPage {
  seed: number;
  /** Section of the lead story, whose scene is the front page's photograph. */
  section: string;
}

/** A printed front page photographed flat: masthead, headline, photograph and columns of type. */
export function frontPagePicture({ seed, section }: FrontPage): Raster {
  const [w, h] = [600, 900];
  const random = seeded(seed);
  const paper = hexColor('#f3efe6');
  const ink = hexColor('#1c1c1c');
  const type = mix(paper, ink, 0.35);
  const page = new Raster(w, h);
  page.verticalGradient([
    [0, paper],
    [1, mix(paper, hexColor('#d8d0c0'), 0.5)],
  ]);
  page.rect(40, 40, 520, 70, hexColor('#0b2a4a'));
  page.rect(40, 120, 520, 3, hexColor('#0b2a4a'));
  page.rect(40, 132, 200, 8, type);
  page.rect(480, 132, 80, 8, type);
  page.rect(40, 150, 520, 1, hexColor('#0b2a4a'));
  // The headline, set in two or three heavy lines.
  const lines = 2 + Math.floor(random() * 2);
  for (let i = 0; i < lines; i++)
    page.rect(40, 172 + i * 44, between(random, i === lines - 1 ? 260 : 440, 520), 30, ink);
  const photoTop = 172 + lines * 44 + 10;
  page.place(scene(section, seed * 13, 520, 300), 40, photoTop);
  page.rect(40, photoTop + 306, between(random, 200, 360), 5, type);
  for (let col = 0; col < 3; col++) {
    const x = 40 + col * 177;
    for (let y = photoTop + 330; y < h - 40; y += 14)
      page.rect(x, y, y + 14 >= h - 40 ? 90 : between(random, 150, 166), 6, type);
  }
  page.finish(0.2);
  return page;
}
