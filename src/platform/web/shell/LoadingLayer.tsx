import { useSyncExternalStore } from 'react';
import type { LoadingStore } from '../loading';

/** The loading indicator: over the page, under the toasts, and never in the way of a tap. */
export function LoadingLayer({ store }: { store: LoadingStore }) {
  const { visible, text } = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  if (!visible) return null;
  return (
    <div className="mk-loading" role="status" aria-live="polite">
      <div className="mk-loading__box">
        <span className="mk-loading__spinner" aria-hidden="true" />
        {text && <span className="mk-loading__text">{text}</span>}
      </div>
    </div>
  );
}
