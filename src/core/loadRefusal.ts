import { statusOf } from './api';
import { LoginDialogs, loginInitial, type LoginState } from './loginDialogs';
import type { ApiEnvelope } from './protocol/common';
import type { ScreenHost } from './screen';
import { isLoggedIn } from './session';

/** The service's word for a call that needs an account. */
export const NOT_LOGGED_IN_TEXT = '请先登录';
/** Shown when a refusal carries no reason of its own. */
export const REFUSED_TEXT = '加载失败，请稍后重试';

/** What a list or report screen keeps of a refused load, beside the login dialogs it may offer. */
export interface RefusalState extends LoginState {
  /** The service's reason for refusing the screen's load; "" while the load stands. */
  refusal: string;
  /** The refusal is for a missing login: the screen offers the login dialog. */
  refusalLogin: boolean;
}

export const refusalInitial: RefusalState = { ...loginInitial, refusal: '', refusalLogin: false };

export interface LoadRefusalOptions {
  /**
   * The record belongs to an account (a report): logged out, the service says only that it is not
   * there, and a login may well change that, so any refusal then offers the login.
   */
  ownRecord?: boolean;
}

/**
 * The load of a list or report screen judged once for all of them: a refused load is drawn as the
 * refusal, never as an empty list, and a refusal for a missing login opens the login dialog the tab
 * screens use, after which the screen loads again.
 */
export class LoadRefusal {
  readonly login: LoginDialogs;

  constructor(
    private readonly host: ScreenHost<RefusalState>,
    reload: () => void,
    private readonly options: LoadRefusalOptions = {},
  ) {
    this.login = new LoginDialogs(host, { onLoggedIn: reload });
  }

  /** True for a 200 answer, which the screen then takes; any other answer becomes the refusal. */
  accept(envelope: ApiEnvelope<unknown>): boolean {
    if (statusOf(envelope) === 200) {
      if (this.host.state.refusal !== '') this.host.setData({ refusal: '', refusalLogin: false });
      return true;
    }
    const fail = envelope.message?.fail;
    const refusal = typeof fail === 'string' && fail !== '' ? fail : REFUSED_TEXT;
    const refusalLogin =
      refusal === NOT_LOGGED_IN_TEXT || (this.options.ownRecord === true && !isLoggedIn(this.host.ctx.platform.storage));
    const first = this.host.state.refusal === '';
    // The dialog opens once, on the refusal's arrival; a reload on showing again does not force it back.
    this.host.setData({ refusal, refusalLogin, ...(refusalLogin && first ? { showLoginModal: true } : {}) });
    return false;
  }
}
