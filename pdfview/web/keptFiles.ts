/**
 * The files read in the viewer, kept for reading without a network: one cache per account key (the
 * app's random key, never the account's identity), each file under its address without the link's
 * signature, within a byte bound, the least recently read going first.
 */

const PREFIX = 'viewer-files-';
const AT = 'x-kept-at';
const SIZE = 'x-kept-size';

/** An account key as the app makes them; anything else keeps nothing. */
export function accountKey(value: string | null | undefined): string | null {
  return value && /^[0-9a-z-]{1,64}$/.test(value) ? value : null;
}

/** The bound the app gives (bytes); 0 when it is no whole number. */
export function byteBound(value: string | null | undefined): number {
  const bytes = Number(value);
  return value && Number.isSafeInteger(bytes) && bytes >= 0 ? bytes : 0;
}

/** A file's key: its address without the query, which changes with every link made for it. */
export function fileKey(url: string): string {
  const address = new URL(url);
  return address.origin + address.pathname;
}

export interface KeptFiles {
  /** Keeps a file read online; false when it is larger than the bound allows. */
  keep(account: string, url: string, body: Blob, bound: number): Promise<boolean>;
  get(account: string, url: string): Promise<Response | null>;
  drop(account: string, url: string): Promise<void>;
  summary(account: string): Promise<{ files: number; bytes: number }>;
  forget(account: string): Promise<void>;
  /** Removes the files of every other account: only one account reads on this phone at a time. */
  forgetOthers(account: string): Promise<void>;
}

interface Entry {
  request: Request;
  at: number;
  size: number;
}

async function entries(cache: Cache): Promise<Entry[]> {
  const found = await Promise.all(
    (await cache.keys()).map(async (request) => {
      const response = await cache.match(request);
      return response ? { request, at: Number(response.headers.get(AT)) || 0, size: Number(response.headers.get(SIZE)) || 0 } : null;
    }),
  );
  return found.filter((entry): entry is Entry => entry !== null);
}

export function keptFiles(caches: CacheStorage, now: () => number = Date.now): KeptFiles {
  const name = (account: string) => PREFIX + account;
  const existing = async (account: string) => ((await caches.has(name(account))) ? caches.open(name(account)) : null);
  // One write at a time, so that two files arriving together are bounded together.
  let writes: Promise<unknown> = Promise.resolve();
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const next = writes.then(work, work);
    writes = next.catch(() => {});
    return next;
  };
  return {
    keep: (account, url, body, bound) =>
      serial(async () => {
        if (body.size > bound) return false;
        const cache = await caches.open(name(account));
        const key = fileKey(url);
        await cache.delete(key);
        const kept = (await entries(cache)).sort((a, b) => a.at - b.at);
        let total = kept.reduce((sum, entry) => sum + entry.size, 0);
        for (const old of kept) {
          if (total + body.size <= bound) break;
          await cache.delete(old.request);
          total -= old.size;
        }
        const headers = { 'content-type': body.type || 'application/pdf', 'content-length': String(body.size), [AT]: String(now()), [SIZE]: String(body.size) };
        await cache.put(key, new Response(body, { status: 200, headers }));
        return true;
      }),
    async get(account, url) {
      return (await (await existing(account))?.match(fileKey(url))) ?? null;
    },
    drop: (account, url) =>
      serial(async () => {
        await (await existing(account))?.delete(fileKey(url));
      }),
    async summary(account) {
      const cache = await existing(account);
      const kept = cache ? await entries(cache) : [];
      return { files: kept.length, bytes: kept.reduce((sum, entry) => sum + entry.size, 0) };
    },
    forget: (account) =>
      serial(async () => {
        await caches.delete(name(account));
      }),
    forgetOthers: (account) =>
      serial(async () => {
        for (const other of await caches.keys()) if (other.startsWith(PREFIX) && other !== name(account)) await caches.delete(other);
      }),
  };
}
