export interface WeChatProfile {
  unionId: string;
  nickName: string;
  avatarUrl: string;
}

export interface UserInfoResult {
  /** "getUserInfo:ok" on success. */
  errMsg: string;
  userInfo: WeChatProfile;
}

/** WeChat login and profile, provider "weixin". */
export interface OAuthLogin {
  /** Reports success or failure, then `complete` in either case. */
  login(
    provider: 'weixin',
    callbacks: { success(): void; fail(): void; complete(): void },
  ): void;
  getUserInfo(provider: 'weixin', callbacks: { success(result: UserInfoResult): void; fail(): void }): void;
}
