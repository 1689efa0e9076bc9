/**
 * The viewer origin's service worker. It keeps the viewer page, its build files and settings as they
 * were last used (the page network first, hashed build files cache first), and the files read, per
 * account key (see keptFiles.ts). A file is always asked of the network first, so that an expired
 * link or a cancelled account is refused as before; only when the network gives no answer at all is
 * the kept copy read. The app asks what is kept, and has an account forgotten, through two pages of
 * this origin that the worker answers itself.
 */
import { isKeepMessage } from './keepMessage';
import { accountKey, byteBound, keptFiles } from './keptFiles';
import { ACCOUNT_KEY, KEEP_BYTES_KEY, VIEWER_FORGET_PATH, VIEWER_KEPT_PATH, type KeptFilesMessage } from '../../src/core/protocol/viewer';

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  request: Request;
  clientId: string;
  respondWith(response: Promise<Response> | Response): void;
}
interface MessageEventLike extends ExtendableEvent {
  data: unknown;
  source: { url: string } | null;
}
interface WorkerScope {
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void>; get(id: string): Promise<{ url: string } | undefined> };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEventLike) => void): void;
}
const scope = self as unknown as WorkerScope;

const SHELL_CACHE = 'viewer-shell';
const files = keptFiles(caches);

/** The viewer page is kept under its address without the query (the file it showed). */
const shellKey = (url: string) => {
  const address = new URL(url);
  if (address.pathname.endsWith('.html')) address.search = '';
  return address.href;
};
const isFile = (url: URL) => /^\/files\/[^/]+\.pdf$/.test(url.pathname);

scope.addEventListener('install', (event) => event.waitUntil(scope.skipWaiting()));
// The page that registered it is served by it at once, so that its file is kept on the first read.
scope.addEventListener('activate', (event) => event.waitUntil(scope.clients.claim()));

async function networkFirst(request: Request): Promise<Response> {
  const cache = await caches.open(SHELL_CACHE);
  try {
    const response = await fetch(request);
    if (response.status === 200) await cache.put(shellKey(request.url), response.clone());
    return response;
  } catch {
    return (await cache.match(shellKey(request.url))) ?? Response.error();
  }
}

async function cacheFirst(request: Request): Promise<Response> {
  const cache = await caches.open(SHELL_CACHE);
  const kept = await cache.match(request.url);
  if (kept) return kept;
  const response = await fetch(request);
  if (response.status === 200) await cache.put(request.url, response.clone());
  return response;
}

/** What the viewer page asking for a file keeps of it: its account key and bound, from its address. */
async function keepingOf(clientId: string): Promise<{ account: string; bound: number } | null> {
  const client = clientId ? await scope.clients.get(clientId) : undefined;
  if (!client) return null;
  const query = new URL(client.url).searchParams;
  const account = accountKey(query.get(ACCOUNT_KEY));
  return account ? { account, bound: byteBound(query.get(KEEP_BYTES_KEY)) } : null;
}

async function file(event: FetchEvent): Promise<Response> {
  const keeping = await keepingOf(event.clientId);
  let response: Response;
  try {
    // Past the browser's own cache, which keeps a file for its link's life whoever logs out: the
    // kept copy here is the only one, and it goes with its account.
    response = await fetch(new Request(event.request, { cache: 'no-store' }));
  } catch (error) {
    const kept = keeping ? await files.get(keeping.account, event.request.url) : null;
    if (kept) return kept;
    throw error;
  }
  if (keeping && response.status === 200) {
    const copy = response.clone();
    event.waitUntil(copy.blob().then((body) => files.keep(keeping.account, event.request.url, body, keeping.bound)));
  } else if (keeping && (response.status === 403 || response.status === 404)) {
    // Refused (expired, cancelled or gone): its kept copy is no longer the reader's.
    event.waitUntil(files.drop(keeping.account, event.request.url));
  }
  return response;
}

/** A page that tells its parent one message; written here, so it needs nothing from the network. */
function answerPage(message: KeptFilesMessage): Response {
  const html = `<!doctype html><meta charset="utf-8"><script>parent.postMessage(${JSON.stringify(message)}, '*');</script>`;
  return new Response(html, { headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' } });
}

async function keptAnswer(url: URL): Promise<Response> {
  const account = accountKey(url.searchParams.get(ACCOUNT_KEY));
  return answerPage({ type: 'kept', ...(account ? await files.summary(account) : { files: 0, bytes: 0 }) });
}

async function forgetAnswer(url: URL): Promise<Response> {
  const account = accountKey(url.searchParams.get(ACCOUNT_KEY));
  if (account) await files.forget(account);
  return answerPage({ type: 'forgotten' });
}

scope.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const own = url.origin === location.origin;
  if (own && url.pathname === VIEWER_KEPT_PATH) event.respondWith(keptAnswer(url));
  else if (own && url.pathname === VIEWER_FORGET_PATH) event.respondWith(forgetAnswer(url));
  else if (own && request.mode === 'navigate' && url.pathname.startsWith('/pdfview/')) {
    event.respondWith(networkFirst(request));
    // Only one account reads on this phone at a time: the others' files go.
    const account = accountKey(url.searchParams.get(ACCOUNT_KEY));
    if (account) event.waitUntil(files.forgetOthers(account));
  } else if (own && url.pathname === '/config.js') event.respondWith(networkFirst(request));
  else if (own && url.pathname.startsWith('/assets/')) event.respondWith(cacheFirst(request));
  else if (isFile(url)) event.respondWith(file(event));
});

/**
 * The first time, the page loaded before this worker served it: it sends what it used (its own
 * address, build files and settings, and the file), which is kept from the browser's cache.
 */
scope.addEventListener('message', (event) => {
  if (!isKeepMessage(event.data) || !event.source) return;
  const { shell, file: fileUrl } = event.data;
  const query = new URL(event.source.url).searchParams;
  const account = accountKey(query.get(ACCOUNT_KEY));
  const bound = byteBound(query.get(KEEP_BYTES_KEY));
  const work = async () => {
    const cache = await caches.open(SHELL_CACHE);
    await Promise.all(
      shell
        .filter((address) => new URL(address).origin === location.origin)
        .map(async (address) => {
          const response = await fetch(address).catch(() => null);
          if (response?.status === 200) await cache.put(shellKey(address), response);
        }),
    );
    if (!account || !isFile(new URL(fileUrl))) return;
    // The page has just read it: the browser's cache still has it.
    const response = await fetch(fileUrl, { mode: 'cors', credentials: 'omit', cache: 'force-cache' }).catch(() => null);
    if (response?.status === 200) await files.keep(account, fileUrl, await response.blob(), bound);
  };
  event.waitUntil(work());
});
