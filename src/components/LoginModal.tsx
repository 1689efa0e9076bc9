/*
 * Draws the two dialogs around a login: the prompt to log in and the gift message. Neither keeps
 * state of its own; each renders from the login state and hands taps back to the login actions, so
 * it goes away only when its flag is cleared and the parent renders again.
 */
import type { LoginDialogs, LoginState } from '../core/loginDialogs';
import { OverlayDialog } from './OverlayDialog';

/**
 * Filled with currentColor, so it takes the button's text colour, and hidden from assistive
 * technology, so the button is named by its text alone.
 */
function WeChatMark() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" fill="currentColor" aria-hidden="true">
      <path d="M9 3C4.6 3 1 6 1 9.7c0 2.1 1.1 3.9 2.9 5.2l-.7 2.6 3-1.6c.9.3 1.8.4 2.8.4h.4a5.6 5.6 0 0 1-.2-1.5c0-3.6 3.4-6.5 7.6-6.5h.6C16.6 5.1 13.2 3 9 3Z" />
      <path d="M23 14.8c0-3-3-5.5-6.6-5.5s-6.6 2.5-6.6 5.5 3 5.5 6.6 5.5c.8 0 1.5-.1 2.2-.3l2.4 1.3-.6-2.1c1.6-1.1 2.6-2.6 2.6-4.4Z" />
    </svg>
  );
}

interface LoginModalProps {
  state: Pick<LoginState, 'showLoginModal'>;
  login: Pick<LoginDialogs, 'hideLogin' | 'actionLogin'>;
}

/** "请登录": one button that logs in with WeChat. */
export function LoginModal({ state, login }: LoginModalProps) {
  if (!state.showLoginModal) return null;
  return (
    <OverlayDialog title="请登录" onClose={login.hideLogin}>
      <button type="button" className="mk-dialog__button mk-dialog__button--wechat" onClick={login.actionLogin}>
        <WeChatMark />
        微信登录
      </button>
    </OverlayDialog>
  );
}

interface GiftModalProps {
  state: Pick<LoginState, 'showGiveUserModal' | 'giveNewUserMessage'>;
  login: Pick<LoginDialogs, 'hideGiveUser'>;
}

/** The new-user gift, shown once after the login that granted it. */
export function GiftModal({ state, login }: GiftModalProps) {
  // The flag alone decides: an empty message would still open the dialog, with a blank line.
  if (!state.showGiveUserModal) return null;
  return (
    <OverlayDialog title="新用户赠送好礼" onClose={login.hideGiveUser}>
      <p className="mk-dialog__message mk-dialog__message--large">{state.giveNewUserMessage}</p>
      <button type="button" className="mk-dialog__button mk-dialog__button--orange" onClick={login.hideGiveUser}>
        确定
      </button>
    </OverlayDialog>
  );
}
