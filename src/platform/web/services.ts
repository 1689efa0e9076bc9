import type { Clock, TimerId } from '../clock';
import type { DebugConsole } from '../debugConsole';
import { REQUEST_TIMEOUT_MS, type HttpClient, type HttpResult } from '../http';
import type { MediaService } from '../media';
import type { Storage } from '../storage';
import type { WebViewHost } from '../webView';
import { isWebAddress } from '../webAddress';

/** The Web Storage calls used here (localStorage, or a stand-in where it is refused). */
export type KeyValueStore = Pick<globalThis.Storage, 'getItem' | 'setItem' | 'removeItem'>;

export function memoryStore(): KeyValueStore {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, String(value)),
    removeItem: (key) => void values.delete(key),
  };
}

/** JSON values in a key-value store; a missing or unreadable value reads as "". */
export function createStorage(store: KeyValueStore, log: DebugConsole): Storage {
  return {
    get(key) {
      const raw = store.getItem(key);
      if (raw === null) return '';
      try {
        return JSON.parse(raw) as unknown;
      } catch {
        return '';
      }
    },
    set(key, value) {
      try {
        store.setItem(key, JSON.stringify(value));
      } catch {
        // A full or refused store; the value itself is not logged, it may be an identity.
        log.log(`storage: could not write "${key}"`);
      }
    },
    remove(key) {
      store.removeItem(key);
    },
  };
}

export function createClock(win: Pick<Window, 'setTimeout' | 'clearTimeout'>): Clock {
  return {
    setTimeout: (callback, ms) => win.setTimeout(callback, ms),
    clearTimeout: (id) => win.clearTimeout(id),
  };
}

/** The stored switch that turns the debug console on for every visit of this browser ("1"). */
export const DEBUG_SWITCH_KEY = 'mekorinDebug';

/** Whether the debug console is wanted: `?debug=1` in the app's address, or the stored switch. */
export function debugWanted(search: string, store: KeyValueStore): boolean {
  return new URLSearchParams(search).get('debug') === '1' || store.getItem(DEBUG_SWITCH_KEY) === '1';
}

/**
 * The browser console's debug level. Off unless asked for: a phone's browser keeps what is written
 * there while an inspector is attached, and the app writes every answer.
 */
export function createDebugConsole(out: Pick<Console, 'debug' | 'error'>, enabled = true): DebugConsole {
  const error = (message: string, detail?: unknown) => (detail === undefined ? out.error(message) : out.error(message, detail));
  if (!enabled) return { log: () => {}, error, enabled: false };
  return { log: (message, detail) => (detail === undefined ? out.debug(message) : out.debug(message, detail)), error };
}

export const webViewHost: WebViewHost = { canShow: isWebAddress };

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * Runs a caller's callback. The callback is the caller's code: what it throws is written to the
 * console's error level (with the address) instead of being taken for a fault of the request or
 * escaping as an unhandled rejection of the fetch's promise.
 */
function deliver<T>(log: DebugConsole, what: string, callback: (value: T) => void, value: T): void {
  try {
    callback(value);
  } catch (error) {
    log.error(`${what}: the callback failed`, error);
  }
}

/** fetch with the 60000 ms time-out; an answer that is not JSON counts as no answer. */
export function createHttpClient(fetchFn: FetchFn, clock: Clock, log: DebugConsole): HttpClient {
  return {
    request({ method, url, body }, onDone) {
      const controller = new AbortController();
      let done = false;
      const finish = (result: HttpResult) => {
        if (done) return;
        done = true;
        clock.clearTimeout(timer);
        deliver(log, `${method} ${url}`, onDone, result);
      };
      const timer = clock.setTimeout(() => {
        finish({ ok: false, reason: 'timeout' });
        controller.abort();
      }, REQUEST_TIMEOUT_MS);
      const init: RequestInit =
        method === 'POST'
          ? { method, signal: controller.signal, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) }
          : { method, signal: controller.signal };
      fetchFn(url, init).then(
        async (response) => {
          let text: string;
          try {
            text = await response.text();
          } catch (error) {
            finish({ ok: false, reason: isAbort(error) ? 'timeout' : 'network' });
            return;
          }
          let result: HttpResult;
          try {
            result = { ok: true, status: response.status, body: JSON.parse(text) as unknown };
          } catch {
            result = { ok: false, reason: 'format' };
          }
          finish(result);
        },
        (error: unknown) => finish({ ok: false, reason: isAbort(error) ? 'timeout' : 'network' }),
      );
    },
  };
}

export interface MediaDeps {
  fetch: FetchFn;
  clock: Clock;
  console: DebugConsole;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  /** Starts a browser download of an address under a file name. */
  download(href: string, fileName: string): void;
  /** The name of a file the app made itself (a report's picture), for saving it under that name. */
  nameOf?(path: string): string | undefined;
}

/** How long a downloaded file is kept when nothing saves it. */
export const DOWNLOAD_KEPT_MS = REQUEST_TIMEOUT_MS;
/** A saved file is released a moment later, once the browser's download has read it. */
export const SAVED_RELEASE_MS = 1000;

/**
 * Downloads keep the file as an object URL; saving hands it to the browser as a download. Each
 * object URL is released once saved, or after `DOWNLOAD_KEPT_MS` when it never is.
 */
export function createMediaService(deps: MediaDeps): MediaService {
  const kept = new Map<string, { name: string; timer: TimerId | undefined }>();
  const release = (path: string, ms: number) => {
    const file = kept.get(path);
    if (!file) return;
    if (file.timer !== undefined) deps.clock.clearTimeout(file.timer);
    file.timer = deps.clock.setTimeout(() => {
      kept.delete(path);
      deps.revokeObjectURL(path);
    }, ms);
  };
  return {
    downloadFile(url, onDone) {
      const controller = new AbortController();
      const timer = deps.clock.setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
      deps
        .fetch(url, { signal: controller.signal })
        .then(async (response) => {
          const blob = await response.blob();
          const tempFilePath = deps.createObjectURL(blob);
          const last = new URL(url, 'http://x').pathname.split('/').pop() ?? '';
          kept.set(tempFilePath, { name: last || 'image', timer: undefined });
          release(tempFilePath, DOWNLOAD_KEPT_MS);
          return { ok: true as const, statusCode: response.status, tempFilePath };
        })
        .catch(() => ({ ok: false as const }))
        .then((result) => {
          deps.clock.clearTimeout(timer);
          deliver(deps.console, `download ${url}`, onDone, result);
        });
    },
    saveImageToPhotosAlbum(filePath, onDone) {
      let outcome: 'saved' | 'fail';
      try {
        deps.download(filePath, kept.get(filePath)?.name ?? deps.nameOf?.(filePath) ?? 'image');
        outcome = 'saved';
        release(filePath, SAVED_RELEASE_MS);
      } catch {
        outcome = 'fail';
      }
      deliver(deps.console, 'save image', onDone, outcome);
    },
  };
}

/** A click on a temporary <a download>, the browser's way to save a file. */
export function browserDownload(doc: Document): (href: string, fileName: string) => void {
  return (href, fileName) => {
    const link = doc.createElement('a');
    link.href = href;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    doc.body.appendChild(link);
    link.click();
    link.remove();
  };
}
