import { statusOf } from '../../core/api';
import { calls } from '../../core/calls';
import type { ScreenContext } from '../../core/context';
import { ForceUpdate } from '../../core/forceUpdate';
import { goUrl } from '../../core/goUrl';
import { LoginDialogs } from '../../core/loginDialogs';
import type { MyUser } from '../../core/protocol/commerce';
import { buildAddress } from '../../core/query';
import { Screen } from '../../core/screen';
import { ServiceDialog } from '../../core/serviceDialog';
import { isLoggedIn } from '../../core/session';
import { shownOf } from '../../core/settings';
import { toast } from '../../core/toast';

export interface MyState {
  /** The user as the server returns it; empty while logged out. */
  user: Partial<MyUser>;
  score: string | number;
  reportCount: string | number;
  favorCount: string | number;
  vipCardModal: boolean;
  number: string;
  secret: string;
  /** False while a redemption waits for its answer. */
  vipCardRequest: boolean;
}

const LOGGED_OUT = { user: {}, score: '-', reportCount: '-', favorCount: '-' } as const;

export const SETTING_ROUTE = '/pages/my/setting';

export interface MyEntry {
  label: string;
  icon: string;
  /** Opened through `goUrl`; the two entries without one run their own action. */
  route?: string;
  action?: 'showVipCard' | 'showService';
}

export const MY_COUNTERS: readonly { field: 'score' | 'reportCount' | 'favorCount'; label: string; route: string }[] = [
  { field: 'score', label: '我的积分', route: '/pages/my/scoreLog' },
  { field: 'reportCount', label: '查询报告', route: '/pages/my/report?type=0' },
  { field: 'favorCount', label: '资料收藏', route: '/pages/my/favors' },
];

/** Shortcuts into the query records by kind; `type` is the report type, 0 all kinds. */
export const MY_REPORT_ENTRIES: readonly MyEntry[] = [
  { label: 'VIN查询', icon: '/static/images/my_query_icon1.png', route: '/pages/my/report?type=1' },
  { label: '原厂配置', icon: '/static/images/my_query_icon2.png', route: '/pages/my/report?type=6' },
  { label: '零部件搜索', icon: '/static/images/my_query_icon3.png', route: '/pages/my/report?type=2' },
  { label: '全车件查询', icon: '/static/images/my_query_icon4.png', route: '/pages/my/report?type=3' },
  { label: 'OE查询', icon: '/static/images/my_query_icon5.png', route: '/pages/my/report?type=5' },
];

export const MY_FUNCTIONS: readonly MyEntry[] = [
  { label: 'VIP充值卡', icon: '/static/images/my_vipcard.png', action: 'showVipCard' },
  { label: '维修资料', icon: '/static/images/my_zhishiku.png', route: '/pages/handbook/handbook' },
  { label: '购买积分', icon: '/static/images/my_buyscore.png', route: '/pages/goods/goods' },
  { label: '积分记录', icon: '/static/images/my_scorelog.png', route: '/pages/my/scoreLog' },
  { label: '我的订单', icon: '/static/images/my_order.png', route: '/pages/my/order' },
  { label: '我的收藏', icon: '/static/images/my_shoucang.png', route: '/pages/my/favors' },
  { label: '浏览记录', icon: '/static/images/my_history.png', route: '/pages/my/histories' },
  { label: '联系客服', icon: '/static/images/my_kefu.png', action: 'showService' },
];

export interface VipBanner {
  picture: string;
  /** "有效期至：" and the last day, laid over a member's banner. */
  expiry?: string;
}

/** The header's avatar and name: the user's own, or the logo and "请先登录" that ask for a login. */
export interface MyHeader {
  avatar: string | null;
  name: string | null;
  vipTag: boolean;
  gear: boolean;
}

const REFRESH_AFTER_CARD_MS = 2000;
/** Gives the start-up's settings request time to answer before the record is read. */
export const SETTINGS_READ_DELAY_MS = 500;

/** The "my" tab: who is logged in, balance and counters, VIP state, the account entries, VIP cards. */
export class MyScreen extends Screen<MyState> {
  readonly login = this.use(new LoginDialogs(this, { onLoggedIn: () => this.getMyDaata() }));
  readonly service = this.use(new ServiceDialog(this));
  readonly forceUpdate = this.use(new ForceUpdate(this));

  constructor(ctx: ScreenContext) {
    super(ctx, {
      ...LOGGED_OUT,
      vipCardModal: false,
      number: '',
      secret: '',
      vipCardRequest: true,
    });
  }

  override onLoad(): void {
    this.later(SETTINGS_READ_DELAY_MS, () => {
      this.service.readSettings();
      this.forceUpdate.runTest();
    });
  }

  override onShow(): void {
    if (isLoggedIn(this.ctx.platform.storage)) this.getMyDaata();
    else this.setData(LOGGED_OUT);
  }

  getMyDaata = (): void => {
    this.request(calls.my, {}, {
      onAnswer: (envelope) => {
        if (statusOf(envelope) !== 200) return;
        const data = envelope.data;
        this.setData({
          user: data?.user && typeof data.user === 'object' ? data.user : {},
          score: shownOf(data?.score),
          reportCount: shownOf(data?.reportCount),
          favorCount: shownOf(data?.favorCount),
        });
      },
    });
  };

  get header(): MyHeader {
    const { user } = this.state;
    return {
      avatar: user.avatar ? user.avatar : null,
      name: user.name ? user.name : null,
      vipTag: Number(user.vip) === 1,
      gear: user.id !== undefined && user.id !== null,
    };
  }

  /** The invitation for non-members and the logged-out, the expiry for members, else none. */
  get banner(): VipBanner | null {
    const { user } = this.state;
    if (user.id === undefined || user.id === null || Number(user.vip) === 2) return { picture: '/static/images/my_vip.png' };
    if (Number(user.vip) === 1) return { picture: '/static/images/my_vip2.png', expiry: `有效期至：${user.vip_end_date ?? ''}` };
    return null;
  }

  goUrl = (route: string): void => goUrl(this.ctx, route, this.login.showLogin);

  /** A user's avatar leads to the settings; the logo in its place asks for a login. */
  tapAvatar = (): void => {
    if (this.header.avatar !== null) this.goUrl(SETTING_ROUTE);
    else this.login.showLogin();
  };

  /** Likewise the name and "请先登录". */
  tapName = (): void => {
    if (this.header.name !== null) this.goUrl(SETTING_ROUTE);
    else this.login.showLogin();
  };

  tapEntry = (entry: MyEntry): void => {
    if (entry.action === 'showVipCard') this.showVipCard();
    else if (entry.action === 'showService') this.service.showService();
    else if (entry.route) this.goUrl(entry.route);
  };

  goPrivacy = (): void => {
    this.ctx.platform.navigator.navigateTo(buildAddress('/pages/web/web', { url: `${this.ctx.app.ApiDomain}/privacy.html` }));
  };

  showVipCard = (): void => {
    if (!isLoggedIn(this.ctx.platform.storage)) {
      this.login.showLogin();
      return;
    }
    this.setData({ number: '', secret: '', vipCardModal: true });
  };

  hideVipCard = (): void => this.setData({ vipCardModal: false });
  setNumber = (number: string): void => this.setData({ number });
  setSecret = (secret: string): void => this.setData({ secret });

  /**
   * Only emptiness is checked here; the lengths the placeholders name are the server's to judge.
   * One request at a time: the guard comes back on every outcome, an answer, a transport failure or a
   * time-out, so the user can always send again.
   */
  vipCardSubmit = (): void => {
    const { feedback } = this.ctx.platform;
    const { number, secret } = this.state;
    if (!isLoggedIn(this.ctx.platform.storage)) {
      this.login.showLogin();
      return;
    }
    if (number === '') {
      toast.notice(feedback, '请输入10位卡号');
      return;
    }
    if (secret === '') {
      toast.notice(feedback, '请正确输入6位密码');
      return;
    }
    if (!this.state.vipCardRequest) return;
    this.setData({ vipCardRequest: false });
    this.request(calls.useVipCard, { number, secret }, {
      onFail: () => this.setData({ vipCardRequest: true }),
      onAnswer: (envelope) => {
        this.setData({ vipCardRequest: true });
        const status = statusOf(envelope);
        if (status === 200) {
          this.hideVipCard();
          toast.success(feedback, '充值成功');
          this.later(REFRESH_AFTER_CARD_MS, this.getMyDaata);
        } else if (status === 201) {
          toast.failure(feedback, '充值失败');
        }
      },
    });
  };
}
