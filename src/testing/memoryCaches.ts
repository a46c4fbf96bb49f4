/** Cache Storage in memory, for code that runs on it in the page and the worker (Node has none). */
export function memoryCaches(): CacheStorage {
  const named = new Map<string, Map<string, Response>>();
  const cacheOf = (entries: Map<string, Response>): Cache => {
    const key = (request: RequestInfo | URL) => (request instanceof Request ? request.url : String(request));
    const cache: Partial<Cache> = {
      async keys() {
        return [...entries.keys()].map((url) => new Request(url));
      },
      async match(request) {
        return entries.get(key(request))?.clone();
      },
      async put(request, response) {
        // Cache.put reads the body in full before the entry is there, as the browser's does.
        const body = await response.arrayBuffer();
        entries.delete(key(request));
        entries.set(key(request), new Response(body, response));
      },
      async delete(request) {
        return entries.delete(key(request));
      },
    };
    return cache as Cache;
  };
  const storage: Partial<CacheStorage> = {
    async open(name) {
      let entries = named.get(name);
      if (!entries) {
        entries = new Map();
        named.set(name, entries);
      }
      return cacheOf(entries);
    },
    async has(name) {
      return named.has(name);
    },
    async delete(name) {
      return named.delete(name);
    },
    async match(request, options) {
      const entries = options?.cacheName ? named.get(options.cacheName) : undefined;
      return entries ? cacheOf(entries).match(request) : undefined;
    },
  };
  return storage as CacheStorage;
}
