/** The web host: the app, its page stack and its shell, drawn into #root. */
import 'antd-mobile/es/global';
import './app.css';
import { createRoot } from 'react-dom/client';
import { startApp } from '../../App';
import { createPageLoader } from '../../core/navigation/pages';
import { PageStack } from '../../core/navigation/pageStack';
import { ROUTES } from '../../core/routes';
import { PAGES } from './registry';
import { readConfig } from './config';
import { createLoadingStore } from './loading';
import { createToastStore } from './toast';
import { createWebPlatform } from './platform';
import { windowHistory } from './shell/browserHistory';
import { StackHistory } from './shell/stackHistory';
import { LoadingLayer } from './shell/LoadingLayer';
import { ToastLayer } from './shell/ToastLayer';
import { Shell } from './shell/Shell';
import { createClock, createDebugConsole } from './services';
import { withEarlyRequests } from './earlyRequests';
import { noticedEarly } from './offline/keptHttp';
import { browserIdle, createPrefetcher, installPrefetcher, openPrefetch, openPrefetchAll, routeOf } from './prefetch';
import { afterFirstPage, releaseFirstScreen, startOnTappedPage } from './firstScreen';
import { offerUpdates, onPageChange, reloadingPages, reloadOnce } from './offline/update';

/** The data-saver switch of the browsers that have one. */
const saveData = (nav: Navigator): boolean => (nav as Navigator & { connection?: { saveData?: boolean } }).connection?.saveData === true;

/**
 * The launch screen of index.html stays until the entry page has been drawn. On the home tab index.html
 * shows its plain first screen instead, which the home view takes over.
 */
function hideLaunchScreen(startedOnTap: boolean): void {
  document.getElementById('mk-launch')?.remove();
  if (startedOnTap) releaseFirstScreen(document);
  else afterFirstPage(document, (run, ms) => window.setTimeout(run, ms));
  // The app takes taps now: the pages in view load while the user looks, every other page a little
  // later, so that this work does not fall on the user's first taps.
  openPrefetch();
  window.setTimeout(openPrefetchAll, PREFETCH_ALL_AFTER_MS);
}

const PREFETCH_ALL_AFTER_MS = 3000;

/** Starts the app: its page stack, platform and shell, drawn into #root. Runs once. */
export function startWebApp(): void {
  const config = readConfig(window.MEKORIN_CONFIG, window.location.origin);
  // A chunk gone from the server (a new version deployed under a page of the old one) reloads the app.
  const reloadForMissingFile = reloadOnce(
    window.sessionStorage,
    () => window.location.reload(),
    Date.now,
    () => window.navigator.onLine,
    createDebugConsole(window.console),
  );
  window.addEventListener('vite:preloadError', (event) => {
    if (reloadForMissingFile()) event.preventDefault();
  });
  // One loader for the stack and the prefetcher: a prefetched page then opens without waiting. A view
  // module hands the stack its page's controller, so that each page is one chunk.
  const pages = reloadingPages(PAGES, reloadForMissingFile);
  const load = createPageLoader((route) => (pages[route] ?? PAGES[route])().then((module) => module.default));
  const prefetchable = Object.fromEntries(ROUTES.map(({ route }) => [route, () => Promise.resolve(load(route))]));
  installPrefetcher(createPrefetcher(prefetchable, browserIdle(window), saveData(window.navigator)));
  // A tile tapped on the plain first screen: its page loads while the app draws its first screen.
  const tapped = window.MEKORIN_FIRST_TAPS?.queued;
  if (tapped) void prefetchable[routeOf(tapped)]?.().catch(() => undefined);
  const startedOnTap = startOnTappedPage(window);

  const debugConsole = createDebugConsole(window.console);
  const stack = new PageStack(load, debugConsole);
  const loading = createLoadingStore();
  const toast = createToastStore(createClock(window));
  const web = createWebPlatform(config, stack.navigator, loading, toast);
  // The start-up requests index.html sent beside the script answer the app's first asks.
  const platform = { ...web, http: withEarlyRequests(web.http, noticedEarly(window.MEKORIN_EARLY, web.offlineNotice), web.clock) };
  const ctx = startApp(platform, config);
  new StackHistory(stack, windowHistory(window), debugConsole).start(ctx);

  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root');
  createRoot(root).render(
    <>
      <Shell stack={stack} onFirstPage={() => hideLaunchScreen(startedOnTap)} />
      <LoadingLayer store={loading} />
      <ToastLayer store={toast} />
    </>,
  );

  // The service worker registers from a chunk of its own when the browser is idle a little after the
  // page has loaded (the first screen has painted long before), so that its first download of the app
  // does not compete with the first taps; it offers new versions at start or at the next page change.
  const register = () =>
    void import('./offline/register').then(({ registerWorker }) => {
      const source = registerWorker(window, () => window.location.reload());
      if (source) offerUpdates(source, web.feedback, (listener) => onPageChange(stack, listener), Date.now);
    });
  const registerLater = () => window.setTimeout(() => browserIdle(window)(register), 3000);
  if (document.readyState === 'complete') registerLater();
  else window.addEventListener('load', registerLater, { once: true });
}
