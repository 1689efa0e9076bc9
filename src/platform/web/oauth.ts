import type { OAuthLogin, WeChatProfile } from '../oauth';
import type { KeyValueStore } from './services';

/** The host's own key (not one of the app's): the demo WeChat account of this browser. */
export const PROFILE_KEY = 'mekorinHostWeChatProfile';

export type RandomSource = Pick<Crypto, 'getRandomValues'> & Partial<Pick<Crypto, 'randomUUID'>>;

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** A random id; randomUUID exists only in secure contexts (not on a plain-http LAN address). */
function randomId(random: RandomSource): string {
  return random.randomUUID ? random.randomUUID() : hex(random.getRandomValues(new Uint8Array(16)));
}

function isProfile(value: unknown): value is WeChatProfile {
  const profile = value as Partial<WeChatProfile> | null;
  return typeof profile?.unionId === 'string' && profile.unionId !== '' && typeof profile.nickName === 'string' && typeof profile.avatarUrl === 'string';
}

/** The simulated WeChat account: made once per browser, then kept. */
export function demoProfile(store: KeyValueStore, random: RandomSource, origin: string): WeChatProfile {
  try {
    const kept: unknown = JSON.parse(store.getItem(PROFILE_KEY) ?? 'null');
    if (isProfile(kept)) return kept;
  } catch {
    // An unreadable profile is made anew.
  }
  const suffix = hex(random.getRandomValues(new Uint8Array(2))).toUpperCase();
  const profile: WeChatProfile = {
    unionId: `wx-${randomId(random)}`,
    nickName: `微信用户${suffix}`,
    avatarUrl: `${origin}/static/images/avatar_default.png`,
  };
  store.setItem(PROFILE_KEY, JSON.stringify(profile));
  return profile;
}

export type LoginSheetOpener = (profile: WeChatProfile, onAnswer: (allowed: boolean) => void) => void;

/** WeChat login as a sheet that asks the user to allow it; the profile answers at once. */
export function createOAuthLogin(profile: () => WeChatProfile, openSheet: LoginSheetOpener): OAuthLogin {
  return {
    login(_provider, callbacks) {
      openSheet(profile(), (allowed) => {
        if (allowed) callbacks.success();
        else callbacks.fail();
        callbacks.complete();
      });
    },
    getUserInfo(_provider, callbacks) {
      const userInfo = profile();
      queueMicrotask(() => callbacks.success({ errMsg: 'getUserInfo:ok', userInfo }));
    },
  };
}
