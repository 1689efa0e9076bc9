import { Slice, type PageScope } from './screen';
import { isLoggedIn, takeGift } from './session';

export interface LoginState {
  showLoginModal: boolean;
  showGiveUserModal: boolean;
  giveNewUserMessage: string;
}

export interface LoginDialogOptions {
  /** Runs after a login that stored an identity, right after the dialog closes. */
  onLoggedIn?(): void;
  /** Show a stored new-user gift after the login (the tab screens do). Default true. */
  showGift?: boolean;
}

/** The login dialog and the new-user gift dialog that the tab screens share. */
export class LoginDialogs extends Slice<LoginState> {
  constructor(
    private readonly page: PageScope,
    private readonly options: LoginDialogOptions = {},
  ) {
    super({ showLoginModal: false, showGiveUserModal: false, giveNewUserMessage: '' });
  }

  showLogin = (): void => this.setData({ showLoginModal: true });
  hideLogin = (): void => this.setData({ showLoginModal: false });
  showGiveUser = (): void => this.setData({ showGiveUserModal: true });
  hideGiveUser = (): void => this.setData({ showGiveUserModal: false });

  actionLogin = (): void => {
    this.page.ctx.app.doLogin(this.page.guard(() => {
      const { storage } = this.page.ctx.platform;
      // An empty identity after a 200 answer means the account was cancelled.
      if (!isLoggedIn(storage)) {
        this.hideLogin();
        return;
      }
      this.hideLogin();
      this.options.onLoggedIn?.();
      if (this.options.showGift === false) return;
      const message = takeGift(storage);
      if (message === null) return;
      this.setData({ giveNewUserMessage: message });
      this.showGiveUser();
    }));
  };
}
