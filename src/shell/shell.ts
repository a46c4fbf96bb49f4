/**
 * The main view and everything that stands around the screens: the stack router with the hooks
 * common to every entry and step back, side panel, header bar, search box, bubble, radio frame,
 * the titled alert and the modal preloader. Screens reach all of it through the `Shell` interface.
 */

import { interceptLinks } from '../navigation/links';
import { createRouter } from '../navigation/router';
import type { PageName } from '../navigation/routes';
import { screenAccess } from '../navigation/screenAccess';
import { createScreen, type Screen } from '../navigation/screens';
import { armSwipeBack } from '../navigation/swipeBack';
import { type Background, inBackground } from '../platform/background';
import type { HttpPort } from '../platform/http';
import { whenLoadedAndIdle } from '../platform/idle';
import { announcer } from '../widgets/announcer';
import { modalPreloader, titledAlert } from '../widgets/dialogs';
import { onEndOfList, reopenEndOfList, startEndOfList, stopEndOfList } from '../widgets/endOfList';
import { bubble } from './bubble';
import type { ScreenDefinition, Shell } from './contract';
import { buildHeader } from './header';
import { commonBackHook, commonEntryHook } from './hooks';
import { mainPageHtml } from './mainPage';
import { overlays } from './overlays';
import { panelControl } from './panel';
import { panelDrawer } from './panelDrawer';
import { radioFrame } from './radioFrame';
import { screenRequests } from './screenRequests';
import { searchBox } from './searchBox';
import { armSkipLink } from './skipLink';

interface ShellOptions {
  root: HTMLElement;
  homeLayout: string;
  liveRadioPage: string;
  http: HttpPort;
  /** Transitions off in tests: navigation then completes synchronously. */
  animate?: boolean;
  browserHistory?: boolean;
  /**
   * Runs what the first screen does not show (the side panel's entries) once the page has loaded
   * and the browser is idle, unless told otherwise (tests run it at once); a panel opened before
   * then fills itself.
   */
  later?: (work: () => void) => void;
  /**
   * Runs what start-up need not do itself (the back gesture, the panel's edge swipe, the search
   * box's keys, a plain start's look at the kept stack) after it, at background priority unless
   * told otherwise.
   */
  background?: Background;
}

export function createShell(options: ShellOptions): Shell {
  const { root } = options;
  const background = options.background ?? inBackground;
  if (!root.querySelector('#view-main')) root.innerHTML = mainPageHtml(options.homeLayout);
  const headerBar = required(root, '#app-header');
  const view = required(root, '#view-main');
  const panelEl = required(root, '#side-panel');

  const definitions = new Map<PageName, ScreenDefinition>();
  const home = createScreen(
    'index',
    required(root, '.page[data-name="index"]'),
    required(headerBar, '.header-content'),
    {},
  );
  const showHeader = (screen: Screen): void => headerBar.replaceChildren(screen.header);

  const access = screenAccess();
  const announce = announcer(required(root, '#app-announcer'));
  const drawer = panelDrawer({
    root,
    view,
    panel: panelEl,
    scrim: required(root, '.panel-scrim'),
    headerBar,
    fill: () => panel.fill(),
    focusAfterClose: () => access.reclaimFocus(),
    later: background,
  });
  const panel = panelControl(panelEl, drawer);
  const over = overlays(root, drawer);
  const parts = {
    radio: radioFrame(required(root, '#radio-frame'), options.liveRadioPage),
    searchBox: searchBox(
      headerBar,
      required<HTMLFormElement>(root, '#search-box'),
      () => shell.enter('search'),
      background,
    ),
    bubble: bubble(required(root, '.nav-bubble')),
  };

  const router = createRouter({
    view,
    home,
    animate: options.animate ?? true,
    history: options.browserHistory ?? false,
    access,
    pagesEnd: parts.bubble.element,
    closeOverlay: () => over.closeTop(),
    hooks: {
      layoutOf: (page) => definitions.get(page)?.layout ?? placeholderLayout(page),
      buildHeader,
      showHeader,
      queryOf: (page, query) =>
        page === 'search' && query.search === undefined
          ? { ...query, search: parts.searchBox.term() }
          : query,
      entered(screen) {
        if (screen.root.querySelector('.infinite-scroll-content')) shell.startEndOfList(screen);
        commonEntryHook(parts, screen);
        definitions.get(screen.name)?.init(screen);
      },
      left(screen) {
        commonBackHook(parts);
        definitions.get(screen.name)?.onBack?.(screen);
      },
    },
  });

  const shell: Shell = {
    enter: (route, query) => router.enter(route, query),
    back: () => router.back(),
    canGoBack: () => over.isOpen() || router.stack().length > 1,
    panel,
    ...parts,
    preloader: modalPreloader(
      root,
      () => router.back(),
      () => access.reclaimFocus(),
    ),
    dialog: titledAlert(root),
    ...screenRequests(options.http, announce),
    announce,
    onEndOfList: (screen, handler) => onEndOfList(scrollArea(screen), handler),
    startEndOfList: (screen) => startEndOfList(scrollArea(screen)),
    endList(screen) {
      stopEndOfList(scrollArea(screen));
      screen.root.querySelector('.infinite-loader')?.remove();
    },
    reopenList(screen, list, spinner) {
      list.after(spinner);
      reopenEndOfList(scrollArea(screen));
    },
    stack: () => router.stack(),
    resume() {
      // With no screen to enter again, what is left (the front page's scroll) waits for the cards.
      if (router.resumingPages().length === 0) {
        background(() => router.resume());
        return;
      }
      const waits = router.resumingPages().flatMap((page) => definitions.get(page)?.ready?.() ?? []);
      if (waits.length === 0) {
        router.resume();
        return;
      }
      // A reader who has entered a screen meanwhile has moved on from the stack they left.
      const resume = (): void => {
        if (router.stack().length === 1) router.resume();
      };
      void Promise.all(waits).then(resume, resume);
    },
    home,
    register(list) {
      for (const definition of list) definitions.set(definition.page, definition);
    },
  };

  interceptLinks(root, { enter: shell.enter, back: shell.back, openPanel: () => drawer.open() });
  armSkipLink(root, () => router.stack().at(-1) ?? home);
  // Armed on the root so that the gesture also works over a modal preloader.
  background(() =>
    armSwipeBack(root, () => {
      if (!drawer.isOpen()) shell.back();
    }),
  );
  shell.startEndOfList(home);
  (options.later ?? whenLoadedAndIdle)(() => panel.fill());
  return shell;
}

function scrollArea(screen: Screen): HTMLElement {
  return screen.part('infinite-scroll-content');
}

/** A screen whose content is not built yet: its header and an empty screen area. */
function placeholderLayout(page: PageName): string {
  return `<div class="page" data-name="${page}"><div class="page-content"></div></div>`;
}

function required<T extends Element = HTMLElement>(root: ParentNode, selector: string): T {
  const el = root.querySelector<T>(selector);
  if (!el) throw new Error(`Main page lacks ${selector}`);
  return el;
}
