/**
 * Push in the native wrappers, through the system's push service (FCM on Android, APNs on iOS).
 * Registration asks for the permission when the system has not been told yet; the device token
 * the service gives is kept on the device. Callers learn nothing: failures stay here.
 */
import type { DebugLog } from '../log';
import type { PushService } from '../push';
import { type ArrivedNotification, readNotification } from '../pushMessage';
import type { PushPort } from './plugins';

interface NotificationHandlers {
  /** One arrived while the app was open; the system showed nothing. */
  arrived(notification: ArrivedNotification): void;
  /** The reader tapped one that the system showed. */
  opened(notification: ArrivedNotification): void;
}

export interface TokenStore {
  save(token: string): void;
  clear(): void;
}

interface NativePush extends PushService {
  /** Hands every notification from now on to `handlers`; set once, at start-up. */
  listen(handlers: NotificationHandlers): void;
}

export function nativePush(push: PushPort, tokens: TokenStore): NativePush {
  const quietly = (work: () => Promise<unknown>): void => {
    work().catch(() => undefined);
  };
  quietly(() => push.addListener('registration', ({ value }) => tokens.save(value)));
  return {
    // The plugin picks the service of the platform it runs on, so `os` changes nothing here.
    registerForPush() {
      quietly(async () => {
        let permission = (await push.checkPermissions()).receive;
        if (permission === 'prompt' || permission === 'prompt-with-rationale') {
          permission = (await push.requestPermissions()).receive;
        }
        if (permission === 'granted') await push.register();
      });
    },
    unregisterFromPush() {
      tokens.clear();
      quietly(() => push.unregister());
    },
    listen(handlers) {
      quietly(() =>
        push.addListener('pushNotificationReceived', (notification) =>
          handlers.arrived(readNotification(notification)),
        ),
      );
      quietly(() =>
        push.addListener('pushNotificationActionPerformed', ({ notification }) =>
          handlers.opened(readNotification(notification)),
        ),
      );
    },
  };
}

export const NO_FIREBASE_LINE = 'Push registration skipped: this Android build has no Firebase configuration';

/**
 * Push in an Android build made without the Firebase project's configuration: the plugin's
 * register and unregister would end the app there, so neither reaches it. The switch of the
 * settings screen still stores its value and says so; nothing is registered.
 */
export function pushWithoutFirebase(log: DebugLog): NativePush {
  return {
    registerForPush: () => log.write(NO_FIREBASE_LINE),
    unregisterFromPush: () => undefined,
    listen: () => undefined,
  };
}

const TOKEN_KEY = 'orvel-push-token';

/** The device token in the web view's own storage: it belongs to this installation only. */
export function localTokenStore(storage: Pick<Storage, 'setItem' | 'removeItem'> = localStorage): TokenStore {
  const quietly = (work: () => void): void => {
    try {
      work();
    } catch {
      // Storage full or switched off: the service still reaches the device, only the copy is missing.
    }
  };
  return {
    save: (token) => quietly(() => storage.setItem(TOKEN_KEY, token)),
    clear: () => quietly(() => storage.removeItem(TOKEN_KEY)),
  };
}
