import { APP_WORKER } from './appWorker';

/**
 * The push-notification service. Callers wait for nothing and learn nothing: both calls return at
 * once, and whatever the service answers, or fails with, stays here.
 */
export interface PushService {
  /** `os` is the device's operating system as the platform's detection names it. */
  registerForPush(os: string): void;
  unregisterFromPush(): void;
}

/**
 * Web Push: the app's service worker subscribes the browser with the newspaper's public key. A build
 * without a key has no push service, so both calls do nothing. The browser's service is the same
 * for every operating system, so `os` does not change the request.
 */
export function browserPush(
  publicKey: string = __ORVEL_PUSH_PUBLIC_KEY__,
  host: () => ServiceWorkerContainer | undefined = () => globalThis.navigator?.serviceWorker,
): PushService {
  const quietly = (work: (workers: ServiceWorkerContainer) => Promise<unknown>): void => {
    if (!publicKey) return;
    try {
      const workers = host();
      if (workers) work(workers).catch(() => undefined);
    } catch {
      // No push service in this browser: there is nothing to register with.
    }
  };
  return {
    registerForPush() {
      quietly(async (workers) => {
        const registration = await workers.register(APP_WORKER);
        await registration.pushManager.subscribe({
          userVisibleOnly: true,
          // The key as published: URL-safe base64, which the browser decodes itself.
          applicationServerKey: publicKey,
        });
      });
    },
    unregisterFromPush() {
      quietly(async (workers) => {
        const registration = await workers.getRegistration(APP_WORKER);
        const subscription = await registration?.pushManager.getSubscription();
        await subscription?.unsubscribe();
      });
    },
  };
}
