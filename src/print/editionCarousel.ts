/**
 * The carousel of front pages: one slide per edition, one slide in view, page dots and
 * previous/next buttons. Each front page is a route link to the edition reader, so one tap
 * opens exactly one reader.
 */
import type Swiper from 'swiper';
import { drawInSlices, stopSlices } from '../feeds/bounds';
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
  const container = screen.part('edition-carousel');
  const strip = screen.part('edition-slides');
  // Swiper loads with the first fill; later fills and clears update the one carousel.
  let swiper: Promise<Swiper> | undefined;
  const carousel = (): Promise<Swiper> =>
    (swiper ??= import('../shell/carousel').then(({ createCarousel }) =>
      createCarousel({
        container,
        prev: screen.part('edition-prev'),
        next: screen.part('edition-next'),
        dots: screen.part('edition-dots'),
      }),
    ));
  return {
    fill(entries) {
      // Without the carousel code (a lost connection) the slides still stand, one under another.
      void drawInSlices(strip, entries, EditionSlide)
        .then(carousel)
        .then(
          (s) => {
            s.update();
            s.slideTo(0, 0);
          },
          () => {},
        );
    },
    clear() {
      stopSlices(strip);
      strip.replaceChildren();
      swiper?.then(
        (s) => s.update(),
        () => {},
      );
    },
  };
}

function EditionSlide(entry: EditionEntry): HTMLElement {
  const slide = document.createElement('div');
  slide.className = 'swiper-slide edition-slide';
  const date = document.createElement('p');
  date.className = 'edition-slide-date';
  date.textContent = entry.date;
  // An address the reader checked away is left out: the title stands for a missing picture, and
  // a front page without a reader link leads nowhere.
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
  picture.src = entry.image;
  return picture;
}
