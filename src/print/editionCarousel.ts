/**
 * The carousel of front pages: one slide per edition, one slide in view, page dots and
 * previous/next buttons. Each front page is a route link to the edition viewer, so one tap
 * opens exactly one viewer.
 */

import { routePath } from '../navigation/routes';
import type { Screen } from '../navigation/screens';
import { type Carousel, createCarousel } from '../widgets/carousel';
import { drawInSlices, stopSlices } from '../widgets/slices';
import type { EditionEntry } from './editionEntry';

interface EditionCarousel {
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
      // The carousel takes up the slides once the last slice stands.
      void drawInSlices(strip, entries, EditionSlide).then(() => {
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
      });
    },
    clear() {
      stopSlices(strip);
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
  // An address the reader checked away is left out: the title stands for a missing picture, and
  // a front page without a viewer link leads nowhere.
  const front = entry.image ? frontPage(entry) : document.createTextNode(entry.title);
  if (entry.enlace) {
    const link = document.createElement('a');
    link.className = 'edition-slide-link';
    link.href = routePath('reader-e-i', { url: entry.enlace });
    link.append(front);
    slide.append(date, link);
  } else {
    slide.append(date, front);
  }
  return slide;
}

function frontPage(entry: EditionEntry): HTMLImageElement {
  const picture = document.createElement('img');
  picture.className = 'edition-slide-image';
  picture.alt = entry.title;
  // A printed front page's shape, kept free before its bytes come.
  picture.width = 600;
  picture.height = 900;
  picture.setAttribute('decoding', 'async');
  picture.src = entry.image;
  return picture;
}
