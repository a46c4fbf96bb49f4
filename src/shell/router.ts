/**
 * The screen stack of the main view. Every screen entered stays built until the reader goes back
 * from it, so a screen returned to keeps its content, lists and scroll position. The browser's
 * history mirrors the stack, so the platform's back action steps back through the screens.
 */
import { buildHeader } from './header';
import { type PageName, type Query, type RouteName, routePath } from './routes';
import type { ScreenAccess } from './screenAccess';
import { createScreen, type Screen, type ScreenRecord } from './screens';
import { pageOfRoute } from './screenTable';

export interface RouterHooks {
  layoutOf(page: PageName): string;
  /** The common entry hook and the screen's initializer, after its header is in place. */
  entered(screen: Screen): void;
  /** The common back hook and the leaving screen's own one, after the screen below is shown. */
  left(screen: Screen): void;
  showHeader(screen: Screen): void;
}

export interface StackRouter {
  enter(route: RouteName, query?: Query): void;
  back(): void;
  stack(): readonly Screen[];
}

export interface RouterOptions {
  view: HTMLElement;
  home: ScreenRecord;
  hooks: RouterHooks;
  animate: boolean;
  /** Mirror the stack in window.history; off where a test drives the stack directly. */
  history: boolean;
  access: ScreenAccess;
  /** The first element of the view after the pages: a screen entered goes before it. */
  pagesEnd: Element | null;
}

const TRANSITION_MS = 280;

export function createRouter({
  view,
  home,
  hooks,
  animate,
  history,
  access,
  pagesEnd,
}: RouterOptions): StackRouter {
  const stack: ScreenRecord[] = [home];
  home.root.classList.add('page-current');
  access.first(home);

  const pop = (): void => {
    if (stack.length < 2) return;
    const leaving = stack.pop() as ScreenRecord;
    leaving.leave();
    const shown = stack[stack.length - 1];
    shown.root.classList.remove('page-under');
    shown.root.removeAttribute('aria-hidden');
    shown.root.removeAttribute('inert');
    hooks.showHeader(shown);
    removePage(leaving.root, animate);
    access.returned(shown);
    hooks.left(leaving);
  };

  if (history) {
    window.history.replaceState({ orvelDepth: 0 }, '', window.location.pathname + window.location.search);
    window.addEventListener('popstate', (event) => {
      const depth = Number((event.state as { orvelDepth?: number } | null)?.orvelDepth ?? 0);
      // A forward step cannot rebuild a screen that was left: return to where the stack is.
      if (depth > stack.length - 1) window.history.go(stack.length - 1 - depth);
      while (stack.length - 1 > depth) pop();
    });
  }

  return {
    enter(route, query = {}) {
      const page = pageOfRoute(route);
      // A crafted link may name a route the app does not have: it leads nowhere.
      if (!page) return;
      const leftBy = document.activeElement;
      const root = pageElement(hooks.layoutOf(page), page);
      const screen = createScreen(page, root, buildHeader(page), { ...query });
      const below = stack[stack.length - 1];
      stack.push(screen);
      view.insertBefore(root, pagesEnd);
      addPage(root, animate);
      below.root.classList.add('page-under');
      below.root.setAttribute('aria-hidden', 'true');
      below.root.setAttribute('inert', '');
      if (history) {
        window.history.pushState({ orvelDepth: stack.length - 1 }, '', routePath(route, query));
      }
      hooks.showHeader(screen);
      hooks.entered(screen);
      access.entered(screen, below, leftBy);
    },
    back() {
      if (stack.length < 2) return;
      if (history) window.history.back();
      else pop();
    },
    stack: () => [...stack],
  };
}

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
