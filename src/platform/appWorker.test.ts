/*
 * Calls startAppWorker with a container of spies, once as in a phone wrapper and once as in a
 * browser. The real work waits for an idle page, so fake timers decide when it runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startAppWorker } from './appWorker';

function workers(registrations: Array<{ unregister: () => Promise<boolean> }>) {
  return {
    register: vi.fn(async () => ({})),
    getRegistrations: vi.fn(async () => registrations),
  };
}

describe('the service worker, by host', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('inside a phone wrapper registers none and removes one an earlier version left, once the page is idle', async () => {
    vi.useFakeTimers();
    const left = { unregister: vi.fn(async () => true) };
    const container = workers([left]);
    startAppWorker(true, container as unknown as ServiceWorkerContainer, window);
    // Checked before the timers advance, to show that removal does not start during the call
    // itself.
    expect(left.unregister).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(left.unregister).toHaveBeenCalledTimes(1);
    expect(container.register).not.toHaveBeenCalled();
  });

  it('in a browser registers nothing outside the production build', async () => {
    vi.useFakeTimers();
    const container = workers([]);
    startAppWorker(false, container as unknown as ServiceWorkerContainer, window);
    // Running the timers first gives a deferred registration its chance to happen, so the absence
    // of calls means something.
    await vi.runAllTimersAsync();
    expect(container.register).not.toHaveBeenCalled();
    expect(container.getRegistrations).not.toHaveBeenCalled();
  });
});
