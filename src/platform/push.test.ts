/*
 * Drives the browser's push adapter with a fake service-worker container that logs calls in order
 * and answers or rejects as told. Registering and unregistering return nothing, so the tests let
 * the pending promises run out and then read the log. The permission tests pass in a permission
 * source of their own instead, and the last test listens on the process for rejections nobody
 * handled.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../testing/harness';
import { browserPush } from './push';

/** A service-worker container that records what is asked of it; `failWith` makes every step reject. */
function workers(failWith?: string) {
  const calls: unknown[][] = [];
  const step = <T>(value: T): Promise<T> =>
    failWith ? Promise.reject(new Error(failWith)) : Promise.resolve(value);
  // The argument is evaluated before `step` runs, so the call is logged even when the step then
  // rejects.
  const subscription = { unsubscribe: () => step(calls.push(['unsubscribe'])) };
  const registration = {
    pushManager: {
      subscribe: (options: unknown) => step(calls.push(['subscribe', options])),
      // Not logged, which is why the expected list goes from `getRegistration` straight to
      // `unsubscribe`.
      getSubscription: () => step(subscription),
    },
  };
  const container = {
    register: (script: string) => {
      calls.push(['register', script]);
      return step(registration);
    },
    getRegistration: (scope: string) => {
      calls.push(['getRegistration', scope]);
      return step(registration);
    },
  } as unknown as ServiceWorkerContainer;
  return { container, calls };
}

describe('browser push', () => {
  it('subscribes through the service worker with the build key, and unsubscribes', async () => {
    const { container, calls } = workers();
    const push = browserPush('BKey-_', () => container);
    push.registerForPush('android');
    // Each call runs synchronously only up to its first await. Without this pause
    // `getRegistration` would be logged before `subscribe`.
    await settle();
    push.unregisterFromPush();
    await settle();
    expect(calls).toEqual([
      ['register', 'sw.js'],
      ['subscribe', { userVisibleOnly: true, applicationServerKey: 'BKey-_' }],
      ['getRegistration', 'sw.js'],
      ['unsubscribe'],
    ]);
  });

  it('does nothing in a build without a key', async () => {
    let asked = false;
    const push = browserPush('', () => {
      // The key is checked before the container is asked for, so this must not run.
      asked = true;
      return undefined;
    });
    push.registerForPush('ios');
    push.unregisterFromPush();
    expect(asked).toBe(false);
  });

  it.each([
    ['granted', 'granted', true, false],
    ['denied', 'denied', false, true],
    ['left undecided', 'default', false, false],
  ])('asks the browser for notifications: %s', async (_, answer, granted, blocked) => {
    // "prompt" is not "denied", so nothing counts as blocked before the request. An answer of
    // "default" then leaves both results false: neither granted nor blocked.
    let state = 'prompt';
    const permissions = {
      state: async () => state,
      async request() {
        state = answer;
        return answer;
      },
    };
    // Neither permission method looks at the key or the container.
    const push = browserPush(
      '',
      () => undefined,
      () => permissions,
    );
    expect(await push.isBlocked?.()).toBe(false);
    expect(await push.askPermission?.()).toBe(granted);
    expect(await push.isBlocked?.()).toBe(blocked);
  });

  it('takes a browser without notifications for one that blocks them', async () => {
    const push = browserPush(
      'BKey',
      () => undefined,
      () => undefined,
    );
    expect(await push.isBlocked?.()).toBe(true);
    expect(await push.askPermission?.()).toBe(false);
  });

  it('keeps every failure to itself: no throw, no unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const record = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', record);
    try {
      const { container } = workers('permission denied');
      const failing = browserPush('BKey', () => container);
      failing.registerForPush('android');
      failing.unregisterFromPush();
      const missing = browserPush('BKey', () => {
        throw new Error('no service workers here');
      });
      // Here the container lookup itself throws, which the surrounding `try` catches; the
      // rejections above go through `.catch` instead.
      expect(() => missing.registerForPush('android')).not.toThrow();
      // Node reports unhandled rejections only after the pending promise callbacks have run, so a
      // timer has to pass before the list is read.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', record);
    }
  });
});
