/**
 * The story screen's header picture: only the sections of this table get one, each with its
 * badge; any other code, matched case included, leaves the header empty.
 */
import { SectionBadge } from '../widgets/cards';

/** Section code → badge caption; undefined keeps the code in capitals. */
const HEADER_BADGES: ReadonlyMap<string, string | undefined> = new Map([
  ['mty', undefined],
  ['mx', undefined],
  ['global', undefined],
  ['play', undefined],
  ['show', undefined],
  ['policia', undefined],
  ['ganarygastar', 'GANAR...'],
  ['mosaico', undefined],
  ['trendingtopic', 'TRENDI...'],
  ['autos', undefined],
  ['tech', undefined],
]);

export function hasHeaderPicture(section: string): boolean {
  return HEADER_BADGES.has(section);
}

/** The picture at full width with the section badge over it. */
export function headerPicture(section: string, thumb: string): HTMLElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'story-header-picture';
  // The button is named by its picture and its badge, so its name holds the caption it shows.
  if (thumb) {
    const img = document.createElement('img');
    img.alt = 'Ver foto ampliada';
    // The box it covers at a phone's width; the browser gets the shape before the bytes.
    img.width = 375;
    img.height = 250;
    img.setAttribute('decoding', 'async');
    img.src = thumb;
    button.append(img);
  } else {
    button.setAttribute('aria-label', 'Ver foto ampliada');
  }
  button.append(SectionBadge(section, HEADER_BADGES.get(section)));
  return button;
}
