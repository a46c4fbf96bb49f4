/**
 * The local store of one app: the database with its handle, the notification switch, the
 * favourites and their two screens, all sharing the one database.
 */
import type { Services } from '../app';
import type { OfflineKeep } from '../platform/offlineKeep';
import type { PushService } from '../platform/push';
import type { SqlHost } from '../platform/sql';
import type { ScreenDefinition } from '../shell/shell';
import { localDatabase } from './database';
import { favoritesStore } from './favorites';
import { favoritesScreen } from './favoritesScreen';
import { keptStories } from './keptStories';
import { notificationSwitch } from './notifications';
import { settingsScreen } from './settingsScreen';
import './store.css';

export interface StorePorts {
  sql: SqlHost;
  push: PushService;
  /** Where a favourite's story is kept for reading offline; nowhere when absent. */
  offline?: OfflineKeep;
}

export interface LocalStore {
  screens: ScreenDefinition[];
  /** The device-ready work: open the database, then read or create the switch row and register for push. */
  deviceReady(): void;
  /** The story screen's favourite button. */
  AddFavorites(idnota: string): void;
  /** Resolves once every database request issued so far has completed (tests, benchmarks). */
  drained(): Promise<void>;
}

/** One store per app: every call with the same services gives the same store. */
export function localStore(ports: StorePorts): (services: Services) => LocalStore {
  const stores = new WeakMap<Services, LocalStore>();
  return (services) => {
    let store = stores.get(services);
    if (!store) {
      store = buildStore(services, ports);
      stores.set(services, store);
    }
    return store;
  };
}

function buildStore(services: Services, { sql, push, offline }: StorePorts): LocalStore {
  const db = localDatabase(sql, services.alerts);
  const notifications = notificationSwitch(db, services.alerts, push, () => services.device.osName());
  const favorites = favoritesStore(db, services.alerts, services.log, keptStories(offline));
  return {
    screens: [
      favoritesScreen(services, db, favorites),
      settingsScreen(services, db, notifications, favorites, push),
    ],
    deviceReady() {
      db.openDB();
      notifications.readrecord();
    },
    AddFavorites: (idnota) => favorites.AddFavorites(idnota),
    drained: () => db.drained(),
  };
}
