/**
 * The service worker: it owns the app's shell. The built app is precached and served from the cache
 * (one version at a time, so a page never mixes old and new chunks). A page's address opens the
 * precached shell page with the kept settings and first banner written in, as the service writes
 * them, so a start waits for no network; the settings are fetched again behind it for the next start.
 * Requests for config.js and the two start-up reads that hold no account go to the network first and
 * fall back to their last good copy, marked so that the page can say it shows kept content. Nothing
 * that names an account is kept here: the page keeps those per account (see keptAnswers.ts).
 */
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst, StaleWhileRevalidate } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';
import type { WorkboxPlugin } from 'workbox-core';
import { renderIndexPage } from '../../../../server/shell/renderIndexPage';
import { CONFIG_CACHE, PICTURES_CACHE, configOf, homeAddress, KEPT_HEADER, SHARED_CACHE, SHARED_READS, SHELL_PAGE, SKIP_WAITING, isHomeAddress, isShellAddress, firstBannerOf } from './swRoutes';

declare global {
  interface Window {
    /** The build's list of files, written in by the build. */
    __WB_MANIFEST: Array<PrecacheEntry | string>;
  }
}
interface WaitingEvent {
  waitUntil(work: Promise<unknown>): void;
}
interface WorkerScope {
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  addEventListener(type: 'install', listener: (event: WaitingEvent) => void): void;
}
const scope = self as unknown as WorkerScope;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

/** The deployment settings from the network, kept for the next start; the kept copy when there is none. */
async function freshConfig(): Promise<string | undefined> {
  const cache = await caches.open(CONFIG_CACHE);
  const address = new URL('/config.js', location.origin).href;
  try {
    const response = await fetch(address, { cache: 'no-store' });
    if (response.status === 200) {
      await cache.put(address, response.clone());
      return await response.text();
    }
  } catch {
    // No network: the last good copy.
  }
  return (await cache.match(address))?.text();
}

/**
 * Keeps the start-up reads at install, and the first banner's picture, so that the very next start
 * has them: that start's first screen then waits for no network at all.
 */
async function keepStartupReads(): Promise<void> {
  const config = configOf((await freshConfig()) ?? '');
  const cache = await caches.open(SHARED_CACHE);
  await Promise.all(SHARED_READS.map((path) => cache.add(homeAddress(config, location.origin, path)).catch(() => {})));
  const home = await cache.match(homeAddress(config, location.origin, '/api/app/index'));
  const banner = home ? firstBannerOf(await home.text()) : undefined;
  if (banner && URL.canParse(banner) && new URL(banner).origin === location.origin) {
    await (await caches.open(PICTURES_CACHE)).add(banner).catch(() => {});
  }
}
scope.addEventListener('install', (event) => event.waitUntil(keepStartupReads()));

/**
 * Every address of the app's pages opens the precached shell page with what the service would have
 * written into it, from the kept copies: the settings (refreshed from the network for the next start)
 * and, on the home tab, its first screen's class and first banner. So a start waits for no network
 * before its first screen.
 */
async function shellPage({ request, event }: { request: Request; event: WaitingEvent }): Promise<Response> {
  const [shell, keptConfig] = await Promise.all([
    matchPrecache(SHELL_PAGE),
    caches.match(new URL('/config.js', location.origin).href, { cacheName: CONFIG_CACHE }).then((kept) => kept?.text()),
  ]);
  if (!shell) return fetch(request);
  // Refreshed in the background, for the next start.
  event.waitUntil(freshConfig());
  const config = keptConfig === undefined ? undefined : configOf(keptConfig);
  if (!config) return shell;
  let firstBanner: string | undefined;
  const home = isHomeAddress(new URL(request.url).pathname);
  if (home) {
    const kept = await caches.match(homeAddress(config, location.origin, '/api/app/index'), { cacheName: SHARED_CACHE });
    firstBanner = kept ? firstBannerOf(await kept.text()) : undefined;
  }
  const html = renderIndexPage(await shell.text(), { config, firstBanner, home });
  // The kept page's own headers (its script policy among them), for the new body.
  const headers = new Headers(shell.headers);
  for (const name of ['content-length', 'content-encoding', 'etag', 'last-modified']) headers.delete(name);
  return new Response(html, { status: 200, headers });
}

registerRoute(({ request, url }) => request.mode === 'navigate' && url.origin === location.origin && isShellAddress(url.pathname), shellPage);

/** A copy answered from the cache says so in a header of its own. */
const markKept: WorkboxPlugin = {
  cachedResponseWillBeUsed: async ({ cachedResponse }) => {
    if (!cachedResponse) return cachedResponse;
    const headers = new Headers(cachedResponse.headers);
    headers.set(KEPT_HEADER, '1');
    return new Response(await cachedResponse.blob(), { status: cachedResponse.status, statusText: cachedResponse.statusText, headers });
  },
};
/** Only whole, good answers are kept: a refusal or an error page never replaces the last good copy. */
const onlyGood: WorkboxPlugin = {
  cacheWillUpdate: async ({ response }) => (response.status === 200 ? response : null),
};

registerRoute(
  ({ url, request }) => request.method === 'GET' && url.origin === location.origin && url.pathname === '/config.js',
  new NetworkFirst({ cacheName: CONFIG_CACHE, networkTimeoutSeconds: 4, plugins: [onlyGood, markKept] }),
);
registerRoute(
  ({ url, request }) => request.method === 'GET' && SHARED_READS.includes(url.pathname) && !url.searchParams.has('openid'),
  new NetworkFirst({ cacheName: SHARED_CACHE, networkTimeoutSeconds: 4, plugins: [onlyGood, markKept] }),
);
// The service's pictures (banners, news, brands) that the pages show; the app's own are precached.
registerRoute(
  ({ url, request }) => request.destination === 'image' && url.origin === location.origin && url.pathname.startsWith('/uploads/'),
  new StaleWhileRevalidate({ cacheName: PICTURES_CACHE, plugins: [onlyGood, new ExpirationPlugin({ maxEntries: 200 })] }),
);

// Build files left out of the precache (the report PDF's worker and its font pieces, megabytes that
// most visits never use) are kept once used: their hashed names never change.
registerRoute(
  ({ url, request }) => request.method === 'GET' && url.origin === location.origin && url.pathname.startsWith('/assets/'),
  new CacheFirst({ cacheName: 'mekorin-assets', plugins: [onlyGood, new ExpirationPlugin({ maxEntries: 200 })] }),
);

// A new version waits until the page asks it to take over (its "立即更新"), then the page reloads.
scope.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === SKIP_WAITING) void scope.skipWaiting();
});
