/**
 * Small values kept on this device in `localStorage`, beside the favourites' database: read marks,
 * places in stories, reading switches. A browser that refuses storage keeps them until the page
 * closes; nothing here ever leaves the device.
 */
export interface LocalPrefs {
  read(key: string): string | undefined;
  write(key: string, value: string): void;
}

export function browserPrefs(storage: () => Storage | undefined = () => globalThis.localStorage): LocalPrefs {
  const unsaved = new Map<string, string>();
  return {
    read(key) {
      if (unsaved.has(key)) return unsaved.get(key);
      try {
        return storage()?.getItem(key) ?? undefined;
      } catch {
        return undefined;
      }
    },
    write(key, value) {
      try {
        const store = storage();
        if (!store) throw new Error('no storage');
        store.setItem(key, value);
        unsaved.delete(key);
      } catch {
        unsaved.set(key, value);
      }
    },
  };
}

/** Where nothing is kept: tests and hosts without storage. */
export function memoryPrefs(): LocalPrefs {
  const values = new Map<string, string>();
  return { read: (key) => values.get(key), write: (key, value) => void values.set(key, value) };
}
