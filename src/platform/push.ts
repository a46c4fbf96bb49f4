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
  isBlocked?(): Promise<boolean>;
}

/** The browser's notification permission, as much of it as the app uses. */
interface NotificationPermissions {
  /** "granted", "denied", or "default" or "prompt" while the reader has not decided. */
  state(): Promise<string>;
  request(): Promise<string>;
}

/** The browser's own, where it has notifications at all. */
function browserNotificationPermissions(): NotificationPermissions | undefined {
  const api = globalThis.Notification;
  if (typeof api?.requestPermission !== 'function') return undefined;
  return {
    async state() {
      // The Permissions API first: `Notification.permission` can lag it (headless Chromium reads
      // "denied" whatever was granted).
      try {
        const status = await globalThis.navigator?.permissions?.query({ name: 'notifications' });
        if (status) return status.state;
      } catch {
        // A browser that cannot be asked this way still has the older reading.
      }
      return api.permission;
    },
    request: () => api.requestPermission(),
  };
}

/**
 * Web Push: the app's service worker subscribes the browser with the newspaper's public key. A build
 * without a key has no push service, so both calls do nothing. The browser's service is the same
 * for every operating system, so `os` does not change the request.
 */
export function browserPush(
  publicKey: string = __ORVEL_PUSH_PUBLIC_KEY__,
  host: () => ServiceWorkerContainer | undefined = () => globalThis.navigator?.serviceWorker,
  permissions: () => NotificationPermissions | undefined = browserNotificationPermissions,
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
    async askPermission() {
      try {
        return (await permissions()?.request()) === 'granted';
      } catch {
        return false;
      }
    },
    async isBlocked() {
      const api = permissions();
      if (!api) return true;
      try {
        return (await api.state()) === 'denied';
      } catch {
        return false;
      }
    },
  };
}
