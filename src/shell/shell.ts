/**
 * The main view and everything that stands around the screens: Framework7 app and view, the
 * router hooks common to every entry and step back, panel, header bar, search box, bubble and
 * radio frame. Screens reach all of it through the `Shell` interface.
 */

import Dialog from 'framework7/components/dialog';
import InfiniteScroll from 'framework7/components/infinite-scroll';
import Panel from 'framework7/components/panel';
import PreloaderComponent from 'framework7/components/preloader';
import Framework7 from 'framework7/lite';
import type { HttpPort } from '../platform/http';
import { type Bubble, bubble, bubbleHtml } from './bubble';
import { buildHeader } from './header';
import { type PanelControl, panelControl, panelHtml } from './panel';
import { type RadioFrame, radioFrame, radioFrameHtml } from './radioFrame';
import { createRouter, type StackRouter } from './router';
import type { PageName, Query, RouteName } from './routes';
import { createScreen, type Screen, whileOnStack } from './screens';
import { open_srchbox, type SearchBox, searchBox, searchBoxHtml } from './searchBox';
import { armSwipeBack } from './swipeBack';

Framework7.use([Panel, Dialog, PreloaderComponent, InfiniteScroll]);

export interface ScreenDefinition {
  page: PageName;
  /** The screen's page markup: one `.page` element with `data-name` = page. */
  layout: string;
  /** Runs once per entry, after the common entry hook. Never runs for the first home screen. */
  init(screen: Screen): void;
  /** Runs when the reader goes back from this screen, after the common back hook. */
  onBack?(screen: Screen): void;
}

export interface LoadHandlers {
  ok(value: unknown): void;
  fail(error: string): void;
  /** Runs after `ok` or `fail`, whatever the outcome. */
  done?(): void;
}

export interface Preloader {
  show(caption: string): void;
  hide(): void;
}

export interface Shell {
  enter(route: RouteName, query?: Query): void;
  back(): void;
  readonly panel: PanelControl;
  readonly radio: RadioFrame;
  readonly searchBox: SearchBox;
  readonly bubble: Bubble;
  readonly preloader: Preloader;
  /** The titled dialog of the screen framework. */
  dialog(text: string, title: string): void;
  /** Fetches `url` for `screen`: the answer is handed over only if the screen is still on the stack. */
  load(screen: Screen, url: string, handlers: LoadHandlers): void;
  /** Binds `handler` to the end-of-list event of the screen's scroll area. */
  onEndOfList(screen: Screen, handler: () => void): void;
  /** Switches the screen's end-of-list event on, as built. */
  startEndOfList(screen: Screen): void;
  /** Switches it off for good and removes the spinner. */
  endList(screen: Screen): void;
  /** The screens on the stack, bottom first. */
  stack(): readonly Screen[];
  /** The first home screen, built with the main page. */
  readonly home: Screen;
  register(definitions: readonly ScreenDefinition[]): void;
  /** The Framework7 instance, for the components that screens load lazily (calendar, photo browser). */
  readonly framework: Framework7;
}

export interface ShellOptions {
  root: HTMLElement;
  homeLayout: string;
  liveRadioPage: string;
  http: HttpPort;
  /** Transitions off in tests: the framework then completes navigation synchronously. */
  animate?: boolean;
  browserHistory?: boolean;
}

const BACK_DELAY = 500;

export function createShell(options: ShellOptions): Shell {
  const { root, http } = options;
  const animate = options.animate ?? true;
  root.innerHTML = `${panelHtml()}
<div class="view view-main" id="view-main">
  <header class="app-header" id="app-header"></header>
  ${radioFrameHtml(options.liveRadioPage)}
  ${searchBoxHtml()}
  ${bubbleHtml()}
  ${options.homeLayout}
</div>`;
  const headerBar = required(root, '#app-header');
  const view = required(root, '#view-main');
  const panelEl = required(root, '#side-panel');

  const framework = new Framework7({
    el: `#${root.id}`,
    name: 'Periódico ORVEL',
    theme: 'md',
    dialog: { buttonOk: 'Aceptar', title: 'Periódico ORVEL' },
    clicks: { externalLinks: '.external' },
  });
  framework.panel.create({ el: panelEl, swipe: true, swipeActiveArea: 40 });

  const definitions = new Map<PageName, ScreenDefinition>();
  const home = createScreen('index', required(root, '.page[data-name="index"]'), buildHeader('index'), {});
  const showHeader = (screen: Screen): void => headerBar.replaceChildren(screen.header);
  showHeader(home);

  const router: StackRouter = createRouter({
    view,
    home,
    animate,
    history: options.browserHistory ?? false,
    hooks: {
      layoutOf: (page) => definitions.get(page)?.layout ?? placeholderLayout(page),
      showHeader,
      entered(screen) {
        if (screen.root.querySelector('.infinite-scroll-content')) shell.startEndOfList(screen);
        shell.radio.hide();
        shell.searchBox.close();
        shell.bubble.close();
        open_srchbox(screen.header, shell.searchBox);
        definitions.get(screen.name)?.init(screen);
      },
      left(screen) {
        setTimeout(() => shell.radio.hide(), BACK_DELAY);
        definitions.get(screen.name)?.onBack?.(screen);
      },
    },
  });

  const shell: Shell = {
    enter: (route, query) => router.enter(route, query),
    back: () => router.back(),
    panel: panelControl(panelEl, () => framework.panel.close('#side-panel', animate)),
    radio: radioFrame(required(root, '#radio-frame')),
    searchBox: searchBox(headerBar, required<HTMLFormElement>(root, '#search-box'), () =>
      shell.enter('search'),
    ),
    bubble: bubble(required(root, '.nav-bubble')),
    preloader: modalPreloader(framework),
    dialog: (text, title) => framework.dialog.alert(text, title),
    load(screen, url, handlers) {
      void http.getJson(url).then(
        whileOnStack(screen, (outcome) => {
          if (outcome.ok) handlers.ok(outcome.value);
          else handlers.fail(outcome.error);
          handlers.done?.();
        }),
      );
    },
    onEndOfList(screen, handler) {
      scrollArea(screen).addEventListener('infinite', handler);
    },
    startEndOfList(screen) {
      const area = scrollArea(screen) as HTMLElement & { f7InfiniteScrollHandler?: unknown };
      if (!area.f7InfiniteScrollHandler) framework.infiniteScroll.create(area);
    },
    endList(screen) {
      framework.infiniteScroll.destroy(scrollArea(screen));
      screen.root.querySelector('.infinite-loader')?.remove();
    },
    stack: () => router.stack(),
    home,
    register(list) {
      for (const definition of list) definitions.set(definition.page, definition);
    },
    framework,
  };

  // Taps on route links go to the stack router; a disabled panel entry goes nowhere. Listening as the
  // click bubbles lets a component inside a screen (the carousel after a drag) cancel the tap first.
  root.addEventListener('click', (event) => {
    const link = (event.target as Element).closest<HTMLAnchorElement>('a[href^="#!/"], a.header-back');
    if (!link || !root.contains(link)) return;
    event.preventDefault();
    event.stopPropagation();
    if (link.closest('.disabled')) return;
    if (link.classList.contains('header-back')) shell.back();
    else {
      const [route, query] = parseRouteHref(link.getAttribute('href') ?? '');
      shell.enter(route, query);
    }
  });
  armSwipeBack(view, () => shell.back());
  shell.startEndOfList(home);
  return shell;
}

/** `#!/post/?id=12` → ['post', { id: '12' }] */
export function parseRouteHref(href: string): [RouteName, Query] {
  const [path, search = ''] = href.replace(/^#!\//, '').split('?');
  return [path.replace(/\/$/, '') as RouteName, Object.fromEntries(new URLSearchParams(search))];
}

function scrollArea(screen: Screen): HTMLElement {
  return screen.part('infinite-scroll-content');
}

function modalPreloader(framework: Framework7): Preloader {
  let dialog: { close(): void } | undefined;
  return {
    show(caption) {
      dialog?.close();
      dialog = framework.dialog.preloader(caption);
    },
    hide() {
      dialog?.close();
      dialog = undefined;
    },
  };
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
