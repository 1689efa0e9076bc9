import type { CSSProperties, ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import Popup from 'antd-mobile/es/components/popup';
import './sheet.css';

/**
 * Draws a host sheet (login, payment) in a root of its own, outside any page and over the app and
 * its loading indicator (hence on the body, not in the app frame). `dispose` takes it away once its
 * closing animation is over.
 */
export function mountOverlay(render: (dispose: () => void) => ReactNode, doc: Document = document): void {
  const container = doc.createElement('div');
  doc.body.appendChild(container);
  const root = createRoot(container);
  let gone = false;
  root.render(
    render(() => {
      if (gone) return;
      gone = true;
      // Not during the render that asked for it.
      setTimeout(() => {
        root.unmount();
        container.remove();
      }, 0);
    }),
  );
}

interface HostSheetProps {
  title: string;
  open: boolean;
  /** The close mark or a tap outside. */
  onDismiss(): void;
  afterClose(): void;
  children: ReactNode;
}

/** A bottom sheet of the host, over the app and its loading indicator. */
export function HostSheet({ title, open, onDismiss, afterClose, children }: HostSheetProps) {
  return (
    <Popup
      visible={open}
      showCloseButton
      onClose={onDismiss}
      onMaskClick={onDismiss}
      afterClose={afterClose}
      bodyClassName="mk-sheet"
      style={{ '--z-index': '1100' } as CSSProperties & Record<'--z-index', string>}
    >
      {/* Padding on an inner box: on the popup body it would overflow the screen. */}
      <div className="mk-sheet__inner" role="dialog" aria-label={title}>
        <h2 className="mk-sheet__title">{title}</h2>
        {children}
      </div>
    </Popup>
  );
}
