/** Byte images kept by key across page loads: IndexedDB in the browser. */
export interface ByteStore {
  /** What is stored under `key` now. Rejects with `StorageUnavailable` when the browser keeps nothing. */
  read(key: string): Promise<StoredImage>;
  /**
   * Reads `key` and writes what `change` asks for in one transaction that no other writer of the
   * store enters, another tab's included, so a change always starts from the latest saved image.
   * `change` runs synchronously inside the transaction. Resolves with its result once the writes
   * are durably stored; rejects when they could not be, with `StorageFull` when the device or
   * the origin's quota has no room left, and then nothing is written.
   */
  update<T>(key: string, change: (current: StoredImage) => ImageChange<T>): Promise<T>;
}

/** Bytes, nothing, or something written by another program that is not bytes at all. */
export type StoredImage = { kind: 'bytes'; bytes: Uint8Array } | { kind: 'none' } | { kind: 'other' };

export interface ImageChange<T> {
  result: T;
  /** The new bytes for the key. */
  put?: Uint8Array;
  /** Another key that gets the stored value as it was, before `put` replaces it. */
  keepAs?: string;
}

/** The browser gives this page no storage at all (a private window, storage switched off). */
export class StorageUnavailable extends Error {
  constructor(cause: unknown) {
    super(messageOf(cause));
    this.name = 'StorageUnavailable';
  }
}

/** A write did not fit: the device, or the share of it the browser grants the origin, is full. */
export class StorageFull extends Error {
  constructor(cause: unknown) {
    super(messageOf(cause));
    this.name = 'StorageFull';
  }
}

/** A `DOMException` is not an `Error` in every realm, but always has a message. */
function messageOf(cause: unknown): string {
  const message: unknown =
    typeof cause === 'object' && cause !== null && 'message' in cause ? cause.message : cause;
  return String(message);
}

const DB_NAME = 'orvel-store';
const OBJECT_STORE = 'images';

export function indexedDbByteStore(factory: () => IDBFactory = () => indexedDB): ByteStore {
  let opened: Promise<IDBDatabase> | undefined;
  const connection = (): Promise<IDBDatabase> => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory().open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(OBJECT_STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new Error('IndexedDB blocked'));
    }).catch((error: unknown) => {
      opened = undefined;
      throw new StorageUnavailable(error);
    });
    return opened;
  };
  return {
    async read(key) {
      const db = await connection();
      return new Promise((resolve, reject) => {
        const request = db.transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE).get(key);
        request.onsuccess = () => resolve(storedImage(request.result));
        request.onerror = () => reject(request.error);
      });
    },
    async update<T>(key: string, change: (current: StoredImage) => ImageChange<T>): Promise<T> {
      const db = await connection();
      return new Promise<T>((resolve, reject) => {
        // Read-write transactions on one store run one at a time across every tab of the origin:
        // this is the lock that keeps two tabs from saving over each other. "strict" waits for
        // the disk, so what is reported saved outlives a crash of the browser, not only the page.
        const transaction = db.transaction(OBJECT_STORE, 'readwrite', { durability: 'strict' });
        const images = transaction.objectStore(OBJECT_STORE);
        let outcome: { result: T } | undefined;
        const request = images.get(key);
        request.onsuccess = () => {
          const asked = change(storedImage(request.result));
          if (asked.keepAs !== undefined) images.put(request.result, asked.keepAs);
          if (asked.put) images.put(asked.put, key);
          outcome = { result: asked.result };
        };
        transaction.oncomplete = () => {
          if (outcome) resolve(outcome.result);
          else reject(new Error('IndexedDB read failed'));
        };
        transaction.onerror = () => reject(writeError(transaction.error));
        transaction.onabort = () =>
          reject(writeError(transaction.error ?? new Error('IndexedDB write aborted')));
      });
    },
  };
}

function writeError(error: DOMException | Error | null): Error {
  if (error?.name === 'QuotaExceededError') return new StorageFull(error);
  return error ?? new Error('IndexedDB write failed');
}

function storedImage(value: unknown): StoredImage {
  if (value === undefined) return { kind: 'none' };
  if (value instanceof Uint8Array) return { kind: 'bytes', bytes: value };
  if (value instanceof ArrayBuffer) return { kind: 'bytes', bytes: new Uint8Array(value) };
  return { kind: 'other' };
}
