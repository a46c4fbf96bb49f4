/**
 * Refresh by pulling: a finger that pulls the top of a screen's scroll area down, while it is
 * scrolled to the very top, runs `refresh` when it lets go far enough down. The same action is a
 * button "Actualizar" at the top of the area, out of sight until it has the keyboard's focus, for
 * readers who do not pull.
 */
import './pullToRefresh.css';
import type { Screen } from '../navigation/screens';

/** How far the indicator moves, as a share of the finger's travel, and how far it must go. */
const RESISTANCE = 0.5;
const THRESHOLD = 64;
const MAX_PULL = 96;

/**
 * Arms the refresh of `screen`, whose layout holds the button and the indicator at the top of its
 * scroll area: written there, they cost start-up nothing to draw.
 */
export function armRefresh(screen: Screen, refresh: () => void): void {
  const area = screen.root.querySelector<HTMLElement>('.page-content');
  const button = area?.querySelector<HTMLButtonElement>(':scope > .refresh-button');
  const indicator = area?.querySelector<HTMLElement>(':scope > .pull-indicator');
  const label = indicator?.querySelector('span');
  if (!area || !button || !indicator || !label) throw new Error('The screen lacks its refresh controls');
  button.addEventListener('click', refresh);

  let start: number | undefined;
  let pull = 0;
  const show = (distance: number): void => {
    pull = distance;
    indicator.style.height = `${distance}px`;
    indicator.classList.toggle('pull-indicator--ready', distance >= THRESHOLD);
    label.textContent = distance >= THRESHOLD ? 'Suelta para actualizar' : 'Desliza para actualizar';
  };
  const end = (): void => {
    const ready = start !== undefined && pull >= THRESHOLD;
    start = undefined;
    show(0);
    label.textContent = '';
    if (ready) refresh();
  };

  area.addEventListener(
    'touchstart',
    (event) => {
      start = event.touches.length === 1 && area.scrollTop <= 0 ? event.touches[0].clientY : undefined;
    },
    { passive: true },
  );
  area.addEventListener(
    'touchmove',
    (event) => {
      if (start === undefined) return;
      const travel = event.touches[0].clientY - start;
      if (travel <= 0 || area.scrollTop > 0) {
        if (pull > 0) show(0);
        return;
      }
      // The pull takes the place of the browser's own overscroll while it lasts.
      if (event.cancelable) event.preventDefault();
      show(Math.min(travel * RESISTANCE, MAX_PULL));
    },
    { passive: false },
  );
  area.addEventListener('touchend', end, { passive: true });
  area.addEventListener('touchcancel', () => {
    start = undefined;
    show(0);
    label.textContent = '';
  });
}
