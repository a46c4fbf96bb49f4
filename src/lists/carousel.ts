/**
 * The home carousel on Swiper's core with only its Navigation and Pagination modules. Loaded apart
 * from the start-up code: the slides show while it loads, and it is set up once they are all in.
 */
import 'swiper/css';
import 'swiper/css/navigation';
import 'swiper/css/pagination';
import Swiper from 'swiper';
import { Navigation, Pagination } from 'swiper/modules';
import type { Screen } from '../shell/screens';

/**
 * One slide in view, moved one at a time by a swipe or the arrows, a dot per slide. No autoplay
 * and no loop: the modules for them are not even loaded. The slides' images were requested when
 * the slides were added, so the carousel neither preloads nor defers any.
 */
export function setUpCarousel(screen: Screen): Swiper {
  return new Swiper(screen.part('mosaic-carousel'), {
    modules: [Navigation, Pagination],
    slidesPerView: 1,
    slidesPerGroup: 1,
    loop: false,
    rewind: false,
    navigation: { prevEl: screen.part('mosaic-prev'), nextEl: screen.part('mosaic-next') },
    pagination: { el: screen.part('mosaic-dots') },
  });
}
