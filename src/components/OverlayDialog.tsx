import type { ReactNode } from 'react';
import './dialogs.css';

interface OverlayDialogProps {
  title: string;
  /** The red close mark at the right of the header; none when left out. */
  onClose?(): void;
  children: ReactNode;
}

/**
 * A dialog drawn over the page while its state field is true. A tap beside it does nothing: it
 * closes only through its own close mark or buttons.
 */
export function OverlayDialog({ title, onClose, children }: OverlayDialogProps) {
  return (
    <div className="mk-dialog-mask">
      <div className="mk-dialog" role="dialog" aria-modal="true" aria-label={title}>
        <header className="mk-dialog__header">
          {title}
          {onClose && (
            <button type="button" className="mk-dialog__close" aria-label="关闭" onClick={onClose}>
              <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
                <path d="M5 5l14 14M19 5L5 19" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
              </svg>
            </button>
          )}
        </header>
        <div className="mk-dialog__body">{children}</div>
      </div>
    </div>
  );
}
