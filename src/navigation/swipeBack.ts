/**
 * The back gesture: a finger that starts at the left edge of the screen and moves right steps back,
 * as on the phones' own screens. The right edge belongs to the side panel.
 */
const EDGE = 24;
const DISTANCE = 80;

export function armSwipeBack(area: HTMLElement, back: () => void): void {
  let start: { x: number; y: number } | undefined;
  area.addEventListener(
    'touchstart',
    (event) => {
      const touch = event.touches[0];
      start =
        event.touches.length === 1 && touch.clientX <= area.getBoundingClientRect().left + EDGE
          ? { x: touch.clientX, y: touch.clientY }
          : undefined;
    },
    { passive: true },
  );
  area.addEventListener(
    'touchend',
    (event) => {
      const touch = event.changedTouches[0];
      if (!start || !touch) return;
      const dx = touch.clientX - start.x;
      const dy = Math.abs(touch.clientY - start.y);
      start = undefined;
      if (dx >= DISTANCE && dy < dx) back();
    },
    { passive: true },
  );
}
