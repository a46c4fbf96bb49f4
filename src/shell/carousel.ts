/**
 * The app's carousels on Swiper's core with only its Navigation and Pagination modules. Screens
 * load this module when they first need a carousel, so Swiper stays out of the start-up code.
 */
import 'swiper/css';
import 'swiper/css/navigation';
import 'swiper/css/pagination';
import Swiper from 'swiper';
import { Navigation, Pagination } from 'swiper/modules';

export interface CarouselParts {
  container: HTMLElement;
  prev: HTMLElement;
  next: HTMLElement;
  dots: HTMLElement;
}

/**
 * One slide in view, moved one at a time by a swipe or the arrows, a dot per slide. No autoplay
 * and no loop: the modules for them are not even loaded. The slides' images were requested when
 * the slides were added, so the carousel neither preloads nor defers any.
 */
export function createCarousel({ container, prev, next, dots }: CarouselParts): Swiper {
  return new Swiper(container, {
    modules: [Navigation, Pagination],
    slidesPerView: 1,
    slidesPerGroup: 1,
    loop: false,
    rewind: false,
    navigation: { prevEl: prev, nextEl: next },
    pagination: { el: dots },
  });
}
