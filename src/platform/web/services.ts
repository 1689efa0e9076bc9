import type { Clock } from '../clock';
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

export function createDebugConsole(out: Pick<Console, 'debug'>): DebugConsole {
  return { log: (message, detail) => (detail === undefined ? out.debug(message) : out.debug(message, detail)) };
}

export const webViewHost: WebViewHost = { canShow: isWebAddress };

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** fetch with the 60000 ms time-out; an answer that is not JSON counts as no answer. */
export function createHttpClient(fetchFn: FetchFn, clock: Clock): HttpClient {
  return {
    request({ method, url, body }, onDone) {
      const controller = new AbortController();
      let done = false;
      const finish = (result: HttpResult) => {
        if (done) return;
        done = true;
        clock.clearTimeout(timer);
        onDone(result);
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
          try {
            finish({ ok: true, status: response.status, body: JSON.parse(text) as unknown });
          } catch {
            finish({ ok: false, reason: 'format' });
          }
        },
        (error: unknown) => finish({ ok: false, reason: isAbort(error) ? 'timeout' : 'network' }),
      );
    },
  };
}

export interface MediaDeps {
  fetch: FetchFn;
  clock: Clock;
  createObjectURL(blob: Blob): string;
  /** Starts a browser download of an address under a file name. */
  download(href: string, fileName: string): void;
}

/** Downloads keep the file as an object URL; saving hands it to the browser as a download. */
export function createMediaService(deps: MediaDeps): MediaService {
  const names = new Map<string, string>();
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
          names.set(tempFilePath, last || 'image');
          return { ok: true as const, statusCode: response.status, tempFilePath };
        })
        .catch(() => ({ ok: false as const }))
        .then((result) => {
          deps.clock.clearTimeout(timer);
          onDone(result);
        });
    },
    saveImageToPhotosAlbum(filePath, onDone) {
      try {
        deps.download(filePath, names.get(filePath) ?? 'image');
        onDone('saved');
      } catch {
        onDone('fail');
      }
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
