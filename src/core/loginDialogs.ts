import type { ScreenHost } from './screen';
import { isLoggedIn, takeGift } from './session';

export interface LoginState {
  showLoginModal: boolean;
  showGiveUserModal: boolean;
  giveNewUserMessage: string;
}

export const loginInitial: LoginState = { showLoginModal: false, showGiveUserModal: false, giveNewUserMessage: '' };

export interface LoginDialogOptions {
  /** Runs after a login that stored an identity, right after the dialog closes. */
  onLoggedIn?(): void;
  /** Show a stored new-user gift after the login (the tab screens do). Default true. */
  showGift?: boolean;
}

/** The login dialog and the new-user gift dialog that the tab screens share. */
export class LoginDialogs {
  constructor(
    private readonly host: ScreenHost<LoginState>,
    private readonly options: LoginDialogOptions = {},
  ) {}

  showLogin = (): void => this.host.setData({ showLoginModal: true });
  hideLogin = (): void => this.host.setData({ showLoginModal: false });
  showGiveUser = (): void => this.host.setData({ showGiveUserModal: true });
  hideGiveUser = (): void => this.host.setData({ showGiveUserModal: false });

  actionLogin = (): void => {
    this.host.ctx.app.doLogin(this.host.guard(() => {
      const { storage } = this.host.ctx.platform;
      // An empty identity after a 200 answer means the account was cancelled.
      if (!isLoggedIn(storage)) {
        this.hideLogin();
        return;
      }
      this.hideLogin();
      this.options.onLoggedIn?.();
      if (this.options.showGift === false) return;
      const message = takeGift(storage);
      if (message !== null) this.host.setData({ giveNewUserMessage: message, showGiveUserModal: true });
    }));
  };
}
