/**
 * The front page: the mosaic carousel over the list of the most recent stories. The first home
 * screen is filled by start-up directly; a home screen entered again through `index` fills itself
 * on timers, so the radio frame is hidden before the mosaic is asked for.
 */
import './home.css';
import { boundedRecords } from '../feeds/bounds';
import { HomeMosaicFeed, HomeRecentFeed } from '../feeds/endpoints';
import { nextHomePage, resetHomePaging } from '../feeds/paging';
import homeLayout from '../pages/index.html?raw';
import { createCarousel } from '../shell/carousel';
import type { ScreenDefinition, Services } from '../shell/contract';
import { ENTRY_IDS } from '../shell/panel';
import type { Screen } from '../shell/screens';
import { appendCards, appendMosaicSlides } from './cards';
import { pagedList } from './pagedList';

/** Every panel entry but `portada`, which `Carrusel` disables. */
const ENTRIES_ENABLED_ON_ENTRY = ENTRY_IDS.filter((id) => id !== 'portada');

const RADIO_HIDE_DELAY = 500;
const MOSAIC_DELAY = 500;
const RECENT_DELAY = 1000;

export function Carrusel(services: Services, screen: Screen): void {
  const { shell, log } = services;
  shell.panel.setEntry('portada', false);
  shell.load(screen, HomeMosaicFeed(), {
    ok(body) {
      // The carousel counts its slides when it is made: after the last slice.
      void appendMosaicSlides(screen.part('mosaic-home'), boundedRecords(body, 'slides', log), log).then(() =>
        createCarousel({
          container: screen.part('mosaic-carousel'),
          track: screen.part('mosaic-home'),
          prev: screen.part('mosaic-prev'),
          next: screen.part('mosaic-next'),
          dots: screen.part('mosaic-dots'),
        }),
      );
    },
    fail: (error) => log.write(`Error loading the home mosaic: ${error}`),
  });
}

export function MasRecientes(services: Services, screen: Screen): void {
  const { shell, log } = services;
  shell.load(screen, HomeRecentFeed(0), {
    ok: (body) => appendCards(screen.part('post-list-index'), boundedRecords(body, 'cards', log), 'ListCard'),
    fail: () => log.write('Error with the ajax call'),
  });
}

function attachHomePaging(services: Services, screen: Screen): void {
  const list = pagedList(services, screen, screen.part('post-list-index'));
  services.shell.onEndOfList(screen, nextHomePage({ state: services.paging, log: services.log }, list));
}

/** The home screen entered again through the route `index`. */
export function homeScreen(services: Services): ScreenDefinition {
  const { shell } = services;
  return {
    page: 'index',
    layout: homeLayout,
    init(screen) {
      for (const id of ENTRIES_ENABLED_ON_ENTRY) shell.panel.setEntry(id, true);
      resetHomePaging(services.paging);
      setTimeout(() => shell.radio.hide(), RADIO_HIDE_DELAY);
      setTimeout(() => Carrusel(services, screen), MOSAIC_DELAY);
      setTimeout(() => MasRecientes(services, screen), RECENT_DELAY);
      attachHomePaging(services, screen);
      shell.panel.close();
    },
  };
}

/** The first home screen, built with the main page: start-up calls its loaders with no delay. */
export function startHome(services: Services): { load(): void; attachPaging(): void } {
  const home = services.shell.home;
  return {
    load() {
      Carrusel(services, home);
      MasRecientes(services, home);
    },
    attachPaging: () => attachHomePaging(services, home),
  };
}
