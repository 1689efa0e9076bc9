/** Cache Storage in memory, keyed by address as the browser's is: for the code that keeps answers and files in it. */
export function memoryCaches(): CacheStorage {
  const caches = new Map<string, Map<string, Response>>();
  const key = (request: RequestInfo | URL) => (typeof request === 'string' ? request : request instanceof URL ? request.href : request.url);
  const cache = (entries: Map<string, Response>) =>
    ({
      put: async (request: RequestInfo, response: Response) => void entries.set(key(request), response),
      match: async (request: RequestInfo) => entries.get(key(request))?.clone(),
      delete: async (request: RequestInfo) => entries.delete(key(request)),
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
    }) as unknown as Cache;
  return {
    open: async (name: string) => {
      if (!caches.has(name)) caches.set(name, new Map());
      return cache(caches.get(name)!);
    },
    has: async (name: string) => caches.has(name),
    delete: async (name: string) => caches.delete(name),
    keys: async () => [...caches.keys()],
  } as unknown as CacheStorage;
}
