/**
 * The screen stack of the main view. The last `LIVE_SCREENS` screens entered stay built until the
 * reader goes back from them, so a screen returned to keeps its content, lists and scroll position;
 * an older one is set aside with its route, scroll position and the answers it drew, and built
 * again from them when the reader steps back to it (the path a reload takes, asking the servers
 * for nothing). The browser's history mirrors the stack, so the platform's back action steps back
 * through the screens.
 */
import { answersOf, type KeptAnswer, replayInto } from './keptAnswers';
import { type PageName, type Query, type RouteName, routePath } from './routes';
import type { ScreenAccess } from './screenAccess';
import { createScreen, type Screen, type ScreenRecord } from './screens';
import { pageOfRoute } from './screenTable';
import {
  type HistoryState,
  readStack,
  restoreScroll,
  SESSION_KEY,
  type StackEntry,
  type StartingStack,
  sameScreen,
  startingStack,
} from './stackRestore';

interface RouterHooks {
  layoutOf(page: PageName): string;
  /** The common entry hook and the screen's initializer, after its header is in place. */
  entered(screen: Screen): void;
  /** The common back hook and the leaving screen's own one, after the screen below is shown. */
  left(screen: Screen): void;
  /** The header bar of a screen being built: the frame draws it, the stack only places it. */
  buildHeader(page: PageName): HTMLElement;
  showHeader(screen: Screen): void;
  /**
   * What a screen entered without its whole query takes from elsewhere, so that its address names
   * it: the search screen's term, typed in the search box.
   */
  queryOf(page: PageName, query: Query): Query;
}

interface StackRouter {
  enter(route: RouteName, query?: Query): void;
  back(): void;
  stack(): readonly Screen[];
  /** Enters again the stack that the address and the history name (a reload, a link opened cold). */
  resume(): void;
  /** The pages `resume` will enter. */
  resumingPages(): PageName[];
}

interface RouterOptions {
  view: HTMLElement;
  home: ScreenRecord;
  hooks: RouterHooks;
  animate: boolean;
  /** Mirror the stack in window.history; off where a test drives the stack directly. */
  history: boolean;
  access: ScreenAccess;
  /** The first element of the view after the pages: a screen entered goes before it. */
  pagesEnd: Element | null;
  /** Closes what lies over the screen (a panel, a dialog), if anything; whether it did. */
  closeOverlay(): boolean;
}

const TRANSITION_MS = 280;

/** Screens kept built, the front page included; a deeper stack keeps only its route and answers. */
export const LIVE_SCREENS = 7;

/** What a set-aside screen keeps to be built again. */
interface SetAside {
  scroll: number;
  answers: KeptAnswer[];
}

export function createRouter({
  view,
  home,
  hooks,
  animate,
  history,
  access,
  pagesEnd,
  closeOverlay,
}: RouterOptions): StackRouter {
  const stack: ScreenRecord[] = [home];
  const entries: StackEntry[] = [{ route: 'index', query: {} }];
  /** The screens gone back from, by depth, with their scroll positions, for a Forward to them. */
  const forward: StackEntry[] = [];
  home.root.classList.add('page-current');
  access.first(home);

  const setAside = new Map<ScreenRecord, SetAside>();
  const scrollOf = (screen: ScreenRecord): number =>
    setAside.get(screen)?.scroll ?? screen.root.querySelector('.page-content')?.scrollTop ?? 0;

  /** Sets the oldest built screen above the front page aside once too many are built. */
  const lighten = (): void => {
    if (stack.filter((screen) => !setAside.has(screen)).length <= LIVE_SCREENS) return;
    const depth = stack.findIndex((screen, at) => at > 0 && !setAside.has(screen));
    const old = stack[depth];
    if (!old) return;
    // A stand-in holds its place: nothing of the old screen's page stays reachable from the stack.
    const standIn = createScreen(old.name, document.createElement('div'), document.createElement('div'), {
      ...old.query,
    });
    setAside.set(standIn, { scroll: scrollOf(old), answers: answersOf(old) });
    stack[depth] = standIn;
    old.leave();
    old.root.remove();
  };

  /** Builds the set-aside screen at `depth` again, before `before`, from its route and answers. */
  const rebuild = (depth: number, aside: SetAside, before: Element): ScreenRecord => {
    const entry = entries[depth];
    const page = pageOfRoute(entry.route) as PageName;
    const root = pageElement(hooks.layoutOf(page), page);
    const screen = createScreen(page, root, hooks.buildHeader(page), { ...entry.query });
    replayInto(screen, aside.answers);
    stack[depth] = screen;
    // Under the page that leaves, which slides away above it (a stand-in passed on the way has none).
    view.insertBefore(root, before.parentNode === view ? before : pagesEnd);
    root.classList.add('page-current');
    hooks.showHeader(screen);
    hooks.entered(screen);
    const area = root.querySelector<HTMLElement>('.page-content');
    if (area) restoreScroll(area, aside.scroll);
    return screen;
  };
  const saveSession = (): void => {
    const kept = entries.map((entry, depth) => ({ ...entry, scroll: scrollOf(stack[depth]) }));
    try {
      window.sessionStorage.setItem(SESSION_KEY, JSON.stringify(kept));
    } catch {
      // A browser that keeps no session data restores the routes from the history alone.
    }
  };

  /** `passing`: a step of several at once (the history moved further back), shown to no one. */
  const pop = (passing = false): void => {
    if (stack.length < 2) return;
    const leaving = stack.pop() as ScreenRecord;
    const left = entries.pop() as StackEntry;
    forward[stack.length] = { ...left, scroll: scrollOf(leaving) };
    leaving.leave();
    setAside.delete(leaving);
    const below = stack[stack.length - 1];
    const aside = setAside.get(below);
    // A screen set aside that is only passed on the way is not built again.
    if (aside && passing) {
      removePage(leaving.root, animate);
      hooks.left(leaving);
      return;
    }
    if (aside) setAside.delete(below);
    const shown = aside ? rebuild(stack.length - 1, aside, leaving.root) : below;
    shown.root.classList.remove('page-under');
    shown.root.removeAttribute('aria-hidden');
    shown.root.removeAttribute('inert');
    hooks.showHeader(shown);
    removePage(leaving.root, animate);
    access.returned(shown);
    hooks.left(leaving);
    if (history) saveSession();
  };

  /** What entering the pushed screen needs to move focus: the screen below and what had focus. */
  interface Pushed {
    below: Screen;
    leftBy: Element | null;
  }
  const push = (route: RouteName, query: Query, transition: boolean): Pushed | undefined => {
    const page = pageOfRoute(route);
    // A crafted link may name a route the app does not have: it leads nowhere.
    if (!page) return undefined;
    const leftBy = document.activeElement;
    const root = pageElement(hooks.layoutOf(page), page);
    const whole = hooks.queryOf(page, query);
    const screen = createScreen(page, root, hooks.buildHeader(page), { ...whole });
    const below = stack[stack.length - 1];
    const entry: StackEntry = { route, query: { ...whole } };
    stack.push(screen);
    entries.push(entry);
    view.insertBefore(root, pagesEnd);
    addPage(root, transition);
    below.root.classList.add('page-under');
    below.root.setAttribute('aria-hidden', 'true');
    below.root.setAttribute('inert', '');
    return { below, leftBy };
  };
  const stateNow = (): HistoryState => ({ orvelDepth: stack.length - 1, orvelStack: [...entries] });
  const enterTop = ({ below, leftBy }: Pushed): void => {
    const screen = stack[stack.length - 1];
    hooks.showHeader(screen);
    hooks.entered(screen);
    access.entered(screen, below, leftBy);
  };

  /** The stack the address, the history and the session name, the address set to match it. */
  const readStarting = (): StartingStack => {
    const found = startingStack(window.location.hash, window.history.state, readSession());
    // Until the stack is entered again the address names the front page, which is what shows
    // (unless the reader has moved on already).
    if (found.history === 'push' && stack.length === 1) {
      window.history.replaceState(
        { orvelDepth: 0, orvelStack: [entries[0]] },
        '',
        window.location.pathname + window.location.search,
      );
    }
    return found;
  };
  let starting: StartingStack = { entries: [], history: 'push' };
  // An address that names no screen enters nothing: the look at the session (the front page's
  // scroll) waits for `resume`, which start-up then puts after the first cards.
  let readLater = history && !window.location.hash.startsWith('#!/');
  if (history) {
    if (!readLater) starting = readStarting();
    window.addEventListener('popstate', (event) => {
      const state = event.state as HistoryState | null;
      const depth = Number(state?.orvelDepth ?? 0);
      const top = stack.length - 1;
      // Back closes what lies over the screen first; the screen's own history entry comes back.
      if (depth < top && closeOverlay()) {
        window.history.go(top - depth);
        return;
      }
      if (depth > top) {
        enterForward(state, depth);
        return;
      }
      while (stack.length - 1 > depth) pop(stack.length - 2 > depth);
    });
    // The scroll positions are kept as they change, and once more as the page goes away.
    let pending: number | undefined;
    view.addEventListener(
      'scroll',
      () => {
        window.clearTimeout(pending);
        pending = window.setTimeout(saveSession, SCROLL_SAVE_DELAY);
      },
      { capture: true, passive: true },
    );
    window.addEventListener('pagehide', saveSession);
  }

  const topPath = (): string => {
    const { route, query } = entries[entries.length - 1];
    return routePath(route, query);
  };
  const restoreTopScroll = (y: number | undefined): void => {
    const area = stack[stack.length - 1].root.querySelector<HTMLElement>('.page-content');
    if (area && y) restoreScroll(area, y);
  };

  /**
   * Forward to screens gone back from: each is built again from its route, as a reload builds it,
   * and scrolled to where it was left. A history entry of another stack cannot be entered from
   * this one: the browser is taken back to where the stack is.
   */
  function enterForward(state: HistoryState | null, depth: number): void {
    const recorded = readStack(state?.orvelStack);
    const fits =
      recorded?.length === depth + 1 && entries.every((entry, at) => sameScreen(entry, recorded[at]));
    if (!recorded || !fits) {
      window.history.go(stack.length - 1 - depth);
      return;
    }
    // Nothing the reader had open over the screen below stays over the screens entered.
    while (closeOverlay());
    for (const entry of recorded.slice(stack.length)) {
      const pushed = push(entry.route, entry.query, animate && entry === recorded[depth]);
      if (!pushed) break;
      enterTop(pushed);
      const kept = forward[stack.length - 1];
      restoreTopScroll(kept && sameScreen(kept, entry) ? kept.scroll : undefined);
      lighten();
    }
    saveSession();
  }

  return {
    enter(route, query = {}) {
      const pushed = push(route, query, animate);
      if (!pushed) return;
      // The browser drops the entries ahead of this one, and with them what Forward could enter.
      forward.length = stack.length - 1;
      if (history) {
        window.history.pushState(stateNow(), '', topPath());
        saveSession();
      }
      enterTop(pushed);
      lighten();
    },
    back() {
      if (closeOverlay() || stack.length < 2) return;
      if (history) window.history.back();
      else pop();
    },
    stack: () => [...stack],
    resumingPages: () => starting.entries.flatMap((entry) => pageOfRoute(entry.route) ?? []),
    resume() {
      if (readLater) {
        readLater = false;
        // A plain start enters nothing; once the reader has entered a screen, the address is theirs.
        if (stack.length === 1) starting = { ...readStarting(), entries: [] };
      }
      const { entries: toEnter, history: kept, homeScroll } = starting;
      starting = { entries: [], history: 'push' };
      const front = home.root.querySelector<HTMLElement>('.page-content');
      if (front && homeScroll) restoreScroll(front, homeScroll);
      for (const entry of toEnter) {
        const pushed = push(entry.route, entry.query, false);
        if (!pushed) return;
        if (kept === 'push') window.history.pushState(stateNow(), '', topPath());
        enterTop(pushed);
        restoreTopScroll(entry.scroll);
        lighten();
      }
      // Reading the scroll positions lays the page out: at start-up that waits for the frame the
      // browser lays out anyway, rather than doing it inside the start-up task.
      if (history) window.requestAnimationFrame(saveSession);
    },
  };
}

function readSession(): string | null {
  try {
    return window.sessionStorage.getItem(SESSION_KEY);
  } catch {
    return null;
  }
}

const SCROLL_SAVE_DELAY = 250;

function pageElement(layout: string, page: PageName): HTMLElement {
  const template = document.createElement('template');
  template.innerHTML = layout.trim();
  const root = template.content.firstElementChild;
  if (!(root instanceof HTMLElement) || root.dataset.name !== page) {
    throw new Error(`Layout of ${page} must be one .page element named ${page}`);
  }
  return root;
}

function addPage(root: HTMLElement, animate: boolean): void {
  root.classList.add('page-current');
  if (!animate) return;
  root.classList.add('page-entering');
  requestAnimationFrame(() => requestAnimationFrame(() => root.classList.remove('page-entering')));
}

function removePage(root: HTMLElement, animate: boolean): void {
  if (!animate) {
    root.remove();
    return;
  }
  root.classList.add('page-leaving');
  root.addEventListener('transitionend', () => root.remove(), { once: true });
  // transitionend does not come when the page is not rendered; never leave it behind.
  window.setTimeout(() => root.remove(), TRANSITION_MS + 100);
}
