import type { OfflineSummary } from '../../offline';

/**
 * What the phone keeps of an account for use without a network: the answers of the reads it opened
 * (reports, lists, documents). Kept in Cache Storage, one cache per
 * account: answers of any size are stored as they came, and an account's whole content goes in one
 * call when it logs out. Each entry carries its kind, size and time in headers of its own, so that
 * the bounds can be kept without a second store.
 */
export type KeptKind = 'report' | 'list';

export interface KeptLimits {
  /** The most recently opened reports kept; older ones go first. */
  reports: number;
  /** Bytes of files the PDF viewer keeps; the least recently read go first. */
  fileBytes: number;
}

export const DEFAULT_LIMITS: KeptLimits = { reports: 50, fileBytes: 200 * 1024 * 1024 };
/** The stored setting that changes the bounds ({ reports, fileBytes }). */
export const LIMITS_KEY = 'offlineLimits';

/** The setting as stored, each bound falling back to its default when missing or unusable. */
export function readLimits(stored: unknown): KeptLimits {
  const fields = stored !== null && typeof stored === 'object' ? (stored as Record<string, unknown>) : {};
  const bound = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : fallback);
  return { reports: bound(fields.reports, DEFAULT_LIMITS.reports), fileBytes: bound(fields.fileBytes, DEFAULT_LIMITS.fileBytes) };
}

/**
 * The reads kept per account, by path. A file's link (openFile) is kept too: offline, the viewer
 * serves the file it kept whatever the link's signature; online, the network's fresh link is used.
 */
export const KEPT_READS: Readonly<Record<string, KeptKind>> = {
  '/api/app/report': 'report',
  '/api/app/reports': 'list',
  '/api/app/my': 'list',
  '/api/app/orders': 'list',
  '/api/app/getDocumentFavors': 'list',
  '/api/app/getDocumentHistories': 'list',
  '/api/app/getDocumentCategories': 'list',
  '/api/app/getDocument': 'list',
  '/api/app/openFile': 'list',
};

/** Where a read is kept: its account (the request's `openid`, "" for none) and its address without it. */
export interface KeptPlace {
  account: string;
  key: string;
  kind: KeptKind;
}

export function keptPlace(url: string): KeptPlace | null {
  if (!URL.canParse(url)) return null;
  const address = new URL(url);
  const kind = KEPT_READS[address.pathname];
  if (!kind) return null;
  const account = address.searchParams.get('openid') ?? '';
  address.searchParams.delete('openid');
  address.searchParams.sort();
  address.hash = '';
  return { account, key: address.href, kind };
}

export interface Keeper {
  put(place: KeptPlace, body: BodyInit, type: string): Promise<void>;
  /** The kept answer, or null. */
  get(place: KeptPlace): Promise<Response | null>;
  summary(account: string): Promise<OfflineSummary>;
  clear(account: string): Promise<void>;
}

const KIND = 'x-kept-kind';
const AT = 'x-kept-at';
const SIZE = 'x-kept-size';
const PREFIX = 'mekorin-kept-';

/** The cache's name: a digest of the account, so that the identity itself is not written in a name. */
async function cacheName(account: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(account));
  return PREFIX + [...new Uint8Array(digest).slice(0, 12)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

interface Entry {
  request: Request;
  kind: string;
  at: number;
  size: number;
}

async function entries(cache: Cache): Promise<Entry[]> {
  const requests = await cache.keys();
  const found = await Promise.all(
    requests.map(async (request) => {
      const response = await cache.match(request);
      if (!response) return null;
      const { headers } = response;
      return { request, kind: headers.get(KIND) ?? '', at: Number(headers.get(AT)) || 0, size: Number(headers.get(SIZE)) || 0 };
    }),
  );
  return found.filter((entry): entry is Entry => entry !== null);
}

/** Removes the oldest entries of a kind while `over` says the rest are too many. */
async function trim(cache: Cache, kind: KeptKind, over: (kept: Entry[]) => boolean): Promise<void> {
  const kept = (await entries(cache)).filter((entry) => entry.kind === kind).sort((a, b) => a.at - b.at);
  while (kept.length > 0 && over(kept)) await cache.delete(kept.shift()!.request);
}

export function cacheKeeper(caches: CacheStorage, limits: () => KeptLimits, now: () => number = Date.now): Keeper {
  const open = async (account: string) => caches.open(await cacheName(account));
  // One write at a time per keeper, so that two answers arriving together trim the same list.
  let writes: Promise<void> = Promise.resolve();
  return {
    put(place, body, type) {
      const write = async () => {
        const blob = new Blob([await new Response(body).arrayBuffer()], { type });
        const { reports } = limits();
        const cache = await open(place.account);
        const headers = { 'content-type': type, [KIND]: place.kind, [AT]: String(now()), [SIZE]: String(blob.size) };
        await cache.put(new Request(place.key), new Response(blob, { headers }));
        if (place.kind === 'report') await trim(cache, 'report', (kept) => kept.length > reports);
      };
      writes = writes.then(write, write);
      return writes;
    },
    async get(place) {
      const name = await cacheName(place.account);
      if (!(await caches.has(name))) return null;
      return (await (await caches.open(name)).match(new Request(place.key))) ?? null;
    },
    async summary(account) {
      const name = await cacheName(account);
      if (!(await caches.has(name))) return { reports: 0, bytes: 0 };
      const kept = await entries(await caches.open(name));
      return {
        reports: kept.filter((entry) => entry.kind === 'report').length,
        bytes: kept.reduce((sum, entry) => sum + entry.size, 0),
      };
    },
    async clear(account) {
      await writes.catch(() => {});
      await caches.delete(await cacheName(account));
    },
  };
}
