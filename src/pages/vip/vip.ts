import { statusOf } from '../../core/api';
import { calls } from '../../core/calls';
import type { ScreenContext } from '../../core/context';
import { ForceUpdate } from '../../core/forceUpdate';
import { LoginDialogs } from '../../core/loginDialogs';
import { OrderPayment } from '../../core/orderPayment';
import type { SettingData } from '../../core/protocol/settings';
import { Screen } from '../../core/screen';
import { isLoggedIn } from '../../core/session';
import { readSettings, textOf } from '../../core/settings';

export type VipYear = 1 | 2;

export interface VipState {
  oneVipMoney: string;
  twoVipMoney: string;
  /** The benefits picture in the middle of the screen. */
  vipContentImage: string;
  year: VipYear;
}

export interface VipTerm {
  year: VipYear;
  title: string;
  term: string;
  /** The state field holding the price from the settings. */
  price: 'oneVipMoney' | 'twoVipMoney';
  listPrice: string;
  tip: string;
}

/** The two terms; list prices and tips are the screen's own texts, the prices come from the settings. */
export const VIP_TERMS: readonly VipTerm[] = [
  { year: 1, title: '年度会员', term: '有效期365天', price: 'oneVipMoney', listPrice: '￥998', tip: '限时优惠' },
  { year: 2, title: '二年度会员', term: '有效期730天', price: 'twoVipMoney', listPrice: '￥1996', tip: '每日仅需0.2元' },
];

/** Before a show with no stored record reads again. */
const SETTINGS_WAIT_MS = 550;

/** The VIP tab: membership for one or two years, bought and paid at once. */
export class VipScreen extends Screen<VipState> {
  readonly login = this.use(new LoginDialogs(this));
  readonly payment = this.use(new OrderPayment(this));
  readonly forceUpdate = this.use(new ForceUpdate(this));

  constructor(ctx: ScreenContext) {
    super(ctx, {
      oneVipMoney: '',
      twoVipMoney: '',
      vipContentImage: '',
      year: 1,
    });
  }

  /**
   * A record already stored shows its second picture at once; a show that had to wait for the
   * start-up's settings request reads again 550 ms later and shows the first.
   */
  override onShow(): void {
    const settings = readSettings(this.ctx.platform.storage);
    if (textOf(settings.vipContentImage) !== '') {
      this.takeSettings(settings, 'vipContentImage2');
      return;
    }
    this.later(SETTINGS_WAIT_MS, () => {
      const late = readSettings(this.ctx.platform.storage);
      // Still no record: everything stays empty until the next show.
      if (Object.keys(late).length > 0) this.takeSettings(late, 'vipContentImage');
    });
  }

  private takeSettings(settings: SettingData, picture: 'vipContentImage' | 'vipContentImage2'): void {
    this.setData({
      oneVipMoney: textOf(settings.oneVipMoney),
      twoVipMoney: textOf(settings.twoVipMoney),
      vipContentImage: textOf(settings[picture]),
    });
    this.forceUpdate.runTest();
  }

  /** "支付" with the chosen term's price and "元"; before the prices are known, "支付元". */
  get payButtonText(): string {
    return `支付${this.state.year === 2 ? this.state.twoVipMoney : this.state.oneVipMoney}元`;
  }

  showPay = (): void => {
    if (isLoggedIn(this.ctx.platform.storage)) this.payment.showPay();
    else this.login.showLogin();
  };

  setYear = (year: VipYear): void => this.setData({ year });

  /** Each tap creates a VIP order on the server and pays it with the dialog still open. */
  submit = (): void => {
    this.request(calls.submitVipOrder, { year: this.state.year }, {
      onAnswer: (envelope) => {
        if (statusOf(envelope) !== 200 || !envelope.data?.order) return;
        this.payment.setOrder(envelope.data.order);
        this.payment.pay();
      },
    });
  };
}
