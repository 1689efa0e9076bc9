import type { Storage } from '../platform/storage';
import type { ApiClient } from './api';
import { statusOf } from './api';
import { calls } from './calls';
import type { Platform } from '../platform';
import { StorageKey } from './storageKeys';
import { toast } from './toast';

/** The stored identity; a user is logged in exactly when `openid` is non-empty. */
export function storedOpenid(storage: Storage): string {
  const openid = storage.get(StorageKey.openid);
  return typeof openid === 'string' ? openid : '';
}

export function isLoggedIn(storage: Storage): boolean {
  return storedOpenid(storage) !== '';
}

/**
 * Logout and account cancellation remove the identity and everything the phone kept of the account
 * for offline use; the gift keys stay.
 */
export function clearSession({ storage, offline }: Pick<Platform, 'storage' | 'offline'>): void {
  const openid = storedOpenid(storage);
  if (openid !== '') offline.clear(openid, () => {});
  storage.remove(StorageKey.openid);
  storage.remove(StorageKey.name);
  storage.remove(StorageKey.avatar);
}

/** A stored gift not yet shown: its message, once; the keys go as the dialog opens. */
export function takeGift(storage: Storage): string | null {
  if (!storage.get(StorageKey.giveNewUserTag)) return null;
  const message = storage.get(StorageKey.giveNewUserMessage);
  storage.remove(StorageKey.giveNewUserTag);
  storage.remove(StorageKey.giveNewUserMessage);
  return typeof message === 'string' ? message : '';
}

const LOGIN_FAILED = '登录失败!';

/**
 * WeChat login, then the profile, then the server's account. `complete` runs when the server has
 * answered 200, for a cancelled account too; a failed step ends the flow without it.
 */
export function createDoLogin(platform: Platform, api: ApiClient): (complete: () => void) => void {
  const { feedback, oauth, storage } = platform;
  return (complete) => {
    feedback.showLoading('登录中');
    oauth.login('weixin', {
      fail: () => {
        feedback.hideLoading();
        toast.failure(feedback, LOGIN_FAILED);
      },
      complete: () => feedback.hideLoading(),
      success: () => {
        oauth.getUserInfo('weixin', {
          fail: () => {},
          success: ({ errMsg, userInfo }) => {
            feedback.hideLoading();
            if (errMsg !== 'getUserInfo:ok') {
              toast.failure(feedback, LOGIN_FAILED);
              return;
            }
            api.send(
              calls.authApp,
              { openid: userInfo.unionId, name: userInfo.nickName, avatar: userInfo.avatarUrl },
              {
                loading: false,
                onAnswer: (envelope) => {
                  if (statusOf(envelope) !== 200) return;
                  const { user, giveNewUser, giveNewUserMessage } = envelope.data ?? {};
                  if (Number(user?.status) === 2) {
                    toast.notice(feedback, '您的账号已注销');
                    complete();
                    return;
                  }
                  // A 200 without an identity logs nobody in: say so rather than store an empty account.
                  if (typeof user?.openid !== 'string' || user.openid === '') {
                    toast.failure(feedback, LOGIN_FAILED);
                    return;
                  }
                  storage.set(StorageKey.openid, user.openid);
                  storage.set(StorageKey.name, typeof user.name === 'string' ? user.name : '');
                  storage.set(StorageKey.avatar, typeof user.avatar === 'string' ? user.avatar : '');
                  if (giveNewUser) {
                    storage.set(StorageKey.giveNewUserTag, giveNewUser);
                    storage.set(StorageKey.giveNewUserMessage, giveNewUserMessage ?? '');
                  }
                  toast.success(feedback, '登录成功');
                  complete();
                },
              },
            );
          },
        });
      },
    });
  };
}
