/**
 * The local store of one app: the database with its handle, the notification switch, the
 * favourites and their two screens, all sharing the one database.
 */

import type { Appearance } from '../platform/appearance';
import type { OfflineKeep } from '../platform/offlineKeep';
import type { PushService } from '../platform/push';
import type { SqlHost } from '../platform/sql';
import type { ReadingSettings } from '../reading/readingSettings';
import type { ScreenDefinition, Services } from '../shell/contract';
import { localDatabase } from './database';
import { favoritesStore } from './favorites';
import { favoritesScreen } from './favoritesScreen';
import { keptStories } from './keptStories';
import { notificationSwitch } from './notifications';
import { settingsScreen } from './settingsScreen';
import { startupGate } from './startupGate';

interface StorePorts {
  sql: SqlHost;
  push: PushService;
  /** Where a favourite's story is kept for reading offline; nowhere when absent. */
  offline?: OfflineKeep;
  /** The reader's text size and colours, which the settings screen changes. */
  appearance: Appearance;
  /** The reading tools' settings: the front page kept, read marks; left out when absent. */
  reading?: ReadingSettings;
}

export interface LocalStore {
  screens: ScreenDefinition[];
  /** The device-ready work: open the database, then read or create the switch row and register for push. */
  deviceReady(): void;
  /** The story screen's favourite button. */
  AddFavorites(idnota: string): void;
  /** Whether the story screen's heart shows the story as a favourite. */
  isFavorite(idnota: string, answer: (stored: boolean) => void): void;
  /** Resolves once every database request issued so far has completed (tests, benchmarks). */
  drained(): Promise<void>;
}

/** The one store of an app, built by the composition root. */
export function localStore(
  services: Services,
  { sql, push, offline, appearance, reading }: StorePorts,
): LocalStore {
  const gate = startupGate(localDatabase(sql, services.alerts));
  const { db } = gate;
  // Elsewhere the device-ready work opens the gate once it has run.
  services.device.onDeviceReady(() => {
    if (services.device.isSimulator()) gate.open();
  });
  const osName = () => services.device.osName();
  const notifications = notificationSwitch(db, services.alerts, push, osName);
  const favorites = favoritesStore(db, services.alerts, services.log, keptStories(offline));
  return {
    screens: [
      favoritesScreen(services, db, favorites),
      settingsScreen(services, db, notifications, favorites, push, appearance, offline, reading),
    ],
    deviceReady() {
      gate.startup((started) => {
        started.openDB();
        notificationSwitch(started, services.alerts, push, osName).readrecord();
      });
    },
    AddFavorites: (idnota) => favorites.AddFavorites(idnota),
    isFavorite: (idnota, answer) => favorites.isFavorite(idnota, answer),
    drained: () => db.drained(),
  };
}
