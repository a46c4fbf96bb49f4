/** The page's side of the front pages kept for reading offline (editionCaches.ts): the port. */
import type { KeptEditions } from './editionCaches';

export type { EditionDraft, KeptEditions } from './editionCaches';

/** The worker's `{ keptEditionShown }` (editionCaches.ts), read here so start-up needs nothing else of it. */
function editionShown(message: unknown): { url: string; savedAt: number } | undefined {
  if (typeof message !== 'object' || message === null) return undefined;
  const shown = (message as Partial<Record<'keptEditionShown', unknown>>).keptEditionShown;
  if (typeof shown !== 'object' || shown === null) return undefined;
  const { url, savedAt } = shown as Record<string, unknown>;
  return typeof url === 'string' && typeof savedAt === 'number' ? { url, savedAt } : undefined;
}

const keepsNoEditions: KeptEditions = {
  available: false,
  begin: () => Promise.reject(new Error('no kept editions here')),
  list: () => Promise.resolve([]),
  dropAll: () => Promise.resolve(),
  onShown() {},
};

/**
 * Cache Storage and the worker that controls the page. Without a worker nothing would answer
 * from the caches offline, so nothing is kept. What keeps and lists editions is a chunk of its
 * own (editionStore.ts), fetched at the first keeping or listing; only the worker's word that it
 * answered from an edition is heard from the start, since a message that comes before a listener
 * is lost.
 */
export function browserKeptEditions(
  workers: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  fetchFn: typeof fetch = globalThis.fetch?.bind(globalThis),
): KeptEditions {
  // Reading `caches` opens the page's Cache Storage, which start-up does not need: only its presence.
  if (!('caches' in globalThis) || !workers || !import.meta.env.PROD) return keepsNoEditions;
  let store: ReturnType<typeof loadStore> | undefined;
  const loadStore = () =>
    import('./editionStore').then(({ editionStore }) => editionStore(globalThis.caches, workers, fetchFn));
  const loaded = () => {
    store ??= loadStore();
    return store;
  };
  return {
    available: true,
    begin: async (savedAt, signal) => (await loaded()).begin(savedAt, signal),
    list: async () => (await loaded()).list(),
    dropAll: async () => (await loaded()).dropAll(),
    onShown(listener) {
      workers.addEventListener('message', (event) => {
        const shown = editionShown(event.data);
        if (shown) listener(shown.url, shown.savedAt);
      });
      workers.startMessages();
    },
  };
}
