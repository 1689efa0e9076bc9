import { statusOf } from './api';
import { LoginDialogs } from './loginDialogs';
import type { ApiEnvelope } from './protocol/common';
import { Slice, type PageScope } from './screen';
import { isLoggedIn } from './session';

/** The service's word for a call that needs an account. */
export const NOT_LOGGED_IN_TEXT = '请先登录';
/** Shown when a refusal carries no reason of its own. */
export const REFUSED_TEXT = '加载失败，请稍后重试';

/** What a list or report screen keeps of a refused load. */
export interface RefusalState {
  /** The service's reason for refusing the screen's load; "" while the load stands. */
  refusal: string;
  /** The refusal is for a missing login: the screen offers the login dialog. */
  refusalLogin: boolean;
}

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
export class LoadRefusal extends Slice<RefusalState> {
  readonly login: LoginDialogs;

  constructor(
    private readonly page: PageScope,
    reload: () => void,
    private readonly options: LoadRefusalOptions = {},
  ) {
    super({ refusal: '', refusalLogin: false });
    this.login = this.use(new LoginDialogs(page, { onLoggedIn: reload }));
  }

  /** True for a 200 answer, which the screen then takes; any other answer becomes the refusal. */
  accept(envelope: ApiEnvelope<unknown>): boolean {
    if (statusOf(envelope) === 200) {
      if (this.state.refusal !== '') this.setData({ refusal: '', refusalLogin: false });
      return true;
    }
    const fail = envelope.message?.fail;
    const refusal = typeof fail === 'string' && fail !== '' ? fail : REFUSED_TEXT;
    const refusalLogin =
      refusal === NOT_LOGGED_IN_TEXT || (this.options.ownRecord === true && !isLoggedIn(this.page.ctx.platform.storage));
    const first = this.state.refusal === '';
    this.setData({ refusal, refusalLogin });
    // The dialog opens once, on the refusal's arrival; a reload on showing again does not force it back.
    if (refusalLogin && first) this.login.showLogin();
    return false;
  }
}
