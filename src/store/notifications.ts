/** The notification switch, row 1 of `NotificationsConfig`, and the device-ready path that registers for push. */
import type { Alerts } from '../platform/alerts';
import type { PushService } from '../platform/push';
import type { LocalDatabase } from './database';
import { NOTIFICATIONS_CREATE } from './databaseShape';

export const READ_NOTIFICATIONS = 'select * from NotificationsConfig;';

export interface NotificationSwitch {
  createtable(): void;
  AddRow(): void;
  /** The start-up read: registers for push whatever the row holds, creating the row on a first start. */
  readrecord(): void;
  /** Stores the switch in row 1; the caller has opened the database. */
  updaterow(on: boolean): void;
}

export function notificationSwitch(
  db: LocalDatabase,
  alerts: Alerts,
  push: PushService,
  osName: () => string,
): NotificationSwitch {
  const alertUnissued = { unissued: (error: string) => alerts.plain(error) };
  const self: NotificationSwitch = {
    createtable() {
      db.request(NOTIFICATIONS_CREATE, [], alertUnissued);
    },
    AddRow() {
      db.request('INSERT INTO NotificationsConfig (set_bool) VALUES  (?)', ['true'], alertUnissued);
    },
    readrecord() {
      db.request(READ_NOTIFICATIONS, [], {
        ok: () => push.registerForPush(osName()),
        fail: () => {
          self.createtable();
          self.AddRow();
          push.registerForPush(osName());
        },
        ...alertUnissued,
      });
    },
    updaterow(on) {
      db.request(
        'UPDATE NotificationsConfig SET set_bool=? WHERE id=? ',
        [on ? 'true' : 'false', 1],
        alertUnissued,
      );
    },
  };
  return self;
}
