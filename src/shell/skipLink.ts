/**
 * "Saltar al contenido": the first stop of the keyboard on every screen, right after the heading
 * that entering a screen focuses. It takes focus past the header's controls to the top of the
 * screen's own content. Its target is the screen's scroll area, focused for the moment only, so
 * the next Tab reaches the content's first control and the area is no stop of its own.
 */
import type { Screen } from '../navigation/screens';

export const SKIP_LINK_HTML = '<a class="skip-link" href="#contenido">Saltar al contenido</a>';

export function armSkipLink(root: HTMLElement, topScreen: () => Screen): void {
  root.addEventListener('click', (event) => {
    if (!(event.target as Element).closest?.('.skip-link')) return;
    // The address keeps naming the screen: a fragment of its own would read as another route.
    event.preventDefault();
    const screen = topScreen();
    const area = screen.root.querySelector<HTMLElement>('.page-content') ?? screen.root;
    if (!area.hasAttribute('tabindex')) {
      area.tabIndex = -1;
      area.addEventListener('blur', () => area.removeAttribute('tabindex'), { once: true });
    }
    area.focus({ preventScroll: true });
  });
}
