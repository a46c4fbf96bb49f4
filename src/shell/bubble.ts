/** The floating shortcut bubble with its two shortcuts, radio and print edition. */

import { routePath } from '../navigation/routes';
import { icon, logoSvg } from '../widgets/icons';

/**
 * The toggle comes first, so the keyboard meets the shortcuts it opens right after it; they stand
 * above it. The markup is the closed bubble, so start-up has nothing to set.
 */
export function bubbleHtml(): string {
  return `<nav class="nav-bubble" aria-label="Accesos directos">
  <button type="button" class="nav-bubble__toggle" aria-label="Accesos directos" aria-expanded="false">${logoSvg('nav-bubble__logo')}</button>
  <a class="nav-bubble__shortcut nav-bubble__radio" href="${routePath('radio')}" aria-label="Radio" tabindex="-1" aria-hidden="true"><img src="img/RADIO@2.png" width="26" height="26" alt=""></a>
  <a class="nav-bubble__shortcut nav-bubble__print" href="${routePath('edicion-impresa')}" aria-label="Edición impresa" tabindex="-1" aria-hidden="true">${icon('newspaper')}</a>
</nav>`;
}

export interface Bubble {
  readonly element: HTMLElement;
  close(): void;
  isOpen(): boolean;
  /** Makes the bubble's own button flip it; armed once at start-up. */
  arm(): void;
}

export function bubble(el: HTMLElement): Bubble {
  const toggle = el.querySelector<HTMLButtonElement>('.nav-bubble__toggle');
  const shortcuts = el.querySelectorAll<HTMLElement>('.nav-bubble__shortcut');
  const setOpen = (open: boolean): void => {
    el.classList.toggle('nav-bubble--opened', open);
    toggle?.setAttribute('aria-expanded', String(open));
    // Closed shortcuts are invisible and must not be reached by keyboard or screen reader either.
    for (const s of shortcuts) {
      s.tabIndex = open ? 0 : -1;
      s.setAttribute('aria-hidden', String(!open));
    }
  };
  const isOpen = (): boolean => el.classList.contains('nav-bubble--opened');
  return {
    element: el,
    close: () => setOpen(false),
    isOpen,
    arm: () => toggle?.addEventListener('click', () => setOpen(!isOpen())),
  };
}
