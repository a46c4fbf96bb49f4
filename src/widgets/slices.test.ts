/*
 * Draws lists into detached containers under fake timers and checks which entries stand after each
 * step. A first slice due now can be checked right after the call; later ones need the timers run.
 * The async timer calls are used because each slice continues from a promise, which a plain timer
 * run would not wait for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawInSlices, stopSlices } from './slices';

const item = (text: string): Node => {
  const el = document.createElement('i');
  el.textContent = text;
  return el;
};
const texts = (list: Element) => [...list.children].map((el) => el.textContent);
const numbers = (from: number, count: number) => Array.from({ length: count }, (_, i) => String(from + i));

describe('drawing in slices', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('draws a page of ten at once', () => {
    const list = document.createElement('div');
    void drawInSlices(list, numbers(0, 10), item);
    expect(list.children).toHaveLength(10);
  });

  it('draws ten at once, then ten per task, and resolves at the end', async () => {
    const list = document.createElement('div');
    let done = false;
    void drawInSlices(list, numbers(0, 50), item).then(() => {
      done = true;
    });
    expect(list.children).toHaveLength(10);
    // The loop sets the next timer only after the slice before it has landed, so 50 entries never
    // have more than one pending, and running it brings 10 to 20.
    expect(vi.getTimerCount()).toBe(1);
    await vi.runOnlyPendingTimersAsync();
    expect(list.children).toHaveLength(20);
    await vi.runAllTimersAsync();
    expect(texts(list)).toEqual(numbers(0, 50));
    expect(done).toBe(true);
  });

  it('keeps a later drawing after every slice of an earlier one, and skips entries with nothing to draw', async () => {
    const list = document.createElement('div');
    void drawInSlices(list, numbers(0, 45), item);
    // This drawing waits for all five slices of the first, although its own two entries would fit
    // in one.
    void drawInSlices(list, ['a', 'skip', 'b'], (v) => (v === 'skip' ? undefined : item(v)));
    await vi.runAllTimersAsync();
    expect(texts(list)).toEqual([...numbers(0, 45), 'a', 'b']);
  });

  it('adds nothing more once stopped', async () => {
    const list = document.createElement('div');
    void drawInSlices(list, numbers(0, 45), item);
    // Stopping only silences slices still to come; the ten already drawn are removed by
    // `replaceChildren`. The next drawing picks up the new generation, so its entry is drawn once
    // the old queue has run out.
    stopSlices(list);
    list.replaceChildren();
    void drawInSlices(list, ['n'], item);
    await vi.runAllTimersAsync();
    expect(texts(list)).toEqual(['n']);
  });

  it('lands a first slice due at the next frame in that frame, a later drawing after it; a hidden page draws at once', async () => {
    const list = document.createElement('div');
    void drawInSlices(list, numbers(0, 10), item, 'nextFrame');
    void drawInSlices(list, ['a'], item);
    // Lets promise callbacks run, to show that both drawings are held back by the frame and not by
    // a microtask.
    await Promise.resolve();
    expect(list.children).toHaveLength(0);
    vi.advanceTimersToNextFrame();
    await vi.runAllTimersAsync();
    expect(texts(list)).toEqual([...numbers(0, 10), 'a']);

    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const elsewhere = document.createElement('div');
    // No timer is advanced here: awaiting would hang if a hidden page still waited for a frame.
    await drawInSlices(elsewhere, ['h'], item, 'nextFrame');
    expect(texts(elsewhere)).toEqual(['h']);
    hidden.mockRestore();
  });
});
