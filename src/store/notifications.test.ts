/*
 * Starts the whole store app over an in-memory byte store and checks what the device-ready work
 * leaves behind: saved rows, push calls and alerts. The work is queued, so a case awaits drained()
 * before it looks at the results. A later start is imitated by handing the same storage to a
 * second startStoreApp.
 */
import { describe, expect, it } from 'vitest';
import { memoryByteStore, runOnSaved, startStoreApp } from '../testing/localStore';
import { SET_ASIDE_ALERT } from './database';

const READ = 'select * from NotificationsConfig';

describe('device-ready path', () => {
  // With no table the start-up select fails, and its fail handler creates the table, inserts
  // "true" and registers. The id matters: updaterow writes to id 1 only.
  it('creates the switch row holding "true" and registers once on a first start', async () => {
    const app = startStoreApp({ deviceReady: true });
    await app.store.drained();
    expect(await runOnSaved(app.storage, READ)).toEqual([{ id: 1, set_bool: 'true' }]);
    expect(app.push.calls).toEqual(['register android']);
    expect(app.systemAlerts).toEqual([]);
  });

  // "false" is listed because the start-up read's ok handler registers without looking at the row.
  it.each(['true', 'false'])(
    'registers at every later start, inserting nothing, when row 1 holds "%s"',
    async (stored) => {
      const storage = memoryByteStore();
      await startStoreApp({ storage, deviceReady: true }).store.drained();
      // Changes the row the first start made, so the second start finds the table and must not
      // insert another.
      await runOnSaved(storage, 'UPDATE NotificationsConfig SET set_bool=? WHERE id=1', [stored]);
      const again = startStoreApp({ storage, deviceReady: true });
      await again.store.drained();
      expect(await runOnSaved(storage, READ)).toEqual([{ id: 1, set_bool: stored }]);
      expect(again.push.calls).toEqual(['register android']);
    },
  );

  it('opens nothing and registers nothing in a simulator', async () => {
    const app = startStoreApp({ deviceReady: true, simulator: true });
    await app.store.drained();
    expect(app.log).toEqual(['Notificaciones no disponible en simulador.']);
    expect(app.push.calls).toEqual([]);
    expect(app.storage.images.size).toBe(0);
  });

  it('shows the open error in a plain alert and registers nothing when the database cannot be opened', async () => {
    const storage = memoryByteStore();
    storage.failAll = 'disk I/O error';
    const app = startStoreApp({ storage, deviceReady: true });
    await app.store.drained();
    // The second text comes from the start-up select: it could not be issued, so unissued ran
    // instead of ok or fail, and nothing registered.
    expect(app.systemAlerts).toEqual([
      'No se pudieron abrir los datos guardados en este dispositivo.',
      'La base de datos no está abierta.',
    ]);
    expect(app.push.calls).toEqual([]);
  });

  it('sets an unreadable saved database aside and says so once, in Spanish, then goes on as on a first start', async () => {
    const storage = memoryByteStore();
    const garbage = new TextEncoder().encode('not a database, just some bytes '.repeat(40));
    storage.images.set('DatabaseConfig', garbage);
    const app = startStoreApp({ storage, deviceReady: true });
    await app.store.drained();
    expect(app.titled).toEqual([[SET_ASIDE_ALERT, 'Periódico ORVEL']]);
    expect(app.systemAlerts).toEqual([]);
    expect(app.push.calls).toEqual(['register android']);
    // The new key is found by exclusion; exactly one copy with the original bytes must exist.
    const aside = [...storage.images.keys()].filter((key) => key !== 'DatabaseConfig');
    expect(aside.map((key) => storage.images.get(key))).toEqual([garbage]);
    expect(await runOnSaved(storage, READ)).toEqual([{ id: 1, set_bool: 'true' }]);
    const again = startStoreApp({ storage, deviceReady: true });
    await again.store.drained();
    expect([...again.titled, ...again.systemAlerts]).toEqual([]);
  });

  it('registers nothing and alerts nothing at start when the browser gives no storage', async () => {
    const storage = memoryByteStore();
    storage.unavailable = true;
    const app = startStoreApp({ storage, deviceReady: true });
    await app.store.drained();
    expect([...app.titled, ...app.systemAlerts, ...app.push.calls]).toEqual([]);
  });
});
