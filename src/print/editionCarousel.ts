/**
 * The carousel of front pages: one slide per edition, one slide in view, page dots and
 * previous/next buttons. Each front page is a route link to the edition reader, so one tap
 * opens exactly one reader.
 */
import Swiper from 'swiper';
import { Navigation, Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/navigation';
import 'swiper/css/pagination';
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
  let swiper: Swiper | undefined;
  const setUp = (): void => {
    if (swiper) {
      swiper.update();
      swiper.slideTo(0, 0);
      return;
    }
    swiper = new Swiper(container, {
      modules: [Navigation, Pagination],
      slidesPerView: 1,
      navigation: { prevEl: screen.part('edition-prev'), nextEl: screen.part('edition-next') },
      pagination: { el: screen.part('edition-dots') },
    });
  };
  return {
    fill(entries) {
      strip.append(...entries.map(EditionSlide));
      setUp();
    },
    clear() {
      strip.replaceChildren();
      swiper?.update();
    },
  };
}

function EditionSlide(entry: EditionEntry): HTMLElement {
  const slide = document.createElement('div');
  slide.className = 'swiper-slide edition-slide';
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
