/**
 * The end-of-list event of a screen's scroll area: raised at every scroll movement that leaves the
 * reader within the area's trigger distance (`data-infinite-distance`) of its end, for as long as
 * the event is on. A passive scroll listener: scrolling is never held up by the handlers.
 */
import { inBackground } from '../platform/background';

interface EndOfList {
  on: boolean;
  ended: boolean;
  readonly handlers: (() => void)[];
}

const AREAS = new WeakMap<HTMLElement, EndOfList>();
const DEFAULT_DISTANCE = 50;

function stateOf(area: HTMLElement): EndOfList {
  let state = AREAS.get(area);
  if (!state) {
    const created: EndOfList = { on: false, ended: false, handlers: [] };
    const distance = Number(area.dataset.infiniteDistance ?? DEFAULT_DISTANCE);
    area.addEventListener(
      'scroll',
      () => {
        if (!created.on) return;
        if (area.scrollHeight - area.scrollTop - area.clientHeight > distance) return;
        for (const handler of [...created.handlers]) handler();
      },
      { passive: true },
    );
    AREAS.set(area, created);
    state = created;
  }
  return state;
}

export function onEndOfList(area: HTMLElement, handler: () => void): void {
  stateOf(area).handlers.push(handler);
}

export function startEndOfList(area: HTMLElement): void {
  const state = stateOf(area);
  state.on = !state.ended;
  const spinner = area.querySelector<HTMLElement>('.infinite-loader');
  if (!spinner) return;
  // Watched from a background task: at start-up the first cards come before the spinner's turn.
  inBackground(() => {
    if (stateOf(area).on) turnWhileInView(spinner);
  });
}

let spinnerWatch: IntersectionObserver | undefined;

/**
 * A spinner that kept turning below the fold would have the page draw a frame for it all the
 * time (slowing every input and draining the battery); it turns only while it can be seen.
 */
function turnWhileInView(spinner: HTMLElement): void {
  if (typeof IntersectionObserver !== 'function') return;
  spinnerWatch ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      entry.target.classList.toggle('is-in-view', entry.isIntersecting);
      if (!entry.target.isConnected) spinnerWatch?.unobserve(entry.target);
    }
  });
  spinnerWatch.observe(spinner);
}

/** Switches the event off for good. */
export function stopEndOfList(area: HTMLElement): void {
  const state = stateOf(area);
  state.on = false;
  state.ended = true;
  const spinner = area.querySelector('.infinite-loader');
  if (spinner) spinnerWatch?.unobserve(spinner);
}

/** Switches an ended event on again: a list that a retry or a refresh put back as built. */
export function reopenEndOfList(area: HTMLElement): void {
  stateOf(area).ended = false;
  startEndOfList(area);
}
