import { Workbox } from 'workbox-window';
import type { UpdateSource } from './update';

/**
 * Registers the service worker (loaded after the first screen has painted, so that it adds nothing
 * before it) and reports new versions of it.
 */
export function registerWorker(win: Window, reload: () => void): UpdateSource | null {
  if (!win.isSecureContext || !('serviceWorker' in win.navigator)) return null;
  const workbox = new Workbox('/sw.js', { scope: '/' });
  let waiting: ((atStart: boolean) => void) | undefined;
  let waitingAtStart: boolean | undefined;
  workbox.addEventListener('waiting', (event) => {
    const atStart = event.wasWaitingBeforeRegister === true;
    if (waiting) waiting(atStart);
    else waitingAtStart = atStart;
  });
  void workbox.register().catch(() => {});
  return {
    onWaiting(listener) {
      waiting = listener;
      if (waitingAtStart !== undefined) listener(waitingAtStart);
    },
    check: () => void workbox.update().catch(() => {}),
    activate() {
      workbox.addEventListener('controlling', () => reload());
      workbox.messageSkipWaiting();
    },
  };
}
