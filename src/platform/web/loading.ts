/** The one loading indicator of the app, drawn by the shell in a layer of its own. */
export interface LoadingState {
  visible: boolean;
  text: string;
}

export interface LoadingIndicator {
  show(text: string): void;
  hide(): void;
}

export interface LoadingStore extends LoadingIndicator {
  subscribe(listener: () => void): () => void;
  getSnapshot(): LoadingState;
}

export function createLoadingStore(): LoadingStore {
  let state: LoadingState = { visible: false, text: '' };
  const listeners = new Set<() => void>();
  const set = (next: LoadingState) => {
    if (next.visible === state.visible && next.text === state.text) return;
    state = next;
    for (const listener of listeners) listener();
  };
  return {
    show: (text) => set({ visible: true, text }),
    hide: () => set({ visible: false, text: state.text }),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => state,
  };
}
