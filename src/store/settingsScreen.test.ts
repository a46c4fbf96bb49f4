/*
 * Enters the settings screen in a started app and checks the switch, its stored row, the push
 * calls, the alerts, the reading appearance and the kept-on-device row. Storage is prepared first
 * by running SQL on the saved database, then the app starts over it and the screen is entered.
 * Database effects are read after drained(), while effects that the handlers produce at once are
 * checked before it. The second group covers the offline summary, whose promise is not part of
 * drained().
 */
import { describe, expect, it, vi } from 'vitest';
import { ENTRY_IDS } from '../shell/panel';
import { tap, topOf } from '../testing/harness';
import { memoryByteStore, runOnSaved, type StoreApp, startStoreApp } from '../testing/localStore';
import { keptOnDeviceText } from './keptOnDevice';
import { NO_STORAGE_NOTICE } from './storageNotice';

const CREATE =
  'CREATE TABLE IF NOT EXISTS NotificationsConfig (id INTEGER PRIMARY KEY AUTOINCREMENT, set_bool BOOL) ';
const READ = 'select set_bool from NotificationsConfig order by id';

/**
 * Prepares storage with one row per value, ids counting from 1 in the order given. An empty list
 * still creates the table, whereas 'no table' leaves the store untouched, so the screen's select
 * succeeds without rows in one case and fails in the other.
 */
async function withRows(values: string[] | 'no table') {
  const storage = memoryByteStore();
  if (values !== 'no table') {
    await runOnSaved(storage, CREATE);
    for (const value of values) {
      await runOnSaved(storage, 'INSERT INTO NotificationsConfig (set_bool) VALUES  (?)', [value]);
    }
  }
  return storage;
}

async function enterSettings(app: StoreApp) {
  app.services.shell.enter('notificaciones');
  const screen = topOf(app);
  // Looked up afresh at each call, because init detaches the input and only the read's ok handler
  // puts it back.
  const toggle = () => screen.root.querySelector<HTMLInputElement>('.checkbox_conf');
  // Right after entry the switch must be absent, so that the reader never sees or flips a state
  // that has not been read yet.
  expect(toggle()).toBeNull();
  await app.store.drained();
  return { screen, toggle };
}

/**
 * A click changes checked and also fires the change event that onFlip listens for; assigning
 * checked would fire nothing. A missing switch throws, so no case can pass by flipping nothing.
 */
function flip(input: HTMLInputElement | null): void {
  if (!input) throw new Error('no switch');
  input.click();
}

describe('settings screen', () => {
  it('disables only its own entry and hides the radio frame', async () => {
    const app = startStoreApp({ storage: await withRows(['true']) });
    // Shown beforehand so that the later check proves init hides it.
    app.services.shell.radio.show();
    await enterSettings(app);
    expect(ENTRY_IDS.filter((id) => !app.services.shell.panel.isEnabled(id))).toEqual(['notificaciones']);
    expect(app.services.shell.radio.isShown()).toBe(false);
  });

  // Columns: stored text, switch position on entry, text stored after the flip, push call, alert.
  it.each([
    ['true', true, 'false', 'unregister', 'Notificaciones desactivadas.'],
    ['false', false, 'true', 'register android', 'Notificaciones activadas.'],
  ])(
    'shows row 1 holding "%s" and flipping it stores the other value, calls push once and says so',
    async (stored, on, flipped, call, alert) => {
      // The second row guards the WHERE clause: after the flip it must still hold "false", which
      // an update of the whole table would break when "true" is written.
      const storage = await withRows([stored, 'false']);
      const app = startStoreApp({ storage });
      const { toggle } = await enterSettings(app);
      expect(toggle()?.checked).toBe(on);
      flip(toggle());
      // Checked before drained() because onFlip alerts straight away, without waiting for the
      // write.
      expect(app.titled).toEqual([[alert, 'Periódico ORVEL']]);
      await app.store.drained();
      expect((await runOnSaved(storage, READ)).map((r) => r.set_bool)).toEqual([flipped, 'false']);
      expect(app.push.calls).toEqual([call]);
    },
  );

  // Both flips come before the queue is awaited, so two updates are issued in a row. Order decides
  // the result: "true" becomes "false", then "true" again.
  it('flipped twice stores the last value and makes both push calls with their alerts', async () => {
    const storage = await withRows(['true']);
    const app = startStoreApp({ storage });
    const { toggle } = await enterSettings(app);
    flip(toggle());
    flip(toggle());
    await app.store.drained();
    expect(app.push.calls).toEqual(['unregister', 'register android']);
    expect(app.titled.map(([text]) => text)).toEqual([
      'Notificaciones desactivadas.',
      'Notificaciones activadas.',
    ]);
    expect(await runOnSaved(storage, READ)).toEqual([{ set_bool: 'true' }]);
  });

  it.each([
    ['granted', true, ''],
    ['refused', false, 'Este navegador bloqueó las notificaciones.'],
  ])(
    'turning the switch on asks the browser, and says so when it is %s, with the store and alert as ever',
    async (_, granted, note) => {
      const storage = await withRows(['false']);
      const app = startStoreApp({ storage });
      const asked: string[] = [];
      // The screen calls both methods with ?., as a push service may lack them. Here they are
      // supplied with matching answers: permission refused means blocked.
      Object.assign(app.push, {
        askPermission: async () => {
          asked.push('ask');
          return granted;
        },
        isBlocked: async () => !granted,
      });
      const { screen, toggle } = await enterSettings(app);
      const sentence = () => screen.part('notifications-blocked').textContent;
      // Off, nothing is blocked that the reader asked for.
      expect(sentence()).toBe('');
      flip(toggle());
      await app.store.drained();
      expect(asked).toEqual(['ask']);
      expect(sentence()).toBe(note);
      // A refusal changes only the sentence: the switch stays on, the row becomes "true" and
      // registration is still called.
      expect(toggle()?.checked).toBe(true);
      expect(app.push.calls).toEqual(['register android']);
      expect(app.titled).toEqual([['Notificaciones activadas.', 'Periódico ORVEL']]);
      expect(await runOnSaved(storage, READ)).toEqual([{ set_bool: 'true' }]);
      // Turning off clears the sentence at once; turning on again asks a second time.
      flip(toggle());
      expect(sentence()).toBe('');
      flip(toggle());
      await app.store.drained();
      // Entered again with the switch on, the screen says it without asking.
      const again = await enterSettings(app);
      expect(again.screen.part('notifications-blocked').textContent).toBe(note);
      // Two turn-ons made two requests. Entering again added none, since init consults isBlocked
      // only.
      expect(asked).toHaveLength(2);
    },
  );

  // Three ways to have no usable state. A missing table reaches the fail handler, which alerts
  // without a title, hence undefined. No rows, or "1", reaches ok, which returns before appending
  // the switch and stays silent.
  it.each([
    [
      'a missing table',
      'no table' as const,
      [['Falla al cambiar la configuración, contacte al adminsitrador.', undefined]],
    ],
    ['a table without rows', [], []],
    ['a value other than the two texts', ['1'], []],
  ])('shows no switch for %s', async (_, rows, alerts) => {
    const app = startStoreApp({ storage: await withRows(rows) });
    const { toggle } = await enterSettings(app);
    expect(toggle()).toBeNull();
    expect(app.titled).toEqual(alerts);
    expect(app.systemAlerts).toEqual([]);
  });

  it('empties the favourites, also when there is no table, and says so at once', async () => {
    const storage = memoryByteStore();
    const app = startStoreApp({ storage });
    // Adding a favourite creates the table, so the first tap has something to drop and the second
    // meets its absence.
    app.store.AddFavorites('12');
    await app.store.drained();
    const { screen } = await enterSettings(app);
    // Empties the list in place, leaving only the alerts caused by the taps.
    app.titled.length = 0;
    tap(screen.part('deleteFavorites'));
    expect(app.titled).toEqual([['Lista de favoritos vacia.', 'Periódico ORVEL']]);
    tap(screen.part('deleteFavorites'));
    await app.store.drained();
    expect(app.titled).toHaveLength(2);
    // The second drop's error goes to the log and not to an alert; the reader gets the same
    // message both times.
    expect(app.log.slice(-2)).toEqual(['Table deleted', 'error: no such table: FavoriteNotes']);
  });

  it('still shows the switch off after notifications were turned off and the app restarted', async () => {
    const storage = memoryByteStore();
    const first = startStoreApp({ storage, deviceReady: true });
    await first.store.drained();
    flip((await enterSettings(first)).toggle());
    await first.store.drained();
    const second = startStoreApp({ storage, deviceReady: true });
    const { toggle } = await enterSettings(second);
    // Start-up registers even though the row says "false"; the stored value decides only what the
    // switch shows.
    expect(second.push.calls).toEqual(['register android']);
    expect(toggle()?.checked).toBe(false);
  });

  // The screen's select is issued while start-up work is pending. The gate holds it until the
  // create and insert have completed; sent earlier, it could find no table and raise the failure
  // alert.
  it('entered while a first start is still creating its table, shows the new row and no alert', async () => {
    const storage = memoryByteStore();
    const app = startStoreApp({ storage, deviceReady: true });
    const { toggle } = await enterSettings(app);
    expect(toggle()?.checked).toBe(true);
    expect([...app.systemAlerts, ...app.titled]).toEqual([]);
    expect((await runOnSaved(storage, READ)).map((r) => r.set_bool)).toEqual(['true']);
  });

  it('opened on a first start before the device is ready, waits for its start-up work, then shows the switch', async () => {
    const storage = memoryByteStore();
    const app = startStoreApp({ storage, deviceReady: 'held' });
    // Entered by hand instead of through enterSettings, which awaits drained(): with the device
    // not ready the gate stays shut, and that wait would never end.
    app.services.shell.enter('notificaciones');
    const screen = topOf(app);
    app.readyDevice();
    await app.store.drained();
    expect(screen.root.querySelector<HTMLInputElement>('.checkbox_conf')?.checked).toBe(true);
    expect([...app.systemAlerts, ...app.titled]).toEqual([]);
    expect(app.push.calls).toEqual(['register android']);
  });

  it('shows only the Spanish notice, and no alert, when the browser gives no storage', async () => {
    const storage = memoryByteStore();
    storage.unavailable = true;
    const app = startStoreApp({ storage, deviceReady: true });
    const { screen, toggle } = await enterSettings(app);
    // The noStorage handler hides the whole list and puts the notice before it, in place of the
    // failure alert.
    expect(screen.part('settings-list').hidden).toBe(true);
    expect(screen.root.querySelector('.store-notice')?.textContent).toBe(NO_STORAGE_NOTICE);
    expect(toggle()).toBeNull();
    expect([...app.systemAlerts, ...app.titled]).toEqual([]);
  });

  it('shows the kept text size and colours, and a choice applies at once without an alert', async () => {
    const app = startStoreApp({ storage: await withRows(['true']) });
    // Chosen before entry, so the form must pick up the current look and not just the layout's
    // defaults.
    app.appearance.choose({ theme: 'dark' });
    const { screen } = await enterSettings(app);
    const choice = (name: string, value: string) =>
      screen.root.querySelector<HTMLInputElement>(`input[name="${name}"][value="${value}"]`);
    const checked = () => [...screen.root.querySelectorAll<HTMLInputElement>('input[type="radio"]:checked')];
    expect(checked().map((input) => input.labels?.[0]?.textContent)).toEqual(['Normal (100 %)', 'Oscuro']);
    choice('text-size', '200')?.click();
    choice('theme', 'system')?.click();
    // The page carries the resolved theme, "light" here, while the kept value below stays
    // "system". Each change event submits both groups, so choosing the theme second must not lose
    // the size of 200.
    expect({ ...document.documentElement.dataset }).toEqual({
      textSize: '200',
      theme: 'light',
      largeText: '',
    });
    expect(Object.fromEntries(app.kept)).toEqual({ 'orvel-text-size': '200', 'orvel-theme': 'system' });
    expect(checked()).toHaveLength(2);
    expect(app.titled).toEqual([]);
  });
});

describe('what the app keeps on the device', () => {
  // The rows cover the three wordings for 0, 1 and several stories, and the rounding: 300 bytes
  // reads as 1 KB, not 0, and 1.25 MB as 1.3, while a whole 25 has no decimal.
  it.each([
    [
      { contentBytes: 0, contentBudget: 25 * 1024 * 1024, stories: 0 },
      '0\u00a0KB de noticias para leer sin conexión (como máximo 25\u00a0MB) y ninguna nota favorita.',
    ],
    [
      { contentBytes: 300, contentBudget: 25 * 1024 * 1024, stories: 1 },
      '1\u00a0KB de noticias para leer sin conexión (como máximo 25\u00a0MB) y 1 nota favorita.',
    ],
    [
      { contentBytes: 1.25 * 1024 * 1024, contentBudget: 25 * 1024 * 1024, stories: 3 },
      '1.3\u00a0MB de noticias para leer sin conexión (como máximo 25\u00a0MB) y 3 notas favoritas.',
    ],
  ])('%j reads "%s"', (summary, text) => {
    expect(keptOnDeviceText(summary)).toBe(text);
  });

  it('shows its row on entry and again once the favourites are emptied', async () => {
    // Each summary() call takes the next entry: the first on entry, the second after the button. A
    // third call would get undefined and remove the row.
    const summaries = [
      { contentBytes: 2 * 1024 * 1024, contentBudget: 25 * 1024 * 1024, stories: 2 },
      { contentBytes: 2 * 1024 * 1024, contentBudget: 25 * 1024 * 1024, stories: 0 },
    ];
    const offline = { keep() {}, drop() {}, dropAll: vi.fn(), summary: vi.fn(async () => summaries.shift()) };
    const app = startStoreApp({ storage: await withRows(['true']), offline });
    const { screen } = await enterSettings(app);
    const text = () => screen.root.querySelector('.kept-on-device-text')?.textContent;
    // Polls because the text is filled when the summary's promise resolves, which drained() does
    // not follow.
    await vi.waitFor(() =>
      expect(text()).toBe(
        '2\u00a0MB de noticias para leer sin conexión (como máximo 25\u00a0MB) y 2 notas favoritas.',
      ),
    );
    tap(screen.root.querySelector('.deleteFavorites'));
    await vi.waitFor(() => expect(text()).toContain('y ninguna nota favorita.'));
    // The screen uses the offline port only for its summary, so this single call has to come
    // through the favourites store.
    expect(offline.dropAll).toHaveBeenCalledTimes(1);
  });

  it('leaves the row out where nothing is kept', async () => {
    const app = startStoreApp({ storage: await withRows(['true']) });
    const { screen } = await enterSettings(app);
    // With no summary to show, the whole list item goes, not just its text, and only after the
    // promise resolves.
    await vi.waitFor(() => expect(screen.root.querySelector('.kept-on-device')).toBeNull());
  });
});
