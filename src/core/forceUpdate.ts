import { buildAddress } from './query';
import type { ScreenHost } from './screen';
import { readSettings, textOf } from './settings';

export interface ForceUpdateState {
  appForceUpdateModal: boolean;
  appUpdateMessage: string;
  appUpdateUrl: string;
}

export const forceUpdateInitial: ForceUpdateState = {
  appForceUpdateModal: false,
  appUpdateMessage: '',
  appUpdateUrl: '',
};

/**
 * Copies the update texts and opens the dialog for good when the running version code is listed
 * and the phone is an Android one. Codes sent as numeric texts match too.
 */
export function runForceUpdateTest(host: ScreenHost<ForceUpdateState>): void {
  const settings = readSettings(host.ctx.platform.storage);
  const info = host.ctx.platform.system.getSystemInfoSync();
  const codes = Array.isArray(settings.appUpdateVersionCodes) ? settings.appUpdateVersionCodes : [];
  const listed = codes.some((code) => String(code) === String(info.appVersionCode));
  host.setData({
    appUpdateMessage: textOf(settings.appUpdateMessage),
    appUpdateUrl: textOf(settings.appUpdateUrl),
    ...(listed && info.platform === 'android' ? { appForceUpdateModal: true } : {}),
  });
}

/** The update address goes to the web page unencoded, as its callers pass it. */
export function goAppUpdate(host: ScreenHost<ForceUpdateState>): void {
  host.ctx.platform.navigator.navigateTo(buildAddress('/pages/web/web', { url: host.state.appUpdateUrl }));
}
