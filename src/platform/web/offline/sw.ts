/**
 * The service worker: it owns the app's shell. The built app is precached and served from the cache
 * (one version at a time, so a page never mixes old and new chunks); the deployment settings and the
 * two start-up reads that hold no account go to the network first and fall back to their last good
 * copy, marked so that the page can say it shows kept content. Nothing that names an account is kept
 * here: the page keeps those per account (see keptAnswers.ts).
 */
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { NetworkFirst, StaleWhileRevalidate } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';
import type { WorkboxPlugin } from 'workbox-core';
import { KEPT_HEADER, SHARED_READS, SHELL_PAGE, SKIP_WAITING, isShellAddress } from './swRoutes';

declare global {
  interface Window {
    /** The build's list of files, written in by the build. */
    __WB_MANIFEST: Array<PrecacheEntry | string>;
  }
}
interface WorkerScope {
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}
const scope = self as unknown as WorkerScope;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every address of the app's pages opens the precached shell page; its script loads the page.
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && url.origin === location.origin && isShellAddress(url.pathname),
  createHandlerBoundToURL(SHELL_PAGE),
);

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
  new NetworkFirst({ cacheName: 'mekorin-config', networkTimeoutSeconds: 4, plugins: [onlyGood, markKept] }),
);
registerRoute(
  ({ url, request }) => request.method === 'GET' && SHARED_READS.includes(url.pathname) && !url.searchParams.has('openid'),
  new NetworkFirst({ cacheName: 'mekorin-shared', networkTimeoutSeconds: 4, plugins: [onlyGood, markKept] }),
);
// The service's pictures (banners, news, brands) that the pages show; the app's own are precached.
registerRoute(
  ({ url, request }) => request.destination === 'image' && url.origin === location.origin && url.pathname.startsWith('/uploads/'),
  new StaleWhileRevalidate({ cacheName: 'mekorin-pictures', plugins: [onlyGood, new ExpirationPlugin({ maxEntries: 200 })] }),
);

// A new version waits until the page asks it to take over (its "立即更新"), then the page reloads.
scope.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === SKIP_WAITING) void scope.skipWaiting();
});
