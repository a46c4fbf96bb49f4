/*
 * Checks `browserOfflineKeep` against in-memory caches: what keeping copies, what dropping
 * removes, when persistent storage is requested and what the summary counts. Each test seeds the
 * caches, calls the object under test and looks at the caches or mocks afterwards. `keep`, `drop`
 * and `dropAll` return before their work is done, so the tests poll with `vi.waitFor`. A mock
 * stands in for the message to the worker, so a picture left to it never lands in a cache here.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryCaches as cachesWithKeys } from '../testing/memoryCaches';
import { CONTENT_CACHE, KEPT_CACHE, PICTURE_CACHE } from './cacheNames';
import { browserOfflineKeep } from './offlineKeep';

const STORY = 'http://www.test/app/node_orvel/7';
/**
 * An absolute address, so resolving it against the page's address leaves it unchanged and it can
 * serve directly as a cache key.
 */
const PICTURE = 'http://www.test/img/7/thumb.png';
const OTHER = 'http://www.test/app/node_orvel/8';

/** Cache Storage in memory, holding bodies as text. */
function memoryCaches(seed: Record<string, Record<string, string>>) {
  const caches = new Map(
    Object.entries(seed).map(([name, entries]) => [name, new Map(Object.entries(entries))]),
  );
  const open = async (name: string) => {
    // Opening an unknown name creates the cache, as Cache Storage does. `Map.set` returns the map,
    // so the chained `get` finds the new entry; the last fallback only satisfies the type.
    const entries = caches.get(name) ?? caches.set(name, new Map()).get(name) ?? new Map();
    return {
      match: async (url: string) => (entries.has(url) ? new Response(entries.get(url)) : undefined),
      // Only the body's text is stored, and `match` builds a new response from it each time, so an
      // entry can be read repeatedly but its headers are lost.
      put: async (url: string, answer: Response) => void entries.set(url, await answer.text()),
      delete: async (url: string) => entries.delete(url),
    };
  };
  const storage = {
    open,
    has: async (name: string) => caches.has(name),
    delete: async (name: string) => caches.delete(name),
    // Looks only in the named cache and, unlike `open`, does not create a missing one.
    match: async (url: string, options?: { cacheName?: string }) =>
      options?.cacheName && caches.has(options.cacheName)
        ? (await open(options.cacheName)).match(url)
        : undefined,
  } as unknown as CacheStorage;
  // `kept` takes a new snapshot at each call and gives an empty object while the cache does not
  // exist, so it can be polled before the first write.
  return { storage, kept: () => Object.fromEntries(caches.get(KEPT_CACHE) ?? []), caches };
}

const pictureOf = (body: unknown) => (body as { thumb?: string }).thumb;
const story = JSON.stringify({ nid: 7, thumb: PICTURE });

describe('keeping a favourite for reading offline', () => {
  it('copies the story the worker kept and the picture it showed, fetching nothing', async () => {
    const { storage, kept } = memoryCaches({
      [CONTENT_CACHE]: { [STORY]: story, [OTHER]: '{}' },
      [PICTURE_CACHE]: { [PICTURE]: 'png' },
    });
    const askTheWorker = vi.fn();
    browserOfflineKeep(storage, askTheWorker).keep(STORY, pictureOf);
    await vi.waitFor(() => expect(kept()).toEqual({ [STORY]: story, [PICTURE]: 'png' }));
    expect(askTheWorker).not.toHaveBeenCalled();
  });

  it('leaves a picture not shown yet to the worker, and keeps nothing for a story never answered', async () => {
    const { storage, kept } = memoryCaches({ [CONTENT_CACHE]: { [STORY]: story } });
    const askTheWorker = vi.fn();
    const offline = browserOfflineKeep(storage, askTheWorker);
    // This address is in neither the content cache nor the kept one, so `keep` gives up before it
    // looks for a picture. That is why the worker is asked once for two calls.
    offline.keep(OTHER, pictureOf);
    offline.keep(STORY, pictureOf);
    await vi.waitFor(() => expect(askTheWorker).toHaveBeenCalledWith(PICTURE));
    expect(askTheWorker).toHaveBeenCalledTimes(1);
    expect(kept()).toEqual({ [STORY]: story });
  });

  it('drops one story with its picture, and everything at once', async () => {
    const { storage, kept, caches } = memoryCaches({
      [KEPT_CACHE]: { [STORY]: story, [PICTURE]: 'png', [OTHER]: '{}' },
      [CONTENT_CACHE]: { [STORY]: story },
    });
    const offline = browserOfflineKeep(storage, vi.fn());
    // The picture's address is known only from the kept answer, so `drop` has to read that before
    // deleting it. The other story's entry must survive.
    offline.drop(STORY, pictureOf);
    await vi.waitFor(() => expect(kept()).toEqual({ [OTHER]: '{}' }));
    offline.dropAll();
    await vi.waitFor(() => expect(caches.has(KEPT_CACHE)).toBe(false));
    // The worker's own caches stay: they hold the last answers of every address, not the favourites.
    expect(caches.has(CONTENT_CACHE)).toBe(true);
  });
});

describe('what is kept, and keeping it for good', () => {
  it('asks the browser once to keep the storage for good, when the first favourite is kept', async () => {
    const manager = { persisted: vi.fn(async () => false), persist: vi.fn(async () => true) };
    const { storage } = memoryCaches({ [CONTENT_CACHE]: { [STORY]: story } });
    const offline = browserOfflineKeep(storage, vi.fn(), manager as unknown as StorageManager);
    expect(manager.persist).not.toHaveBeenCalled();
    offline.keep(STORY, pictureOf);
    // The flag is set synchronously on the first call, before `persisted` answers, so this second
    // call asks nothing even though it follows immediately.
    offline.keep(OTHER, pictureOf);
    await vi.waitFor(() => expect(manager.persist).toHaveBeenCalledTimes(1));
  });

  it('asks nothing of a browser that keeps it already', async () => {
    const manager = { persisted: vi.fn(async () => true), persist: vi.fn(async () => true) };
    // Empty caches are enough here: `keep` deals with persistence before it looks for the story.
    browserOfflineKeep(memoryCaches({}).storage, vi.fn(), manager as unknown as StorageManager).keep(
      STORY,
      pictureOf,
    );
    await vi.waitFor(() => expect(manager.persisted).toHaveBeenCalled());
    expect(manager.persist).not.toHaveBeenCalled();
  });

  it("sums up the content cache's bytes and counts the favourites' stories, not their pictures", async () => {
    // `summary` walks the cache's keys and tells stories from pictures by the stored
    // `Content-Type`; the simpler fake above has no `keys` and drops headers.
    const storage = cachesWithKeys();
    // The body `{"nid":8}` is nine characters long, matching the size in its header and the total
    // expected below.
    await (await storage.open(CONTENT_CACHE)).put(
      OTHER,
      new Response('{"nid":8}', { headers: { 'X-Orvel-Bytes': '9' } }),
    );
    const kept = await storage.open(KEPT_CACHE);
    await kept.put(STORY, new Response(story, { headers: { 'Content-Type': 'application/json' } }));
    await kept.put(PICTURE, new Response('png', { headers: { 'Content-Type': 'image/png' } }));
    // The kept cache holds two entries, but the `image/png` one is not a story, so the count is 1.
    // The answer in the content cache adds to the bytes and not to the stories.
    expect(await browserOfflineKeep(storage, vi.fn()).summary()).toEqual({
      contentBytes: 9,
      contentBudget: 25 * 1024 * 1024,
      stories: 1,
    });
  });
});
