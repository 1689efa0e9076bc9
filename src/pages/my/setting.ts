import { statusOf } from '../../core/api';
import { calls } from '../../core/calls';
import { confirmAction } from '../../core/confirmAction';
import type { ScreenContext } from '../../core/context';
import { MY_TAB } from '../../core/orderPayment';
import { buildAddress } from '../../core/query';
import { Screen } from '../../core/screen';
import { ServiceDialog, serviceInitial, type ServiceState } from '../../core/serviceDialog';
import { clearSession } from '../../core/session';
import { readSettings, textOf } from '../../core/settings';
import { toast } from '../../core/toast';

export interface SettingState extends ServiceState {
  showBusinessModal: boolean;
  businessWeacht: string;
}

export interface SettingRow {
  text: string;
  action: 'showService' | 'goPrivacy' | 'goAgreement' | 'showBusiness' | 'logOff';
}

export const SETTING_ROWS: readonly SettingRow[] = [
  { text: '联系客服', action: 'showService' },
  { text: '隐私政策', action: 'goPrivacy' },
  { text: '用户协议', action: 'goAgreement' },
  { text: '商务合作', action: 'showBusiness' },
  { text: '账号注销', action: 'logOff' },
];

const LOG_OFF_TEXT = '是否确认注销您的账号，账号注销之后只能联系客服进行处理。';

/** The account's housekeeping: contacts, the policy pages, cancelling the account, logging out. */
export class SettingScreen extends Screen<SettingState> {
  readonly service = new ServiceDialog(this);

  constructor(ctx: ScreenContext) {
    super(ctx, { showBusinessModal: false, businessWeacht: '', ...serviceInitial });
  }

  override onLoad(): void {
    this.service.readSettings();
    this.setData({ businessWeacht: textOf(readSettings(this.ctx.platform.storage).businessWeacht) });
  }

  tapRow = (row: SettingRow): void => {
    if (row.action === 'showService') this.service.showService();
    else this[row.action]();
  };

  private openWebPage(path: string): void {
    this.ctx.platform.navigator.navigateTo(buildAddress('/pages/web/web', { url: `${this.ctx.app.ApiDomain}${path}` }));
  }

  goPrivacy = (): void => this.openWebPage('/privacy.html');
  goAgreement = (): void => this.openWebPage('/agreement.html');
  showBusiness = (): void => this.setData({ showBusinessModal: true });
  hideBusiness = (): void => this.setData({ showBusinessModal: false });

  /** Its buttons are swapped on every platform: the left one, "确定", cancels the account. */
  logOff = (): void => {
    const { feedback, navigator, storage } = this.ctx.platform;
    feedback.showModal(
      { title: '提示', content: LOG_OFF_TEXT, cancelText: '确定', confirmText: '取消' },
      this.guard((result) => {
        if (result !== 'cancel') return;
        this.request(calls.logOff, {}, {
          onAnswer: (envelope) => {
            if (statusOf(envelope) !== 200) return;
            clearSession(storage);
            toast.notice(feedback, '注销成功');
            navigator.switchTab(MY_TAB);
          },
        });
      }),
    );
  };

  /** On the phone only: the server is not told, and a granted gift stays stored. */
  logout = (): void => {
    confirmAction(this, '是否确认退出？', () => {
      const { feedback, navigator, storage } = this.ctx.platform;
      clearSession(storage);
      toast.notice(feedback, '退出成功');
      navigator.switchTab(MY_TAB);
    });
  };
}
