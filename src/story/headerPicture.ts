/**
 * The story screen's header picture: only the section codes of the section table that ask for it
 * get one, each with its badge; any other code, matched case included, leaves the header empty.
 */
import { sectionCode } from '../navigation/sections';
import { SectionBadge } from '../widgets/cards';

function headerOf(section: string): { caption?: string } | undefined {
  return sectionCode(section)?.header || undefined;
}

export function hasHeaderPicture(section: string): boolean {
  return headerOf(section) !== undefined;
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
  button.append(SectionBadge(section, headerOf(section)?.caption));
  return button;
}
