/**
 * The real SQLite engine under Node, an in-memory stand-in for IndexedDB, a recording push service
 * and a whole app started with the local store on top of them.
 */
import { type Appearance, type KeyValueStore, startAppearance } from '../platform/appearance';
import { type ByteStore, StorageFull, StorageUnavailable, type StoredImage } from '../platform/byteStore';
import type { OfflineKeep } from '../platform/offlineKeep';
import type { PushService } from '../platform/push';
import { type SqlHost, type SqlRow, type SqlValue, sqlJsHost } from '../platform/sql';
import { DATABASE_CONFIG } from '../store/database';
import { type LocalStore, localStore } from '../store/localStore';
import { startTestApp, type TestApp } from './harness';
import { nodeSqlEngine } from './sqlEngine';

// Compiled while the test file loads, outside every test's time limit: on a busy machine the
// engine's WebAssembly alone takes seconds, which the first test of a file would otherwise pay.
await nodeSqlEngine();

export interface MemoryByteStore extends ByteStore {
  readonly images: Map<string, Uint8Array>;
  /** While set, every write fails as on a full device, with the browser's own words, and nothing is written. */
  full?: boolean;
  /** While set, every write fails with this message, and nothing is written. */
  failPuts?: string;
  /** While set, every read and write fails with this message, as a failing disk fails them. */
  failAll?: string;
  /** While set, the store cannot be reached at all, as in a private window. */
  unavailable?: boolean;
  /** While set, each write waits for this before it is stored. */
  holdWrites?: Promise<void>;
}

export function memoryByteStore(): MemoryByteStore {
  const images = new Map<string, Uint8Array>();
  let writes: Promise<void> = Promise.resolve();
  const reach = () => {
    if (store.unavailable) throw new StorageUnavailable(new Error('The operation is insecure.'));
    if (store.failAll) throw new Error(store.failAll);
  };
  const stored = (key: string): StoredImage => {
    const bytes = images.get(key);
    return bytes ? { kind: 'bytes', bytes: bytes.slice() } : { kind: 'none' };
  };
  const store: MemoryByteStore = {
    images,
    async read(key) {
      reach();
      return stored(key);
    },
    update(key, change) {
      // Like IndexedDB's read-write transactions: one at a time, each reading, changing and
      // writing before the next starts.
      const run = async () => {
        reach();
        const before = images.get(key);
        const asked = change(stored(key));
        if (!asked.put && asked.keepAs === undefined) return asked.result;
        await store.holdWrites;
        if (store.full)
          throw new StorageFull(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
        if (store.failPuts) throw new Error(store.failPuts);
        if (asked.keepAs !== undefined && before) images.set(asked.keepAs, before);
        if (asked.put) images.set(key, asked.put.slice());
        return asked.result;
      };
      const done = writes.then(run);
      writes = done.then(
        () => undefined,
        () => undefined,
      );
      return done;
    },
  };
  return store;
}

export function testSqlHost(storage: ByteStore = memoryByteStore()): SqlHost {
  return sqlJsHost({ loadEngine: nodeSqlEngine, storage });
}

/** Runs statements on the saved database, as another start of the app would find it. */
export async function runOnSaved(
  storage: ByteStore,
  statement: string,
  params: readonly SqlValue[] = [],
): Promise<SqlRow[]> {
  const opened = await testSqlHost(storage).open(DATABASE_CONFIG);
  if (!opened.ok) throw new Error(opened.error);
  const outcome = await opened.connection.execute(statement, params);
  if (!outcome.ok) throw new Error(outcome.error);
  return outcome.rows;
}

interface RecordingPush extends PushService {
  readonly calls: string[];
}

function recordingPush(): RecordingPush {
  const calls: string[] = [];
  return {
    calls,
    registerForPush: (os) => calls.push(`register ${os}`),
    unregisterFromPush: () => calls.push('unregister'),
  };
}

export interface StoreApp extends TestApp {
  store: LocalStore;
  /** The app's database host: a second handle through it reaches the same database. */
  sql: SqlHost;
  storage: MemoryByteStore;
  push: RecordingPush;
  /** Titled alerts as [text, title]; the title is undefined when none was given. */
  titled: [string, string | undefined][];
  appearance: Appearance;
  /** What the appearance keeps on the device. */
  kept: Map<string, string>;
  /** Reports the device ready, where it was held. */
  readyDevice(): void;
}

/** The line a simulator's device-ready writes: a store app's device is one unless told otherwise. */
export const SIMULATOR = 'Notificaciones no disponible en simulador.';

interface StoreAppOptions {
  storage?: MemoryByteStore;
  /**
   * Whether the device-ready work runs, at once. Without it the device is ready at once as in a
   * simulator, which runs none, so the screens open the database themselves; `held`: the device
   * is not ready until the test calls `readyDevice`.
   */
  deviceReady?: boolean | 'held';
  simulator?: boolean;
  /** Where favourites' stories are kept for reading offline; nowhere by default. */
  offline?: OfflineKeep;
}

/** A key-value store in memory, as `localStorage` is to the appearance. */
export function memoryKeyValues(kept = new Map<string, string>()): KeyValueStore {
  return {
    getItem: (key) => kept.get(key) ?? null,
    setItem: (key, value) => {
      kept.set(key, value);
    },
  };
}

/** The appearance on jsdom's root element, with a system in light mode. */
export function testAppearance(kept = new Map<string, string>()): Appearance {
  return startAppearance({
    root: document.documentElement,
    storage: memoryKeyValues(kept),
    systemDark: { matches: false, addEventListener() {} },
  });
}

export function startStoreApp(options: StoreAppOptions = {}): StoreApp {
  const storage = options.storage ?? memoryByteStore();
  const push = recordingPush();
  const sql = testSqlHost(storage);
  const kept = new Map<string, string>();
  const appearance = testAppearance(kept);
  const waiting: (() => void)[] = [];
  let store: LocalStore | undefined;
  const app = startTestApp(
    (services) => {
      const built = localStore(services, { sql, push, appearance, offline: options.offline });
      store = built;
      return { screens: built.screens, deviceReady: () => built.deviceReady() };
    },
    {
      onDeviceReady: (callback) => {
        if (options.deviceReady === 'held') waiting.push(callback);
        else callback();
      },
      isSimulator: () => options.simulator ?? !options.deviceReady,
    },
  );
  const titled: [string, string | undefined][] = [];
  app.services.alerts.titled = (text, title) => titled.push([text, title]);
  const readyDevice = (): void => {
    for (const callback of waiting.splice(0)) callback();
  };
  return { ...app, store: store as LocalStore, sql, storage, push, titled, appearance, kept, readyDevice };
}
