/**
 * Placeholders in the shape of the content a screen waits for: story cards, a mosaic slide, the
 * lines of a story, front-page slides. They take the classes of the real content, so its sizes
 * at every device width, and the content that replaces them takes the same room.
 */
export type CardShape = 'list' | 'featured' | 'text';

const CARD_CLASS: Record<CardShape, string> = {
  list: 'card card-list',
  featured: 'card card-featured',
  text: 'card card-text',
};

/** `count` cards of one kind, laid out as a card list. */
export function cardPlaceholders(shape: CardShape, count: number): HTMLElement {
  const group = block('div', 'card-list-grid');
  for (let i = 0; i < count; i += 1) {
    const card = block('div', `${CARD_CLASS[shape]} placeholder-card`);
    if (shape !== 'text')
      card.append(
        block('div', shape === 'list' ? 'card-thumb placeholder-fill' : 'card-band placeholder-fill'),
      );
    card.append(lines('card-body', shape === 'featured' ? [90, 30, 100, 70] : [95, 60, 35]));
    group.append(card);
  }
  return group;
}

/** One slide of the front page's mosaic, inside its slide strip. */
export function mosaicPlaceholder(): HTMLElement {
  const slide = block('div', 'mosaic-slide placeholder-mosaic');
  slide.append(lines('mosaic-info', [85, 55, 30]));
  return slide;
}

/** The headline, date line and paragraphs of a story. */
export function storyPlaceholder(): HTMLElement {
  return lines('story-placeholder', [95, 70, 40, 25, 100, 100, 90, 100, 60, 100, 95, 80]);
}

/** One front-page slide of the print edition carousel, inside its slide strip. */
export function editionPlaceholder(): HTMLElement {
  const slide = block('div', 'edition-placeholder');
  const date = block('p', 'edition-slide-date');
  date.append(line(30));
  slide.append(date, block('div', 'placeholder-fill placeholder-page'));
  return slide;
}

function lines(className: string, widths: readonly number[]): HTMLElement {
  const el = block('div', className);
  el.append(...widths.map(line));
  return el;
}

function line(width: number): HTMLElement {
  const el = block('span', 'placeholder-line');
  el.style.width = `${width}%`;
  return el;
}

function block(tag: 'div' | 'p' | 'span', className: string): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  return el;
}
