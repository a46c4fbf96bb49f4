/**
 * The settings screen: the notification switch, shown only once row 1 has been read and holds
 * "true" or "false", with a sentence under it while it is on and the browser blocks
 * notifications (turning it on asks the browser), the button that empties the favourites and what
 * is kept on the device for reading offline; below them the reading tools, the text size and the
 * colours, which apply at once and are kept on the device.
 */

import { type Appearance, parseAppearance } from '../platform/appearance';
import { keepsNothing, type OfflineKeep } from '../platform/offlineKeep';
import type { PushService } from '../platform/push';
import { bindReadingSettings, type ReadingSettings } from '../reading/readingSettings';
import type { ScreenDefinition, Services } from '../shell/contract';
import { ALERT_TITLE, type LocalDatabase } from './database';
import type { FavoritesStore } from './favorites';
import { showKeptOnDevice } from './keptOnDevice';
import { SETTINGS_LAYOUT } from './layouts';
import { type NotificationSwitch, READ_NOTIFICATIONS } from './notifications';
import { storageNotice } from './storageNotice';

/**
 * The two texts the switch is stored as. A value outside them has no state, so no switch is shown
 * for it.
 */
const SWITCH_STATES: Readonly<Record<string, boolean>> = { true: true, false: false };

export function settingsScreen(
  { shell, alerts, device }: Services,
  db: LocalDatabase,
  notifications: NotificationSwitch,
  favorites: FavoritesStore,
  push: PushService,
  appearance: Appearance,
  offline: OfflineKeep = keepsNothing,
  reading?: ReadingSettings,
): ScreenDefinition {
  const onFlip = (toggle: HTMLInputElement, blocked: BlockedNote): void => {
    if (toggle.checked) {
      notifications.updaterow(true);
      push.registerForPush(device.osName());
      alerts.titled('Notificaciones activadas.', ALERT_TITLE);
      // The switch stays as the reader set it; the note says why no notification will come.
      void push.askPermission?.().then((granted) => blocked.show(!granted && toggle.checked));
    } else {
      notifications.updaterow(false);
      push.unregisterFromPush();
      alerts.titled('Notificaciones desactivadas.', ALERT_TITLE);
      blocked.show(false);
    }
  };

  return {
    page: 'configuracion',
    layout: SETTINGS_LAYOUT,
    init(screen) {
      shell.panel.enableFor(screen.name);
      shell.radio.hide();
      const toggle = screen.part<HTMLInputElement>('checkbox_conf');
      const row = screen.part('settings-switch');
      toggle.remove();
      db.openDB();
      db.request(READ_NOTIFICATIONS, [], {
        ok: (rows) => {
          const stored = rows[0]?.set_bool;
          if (typeof stored !== 'string' || !Object.hasOwn(SWITCH_STATES, stored)) return;
          toggle.checked = SWITCH_STATES[stored];
          row.append(toggle);
          const blocked = blockedNote(screen.part('notifications-blocked'));
          void push.isBlocked?.().then((isBlocked) => blocked.show(isBlocked && toggle.checked));
          toggle.addEventListener('change', () => onFlip(toggle, blocked));
        },
        fail: () => alerts.titled('Falla al cambiar la configuración, contacte al adminsitrador.'),
        // Nothing on this screen could be kept: the notice takes the place of both rows.
        noStorage: () => {
          const list = screen.part('settings-list');
          list.hidden = true;
          list.before(storageNotice());
        },
      });
      const refreshKept = showKeptOnDevice(screen.part('kept-on-device-text'), offline);
      screen.part('deleteFavorites').addEventListener('click', () => {
        favorites.droptableFavorites();
        alerts.titled('Lista de favoritos vacia.', ALERT_TITLE);
        refreshKept();
      });
      bindAppearance(screen.part<HTMLFormElement>('settings-look'), appearance);
      const readingRows = screen.part('settings-reading');
      if (reading) bindReadingSettings(readingRows, reading, (text) => shell.announce(text));
      else readingRows.hidden = true;
      shell.panel.close();
    },
  };
}

const BLOCKED = 'Este navegador bloqueó las notificaciones.';

interface BlockedNote {
  show(blocked: boolean): void;
}

/** The sentence under the switch while it is on and the browser will show no notification. */
function blockedNote(note: HTMLElement): BlockedNote {
  return {
    show(blocked) {
      note.textContent = blocked ? BLOCKED : '';
    },
  };
}

function bindAppearance(form: HTMLFormElement, appearance: Appearance): void {
  const { textSize, theme } = appearance.current();
  for (const input of form.querySelectorAll('input')) {
    // Form values are text, so a size of 200 has to be compared as "200".
    input.checked = input.value === String(input.name === 'text-size' ? textSize : theme);
  }
  // One listener serves both groups, as change events bubble to the form. It reads both choices,
  // so changing the theme passes the current text size along.
  form.addEventListener('change', () => {
    const chosen = new FormData(form);
    appearance.choose(parseAppearance(chosen.get('text-size'), chosen.get('theme')));
  });
  // Submitting would reload the page, and the choices are already applied on change.
  form.addEventListener('submit', (event) => event.preventDefault());
}
