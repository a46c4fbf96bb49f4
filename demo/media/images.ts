import { SECTION_COLORS } from '../content/sections';
import { escapeXml, seeded, wrap } from '../text';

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

/** A section-coloured picture with the section and headline written on it. */
export function storySvg({ nid, section, title, variant }: StoryPicture): string {
  const large = variant !== 'thumb';
  const [w, h] = large ? [1200, 800] : [480, 320];
  const color = SECTION_COLORS[section] ?? '#0b2a4a';
  const random = seeded(nid + (variant === 'photo' ? 17 : 0));
  const shapes = Array.from({ length: 7 }, () => {
    const r = (0.08 + random() * 0.25) * h;
    return `<circle cx="${(random() * w).toFixed(0)}" cy="${(random() * h).toFixed(0)}" r="${r.toFixed(0)}" fill="#fff" fill-opacity="${(0.05 + random() * 0.1).toFixed(2)}"/>`;
  }).join('');
  const size = large ? 64 : 30;
  const lines = wrap(title, large ? 30 : 26, 4);
  const top = h - 40 - lines.length * size * 1.2;
  const text = lines
    .map(
      (line, i) =>
        `<text x="${large ? 60 : 24}" y="${(top + (i + 1) * size * 1.2).toFixed(0)}" font-size="${size}" font-weight="700" fill="#fff">${escapeXml(line)}</text>`,
    )
    .join('');
  const label = escapeXml(SECTION_LABELS[section] ?? section.toUpperCase());
  const badge = large ? 40 : 18;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" ${FONT}>
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="#111"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>${shapes}
<rect x="${large ? 60 : 24}" y="${large ? 50 : 20}" width="${label.length * badge * 0.75 + badge}" height="${badge * 1.6}" rx="${badge / 3}" fill="#fff"/>
<text x="${(large ? 60 : 24) + badge / 2}" y="${(large ? 50 : 20) + badge * 1.15}" font-size="${badge}" font-weight="700" fill="${color}">${label}</text>
${variant === 'photo' ? `<text x="${w - 40}" y="${large ? 100 : 44}" font-size="${badge}" fill="#fff" fill-opacity="0.7" text-anchor="end">Foto: ORVEL</text>` : ''}
${text}
</svg>`;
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
