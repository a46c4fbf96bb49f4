/*
 * Takes one loadOnce through a failed load, which empties the shared promise so that the next call
 * loads again, and then through a success shared by two callers: three calls, two loads.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('loads once for every caller, loads again after a failure, and tells whether anyone asked', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('chunk');
    const once = loadOnce(load);
    expect(once.started()).toBeUndefined();
    await expect(once()).rejects.toThrow('offline');
    expect(once.started()).toBeUndefined();
    // Both calls come before the load settles, so what they share is the pending promise.
    const [first, second] = [once(), once()];
    expect(second).toBe(first);
    expect(once.started()).toBe(first);
    await expect(first).resolves.toBe('chunk');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
