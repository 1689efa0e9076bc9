import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import CheckOutline from 'antd-mobile-icons/es/CheckOutline';
import type { ToastStore } from '../toast';

/**
 * The toast: over every layer, sheet and dialog (drawn on the body, as they are, and above them), and
 * never in the way of a tap.
 */
export function ToastLayer({ store }: { store: ToastStore }) {
  const { key, content, icon, phase } = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  if (phase === 'gone') return null;
  return createPortal(
    <div key={key} className={phase === 'leaving' ? 'mk-toast mk-toast--leaving' : 'mk-toast'} role="alert">
      <div className={icon ? 'mk-toast__box mk-toast__box--icon' : 'mk-toast__box'}>
        {icon === 'success' && <CheckOutline className="mk-toast__icon" aria-hidden="true" />}
        <span className="mk-toast__text">{content}</span>
      </div>
    </div>,
    document.body,
  );
}
