/** Keys the app keeps on the phone. */
export const StorageKey = {
  settingData: 'settingData',
  openid: 'openid',
  name: 'name',
  avatar: 'avatar',
  giveNewUserTag: 'GIVE_NEW_USER_TAG',
  giveNewUserMessage: 'GIVE_NEW_USER_MESSAGE',
} as const;
