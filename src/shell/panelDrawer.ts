/**
 * The side panel as a drawer under the main view: opening slides the view aside by the panel's
 * width and uncovers the panel. While it is open the view is inert, so keyboard and screen reader
 * stay in the panel; a tap on the uncovered strip of the view or Escape closes it.
 */
import type { Background } from '../platform/background';
import type { PanelDrawer } from './panel';

interface DrawerParts {
  root: HTMLElement;
  view: HTMLElement;
  panel: HTMLElement;
  /** The strip of the view left in sight while the panel is open; it takes the closing tap. */
  scrim: HTMLElement;
  headerBar: HTMLElement;
  /** Builds the panel's entries if start-up has not yet. */
  fill(): void;
  /** Puts focus somewhere better than the menu button after closing, if there is such a place. */
  focusAfterClose?: () => boolean;
  /** Arms the edge swipe that pulls the panel out; at once unless told otherwise. */
  later?: Background;
}

interface Drawer extends PanelDrawer {
  open(): void;
}

/** How close to the right edge a finger must start to pull the panel out. */
const EDGE = 40;
const SWIPE_DISTANCE = 50;

export function panelDrawer({
  root,
  view,
  panel,
  scrim,
  headerBar,
  fill,
  focusAfterClose,
  later = (work) => work(),
}: DrawerParts): Drawer {
  let opened = false;
  const menuButtons = () => headerBar.querySelectorAll<HTMLElement>('.header-panel');

  const setOpen = (open: boolean): void => {
    opened = open;
    root.classList.toggle('panel-opened', open);
    panel.inert = !open;
    view.inert = open;
    scrim.hidden = !open;
    for (const button of menuButtons()) button.setAttribute('aria-expanded', String(open));
  };

  const drawer: Drawer = {
    isOpen: () => opened,
    open() {
      if (opened) return;
      fill();
      setOpen(true);
      panel.querySelector<HTMLElement>('.panel-entry:not(.disabled)')?.focus({ preventScroll: true });
    },
    close() {
      if (!opened) return;
      const focusInPanel = panel.contains(document.activeElement) || document.activeElement === document.body;
      setOpen(false);
      if (focusInPanel && !focusAfterClose?.()) menuButtons()[0]?.focus({ preventScroll: true });
    },
  };

  scrim.addEventListener('click', () => drawer.close());
  document.addEventListener('keydown', (event) => {
    if (opened && event.key === 'Escape') {
      event.preventDefault();
      drawer.close();
    }
  });
  later(() => armSwipes(root, drawer));
  // The main page's markup is the closed panel: nothing to set before the first opening.
  return drawer;
}

/** A swipe to the left that starts at the right edge opens the panel. */
function armSwipes(root: HTMLElement, drawer: Drawer): void {
  let start: { x: number; y: number; fromEdge: boolean } | undefined;
  root.addEventListener(
    'touchstart',
    (event) => {
      const touch = event.touches[0];
      start =
        event.touches.length === 1
          ? {
              x: touch.clientX,
              y: touch.clientY,
              fromEdge: touch.clientX >= root.getBoundingClientRect().right - EDGE,
            }
          : undefined;
    },
    { passive: true },
  );
  root.addEventListener(
    'touchend',
    (event) => {
      const touch = event.changedTouches[0];
      if (!start || !touch) return;
      const dx = touch.clientX - start.x;
      const horizontal = Math.abs(touch.clientY - start.y) < Math.abs(dx);
      const fromEdge = start.fromEdge;
      start = undefined;
      // Over an open dialog the panel stays shut: the dialog holds the page.
      if (horizontal && fromEdge && dx <= -SWIPE_DISTANCE && !root.querySelector('dialog[open]'))
        drawer.open();
    },
    { passive: true },
  );
}
