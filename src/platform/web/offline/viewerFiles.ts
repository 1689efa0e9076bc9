import { isKeptFilesMessage, VIEWER_FORGET_PATH, VIEWER_KEPT_PATH, type KeptFilesMessage } from '../../../core/protocol/viewer';
import type { ViewerKeeping } from '../../offline';
import type { Storage } from '../../storage';

/**
 * The files the PDF viewer keeps for reading offline. The viewer runs on an origin of its own, whose
 * store the app cannot open: the app gives it a random key per account (so the viewer never learns
 * the account's identity), and asks it through a hidden frame of that origin what is kept and to
 * forget an account's files.
 */
export interface ViewerFiles {
  keeping(openid: string): ViewerKeeping | null;
  summary(openid: string): Promise<{ files: number; bytes: number }>;
  forget(openid: string): Promise<void>;
}

/** { [openid]: the viewer's key for it }. */
export const VIEWER_ACCOUNTS_KEY = 'viewerAccounts';
/** A hidden frame that has not answered by then is taken as keeping nothing. */
const ANSWER_MS = 5000;
/** The answer's message is posted while the frame's page loads; its load event may come first. */
const AFTER_LOAD_MS = 200;

const NONE = { files: 0, bytes: 0 };

export const keepNoFiles: ViewerFiles = {
  keeping: () => null,
  summary: () => Promise.resolve(NONE),
  forget: () => Promise.resolve(),
};

/** Loads a page of the viewer's origin in a hidden frame and resolves with its one message, or null. */
function ask(win: Window, url: string): Promise<KeptFilesMessage | null> {
  return new Promise((resolve) => {
    const frame = win.document.createElement('iframe');
    const origin = new URL(url).origin;
    let done = false;
    const finish = (answer: KeptFilesMessage | null) => {
      if (done) return;
      done = true;
      win.removeEventListener('message', onMessage);
      win.clearTimeout(timer);
      frame.remove();
      resolve(answer);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.source === frame.contentWindow && event.origin === origin && isKeptFilesMessage(event.data)) finish(event.data);
    };
    const timer = win.setTimeout(() => finish(null), ANSWER_MS);
    win.addEventListener('message', onMessage);
    // Without the viewer's worker (never opened in this browser) the page there answers nothing.
    frame.addEventListener('load', () => win.setTimeout(() => finish(null), AFTER_LOAD_MS));
    frame.hidden = true;
    frame.title = 'offline files';
    // Its own origin (it must reach its own store), nothing more.
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
    frame.referrerPolicy = 'no-referrer';
    frame.src = url;
    win.document.body.append(frame);
  });
}

function randomKey(win: Window): string {
  const bytes = win.crypto.getRandomValues(new Uint8Array(16));
  return [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The viewer's files, when the viewer has an origin of its own (`viewerDomain`, not the app's): a
 * viewer on the app's origin would share its storage, and runs without same-origin rights instead.
 */
export function viewerFiles(win: Window, storage: Storage, viewerDomain: string, fileBytes: () => number): ViewerFiles {
  if (!viewerDomain || !URL.canParse(viewerDomain) || new URL(viewerDomain).origin === win.location.origin) return keepNoFiles;
  const base = viewerDomain.replace(/\/+$/, '');
  const accounts = (): Record<string, string> => {
    const stored: unknown = storage.get(VIEWER_ACCOUNTS_KEY);
    return stored !== null && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Record<string, string>) : {};
  };
  const address = (path: string, key: string) => `${base}${path}?account=${encodeURIComponent(key)}`;
  return {
    keeping(openid) {
      if (!openid) return null;
      let key = accounts()[openid];
      if (typeof key !== 'string' || key === '') {
        key = randomKey(win);
        storage.set(VIEWER_ACCOUNTS_KEY, { ...accounts(), [openid]: key });
      }
      return { account: key, bytes: fileBytes() };
    },
    async summary(openid) {
      const key = accounts()[openid];
      if (!key) return NONE;
      const answer = await ask(win, address(VIEWER_KEPT_PATH, key));
      return answer?.type === 'kept' ? { files: answer.files, bytes: answer.bytes } : NONE;
    },
    async forget(openid) {
      const key = accounts()[openid];
      if (!key) return;
      await ask(win, address(VIEWER_FORGET_PATH, key));
      const rest = { ...accounts() };
      delete rest[openid];
      storage.set(VIEWER_ACCOUNTS_KEY, rest);
    },
  };
}
