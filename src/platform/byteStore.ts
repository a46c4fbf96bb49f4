/** Byte images kept by key across page loads: IndexedDB in the browser. */
export interface ByteStore {
  /** Undefined when nothing is stored under `key`. */
  get(key: string): Promise<Uint8Array | undefined>;
  /** Resolves once the bytes are durably stored. */
  put(key: string, bytes: Uint8Array): Promise<void>;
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
      throw error;
    });
    return opened;
  };
  return {
    async get(key) {
      const db = await connection();
      return new Promise((resolve, reject) => {
        const request = db.transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE).get(key);
        request.onsuccess = () => {
          const value: unknown = request.result;
          if (value === undefined) resolve(undefined);
          else if (value instanceof Uint8Array) resolve(value);
          else if (value instanceof ArrayBuffer) resolve(new Uint8Array(value));
          else reject(new Error(`Stored ${key} is not a database image`));
        };
        request.onerror = () => reject(request.error);
      });
    },
    async put(key, bytes) {
      const db = await connection();
      return new Promise((resolve, reject) => {
        const transaction = db.transaction(OBJECT_STORE, 'readwrite');
        transaction.objectStore(OBJECT_STORE).put(bytes, key);
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
        transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
      });
    },
  };
}
