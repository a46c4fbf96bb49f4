/*
 * Checks the trigger distance and the on, off and ended states by scrolling an area whose sizes
 * are fixed by hand.
 */
import { describe, expect, it } from 'vitest';
import { onEndOfList, startEndOfList, stopEndOfList } from './endOfList';

/** A scroll area 600 high holding 2000 of content, scrolled to `top`. */
function area(): { el: HTMLElement; scrollTo(top: number): void } {
  const el = document.createElement('div');
  el.dataset.infiniteDistance = '50';
  Object.defineProperties(el, {
    scrollHeight: { value: 2000 },
    clientHeight: { value: 600 },
  });
  return {
    el,
    scrollTo(top) {
      el.scrollTop = top;
      el.dispatchEvent(new Event('scroll'));
    },
  };
}

describe('end-of-list event', () => {
  it('fires at each scroll movement within 50 px of the end while it is on, and never after it ends', () => {
    const { el, scrollTo } = area();
    let events = 0;
    onEndOfList(el, () => {
      events += 1;
    });
    scrollTo(1400);
    startEndOfList(el);
    // What is left below is 1400 - top: 51 at 1349 is too far, 50 at 1350 counts, so the last
    // three fire.
    for (const top of [1300, 1349, 1350, 1390, 1400]) scrollTo(top);
    expect(events).toBe(3);
    stopEndOfList(el);
    // Starting again does not revive an ended event.
    startEndOfList(el);
    scrollTo(1400);
    expect(events).toBe(3);
  });
});
