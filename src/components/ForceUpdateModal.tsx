import type { ForceUpdateState } from '../core/forceUpdate';
import { OverlayDialog } from './OverlayDialog';

interface ForceUpdateModalProps {
  state: Pick<ForceUpdateState, 'appForceUpdateModal' | 'appUpdateMessage'>;
  /** `goAppUpdate` of the screen. */
  onUpdate(): void;
}

/** Covers the page for good once the running version must update; the message leads to the update page. */
export function ForceUpdateModal({ state, onUpdate }: ForceUpdateModalProps) {
  if (!state.appForceUpdateModal) return null;
  return (
    <OverlayDialog title="请更新最新APP">
      <button type="button" className="mk-dialog__message mk-dialog__message--link" onClick={onUpdate}>
        {state.appUpdateMessage}
      </button>
    </OverlayDialog>
  );
}
