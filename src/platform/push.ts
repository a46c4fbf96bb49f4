import { APP_WORKER } from './appWorker';

/**
 * The push-notification service. Callers wait for nothing and learn nothing: both calls return at
 * once, and whatever the service answers, or fails with, stays here.
 */
export interface PushService {
  /** `os` is the device's operating system as the platform's detection names it. */
  registerForPush(os: string): void;
  unregisterFromPush(): void;
  /**
   * Where notifications need the reader's leave apart from registering (a browser): asks for it,
   * and resolves whether they may be shown. Absent where registering asks itself (the wrappers).
   */
  askPermission?(): Promise<boolean>;
  /** Whether notifications are blocked, or missing, here and now, without asking. */
  isBlocked?(): boolean;
}

/** The browser's notification permission, as much of it as the app uses. */
export interface NotificationPermissions {
  readonly permission: string;
  requestPermission(): Promise<string>;
}

/**
 * Web Push: the app's service worker subscribes the browser with the newspaper's public key. A build
 * without a key has no push service, so both calls do nothing. The browser's service is the same
 * for every operating system, so `os` does not change the request.
 */
export function browserPush(
  publicKey: string = __ORVEL_PUSH_PUBLIC_KEY__,
  host: () => ServiceWorkerContainer | undefined = () => globalThis.navigator?.serviceWorker,
  permissions: () => NotificationPermissions | undefined = () => globalThis.Notification,
): PushService {
  const available = (): NotificationPermissions | undefined => {
    const api = permissions();
    return typeof api?.requestPermission === 'function' ? api : undefined;
  };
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
    async askPermission() {
      const api = available();
      if (!api) return false;
      try {
        return (await api.requestPermission()) === 'granted';
      } catch {
        return false;
      }
    },
    isBlocked() {
      const api = available();
      return !api || api.permission === 'denied';
    },
  };
}
