import type { Platform } from '..';
import type { Photo, PhotoReading } from '../camera';
import type { ActionSheetOptions } from '../actionSheet';
import type { ShareDocument, ShareOutcome, SharedFile } from '../fileShare';
import type { DownloadResult } from '../media';
import type { OfflineSummary } from '../offline';
import type { ModalOptions, ModalResult, ToastOptions } from '../feedback';
import type { HttpRequest, HttpResult } from '../http';
import type { ProviderRequest } from '../../core/protocol/commerce';
import type { Navigator } from '../navigator';
import type { DevicePlatform, SystemInfoData } from '../systemInfo';
import type { WeChatProfile } from '../oauth';
import { isWebAddress } from '../webAddress';

export interface RecordedRequest {
  method: 'GET' | 'POST';
  url: string;
  /** The address without its base and query, e.g. "/api/app/vinQuery". */
  path: string;
  /** GET parameters, or POST body fields, as [name, value] in the order sent. */
  fields: [string, unknown][];
  body?: Record<string, unknown>;
}

type Answer = unknown | ((request: RecordedRequest) => unknown);

interface PendingRequest {
  request: RecordedRequest;
  sent: HttpRequest;
  onDone: (result: HttpResult) => void;
}

export interface OpenModal {
  options: ModalOptions;
  answer(result: ModalResult): void;
}

export interface OpenActionSheet {
  options: ActionSheetOptions;
  choose(index: number | null): void;
}

export type NavigationStep =
  | { op: 'navigateTo'; url: string }
  | { op: 'switchTab'; url: string }
  | { op: 'navigateBack' }
  | { op: 'setTitle'; title: string };

export interface OAuthScript {
  login: 'success' | 'fail';
  /** 'fail' makes the profile request itself fail. */
  profile: { errMsg: string; userInfo: WeChatProfile } | 'fail';
}

export const DEMO_PROFILE: WeChatProfile = {
  unionId: 'wx-union-test',
  nickName: '测试用户',
  avatarUrl: 'http://static.test/avatar.png',
};

function pathOf(url: string, bases: readonly string[]): string {
  let rest = url;
  for (const base of bases) if (rest.startsWith(base)) rest = rest.slice(base.length);
  return rest.split('?')[0] ?? rest;
}

function fieldsOf(request: HttpRequest): [string, unknown][] {
  if (request.method === 'POST') return Object.entries(request.body ?? {});
  const query = request.url.split('?').slice(1).join('?');
  if (query === '') return [];
  return query.split('&').map((pair) => {
    const [name = '', value = ''] = pair.split('=');
    return [decodeURIComponent(name), decodeURIComponent(value)];
  });
}

/**
 * The platform in memory, scripted and recorded: answers per path, paused and failed requests,
 * toasts, the loading indicator, system dialogs answered by the test, OAuth and payment outcomes,
 * a manual clock, Android or iOS.
 */
export class TestHost {
  readonly requests: RecordedRequest[] = [];
  readonly toasts: ToastOptions[] = [];
  readonly modals: OpenModal[] = [];
  readonly navigation: NavigationStep[] = [];
  readonly logs: { message: string; detail?: unknown }[] = [];
  /** What reached the console's error level. */
  readonly errors: { message: string; detail?: unknown }[] = [];
  readonly payments: ProviderRequest[] = [];
  readonly downloads: string[] = [];
  /** What the phone keeps per account for offline use, as the test sets it; and the accounts cleared. */
  readonly offlineKept = new Map<string, OfflineSummary>();
  readonly offlineCleared: string[] = [];
  readonly loading = { visible: false, text: '', shown: [] as string[] };
  readonly actionSheets: OpenActionSheet[] = [];
  /** Every picture and PDF the screens asked for, with the report they were made of. */
  readonly madeFiles: { file: SharedFile; doc: ShareDocument }[] = [];
  /** Files handed to the share sheet, and files saved as downloads. */
  readonly sharedFiles: SharedFile[] = [];
  readonly savedFiles: SharedFile[] = [];
  /** Pictures saved to the album, by their path. */
  readonly albumSaves: string[] = [];

  system: SystemInfoData = { platform: 'android', runtimePlatform: 'app', statusBarHeight: 24, appVersionCode: 10003 };
  oauthScript: OAuthScript = { login: 'success', profile: { errMsg: 'getUserInfo:ok', userInfo: DEMO_PROFILE } };
  paymentOutcome: 'success' | 'fail' = 'success';
  download: DownloadResult = { ok: true, statusCode: 200, tempFilePath: 'tmp://qr.png' };
  saveOutcome: 'saved' | 'fail' = 'saved';
  /** The photo the camera hands over (null: the user cancels), and what reading it finds. */
  photo: Photo | null = { bytes: 1 };
  photoReading: PhotoReading = { ok: true, texts: [] };
  readonly photosRead: Photo[] = [];
  /** Whether the phone can share files (the Web Share API with files, in a browser). */
  canShareFiles = false;
  shareOutcome: ShareOutcome = 'shared';
  fileSaveOutcome: 'saved' | 'fail' = 'saved';
  /** Making a picture or PDF fails. */
  makeFails = false;
  /** Whether the device facts are delivered when asked (start-up asks without waiting). */
  deliverSystemInfo = true;
  /** Media, camera and payment outcomes wait for `releaseCallbacks` instead of coming at once. */
  holdCallbacks = false;
  private readonly held: (() => void)[] = [];

  /** Answers what no script answers: a real service, for tests that follow a whole road. */
  private service: ((request: HttpRequest) => Promise<HttpResult>) | undefined;
  private inFlight = 0;
  /** A real page stack the navigator's calls go on to, besides being recorded. */
  private stackNavigator: Navigator | undefined;
  private readonly answers = new Map<string, Answer>();
  private readonly failures = new Map<string, 'network' | 'timeout'>();
  private readonly pending: PendingRequest[] = [];
  private paused = false;
  private readonly store = new Map<string, string>();
  private now = 0;
  private nextTimer = 1;
  private readonly timers = new Map<number, { at: number; callback: () => void }>();

  constructor(private readonly bases: readonly string[] = ['http://api.test', 'http://news.test']) {}

  // ---- drivers ---------------------------------------------------------------------------------

  /** Answers every request to `path` with this body (or the body a function makes of the request). */
  answer(path: string, body: Answer): this {
    this.answers.set(path, body);
    this.failures.delete(path);
    return this;
  }

  /** Requests to `path` get no answer: a transport failure or a time-out. */
  fail(path: string, reason: 'network' | 'timeout' = 'network'): this {
    this.failures.set(path, reason);
    return this;
  }

  /** Requests without a scripted answer or failure go to this service and wait for its answer. */
  serveFrom(service: (request: HttpRequest) => Promise<HttpResult>): this {
    this.service = service;
    return this;
  }

  /** Navigation calls go on to this stack's navigator too. */
  navigateThrough(navigator: Navigator): this {
    this.stackNavigator = navigator;
    return this;
  }

  /** Whether a request is still out at the service. */
  serving(): boolean {
    return this.inFlight > 0;
  }

  /** Holds every request until `resume` or `respond`. */
  pause(): this {
    this.paused = true;
    return this;
  }

  /** Delivers the held requests that have a scripted answer, in the order sent. */
  resume(): void {
    this.paused = false;
    for (const item of this.pending.splice(0)) this.deliver(item);
  }

  /** Answers the oldest held request to `path` with this body. */
  respond(path: string, body: unknown): void {
    const at = this.pending.findIndex((item) => item.request.path === path);
    if (at < 0) throw new Error(`no request to ${path} is waiting`);
    const [item] = this.pending.splice(at, 1);
    item?.onDone({ ok: true, status: 200, body });
  }

  /** Fails the oldest held request to `path`: it never gets an answer. */
  failPending(path: string, reason: 'network' | 'timeout' = 'network'): void {
    const at = this.pending.findIndex((item) => item.request.path === path);
    if (at < 0) throw new Error(`no request to ${path} is waiting`);
    const [item] = this.pending.splice(at, 1);
    item?.onDone({ ok: false, reason });
  }

  /** Delivers the held media and payment outcomes, in order (including those they start). */
  releaseCallbacks(): void {
    while (this.held.length) this.held.shift()?.();
  }

  pendingPaths(): string[] {
    return this.pending.map((item) => item.request.path);
  }

  setPlatform(platform: DevicePlatform): this {
    this.system = { ...this.system, platform };
    return this;
  }

  /** Moves the manual clock on, firing due timers in order. */
  advance(ms: number): void {
    const until = this.now + ms;
    for (;;) {
      let next: [number, { at: number; callback: () => void }] | undefined;
      for (const entry of this.timers) if (entry[1].at <= until && (!next || entry[1].at < next[1].at)) next = entry;
      if (!next) break;
      this.timers.delete(next[0]);
      this.now = next[1].at;
      next[1].callback();
    }
    this.now = until;
  }

  /** Taps an item of the oldest open action sheet by its text, or "取消" with null. */
  chooseAction(item: string | null): void {
    const sheet = this.actionSheets.shift();
    if (!sheet) throw new Error('no action sheet is open');
    if (item === null) return sheet.choose(null);
    const index = sheet.options.items.indexOf(item);
    if (index < 0) throw new Error(`the sheet offers no "${item}" (${sheet.options.items.join(', ')})`);
    sheet.choose(index);
  }

  /** Presses a button of the oldest open system dialog by its side. */
  answerModal(result: ModalResult): void {
    const modal = this.modals.shift();
    if (!modal) throw new Error('no system dialog is open');
    modal.answer(result);
  }

  // ---- expectations ----------------------------------------------------------------------------

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  lastRequest(path?: string): RecordedRequest | undefined {
    const list = path ? this.requestsTo(path) : this.requests;
    return list[list.length - 1];
  }

  lastToast(): ToastOptions | undefined {
    return this.toasts[this.toasts.length - 1];
  }

  toastTitles(): string[] {
    return this.toasts.map((entry) => entry.title);
  }

  stored(key: string): unknown {
    const raw = this.store.get(key);
    return raw === undefined ? undefined : JSON.parse(raw);
  }

  // ---- the platform ----------------------------------------------------------------------------

  readonly platform: Platform = {
    navigator: {
      navigateTo: (url) => {
        this.navigation.push({ op: 'navigateTo', url });
        this.stackNavigator?.navigateTo(url);
      },
      switchTab: (url) => {
        this.navigation.push({ op: 'switchTab', url });
        this.stackNavigator?.switchTab(url);
      },
      navigateBack: () => {
        this.navigation.push({ op: 'navigateBack' });
        this.stackNavigator?.navigateBack();
      },
      setTitle: (title) => {
        this.navigation.push({ op: 'setTitle', title });
        this.stackNavigator?.setTitle(title);
      },
    },
    feedback: {
      showToast: (options) => this.toasts.push(options),
      showLoading: (text) => {
        this.loading.visible = true;
        this.loading.text = text;
        this.loading.shown.push(text);
      },
      hideLoading: () => {
        this.loading.visible = false;
      },
      showModal: (options, onResult) => this.modals.push({ options, answer: onResult }),
    },
    storage: {
      get: (key) => {
        const raw = this.store.get(key);
        return raw === undefined ? '' : JSON.parse(raw);
      },
      set: (key, value) => this.store.set(key, JSON.stringify(value)),
      remove: (key) => this.store.delete(key),
    },
    http: {
      request: (request, onDone) => {
        const recorded: RecordedRequest = {
          method: request.method,
          url: request.url,
          path: pathOf(request.url, this.bases),
          fields: fieldsOf(request),
          ...(request.body ? { body: request.body } : {}),
        };
        this.requests.push(recorded);
        const item = { request: recorded, sent: request, onDone };
        if (this.paused) this.pending.push(item);
        else this.deliver(item);
      },
    },
    system: {
      getSystemInfo: (onInfo) => {
        if (this.deliverSystemInfo) onInfo({ ...this.system });
      },
      getSystemInfoSync: () => ({ ...this.system }),
    },
    oauth: {
      login: (_provider, callbacks) => {
        if (this.oauthScript.login === 'success') callbacks.success();
        else callbacks.fail();
        callbacks.complete();
      },
      getUserInfo: (_provider, callbacks) => {
        const { profile } = this.oauthScript;
        if (profile === 'fail') callbacks.fail();
        else callbacks.success(profile);
      },
    },
    payment: {
      requestPayment: (request, onResult) => {
        this.payments.push(request);
        this.later(() => onResult(this.paymentOutcome));
      },
    },
    media: {
      downloadFile: (url, onDone) => {
        this.downloads.push(url);
        this.later(() => onDone(this.download));
      },
      saveImageToPhotosAlbum: (path, onDone) => {
        this.albumSaves.push(path);
        this.later(() => onDone(this.saveOutcome));
      },
    },
    fileShare: {
      makePicture: (doc, onDone) => this.make(doc, 'image/png', onDone),
      makePdf: (doc, onProgress, onDone) => {
        this.later(() => onProgress(0.5));
        this.make(doc, 'application/pdf', onDone);
      },
      canShare: () => this.canShareFiles,
      share: (file, onDone) => {
        this.sharedFiles.push(file);
        this.later(() => onDone(this.shareOutcome));
      },
      save: (file, onDone) => {
        this.savedFiles.push(file);
        this.later(() => onDone(this.fileSaveOutcome));
      },
    },
    actionSheet: {
      show: (options, onChoice) => this.actionSheets.push({ options, choose: onChoice }),
    },
    camera: {
      takePhoto: (onDone) => this.later(() => onDone(this.photo)),
      readPhoto: (photo, onDone) => {
        this.photosRead.push(photo);
        this.later(() => onDone(structuredClone(this.photoReading)));
      },
    },
    webView: {
      canShow: isWebAddress,
    },
    offline: {
      summary: (openid, onDone) => this.later(() => onDone(this.offlineKept.get(openid) ?? { reports: 0, bytes: 0 })),
      clear: (openid, onDone) => {
        this.offlineKept.delete(openid);
        this.offlineCleared.push(openid);
        this.later(onDone);
      },
      viewerKeeping: (openid) => (openid ? { account: `viewer-${openid}`, bytes: 1000 } : null),
    },
    clock: {
      setTimeout: (callback, ms) => {
        const id = this.nextTimer++;
        this.timers.set(id, { at: this.now + ms, callback });
        return id;
      },
      clearTimeout: (id) => {
        this.timers.delete(id);
      },
    },
    console: {
      log: (message, detail) => this.logs.push({ message, detail }),
      error: (message, detail) => this.errors.push({ message, detail }),
    },
  };

  private make(doc: ShareDocument, type: SharedFile['type'], onDone: (file: SharedFile | null) => void): void {
    const name = `${doc.fileName}.${type === 'image/png' ? 'png' : 'pdf'}`;
    const file: SharedFile = { path: `tmp://${name}`, name, type };
    if (!this.makeFails) this.madeFiles.push({ file, doc });
    this.later(() => onDone(this.makeFails ? null : file));
  }

  private later(callback: () => void): void {
    if (this.holdCallbacks) this.held.push(callback);
    else callback();
  }

  private deliver(item: PendingRequest): void {
    const { path } = item.request;
    const failure = this.failures.get(path);
    if (failure) {
      item.onDone({ ok: false, reason: failure });
      return;
    }
    if (!this.answers.has(path) && this.service) {
      this.inFlight += 1;
      void this.service(item.sent)
        .catch((): HttpResult => ({ ok: false, reason: 'network' }))
        .then((result) => {
          this.inFlight -= 1;
          item.onDone(result);
        });
      return;
    }
    if (!this.answers.has(path)) {
      // No script: the request waits, like a slow server, until `respond`.
      this.pending.push(item);
      return;
    }
    const answer = this.answers.get(path);
    const body = typeof answer === 'function' ? (answer as (request: RecordedRequest) => unknown)(item.request) : answer;
    item.onDone({ ok: true, status: 200, body: structuredClone(body) });
  }
}
