/*
 * Assembles the browser host's services into one platform object. Storage, the debug console and
 * the clock are made early because the HTTP client and other services are built on them. Requests
 * pass through a fetch tied to the offline notice, then the HTTP client, then the layer that keeps
 * answers; media downloads share that fetch but not the kept answers. Dialogs and sheets are
 * handed over as openers that import their code when called, each with its own answer for a failed
 * load.
 */
import type { Platform } from '../index';
import type { Navigator } from '../navigator';
import { createCamera } from './camera';
import type { WebConfig } from './config';
import { createFeedback, DEFAULT_TOAST_MS, type ToastApi } from './feedback';
import { lazyDialog, openWhenLoaded } from './overlayLoader';
import { cacheKeeper, LIMITS_KEY, readLimits } from './offline/keptAnswers';
import { viewerFiles } from './offline/viewerFiles';
import { keepNothing, noticedFetch, offlineContent, offlineNotice, withKeptAnswers, type OfflineNotice } from './offline/keptHttp';
import type { LoadingIndicator } from './loading';
import { createOAuthLogin, demoProfile, type LoginSheetOpener, type RandomSource } from './oauth';
import { createPaymentService, providerClient, type PaySheetOpener } from './payment';
import {
  browserDownload,
  createClock,
  createDebugConsole,
  createHttpClient,
  createMediaService,
  createStorage,
  debugWanted,
  memoryStore,
  webViewHost,
  type KeyValueStore,
} from './services';
import { createSystemInfo, measureStatusBar } from './systemInfo';
import { browserIdle } from './prefetch';
import { createWebFileShare } from './share/fileShare';
import type { ActionSheet } from '../actionSheet';

/** localStorage, or memory where the browser refuses it (some private modes). */
function store(win: Window, name: 'localStorage' | 'sessionStorage'): KeyValueStore {
  try {
    // Where storage is blocked, reading the property can itself throw, so it stays inside the try
    // together with the trial read after it.
    const candidate = win[name];
    candidate.getItem('');
    return candidate;
  } catch {
    // Values then last no longer than the page.
    return memoryStore();
  }
}

export interface WebPlatform extends Platform {
  /** Says once that kept content is shown while the network is gone. */
  offlineNotice: OfflineNotice;
}

/** The platform services of the browser host. */
export function createWebPlatform(
  config: WebConfig,
  navigator: Navigator,
  loading: LoadingIndicator,
  toast: ToastApi,
  win: Window = window,
): WebPlatform {
  const local = store(win, 'localStorage');
  // The debug switch may sit in the address or in local storage, so `local` has to exist before
  // the console does.
  const debug = createDebugConsole(globalThis.console, debugWanted(win.location.search, local));
  const clock = createClock(win);
  const storage = createStorage(local, debug);
  const notice = offlineNotice((content) => toast.show({ content, duration: DEFAULT_TOAST_MS }));
  // `bind` keeps the window as the receiver: `fetch` throws when it is called as a method of
  // another object.
  const fetchFn = noticedFetch(win.fetch.bind(win), notice);
  // Cache Storage exists on secure addresses only (https, or this machine's own).
  const limits = () => readLimits(storage.get(LIMITS_KEY));
  // `limits` is passed as a function, so the keeper can read the stored limits anew instead of
  // holding the values from start.
  const keeper = win.isSecureContext && 'caches' in win ? cacheKeeper(win.caches, limits) : keepNothing;
  const files = viewerFiles(win, storage, config.viewerDomain ?? '', () => limits().fileBytes);
  const http = withKeptAnswers(createHttpClient(fetchFn, clock, debug), keeper, notice, browserIdle(win), debug);
  const random: RandomSource = win.crypto;
  // Filled when the login first asks for a profile and reused after that, so one page load works
  // with one profile.
  let profile: ReturnType<typeof demoProfile> | undefined;

  // The dialog and the sheets load on first use: the first screen needs none of them. Without their
  // code they answer as cancelled.
  // The dialog draws through a render hook that is installed with its code, not at start.
  const dialog = lazyDialog(
    () =>
      Promise.all([import('antd-mobile/es/components/dialog'), import('./antdRender')]).then(([module, render]) => {
        // The hook goes in before the module is handed on, so it is in place when the dialog first
        // draws. The loader runs for each dialog opened, so this call repeats and must bear that.
        // If either import fails, the whole load counts as failed.
        render.installAntdRender();
        return module;
      }),
    debug,
  );
  // A failed load answers `false` through the same callback the sheet would have used, so the
  // login flow still ends.
  const openLoginSheet: LoginSheetOpener = (shown, onAnswer) =>
    openWhenLoaded(() => import('./oauthSheet'), (module) => module.openLoginSheet(shown, onAnswer), () => onAnswer(false), debug, 'the login sheet');
  // Made once and shared by each payment sheet, on top of the same `http` that the pages use.
  const client = providerClient(http, config.apiDomain);
  const openPaySheet: PaySheetOpener = (request, onResult) =>
    openWhenLoaded(() => import('./paymentSheet'), (module) => module.paySheetOpener(client)(request, onResult), () => onResult('fail'), debug, 'the payment sheet');

  // The file share and the media service save through this one function.
  const download = browserDownload(win.document);
  const fileShare = createWebFileShare({ win, download, log: (message, detail) => debug.log(message, detail) });
  const actionSheet: ActionSheet = {
    show: (options, onChoice) =>
      openWhenLoaded(() => import('./share/actionSheet'), (module) => module.openActionSheet(options, onChoice), () => onChoice(null), debug, 'the action sheet'),
  };

  return {
    navigator,
    feedback: createFeedback(toast, dialog, loading),
    storage,
    http,
    system: createSystemInfo({
      clues: {
        userAgent: win.navigator.userAgent,
        maxTouchPoints: win.navigator.maxTouchPoints ?? 0,
        configured: config.platform,
        fromAddress: new URLSearchParams(win.location.search).get('platform'),
      },
      session: store(win, 'sessionStorage'),
      statusBarHeight: measureStatusBar(win.document),
      // Zero delay moves the callback to a later task, after the current script has finished.
      defer: (callback) => win.setTimeout(callback, 0),
    }),
    oauth: createOAuthLogin(() => (profile ??= demoProfile(local, random, win.location.origin)), openLoginSheet),
    payment: createPaymentService(openPaySheet),
    media: createMediaService({
      fetch: fetchFn,
      clock,
      console: debug,
      createObjectURL: (blob) => URL.createObjectURL(blob),
      revokeObjectURL: (url) => URL.revokeObjectURL(url),
      download,
      nameOf: fileShare.nameOf,
    }),
    camera: createCamera({
      document: win.document,
      // Wrapped in a function, so the reader's code is requested only when the camera calls for
      // it.
      loadReader: () => import('./vinReader/reader'),
      onLoadError: () => debug.log('the VIN reader did not load'),
    }),
    fileShare,
    actionSheet,
    webView: webViewHost,
    offline: offlineContent(keeper, files),
    offlineNotice: notice,
    clock,
    console: debug,
  };
}
