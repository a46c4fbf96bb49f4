import { SECTION_COLORS } from '../content/sections';
import { escapeXml, seeded, wrap } from '../text';
import { ABOVE, CAP_HEIGHT, GLYPH_WIDTH } from './font';
import { hexColor, Raster, textWidth } from './raster';

/** Generated pictures, so that the demo never fetches an image from outside. */

const FONT = 'font-family="\'Helvetica Neue\', Arial, sans-serif"';

const SECTION_LABELS: Record<string, string> = {
  mty: 'MTY',
  mx: 'MÉXICO',
  global: 'GLOBAL',
  policia: 'POLICÍA',
  play: 'PLAY',
  show: 'SHOW',
  mosaico: 'MOSAICO',
  trendingtopic: 'TRENDING',
  autos: 'AUTOS',
  tech: 'TECH',
  ganarygastar: 'GANAR Y GASTAR',
  Galeria: 'GALERÍA',
  Video: 'VIDEO',
  opinion: 'OPINIÓN',
};

export interface StoryPicture {
  nid: number;
  section: string;
  /** The headline as plain text. */
  title: string;
  variant: 'thumb' | 'large' | 'photo';
}

const WHITE = hexColor('#ffffff');

/**
 * A section-coloured picture with the section and headline written on it, as a PNG: a browser
 * decodes a raster off the main thread, where it would paint an SVG during the frame.
 */
export function storyPng({ nid, section, title, variant }: StoryPicture): Buffer {
  const large = variant !== 'thumb';
  const [w, h] = large ? [1200, 800] : [480, 320];
  const color = hexColor(SECTION_COLORS[section] ?? '#0b2a4a');
  const picture = new Raster(w, h);
  picture.diagonalGradient(color, hexColor('#111111'));
  const random = seeded(nid + (variant === 'photo' ? 17 : 0));
  for (let i = 0; i < 7; i++) {
    const r = (0.08 + random() * 0.25) * h;
    const cx = Math.round(random() * w);
    const cy = Math.round(random() * h);
    picture.circle(cx, cy, Math.round(r), WHITE, 0.05 + random() * 0.1);
  }

  const margin = large ? 60 : 24;
  const small = large ? 4 : 2;
  const label = SECTION_LABELS[section] ?? section.toUpperCase();
  const pad = 4 * small;
  const boxTop = large ? 50 : 20;
  const boxHeight = (ABOVE + CAP_HEIGHT) * small + 2 * (pad - small);
  picture.roundedRect(margin, boxTop, textWidth(label, small) + 2 * pad, boxHeight, 2 * small, WHITE);
  picture.text(label, margin + pad, boxTop + boxHeight - pad, { scale: small, color, bold: true });
  if (variant === 'photo') {
    const credit = 'Foto: ORVEL';
    picture.text(credit, w - 40 - textWidth(credit, small), large ? 100 : 44, {
      scale: small,
      color: WHITE,
      opacity: 0.7,
    });
  }

  const scale = large ? 6 : 3;
  const pitch = 12 * scale;
  const lines = wrap(title, Math.floor((w - 2 * margin + scale) / ((GLYPH_WIDTH + 1) * scale)), 4);
  lines.forEach((line, i) => {
    picture.text(line, margin, h - 40 - (lines.length - 1 - i) * pitch, { scale, color: WHITE, bold: true });
  });
  return picture.png();
}

export interface PortraitSubject {
  name: string;
  color: string;
}

/** A drawn head-and-shoulders portrait with the person's initials. */
export function portraitSvg({ name, color }: PortraitSubject, large: boolean): string {
  const s = large ? 600 : 200;
  const initials = name
    .split(' ')
    .slice(0, 2)
    .map((part) => part[0] ?? '')
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 200 200" ${FONT}>
<title>${escapeXml(name)}</title>
<rect width="200" height="200" fill="${color}"/>
<circle cx="100" cy="78" r="38" fill="#f1d2b6"/>
<path d="M60 62 q40 -45 80 0 q-5 -30 -40 -32 q-35 2 -40 32z" fill="#3b2a20"/>
<circle cx="86" cy="78" r="4" fill="#3b2a20"/><circle cx="114" cy="78" r="4" fill="#3b2a20"/>
<path d="M86 96 q14 10 28 0" stroke="#a0524a" stroke-width="3" fill="none" stroke-linecap="round"/>
<path d="M28 200 q10 -72 72 -72 q62 0 72 72z" fill="#fff" fill-opacity="0.85"/>
<text x="100" y="188" font-size="26" font-weight="700" fill="${color}" text-anchor="middle">${escapeXml(initials)}</text>
</svg>`;
}

export interface FrontPage {
  /** e.g. "miércoles 23 de diciembre de 2026" */
  longDate: string;
  headline: string;
  seed: number;
}

/** A printed front page: masthead, date, headline, photo and columns of text. */
export function frontPageSvg({ longDate, headline, seed }: FrontPage): string {
  const random = seeded(seed);
  const colors = Object.values(SECTION_COLORS);
  const photo = colors[Math.floor(random() * colors.length)] ?? '#1f5aa6';
  const lines = wrap(headline.toUpperCase(), 19, 4)
    .map(
      (line, i) =>
        `<text x="40" y="${225 + i * 46}" font-size="40" font-weight="800" fill="#111">${escapeXml(line)}</text>`,
    )
    .join('');
  const column = (x: number, y: number, rows: number): string =>
    Array.from(
      { length: rows },
      (_, i) =>
        `<rect x="${x}" y="${y + i * 16}" width="${(150 + random() * 20).toFixed(0)}" height="7" fill="#bbb"/>`,
    ).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="900" viewBox="0 0 600 900" ${FONT}>
<rect width="600" height="900" fill="#fbfaf6"/>
<text x="300" y="92" font-size="64" font-weight="900" fill="#0b2a4a" text-anchor="middle" font-family="Georgia, serif">Periódico ORVEL</text>
<line x1="40" y1="118" x2="560" y2="118" stroke="#0b2a4a" stroke-width="3"/>
<text x="40" y="146" font-size="18" fill="#333">Monterrey, N. L. · ${escapeXml(longDate)}</text>
<text x="560" y="146" font-size="18" fill="#333" text-anchor="end">$15</text>
<line x1="40" y1="160" x2="560" y2="160" stroke="#0b2a4a" stroke-width="1"/>
${lines}
<rect x="40" y="420" width="520" height="260" fill="${photo}"/>
<circle cx="${(120 + random() * 360).toFixed(0)}" cy="540" r="70" fill="#fff" fill-opacity="0.2"/>
${column(40, 710, 10)}${column(215, 710, 10)}${column(390, 710, 10)}
</svg>`;
}
