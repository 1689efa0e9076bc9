import { createValueStore } from './valueStore';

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
  const store = createValueStore<LoadingState>({ visible: false, text: '' });
  const set = (next: LoadingState) => {
    const state = store.get();
    if (next.visible !== state.visible || next.text !== state.text) store.set(next);
  };
  return {
    show: (text) => set({ visible: true, text }),
    hide: () => set({ visible: false, text: store.get().text }),
    subscribe: store.subscribe,
    getSnapshot: store.get,
  };
}
