/*
 * Runs the same payment checks against three screens that share `OrderPayment`: the VIP tab, the
 * points shop and the order list. Each table entry brings its screen to an open pay dialog and
 * knows which tap pays, so the tests need little more than `payment` and `onUnload`. The fake host
 * answers requests, records payments, toasts and navigation, and moves the clock by hand. What
 * differs between the screens is the landing after success, told apart by `landsOnMy`.
 */
import { describe, expect, it } from 'vitest';
import { setupApp } from '../platform/testing/context';
import type { TestHost } from '../platform/testing/testHost';
import type { ScreenContext } from '../core/context';
import type { OrderPayment } from '../core/orderPayment';
import { GoodsScreen } from './goods/goods';
import { OrderList } from './my/order';
import { VipScreen } from './vip/vip';

interface Paying {
  payment: OrderPayment;
  onUnload(): void;
}

interface PayingScreen {
  open(ctx: ScreenContext, host: TestHost): Paying;
  /** The tap that pays: the VIP tab orders first, the others pay the order in the dialog. */
  payTap(screen: Paying): void;
  /** After "支付成功": the VIP tab and the shop land on the "my" tab, the list reloads in place. */
  landsOnMy: boolean;
}

/**
 * The id 41 matches the order in the VIP answer, so one expected `orderPay` request fits all three
 * screens.
 */
const UNPAID_ORDER = { id: 41, type: 2, pay_status: 2, status: 1 };

const SCREENS: Record<string, PayingScreen> = {
  'VIP tab': {
    open: (ctx, host) => {
      host.answer('/api/app/submitVipOrder', { status: 200, data: { order: { id: 41, type: 1 } } });
      const screen = new VipScreen(ctx);
      screen.onShow();
      screen.showPay();
      return screen;
    },
    // `Paying` has no `submit`, hence the cast. The VIP tab has no order until `submit` creates
    // one, so calling `payment.pay` directly would skip that step.
    payTap: (screen) => (screen as VipScreen).submit(),
    landsOnMy: true,
  },
  'points shop': {
    open: (ctx, host) => {
      host.answer('/api/app/getGoodses', { status: 200, data: { goodses: [{ id: 1, name: '体验套餐', price: '10.00', details: [] }] } });
      host.answer('/api/app/submitRechargeOrder', { status: 200, data: { order: UNPAID_ORDER } });
      const screen = new GoodsScreen(ctx);
      screen.onLoad();
      // The order is made here rather than in `payTap`, so the dialog is already open with an
      // order when a test begins.
      screen.submit();
      return screen;
    },
    payTap: (screen) => screen.payment.pay(),
    landsOnMy: true,
  },
  'order list': {
    open: (ctx, host) => {
      host.answer('/api/app/orders', { status: 200, data: { orders: [UNPAID_ORDER] } });
      const screen = new OrderList(ctx);
      screen.onShow();
      // The first order is read right after `onShow`, which works because the host delivers its
      // scripted answer at once.
      screen.showPay(screen.state.orders[0]!);
      return screen;
    },
    payTap: (screen) => screen.payment.pay(),
    landsOnMy: false,
  },
};

function start(entry: PayingScreen) {
  // The non-empty `vipContentImage` lets the VIP tab take its settings on the first show, without
  // starting its 550 ms timer.
  const { host, ctx } = setupApp({ openid: 'o-1', settings: { oneVipMoney: 298, vipContentImage: 'v' } });
  host.answer('/api/app/orderPay', { status: 200, data: { orderInfo: 'ticket-41' } });
  const screen = entry.open(ctx, host);
  return { host, screen };
}

const cases = Object.entries(SCREENS);

describe('paying an order', () => {
  it.each(cases)('%s: the dialog opens with WeChat Pay; the server call, then the provider with its ticket', (_name, entry) => {
    const { host, screen } = start(entry);
    expect(screen.payment.state).toMatchObject({ showPayModal: true, payType: 1 });
    entry.payTap(screen);
    expect(host.lastRequest('/api/app/orderPay')).toMatchObject({
      method: 'POST',
      fields: [['openid', 'o-1'], ['platform', '3'], ['pay_type', 1], ['id', 41]],
    });
    expect(host.payments).toEqual([{ provider: 'wxpay', orderInfo: 'ticket-41' }]);
  });

  it.each(cases)('%s: success closes the dialog and shows "支付成功"; then the landing', (_name, entry) => {
    const { host, screen } = start(entry);
    // The order list has already loaded once on opening, so the reload is measured against this
    // count and not against zero.
    const loads = host.requestsTo('/api/app/orders').length;
    entry.payTap(screen);
    expect(screen.payment.state.showPayModal).toBe(false);
    expect(host.toasts).toEqual([{ title: '支付成功', icon: 'success', duration: 2000 }]);
    if (entry.landsOnMy) {
      // The move waits out the toast's 2000 ms: nothing at 1999, the tab switch one millisecond
      // later.
      host.advance(1999);
      expect(host.navigation).toEqual([]);
      host.advance(1);
      expect(host.navigation).toEqual([{ op: 'switchTab', url: '/pages/my/my' }]);
    } else {
      expect(host.requestsTo('/api/app/orders')).toHaveLength(loads + 1);
      host.advance(5000);
      expect(host.navigation).toEqual([]);
    }
  });

  it.each(cases)('%s: a cancelled payment shows "支付失败!", keeps the dialog and the chosen method', (_name, entry) => {
    const { host, screen } = start(entry);
    host.paymentOutcome = 'fail';
    // Type 2 is Alipay. It differs from the initial 1, so the second tap proves that the failure
    // did not reset the choice.
    screen.payment.setPayType(2);
    entry.payTap(screen);
    expect(host.toasts).toEqual([{ title: '支付失败!', icon: 'none', duration: 2000 }]);
    expect(screen.payment.state).toMatchObject({ showPayModal: true, payType: 2 });
    host.advance(5000);
    expect(host.navigation).toEqual([]);
    entry.payTap(screen);
    expect(host.payments.map((payment) => payment.provider)).toEqual(['alipay', 'alipay']);
  });

  it.each(cases)('%s: a refused payment call shows nothing and calls no provider', (_name, entry) => {
    const { host, screen } = start(entry);
    host.answer('/api/app/orderPay', { status: 201, message: { fail: '订单已支付' } });
    entry.payTap(screen);
    expect(host.toasts).toEqual([]);
    expect(host.payments).toEqual([]);
    expect(screen.payment.state.showPayModal).toBe(true);
    expect(host.loading.visible).toBe(false);
  });

  it.each(cases)('%s: a provider outcome that comes after the page closed does nothing', (_name, entry) => {
    const { host, screen } = start(entry);
    // Holding the callbacks puts `onUnload` between the provider call and its outcome.
    host.holdCallbacks = true;
    entry.payTap(screen);
    screen.onUnload();
    host.releaseCallbacks();
    host.advance(5000);
    expect(host.toasts).toEqual([]);
    expect(host.navigation).toEqual([]);
  });
});
