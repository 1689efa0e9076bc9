import type { ToastApi } from './feedback';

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

export interface ToastTimers {
  set(run: () => void, ms: number): number;
  clear(handle: number): void;
}

/** How long the fade-out lasts; the layer's style sheet fades in the same time. */
export const TOAST_FADE_MS = 150;

/**
 * The toast as plain state: the shell draws it in the app's own React tree with a CSS fade, so that a
 * toast shown as a page opens (the "查询成功" over the report) adds no script to the frames of the
 * page change. A new toast replaces the one on screen and its timer.
 */
export function createToastStore(timers: ToastTimers): ToastStore {
  let state: ToastState = { key: 0, content: '', icon: null, phase: 'gone' };
  let timer: number | null = null;
  const listeners = new Set<() => void>();
  const set = (next: ToastState) => {
    state = next;
    for (const listener of listeners) listener();
  };
  const after = (ms: number, run: () => void) => {
    if (timer !== null) timers.clear(timer);
    timer = timers.set(() => {
      timer = null;
      run();
    }, ms);
  };
  return {
    show({ content, icon, duration }) {
      set({ key: state.key + 1, content: content ?? '', icon: icon ?? null, phase: 'shown' });
      if (duration <= 0) {
        if (timer !== null) timers.clear(timer);
        timer = null;
        return;
      }
      after(duration, () => {
        set({ ...state, phase: 'leaving' });
        after(TOAST_FADE_MS, () => set({ ...state, phase: 'gone' }));
      });
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => state,
  };
}
