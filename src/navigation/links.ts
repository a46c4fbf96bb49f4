/**
 * Taps on route links go to the stack router; a disabled panel entry goes nowhere. Listening as the
 * click bubbles lets a component inside a screen (the carousel after a drag) cancel the tap first.
 */
import { parseRouteHref, type Query, type RouteName } from './routes';

interface LinkTargets {
  enter(route: RouteName, query: Query): void;
  back(): void;
  openPanel(): void;
}

export function interceptLinks(root: HTMLElement, targets: LinkTargets): void {
  root.addEventListener('click', (event) => {
    const target = event.target as Element;
    if (target.closest('.header-panel')) {
      targets.openPanel();
      return;
    }
    const link = target.closest<HTMLAnchorElement>('a[href^="#!/"], a.header-back');
    if (!link || !root.contains(link)) return;
    event.preventDefault();
    event.stopPropagation();
    if (link.closest('.disabled')) return;
    if (link.classList.contains('header-back')) targets.back();
    else targets.enter(...parseRouteHref(link.getAttribute('href') ?? ''));
  });
}
