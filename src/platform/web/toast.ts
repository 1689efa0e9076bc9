import type { Clock, TimerId } from '../clock';
import type { ToastApi } from './feedback';
import { createValueStore } from './valueStore';

/** The one toast of the app, drawn by the shell in a layer of its own. */
export interface ToastState {
  /** New for every toast, so that a toast shown over another one appears afresh. */
  key: number;
  content: string;
  icon: 'success' | null;
  /** `leaving` while it fades out; `gone` once nothing is drawn. */
  phase: 'shown' | 'leaving' | 'gone';
}

export interface ToastStore extends ToastApi {
  subscribe(listener: () => void): () => void;
  getSnapshot(): ToastState;
}

/** How long the fade-out lasts; the layer's style sheet fades in the same time. */
export const TOAST_FADE_MS = 150;

/**
 * The toast as plain state: the shell draws it in the app's own React tree with a CSS fade, so that a
 * toast shown as a page opens (the "查询成功" over the report) adds no script to the frames of the
 * page change. A new toast replaces the one on screen and its timer.
 */
export function createToastStore(clock: Clock): ToastStore {
  const store = createValueStore<ToastState>({ key: 0, content: '', icon: null, phase: 'gone' });
  let timer: TimerId | undefined;
  const phase = (next: ToastState['phase']) => store.set({ ...store.get(), phase: next });
  const after = (ms: number, run: () => void) => {
    timer = clock.setTimeout(run, ms);
  };
  return {
    show({ content, icon, duration }) {
      if (timer !== undefined) clock.clearTimeout(timer);
      timer = undefined;
      store.set({ key: store.get().key + 1, content: content ?? '', icon: icon ?? null, phase: 'shown' });
      // A toast of no duration stays until the next one.
      if (duration > 0) {
        after(duration, () => {
          phase('leaving');
          after(TOAST_FADE_MS, () => phase('gone'));
        });
      }
    },
    subscribe: store.subscribe,
    getSnapshot: store.get,
  };
}
