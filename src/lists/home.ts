/**
 * The front page: the mosaic carousel over the list of the most recent stories. The first home
 * screen is filled by start-up directly; a home screen entered again through `index` fills itself
 * on timers, so the radio frame is hidden before the mosaic is asked for. Both stand in
 * placeholders while they wait, say so over the mosaic when a request fails, and refresh by a pull
 * at their top or "Actualizar": both requests again, at once, the paging reset as on entry.
 */
import './home.css';
import { boundedRecords } from '../feeds/bounds';
import { HomeMosaicFeed, HomeRecentFeed } from '../feeds/endpoints';
import { nextHomePage, resetHomePaging } from '../feeds/paging';
import type { Screen } from '../navigation/screens';
import homeLayout from '../pages/index.html?raw';
import type { FrontKeeper } from '../reading/frontKeeper';
import type { ScreenDefinition, Services } from '../shell/contract';
import { ENTRY_IDS } from '../shell/panel';
import { appendMosaicSlides } from '../widgets/cards';
import { type Carousel, createCarousel } from '../widgets/carousel';
import { type Attempt, type Placeholders, type ScreenLoading, screenLoading } from '../widgets/loadState';
import { cardPlaceholders, mosaicPlaceholder } from '../widgets/placeholders';
import { armRefresh } from '../widgets/pullToRefresh';
import type { FirstSlice } from '../widgets/slices';
import { type PagedListControl, pagedList } from './pagedList';

/** Every panel entry but `portada`, which `Carrusel` disables. */
const ENTRIES_ENABLED_ON_ENTRY = ENTRY_IDS.filter((id) => id !== 'portada');

const RADIO_HIDE_DELAY = 500;
const MOSAIC_DELAY = 500;
const RECENT_DELAY = 1000;

const NOTICE = 'No se pudo cargar la portada.';

/** One front page: its loading, its carousel once set up, and its paged list. */
interface Front {
  screen: Screen;
  loading: ScreenLoading;
  carousel?: Carousel;
  list: PagedListControl;
}

/**
 * The placeholders of the mosaic and of the recent list, from the moment the front page waits;
 * `held` says which answer is already in the page (at start-up, a finished preload). That one gets
 * none: they would be drawn and taken away in one go, and start-up would change the page's layout
 * for nothing; only the place of its notice, should it fail, is kept.
 */
function placeholders(
  screen: Screen,
  attempt: Attempt,
  held: (url: string) => boolean = () => false,
): { mosaic: Placeholders; recent: Placeholders } {
  const list = screen.part('post-list-index');
  const inCarousel = (el: HTMLElement) => screen.part('mosaic-carousel').prepend(el);
  const belowList = (el: HTMLElement) => list.after(el);
  return {
    mosaic: held(HomeMosaicFeed())
      ? attempt.noticeSpot(inCarousel)
      : attempt.placeholders(mosaicPlaceholder(), inCarousel),
    recent: held(HomeRecentFeed(0))
      ? attempt.noticeSpot(belowList)
      : attempt.placeholders(cardPlaceholders('list', PLACEHOLDER_CARDS), belowList),
  };
}

function Carrusel(services: Services, front: Front, attempt: Attempt, shows: Placeholders): void {
  const { shell, log } = services;
  const { screen } = front;
  shell.panel.setEntry('portada', false);
  attempt.load(
    HomeMosaicFeed(),
    {
      ok(body) {
        // The carousel counts its slides when it is made or reset: after the last slice.
        void appendMosaicSlides(screen.part('mosaic-home'), boundedRecords(body, 'slides', log), log).then(
          () => {
            if (front.carousel) front.carousel.reset();
            else {
              front.carousel = createCarousel({
                container: screen.part('mosaic-carousel'),
                track: screen.part('mosaic-home'),
                prev: screen.part('mosaic-prev'),
                next: screen.part('mosaic-next'),
                dots: screen.part('mosaic-dots'),
              });
            }
          },
        );
      },
      fail: (error) => log.write(`Error loading the home mosaic: ${error}`),
    },
    shows,
  );
}

function MasRecientes(
  services: Services,
  front: Front,
  attempt: Attempt,
  shows: Placeholders,
  first: FirstSlice = 'now',
): void {
  attempt.load(
    HomeRecentFeed(0),
    {
      ok: (body) => front.list.appendCards(boundedRecords(body, 'cards', services.log), 'ListCard', first),
      fail: () => services.log.write('Error with the ajax call'),
    },
    shows,
  );
}

const PLACEHOLDER_CARDS = 6;

/** Both loaders at once, as start-up runs them; a refresh resets the paging first, as entering does. */
const atOnce =
  (services: Services, front: Front, resetFirst: boolean) =>
  (attempt: Attempt): void => {
    if (resetFirst) resetHomePaging(services.paging);
    // A refresh asks the network again; only start-up can take what the page preloaded.
    const held = (url: string) => !resetFirst && (services.http.holds?.(url) ?? false);
    const shows = placeholders(front.screen, attempt, held);
    Carrusel(services, front, attempt, shows.mosaic);
    // Both answers held are drawn back to back, the mosaic's pictures asked for first: the cards
    // join the frame, which would otherwise wait for those pictures (`FirstSlice`).
    const first = held(HomeMosaicFeed()) && held(HomeRecentFeed(0)) ? 'nextFrame' : 'now';
    MasRecientes(services, front, attempt, shows.recent, first);
  };

/** The control that keeps the front page for reading offline; left out where nothing can keep it. */
function bindKeeping(screen: Screen, keeper: FrontKeeper | undefined): HTMLElement {
  const control = screen.part('keep-front');
  if (keeper) keeper.bind(control);
  else control.hidden = true;
  return control;
}

function frontPage(
  services: Services,
  screen: Screen,
  run: (front: Front) => (attempt: Attempt) => void,
  keeper: FrontKeeper | undefined,
): Front {
  const keeping = bindKeeping(screen, keeper);
  // The loading clears and refills the front page it belongs to, made just below.
  let front: Front;
  const loading = screenLoading(services.shell.load, screen, {
    notice: NOTICE,
    placeNotice: (notice) => screen.part('post-list-index').before(notice),
    run: (attempt) => run(front)(attempt),
    clear() {
      screen.part('mosaic-home').replaceChildren();
      screen.part('post-list-index').replaceChildren();
      front.carousel?.reset();
      front.list.clear();
      keeper?.forget(keeping);
    },
  });
  const list = pagedList(services, screen, screen.part('post-list-index'), loading);
  front = { screen, loading, list };
  services.shell.onEndOfList(screen, nextHomePage({ state: services.paging, log: services.log }, list));
  armRefresh(screen, () => front.loading.restart(atOnce(services, front, true)));
  return front;
}

/** The home screen entered again through the route `index`. */
export function homeScreen(services: Services, keeper?: FrontKeeper): ScreenDefinition {
  const { shell } = services;
  const timed = (front: Front) => (attempt: Attempt) => {
    resetHomePaging(services.paging);
    attempt.later(RADIO_HIDE_DELAY, () => shell.radio.hide());
    const shows = placeholders(front.screen, attempt);
    attempt.later(MOSAIC_DELAY, () => Carrusel(services, front, attempt, shows.mosaic));
    attempt.later(RECENT_DELAY, () => MasRecientes(services, front, attempt, shows.recent));
  };
  return {
    page: 'index',
    layout: homeLayout,
    init(screen) {
      for (const id of ENTRIES_ENABLED_ON_ENTRY) shell.panel.setEntry(id, true);
      const front = frontPage(services, screen, timed, keeper);
      front.loading.start();
      shell.panel.close();
    },
  };
}

/** The first home screen, built with the main page: start-up calls its loaders with no delay. */
export function startHome(services: Services, keeper?: FrontKeeper): { load(): void; attachPaging(): void } {
  let front: Front | undefined;
  const home = (): Front => {
    front ??= frontPage(services, services.shell.home, (f) => atOnce(services, f, false), keeper);
    return front;
  };
  return {
    load: () => home().loading.start(),
    attachPaging: () => home(),
  };
}
