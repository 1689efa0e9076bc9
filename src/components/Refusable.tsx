import type { ReactNode } from 'react';
import type { LoadRefusal } from '../core/loadRefusal';
import { EmptyState } from './EmptyState';
import { GiftModal, LoginModal } from './LoginModal';

/** The link after a refusal for a missing login: it opens the login dialog again once closed. */
export const LOGIN_ACTION_TEXT = '立即登录';

/**
 * A list or report screen's content, or in its place the service's refusal of the load; a refusal for
 * a missing login offers the login dialog. The new-user gift shows after such a login as on the tabs.
 */
export function Refusable({ refusal, children }: { refusal: LoadRefusal; children: ReactNode }) {
  const { state, login } = refusal;
  return (
    <>
      {state.refusal === '' ? (
        children
      ) : (
        <EmptyState
          // Read as one line with its link, like the lists' "无查询报告，立即查询".
          text={state.refusalLogin ? `${state.refusal}，` : state.refusal}
          action={state.refusalLogin ? { text: LOGIN_ACTION_TEXT, onClick: login.showLogin } : undefined}
        />
      )}
      <LoginModal state={login.state} login={login} />
      <GiftModal state={login.state} login={login} />
    </>
  );
}
