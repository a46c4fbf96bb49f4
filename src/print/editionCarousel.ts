/**
 * The carousel of front pages: one slide per edition, one slide in view, page dots and
 * previous/next buttons. Each front page is a route link to the edition reader, so one tap
 * opens exactly one reader.
 */
import { type Carousel, createCarousel } from '../shell/carousel';
import { routePath } from '../shell/routes';
import type { Screen } from '../shell/screens';
import type { EditionEntry } from './editionEntry';

export interface EditionCarousel {
  /** Appends one slide per entry, then sets the carousel up on the slides it holds. */
  fill(entries: readonly EditionEntry[]): void;
  /** Removes every slide at once. */
  clear(): void;
}

export function editionCarousel(screen: Screen): EditionCarousel {
  const strip = screen.part('edition-slides');
  // Set up with the first fill; later fills and clears update the one carousel.
  let carousel: Carousel | undefined;
  return {
    fill(entries) {
      strip.append(...entries.map(EditionSlide));
      if (carousel) carousel.reset();
      else {
        carousel = createCarousel({
          container: screen.part('edition-carousel'),
          track: strip,
          prev: screen.part('edition-prev'),
          next: screen.part('edition-next'),
          dots: screen.part('edition-dots'),
        });
      }
    },
    clear() {
      strip.replaceChildren();
      carousel?.reset();
    },
  };
}

function EditionSlide(entry: EditionEntry): HTMLElement {
  const slide = document.createElement('div');
  slide.className = 'edition-slide';
  const date = document.createElement('p');
  date.className = 'edition-slide-date';
  date.textContent = entry.date;
  const link = document.createElement('a');
  link.className = 'edition-slide-link';
  link.href = routePath('reader-e-i', { url: entry.enlace });
  const picture = document.createElement('img');
  picture.className = 'edition-slide-image';
  picture.alt = entry.title;
  picture.src = entry.image;
  link.append(picture);
  slide.append(date, link);
  return slide;
}
