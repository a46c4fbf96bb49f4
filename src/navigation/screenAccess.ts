/**
 * What the screen on top is to keyboard and screen reader users: the one `main` landmark, the
 * document's title, and where focus goes. Entering a screen moves focus to its heading; going back
 * puts it on the control that left the screen returned to.
 */
import type { Screen } from './screens';
import { rowOfPage } from './screenTable';

const APP_NAME = 'Periódico ORVEL';

export interface ScreenAccess {
  /** The first screen, shown at start-up: focus stays where the browser puts it. */
  first(screen: Screen): void;
  /** `screen` is now on top, entered afresh; `from` is the screen it covers, `leftBy` what had focus. */
  entered(screen: Screen, from: Screen, leftBy: Element | null): void;
  /** `screen` is on top again after the one above it left. */
  returned(screen: Screen): void;
  /**
   * After a panel or a modal preloader closed: focus goes where the last entry or step back meant
   * to put it, which could not take focus while the panel or the modal covered the screen. False
   * when there is no such place.
   */
  reclaimFocus(): boolean;
}

export function screenAccess(): ScreenAccess {
  const leftFrom = new WeakMap<Screen, Element>();
  const titles = new WeakMap<Screen, string>();
  let waiting: { screen: Screen; stop(): void } | undefined;
  let pending: { screen: Screen; target: HTMLElement } | undefined;
  let top: Screen | undefined;

  const show = (screen: Screen, below?: Screen): void => {
    below?.root.removeAttribute('role');
    screen.root.setAttribute('role', 'main');
    top = screen;
    document.title = titles.get(screen) ?? documentTitle(nameOf(screen));
  };

  const focusOn = (screen: Screen, target: HTMLElement): void => {
    target.focus({ preventScroll: true });
    pending = document.activeElement === target ? undefined : { screen, target };
  };

  const focusHeading = (screen: Screen): void => {
    const target = headingOf(screen) ?? screen.root;
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
    focusOn(screen, target);
  };

  /** A story names its screen and brings its heading once its answer is in. */
  const awaitHeading = (screen: Screen): void => {
    waiting?.stop();
    const observer = new MutationObserver(() => {
      const heading = screen.root.querySelector('h1');
      if (!heading?.textContent?.trim()) return;
      stop();
      const title = documentTitle(heading.textContent.trim());
      titles.set(screen, title);
      if (top === screen) document.title = title;
      if (document.activeElement === screen.root || pending?.target === screen.root) focusHeading(screen);
    });
    const stop = (): void => {
      observer.disconnect();
      if (waiting?.screen === screen) waiting = undefined;
    };
    observer.observe(screen.root, { childList: true, subtree: true, characterData: true });
    waiting = { screen, stop };
  };

  return {
    first: (screen) => show(screen),
    entered(screen, from, leftBy) {
      if (leftBy && leftBy !== document.body) leftFrom.set(from, leftBy);
      show(screen, from);
      if (!nameOf(screen)) awaitHeading(screen);
      focusHeading(screen);
    },
    returned(screen) {
      show(screen);
      if (waiting && waiting.screen !== screen) waiting.stop();
      const control = leftFrom.get(screen);
      leftFrom.delete(screen);
      // A panel entry has gone with its panel: the menu button that opens it stands for it.
      const target = control?.closest('#side-panel') ? screen.header.querySelector('.header-panel') : control;
      if (target instanceof HTMLElement && canTakeFocus(target, screen)) focusOn(screen, target);
      else focusHeading(screen);
    },
    reclaimFocus() {
      const meant = pending;
      pending = undefined;
      if (!meant || meant.screen !== top || !meant.target.isConnected) return false;
      focusOn(meant.screen, meant.target);
      return pending === undefined;
    },
  };
}

/** The screen's own name: the header title, a section's full name; none for a story until it is in. */
function nameOf(screen: Screen): string | undefined {
  return rowOfPage(screen.name).name;
}

function documentTitle(name: string | undefined): string {
  return name ? `${name} · ${APP_NAME}` : APP_NAME;
}

function headingOf(screen: Screen): HTMLElement | null {
  return screen.root.querySelector('h1') ?? screen.header.querySelector('h1');
}

/** A control of the screen or its header that is still there and not shut away (a closed panel, a closed box). */
function canTakeFocus(control: HTMLElement, screen: Screen): boolean {
  if (!control.isConnected || control.closest('[inert]') || control.closest('[aria-hidden="true"]'))
    return false;
  if (control.tabIndex < 0 && !control.matches('h1, .page')) return false;
  return screen.root.contains(control) || screen.header.contains(control) || !control.closest('.page');
}
