import type { Feedback } from '../../feedback';
import type { DebugConsole } from '../../debugConsole';
import type { KeyValueStore } from '../services';
import type { StackSnapshot } from '../../../core/navigation/pageStack';

/** The page on screen: the top stack page, or the selected tab. */
export function pageOnScreen(snapshot: StackSnapshot): string {
  const top = snapshot.stack[snapshot.stack.length - 1];
  return top ? `stack ${top.key}` : `tab ${snapshot.tab}`;
}

/** Calls `listener` each time another page comes on screen (not for loading or title changes). */
export function onPageChange(stack: { subscribe(listener: () => void): () => void; getSnapshot(): StackSnapshot }, listener: () => void): () => void {
  let shown = pageOnScreen(stack.getSnapshot());
  return stack.subscribe(() => {
    const now = pageOnScreen(stack.getSnapshot());
    if (now === shown) return;
    shown = now;
    listener();
  });
}

export const UPDATE_TITLE = '发现新版本';
export const UPDATE_NOW = '立即更新';

/** What the offer needs of the worker's registration (workbox-window's Workbox does it). */
export interface UpdateSource {
  /** Runs `onWaiting` when a new version is installed and waits; `atStart` when it was waiting already. */
  onWaiting(onWaiting: (atStart: boolean) => void): void;
  /** Asks the server whether there is a new version. */
  check(): void;
  /** Lets the waiting version take over; the page then reloads into it. */
  activate(): void;
}

/**
 * Offers a new version of the app: at start when one is already waiting, otherwise at the next page
 * change once it has installed. Each page change also asks the server for a new version, at most once
 * a minute. The old version keeps serving its own files until the user takes the new one, so old and
 * new chunks never meet in one page.
 */
export function offerUpdates(
  source: UpdateSource,
  feedback: Feedback,
  pageChanges: (listener: () => void) => void,
  now: () => number,
  checkEveryMs = 60_000,
): void {
  let waiting = false;
  let offered = false;
  let lastCheck = now();
  const offer = () => {
    if (!waiting || offered) return;
    offered = true;
    feedback.showModal({ title: UPDATE_TITLE, content: '新版本已准备好，更新后继续使用。', cancelText: '稍后', confirmText: UPDATE_NOW }, (result) => {
      if (result === 'confirm') source.activate();
    });
  };
  source.onWaiting((atStart) => {
    waiting = true;
    if (atStart) offer();
  });
  pageChanges(() => {
    offer();
    if (!waiting && now() - lastCheck >= checkEveryMs) {
      lastCheck = now();
      source.check();
    }
  });
}

/** How long after a reload for a missing file another one is not tried (it would loop). */
export const RELOAD_GUARD_MS = 10_000;
const RELOADED_AT = 'mekorinReloadedAt';

/**
 * A file of the app that has gone from the server (a new version was deployed while this page ran
 * the old one) reloads the app into the new version, once: a second failure soon after is left to
 * the page's own failure note.
 */
export function reloadOnce(session: KeyValueStore, reload: () => void, now: () => number, online: () => boolean, log: DebugConsole): () => boolean {
  return () => {
    const last = Number(session.getItem(RELOADED_AT)) || 0;
    if (!online() || now() - last < RELOAD_GUARD_MS) return false;
    session.setItem(RELOADED_AT, String(now()));
    log.log('a file of the app is missing; reloading into the version on the server');
    reload();
    return true;
  };
}

/** Page chunks whose failed load reloads the app (when `reload` starts one) instead of failing the page. */
export function reloadingPages<T>(pages: Partial<Record<string, () => Promise<T>>>, reload: () => boolean): Partial<Record<string, () => Promise<T>>> {
  return Object.fromEntries(
    Object.entries(pages).map(([route, importer]) => [
      route,
      importer && (() => importer().catch((error: unknown) => (reload() ? new Promise<T>(() => {}) : Promise.reject(error)))),
    ]),
  );
}
