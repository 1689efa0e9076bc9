/*
 * Tests the browser services against fakes: in-memory stores, stub fetches and a test host that
 * records log and error entries and whose clock is moved by hand. Timeouts and object URL releases
 * are checked by advancing that clock, while real timers give promise chains time to finish. Hooks
 * around each test collect unhandled rejections, so the tests of throwing callbacks can show that
 * the throw was caught and logged. The later groups cover debug output, feedback, platform
 * detection and deployment settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestHost } from '../testing/testHost';
import type { HttpResult } from '../http';
import type { DownloadResult } from '../media';
import { readConfig } from './config';
import { createFeedback, type DialogApi, type ToastApi } from './feedback';
import { createLoadingStore } from './loading';
import {
  createDebugConsole,
  createHttpClient,
  createMediaService,
  createStorage,
  DEBUG_SWITCH_KEY,
  debugWanted,
  DOWNLOAD_KEPT_MS,
  memoryStore,
  SAVED_RELEASE_MS,
  type FetchFn,
} from './services';
import { isWebAddress } from '../webAddress';
import { createSystemInfo, resolvePlatform, PLATFORM_OVERRIDE_KEY } from './systemInfo';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36';
/**
 * An iPad that asks for desktop pages names itself a Macintosh, so this string alone does not tell
 * it from a Mac.
 */
const IPAD = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15';

describe('storage', () => {
  it('keeps JSON values; missing and unreadable values read as ""', () => {
    const store = memoryStore();
    const storage = createStorage(store, new TestHost().platform.console);
    storage.set('settingData', { price: 10, list: ['a'] });
    storage.set('openid', 'o-1');
    // Written straight to the store, past `createStorage`, so that the read meets text that is not
    // JSON.
    store.setItem('broken', '{not json');
    expect([storage.get('settingData'), storage.get('openid'), storage.get('missing'), storage.get('broken')]).toEqual([
      { price: 10, list: ['a'] },
      'o-1',
      '',
      '',
    ]);
    storage.remove('openid');
    expect(storage.get('openid')).toBe('');
  });

  it('survives a store that refuses writes, without logging the value', () => {
    const host = new TestHost();
    // Only `setItem` is replaced, to fail as a browser's store does once its quota is used up.
    const full = { ...memoryStore(), setItem: () => { throw new Error('QuotaExceededError'); } };
    createStorage(full, host.platform.console).set('openid', 'secret-openid');
    // The log entries are searched as one text, so the value would be found in a message or in a
    // nested plain detail.
    expect(JSON.stringify(host.logs)).not.toContain('secret-openid');
  });
});

/** Rejections nobody handled during a test; a callback's throw must not end up here. */
const unhandled: unknown[] = [];
/**
 * Kept under a name because `off` must be given the same function that `on` received.
 */
const onUnhandled = (reason: unknown) => void unhandled.push(reason);
beforeEach(() => {
  // Emptied in place: the handler and the tests share this one array.
  unhandled.length = 0;
  process.on('unhandledRejection', onUnhandled);
});
afterEach(() => void process.off('unhandledRejection', onUnhandled));

describe('http client', () => {
  // `send` posts when it is given a body and gets otherwise. Answers are collected in a list, so a
  // second answer to one request would show as an extra entry.
  function client(fetchFn: FetchFn) {
    const host = new TestHost();
    const results: HttpResult[] = [];
    const http = createHttpClient(fetchFn, host.platform.clock, host.platform.console);
    return { host, results, send: (body?: Record<string, unknown>) => http.request(body ? { method: 'POST', url: 'http://api.test/x', body } : { method: 'GET', url: 'http://api.test/x?a=1' }, (r) => results.push(r)) };
  }
  // Uses a real timer, not the host's clock, so promise callbacks can run without moving the 60000
  // ms timeout any closer.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('posts JSON and answers the HTTP status with the parsed body', async () => {
    // The status is 400 on purpose: an HTTP error with a JSON body still arrives as `ok: true`,
    // and the caller reads the status itself.
    const fetchFn = vi.fn<FetchFn>(async () => new Response('{"status":201,"message":{"fail":"no"}}', { status: 400 }));
    const { results, send } = client(fetchFn);
    send({ openid: 'o', vin: 'V' });
    await flush();
    // The fallback to an empty array makes a fetch that was never called fail on the address
    // comparison, not on the destructuring.
    const [url, init] = fetchFn.mock.calls[0] ?? [];
    expect(url).toBe('http://api.test/x');
    expect(init).toMatchObject({ method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"openid":"o","vin":"V"}' });
    // Two statuses stay apart: 400 is the HTTP one, 201 belongs to the parsed body.
    expect(results).toEqual([{ ok: true, status: 400, body: { status: 201, message: { fail: 'no' } } }]);
  });

  // The 502 page fails in the parsing, so its status is not passed on: the caller learns only
  // 'format'.
  it.each([
    ['a transport failure', async () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
    ['an answer that is not JSON', async () => new Response('<html>502</html>', { status: 502 }), 'format'],
  ])('reports %s as no answer', async (_case, fetchImpl, reason) => {
    const { results, send } = client(fetchImpl as FetchFn);
    send();
    await flush();
    expect(results).toEqual([{ ok: false, reason }]);
  });

  // Both outcomes are tried because a throw while an answer is being handled could be mistaken for
  // a transport failure, and the callback would then run a second time with 'network'.
  it.each([
    ['an answer', async () => new Response('{"status":200}'), { ok: true, status: 200, body: { status: 200 } }],
    ['a transport failure', async () => Promise.reject(new TypeError('Failed to fetch')), { ok: false, reason: 'network' }],
  ])('hands %s to a callback that throws once, and logs the throw with the address', async (_case, fetchImpl, result) => {
    const host = new TestHost();
    const http = createHttpClient(fetchImpl as FetchFn, host.platform.clock, host.platform.console);
    const seen: HttpResult[] = [];
    http.request({ method: 'GET', url: 'http://api.test/x?a=1' }, (answer) => {
      // Recorded before the throw, so a repeated call would leave a second entry.
      seen.push(answer);
      throw new TypeError('handler tripped');
    });
    await flush();
    expect(seen).toEqual([result]);
    expect(host.errors).toEqual([{ message: 'GET http://api.test/x?a=1: the callback failed', detail: new TypeError('handler tripped') }]);
    expect(unhandled).toEqual([]);
  });

  it('gives up after 60000 ms, aborts the request and answers once', async () => {
    // Held outside the stub so that the test can look at the signal once the request is over.
    let signal: AbortSignal | undefined;
    const { host, results, send } = client((_url, init) => {
      signal = init.signal ?? undefined;
      // This fetch settles only through the abort, like a server that never answers. Its rejection
      // comes on top of the timeout, and must not produce a second answer.
      return new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    });
    send();
    // One millisecond short of the limit, so an early timeout would already show in `results`.
    host.advance(59999);
    expect(results).toEqual([]);
    host.advance(1);
    await flush();
    expect(results).toEqual([{ ok: false, reason: 'timeout' }]);
    expect(signal?.aborted).toBe(true);
  });
});

describe('media', () => {
  function media(fetchImpl: FetchFn = async () => new Response(new Blob(['png']), { status: 200 })) {
    const host = new TestHost();
    const downloads: [string, string][] = [];
    const revoked: string[] = [];
    // Numbers the object URLs, so the first download of each test is `blob:qr-1`.
    let made = 0;
    const service = createMediaService({
      fetch: fetchImpl,
      clock: host.platform.clock,
      console: host.platform.console,
      createObjectURL: () => `blob:qr-${++made}`,
      revokeObjectURL: (url) => revoked.push(url),
      download: (href, name) => downloads.push([href, name]),
    });
    const download = (url: string) => new Promise<DownloadResult>((resolve) => service.downloadFile(url, resolve));
    return { host, service, downloads, revoked, download };
  }

  it('downloads with the HTTP status and saves the kept file under its name', async () => {
    const { service, downloads, download } = media();
    // The query shows what is left out of the file name: '/static/qr.png?v=2' is saved as
    // 'qr.png'.
    const result = await download('http://api.test/static/qr.png?v=2');
    expect(result).toEqual({ ok: true, statusCode: 200, tempFilePath: 'blob:qr-1' });
    // Saving is given only the temporary path, so the service has to remember which name belongs
    // to it.
    const outcome = await new Promise((resolve) => service.saveImageToPhotosAlbum('blob:qr-1', resolve));
    expect([outcome, downloads]).toEqual(['saved', [['blob:qr-1', 'qr.png']]]);
  });

  it.each([
    ['saved', SAVED_RELEASE_MS, true],
    ['never saved', DOWNLOAD_KEPT_MS, false],
  ])('releases the object URL of a file %s after %i ms', async (_case, ms, save) => {
    const { host, service, revoked, download } = media();
    await download('http://api.test/qr.png');
    // Saving replaces the delay of a file nobody saved with the one for saved files. The clock has
    // not moved since the download, so both delays count from the same moment here.
    if (save) service.saveImageToPhotosAlbum('blob:qr-1', () => {});
    // Stops one millisecond before the release and then crosses it, so that releasing too early
    // and too late both fail.
    host.advance(ms - 1);
    expect(revoked).toEqual([]);
    host.advance(1);
    expect(revoked).toEqual(['blob:qr-1']);
  });

  it('a download callback that throws is logged, not left as an unhandled rejection', async () => {
    const { host, service } = media();
    service.downloadFile('http://api.test/qr.png', () => {
      throw new Error('callback tripped');
    });
    // Ten real milliseconds leave room for the blob to be read and for a stray rejection to be
    // reported.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(unhandled).toEqual([]);
    expect(host.errors).toEqual([{ message: 'download http://api.test/qr.png: the callback failed', detail: new Error('callback tripped') }]);
  });
});

describe('debug console', () => {
  // Either source is enough: `debug=1` among the address's parameters or a stored '1'. The value
  // is matched exactly, so 'true' does not turn it on.
  it.each([
    ['?debug=1', null, true],
    ['?platform=ios&debug=1', null, true],
    ['', '1', true],
    ['', null, false],
    ['?debug=0', null, false],
    ['?debug=true', '0', false],
  ])('address %s, switch %s: on is %s', (search, stored, on) => {
    const store = memoryStore();
    // A `null` row leaves the key out altogether, which tests a switch that was never set.
    if (stored !== null) store.setItem(DEBUG_SWITCH_KEY, stored);
    expect(debugWanted(search, store)).toBe(on);
  });

  it('writes nothing when off, and each entry when on; errors always, at the error level', () => {
    const written: unknown[][] = [];
    const errors: unknown[][] = [];
    // Each level writes to its own array, so an entry sent to the wrong one is noticed.
    const out = { debug: (...args: unknown[]) => void written.push(args), error: (...args: unknown[]) => void errors.push(args) };
    const off = createDebugConsole(out, false);
    off.log('GET /api/app/setting', { status: 200 });
    off.error('GET /api/app/my answer handler failed', 'boom');
    expect(written).toEqual([]);
    expect(errors).toEqual([['GET /api/app/my answer handler failed', 'boom']]);
    // A second console on the same output: `written` was empty until now, so its one entry comes
    // from this call.
    createDebugConsole(out, true).log('GET /api/app/setting', { status: 200 });
    expect(written).toEqual([['GET /api/app/setting', { status: 200 }]]);
  });
});

describe('feedback', () => {
  // The dialog's props are collected instead of drawn, and the tests press its buttons by calling
  // `onConfirm` and `onCancel`. The loading store is the real one, read through its snapshot.
  function feedback() {
    const shown: unknown[] = [];
    const confirms: Parameters<DialogApi['confirm']>[0][] = [];
    const toast: ToastApi = { show: (props) => shown.push(props) };
    const loading = createLoadingStore();
    const api = createFeedback(toast, { confirm: (props) => confirms.push(props) }, loading);
    return { api, shown, confirms, loading };
  }

  it('shows toasts with the success icon or none, 2000 ms unless told', () => {
    const { api, shown } = feedback();
    api.showToast({ title: '登录成功', icon: 'success', duration: 2000 });
    api.showToast({ title: '请输入VIN码', icon: 'none' });
    // The 'none' icon is not passed on to the toast, and the duration missing from the second call
    // is filled in as 2000.
    expect(shown).toEqual([
      { content: '登录成功', icon: 'success', duration: 2000 },
      { content: '请输入VIN码', duration: 2000 },
    ]);
  });

  it('keeps the loading indicator apart from the toasts: a toast stays while a page loads', () => {
    const { api, shown, loading } = feedback();
    api.showToast({ title: '查询成功', icon: 'success', duration: 2000 });
    api.showLoading('');
    expect(loading.getSnapshot()).toEqual({ visible: true, text: '' });
    api.hideLoading();
    expect(loading.getSnapshot().visible).toBe(false);
    // Still one entry, so neither showing nor hiding the indicator went through the toast.
    expect(shown).toHaveLength(1);
    api.showLoading('登录中');
    expect(loading.getSnapshot()).toEqual({ visible: true, text: '登录中' });
  });

  it('asks with cancel on the left and confirm on the right, default labels, and answers once', () => {
    const { api, confirms } = feedback();
    const answers: string[] = [];
    api.showModal({ title: '提示', content: '是否确认退出？' }, (result) => answers.push(result));
    // The labels are swapped to show that they are only text: the button labelled '确定' here still
    // answers 'cancel' below.
    api.showModal({ title: '提示', content: 'x', cancelText: '确定', confirmText: '取消' }, (result) => answers.push(result));
    const [first, second] = confirms;
    expect([first?.cancelText, first?.confirmText, second?.cancelText, second?.confirmText]).toEqual(['取消', '确定', '确定', '取消']);
    first?.onConfirm();
    // Comes after the confirm of the same dialog and is ignored, which leaves one answer for each
    // of the two dialogs.
    first?.onCancel();
    second?.onCancel();
    expect(answers).toEqual(['confirm', 'cancel']);
  });
});

describe('platform and settings', () => {
  // The rows show which clue wins. A configured 'ios' beats an Android user agent, an address of
  // 'ios' beats a configured 'android', and a remembered 'android' beats an iPhone. An unknown
  // name such as 'windows' is passed over, and a desktop browser counts as 'android'.
  it.each([
    [IPHONE, '', null, '', 'ios'],
    [ANDROID, '', null, '', 'android'],
    [DESKTOP, '', null, '', 'android'],
    [IPAD, '', null, '', 'ios'],
    [ANDROID, 'ios', null, '', 'ios'],
    [IPHONE, 'android', 'ios', '', 'ios'],
    [IPHONE, '', null, 'android', 'android'],
    [IPHONE, '', 'windows', '', 'ios'],
  ] as const)('%s, setting "%s", address ?platform=%s, remembered "%s" → %s', (userAgent, configured, fromAddress, remembered, expected) => {
    // Touch points are what sets the iPad apart from a Mac with the same kind of user agent.
    const maxTouchPoints = userAgent === IPAD ? 5 : 0;
    expect(resolvePlatform({ userAgent, maxTouchPoints, configured, fromAddress, remembered }).platform).toBe(expected);
  });

  it('remembers an address override for the session and reports the app build', () => {
    const session = memoryStore();
    // Both systems share one session store, as two page loads in a browser tab would. `defer` runs
    // its callback at once, so the test has nothing to wait for.
    const make = (fromAddress: string | null) =>
      createSystemInfo({ clues: { userAgent: ANDROID, maxTouchPoints: 0, configured: '', fromAddress }, session, statusBarHeight: 0, defer: (run) => run() });
    make('ios');
    expect(session.getItem(PLATFORM_OVERRIDE_KEY)).toBe('ios');
    // The user agent is Android and the address is silent, so 'ios' can only come from the
    // remembered override.
    expect(make(null).getSystemInfoSync()).toEqual({ platform: 'ios', runtimePlatform: 'app', statusBarHeight: 0, appVersionCode: 10003 });
  });

  it('reads the deployment settings, an empty base meaning the page origin', () => {
    // The trailing slash of the API domain is cut, so a path such as '/x' can be appended
    // directly. `staticDomain` is not given at all and falls back to the page origin.
    expect(readConfig({ apiDomain: 'https://api.example/', newsDomain: '', platform: 'ios' }, 'http://localhost:8080')).toEqual({
      apiDomain: 'https://api.example',
      newsDomain: 'http://localhost:8080',
      staticDomain: 'http://localhost:8080',
      platform: 'ios',
    });
    expect(readConfig(undefined, 'http://h').platform).toBe('');
    expect(readConfig({ viewerDomain: 'http://h:8081/' }, 'http://h').viewerDomain).toBe('http://h:8081');
    // The web page's allow-list keeps the origins of its http(s) addresses only.
    const listed = ['https://help.example/a/b', 'javascript:alert(1)', 'not an address', 7, 'http://Partner.example:8080/'];
    // The help address loses its path and the partner's host comes out in lower case with its port
    // kept. The script address, the plain text and the number drop out without affecting the
    // others.
    expect(readConfig({ webHosts: listed }, 'http://h').webHosts).toEqual(['https://help.example', 'http://partner.example:8080']);
    // A bare string is not taken as a list of one: the setting is dropped as a whole.
    expect(readConfig({ webHosts: 'https://help.example' }, 'http://h').webHosts).toBeUndefined();
  });

  // Only absolute http and https addresses pass. Capital letters in a scheme make no difference,
  // and a relative path is refused because it names no scheme.
  it.each([
    ['https://api.test/privacy.html', true],
    ['http://192.168.1.2:8080/a?b=1#c', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['/privacy.html', false],
    ['', false],
  ])('web view shows %s: %s', (url, shown) => {
    expect(isWebAddress(url)).toBe(shown);
  });
});
