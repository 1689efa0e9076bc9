import type { Platform } from '../index';
import type { Navigator } from '../navigator';
import type { WebConfig } from './config';
import { createFeedback, type DialogApi, type ToastApi } from './feedback';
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

/** localStorage, or memory where the browser refuses it (some private modes). */
function store(win: Window, name: 'localStorage' | 'sessionStorage'): KeyValueStore {
  try {
    const candidate = win[name];
    candidate.getItem('');
    return candidate;
  } catch {
    return memoryStore();
  }
}

/**
 * The toast widget, in a chunk of its own fetched once the first screen is up (or at the first
 * toast, whichever comes first), so that the first screen's script stays small. Until it arrives
 * the latest toast waits; one toast shows at a time, so only the latest counts.
 */
function lazyToast(win: Window, onError: () => void): ToastApi {
  let toast: ToastApi | null = null;
  let waiting: ((toast: ToastApi) => void) | null = null;
  let loading: Promise<void> | null = null;
  const load = () =>
    (loading ??= import('antd-mobile/es/components/toast').then((module) => {
      toast = module.default;
      waiting?.(toast);
      waiting = null;
    }, () => {
      // Offline for a moment: the next toast tries again.
      loading = null;
      onError();
    }));
  if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => void load(), { timeout: 3000 });
  else win.setTimeout(() => void load(), 1500);
  return {
    show: (props) => {
      if (toast) {
        toast.show(props);
        return;
      }
      waiting = (loaded) => loaded.show(props);
      void load();
    },
  };
}

/** The platform services of the browser host. */
export function createWebPlatform(
  config: WebConfig,
  navigator: Navigator,
  loading: LoadingIndicator,
  win: Window = window,
): Platform {
  const local = store(win, 'localStorage');
  const debug = createDebugConsole(globalThis.console, debugWanted(win.location.search, local));
  const clock = createClock(win);
  const fetchFn = win.fetch.bind(win);
  const http = createHttpClient(fetchFn, clock, debug);
  const random: RandomSource = win.crypto;
  let profile: ReturnType<typeof demoProfile> | undefined;

  // The dialog and the sheets load on first use: the first screen needs none of them.
  const dialog: DialogApi = {
    confirm: (props) =>
      void import('antd-mobile/es/components/dialog').then(
        (module) => module.default.confirm(props),
        () => debug.log('the dialog did not load'),
      ),
  };
  const openLoginSheet: LoginSheetOpener = (shown, onAnswer) =>
    void import('./oauthSheet').then(
      (module) => module.openLoginSheet(shown, onAnswer),
      () => onAnswer(false),
    );
  const client = providerClient(http, config.apiDomain);
  const openPaySheet: PaySheetOpener = (request, onResult) =>
    void import('./paymentSheet').then(
      (module) => module.paySheetOpener(client)(request, onResult),
      () => onResult('fail'),
    );

  return {
    navigator,
    feedback: createFeedback(
      lazyToast(win, () => debug.log('the toast did not load')),
      dialog,
      loading,
    ),
    storage: createStorage(local, debug),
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
      download: browserDownload(win.document),
    }),
    webView: webViewHost,
    clock,
    console: debug,
  };
}
