/**
 * Long lists drawn a slice per task, so that taps and frames get their turn between slices: the
 * entries of one answer, already bounded (`feeds/bounds.ts`), may still be a hundred cards.
 */

/** Entries drawn in one task: a page of ten always lands at once. */
const SLICE_SIZE = 10;

/**
 * When the first slice lands: at once, or in the page's next frame, just before it is drawn. The
 * browser serves the answers of pictures ahead of its frames, so cards added while pictures asked
 * for just before are still answering would wait for all of them to reach the screen; added in
 * the frame, their own pictures are asked for by it and answered after it.
 */
export type FirstSlice = 'now' | 'nextFrame';

const queues = new WeakMap<Element, Promise<void>>();
const generations = new WeakMap<Element, number>();

/**
 * Appends `draw(entry)` for each entry to `container`, in order, `SLICE_SIZE` at a time. The first
 * slice is drawn at once, or in the next frame (`first`); each later one waits for a timer.
 * Drawings into one container keep the order they were asked in, so a later answer never lands
 * among an earlier one's slices. Resolves once the last entry stands.
 */
export function drawInSlices<T>(
  container: Element,
  entries: readonly T[],
  draw: (entry: T) => Node | undefined,
  first: FirstSlice = 'now',
): Promise<void> {
  const generation = generations.get(container) ?? 0;
  const appendSlice = (from: number): void => {
    if ((generations.get(container) ?? 0) !== generation) return;
    container.append(...entries.slice(from, from + SLICE_SIZE).flatMap((entry) => draw(entry) ?? []));
  };
  const appendAll = async (): Promise<void> => {
    if (first === 'nextFrame') await nextFrame();
    appendSlice(0);
    for (let from = SLICE_SIZE; from < entries.length; from += SLICE_SIZE) {
      await nextTask();
      appendSlice(from);
    }
  };
  const pending = queues.get(container);
  // With nothing before it, the first slice lands now, as a short list would.
  const done = pending ? pending.then(appendAll) : appendAll();
  if (!pending && entries.length <= SLICE_SIZE && first === 'now') return done;
  queues.set(container, done);
  void done.then(() => {
    if (queues.get(container) === done) queues.delete(container);
  });
  return done;
}

/** Drops the slices still to come of every drawing into `container` (its content is replaced). */
export function stopSlices(container: Element): void {
  generations.set(container, (generations.get(container) ?? 0) + 1);
}

/** A hidden page draws no frames: there the slice lands at once. */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (document.visibilityState === 'hidden') resolve();
    else requestAnimationFrame(() => resolve());
  });
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
