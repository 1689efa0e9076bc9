import { buildAddress } from './query';
import { Slice, type PageScope } from './screen';
import { readSettings, textOf } from './settings';

export interface ForceUpdateState {
  appForceUpdateModal: boolean;
  appUpdateMessage: string;
  appUpdateUrl: string;
}

/** The force-update dialog of the tab screens: it covers the page for good once the version must update. */
export class ForceUpdate extends Slice<ForceUpdateState> {
  constructor(private readonly page: PageScope) {
    super({ appForceUpdateModal: false, appUpdateMessage: '', appUpdateUrl: '' });
  }

  /**
   * Copies the update texts and opens the dialog for good when the running version code is listed
   * and the phone is an Android one. Codes sent as numeric texts match too.
   */
  runTest = (): void => {
    const { storage, system } = this.page.ctx.platform;
    const settings = readSettings(storage);
    const info = system.getSystemInfoSync();
    const codes = Array.isArray(settings.appUpdateVersionCodes) ? settings.appUpdateVersionCodes : [];
    const listed = codes.some((code) => String(code) === String(info.appVersionCode));
    this.setData({
      appUpdateMessage: textOf(settings.appUpdateMessage),
      appUpdateUrl: textOf(settings.appUpdateUrl),
      ...(listed && info.platform === 'android' ? { appForceUpdateModal: true } : {}),
    });
  };

  /** The update address goes to the web page unencoded, as its callers pass it. */
  goAppUpdate = (): void => {
    this.page.ctx.platform.navigator.navigateTo(buildAddress('/pages/web/web', { url: this.state.appUpdateUrl }));
  };
}
