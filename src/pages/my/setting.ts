/*
 * Runs the settings page: it opens contacts and policy pages, shows and clears the offline
 * content, and ends the session by logout or by cancelling the account. Rows are plain data whose
 * `action` is carried out by `tapRow`. Contact details are read once at load, the offline summary
 * on each showing and again after a clearing. Both ways of ending the session clear it on the
 * phone and then switch to the "my" tab, but cancelling the account first needs the server's
 * consent.
 */
import { statusOf } from '../../core/api';
import { calls } from '../../core/calls';
import type { ScreenContext } from '../../core/context';
import { MY_TAB } from '../../core/orderPayment';
import { buildAddress } from '../../core/query';
import { Screen } from '../../core/screen';
import { ServiceDialog } from '../../core/serviceDialog';
import { clearSession, storedOpenid } from '../../core/session';
import type { OfflineSummary } from '../../platform/offline';
import { readSettings, textOf } from '../../core/settings';
import { toast } from '../../core/toast';

export interface SettingState {
  showBusinessModal: boolean;
  businessWeacht: string;
  /** What the phone keeps of this account for use without a network, as one line; "" until read. */
  offlineText: string;
  /**
   * True from the start, so nothing can be cleared before the first summary has arrived.
   */
  offlineEmpty: boolean;
}

/** "2 份报告及列表、1 份资料，共 3.4 MB"; "暂无离线内容" when nothing is kept. */
export function describeKept({ reports, bytes, files = 0 }: OfflineSummary): string {
  // Has to come first: the size below is never less than 1 KB, so zero bytes would read as "1 KB".
  if (bytes === 0) return '暂无离线内容';
  // Below 1 MB the size is in whole KB, at least 1: 200 bytes give 1 KB, 5000 give 5 KB. From
  // 1048576 bytes on it is in MB with one decimal.
  const size = bytes < 1024 * 1024 ? `${Math.max(1, Math.round(bytes / 1024))} KB` : `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  // A kind with a count of zero becomes "" and is filtered out, so no stray "、" is joined in.
  const kinds = [reports > 0 ? `${reports} 份报告及列表` : '', files > 0 ? `${files} 份资料` : ''].filter(Boolean);
  return kinds.length > 0 ? `${kinds.join('、')}，共 ${size}` : `列表与记录，共 ${size}`;
}

export interface SettingRow {
  text: string;
  /**
   * Except for `showService`, each value is also the name of a method of `SettingScreen`, which
   * `tapRow` calls by that name; rename both together.
   */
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
  readonly service = this.use(new ServiceDialog(this));

  constructor(ctx: ScreenContext) {
    super(ctx, { showBusinessModal: false, businessWeacht: '', offlineText: '', offlineEmpty: true });
  }

  override onShow(): void {
    this.readKept();
  }

  private readKept(): void {
    const { offline, storage } = this.ctx.platform;
    // The summary is kept per account, so it is asked for with the stored openid. It comes through
    // a callback, and `guard` keeps a late one from reaching a closed screen.
    offline.summary(
      storedOpenid(storage),
      this.guard((summary) => this.setData({ offlineText: describeKept(summary), offlineEmpty: summary.bytes === 0 })),
    );
  }

  /** Removes what is kept of this account; the phone reads it again on the next visit online. */
  clearOffline = (): void => {
    this.confirmAction('是否清除已保存的离线内容？', () => {
      const { feedback, offline, storage } = this.ctx.platform;
      // The openid is read once the user has agreed, not when the question is put. Reading the
      // summary again belongs in the callback, after the clearing is done.
      offline.clear(
        storedOpenid(storage),
        this.guard(() => {
          toast.notice(feedback, '已清除离线内容');
          this.readKept();
        }),
      );
    });
  };

  override onLoad(): void {
    this.service.readSettings();
    this.setData({ businessWeacht: textOf(readSettings(this.ctx.platform.storage).businessWeacht) });
  }

  tapRow = (row: SettingRow): void => {
    // `showService` lives in the service dialog, not on this class, so it cannot be reached
    // through `this[row.action]`.
    if (row.action === 'showService') this.service.showService();
    else this[row.action]();
  };

  private openWebPage(path: string): void {
    // `path` must begin with a slash, since it is appended directly to the domain.
    this.ctx.platform.navigator.navigateTo(buildAddress('/pages/web/web', { url: `${this.ctx.app.ApiDomain}${path}` }));
  }

  goPrivacy = (): void => this.openWebPage('/privacy.html');
  goAgreement = (): void => this.openWebPage('/agreement.html');
  showBusiness = (): void => this.setData({ showBusinessModal: true });
  hideBusiness = (): void => this.setData({ showBusinessModal: false });

  /** Its buttons are swapped on every platform: the left one, "确定", cancels the account. */
  logOff = (): void => {
    const { feedback, navigator } = this.ctx.platform;
    feedback.showModal(
      { title: '提示', content: LOG_OFF_TEXT, cancelText: '确定', confirmText: '取消' },
      this.guard((result) => {
        // "cancel" is the slot labelled "确定", so this lets through the user's agreement and drops
        // everything else.
        if (result !== 'cancel') return;
        this.request(calls.logOff, {}, {
          onAnswer: (envelope) => {
            // With any other status the session stays as it is and the user remains on this
            // screen.
            if (statusOf(envelope) !== 200) return;
            clearSession(this.ctx.platform);
            toast.notice(feedback, '注销成功');
            navigator.switchTab(MY_TAB);
          },
        });
      }),
    );
  };

  /** On the phone only: the server is not told, and a granted gift stays stored. */
  logout = (): void => {
    this.confirmAction('是否确认退出？', () => {
      const { feedback, navigator } = this.ctx.platform;
      // Cleared before the switch, so the "my" tab opens with the identity already gone.
      clearSession(this.ctx.platform);
      toast.notice(feedback, '退出成功');
      navigator.switchTab(MY_TAB);
    });
  };
}
