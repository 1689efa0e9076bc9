/*
 * Tests the order list, the order detail and the functions that turn an order into titles, buttons
 * and labelled lines. The screens run against a test host that holds prepared answers and records
 * requests, toasts, dialogs and navigation; `openList` and `openDetail` bring a screen up to its
 * first show. The text functions are called directly with plain records. Answers have to be
 * registered before the step that sends the request, and a later registration for the same path
 * replaces the earlier one.
 */
import { describe, expect, it } from 'vitest';
import { setupApp, type TestSetupOptions } from '../../platform/testing/context';
import type { Order } from '../../core/protocol/commerce';
import { OrderList } from './order';
import { OrderDetail } from './orderDetail';
import { orderButtons, orderDetailView, orderStatusText, orderTitle } from './orderTexts';

/**
 * An unpaid points order with no refund, the starting point for the cases. The patch is spread
 * last and wins, but only at the top level: a patched `detail` or `money_info` replaces the whole
 * object, so the case must name each inner field it wants.
 */
const order = (patch: Partial<Order> = {}): Order => ({
  id: 5,
  type: 2,
  status: 1,
  pay_status: 2,
  identifier: '20260615100000483920',
  created_at: '2026-06-15 10:00:00',
  total_money: '45.00',
  money_info: { goods_money: '45.00' },
  detail: { name: '基础套餐', price: '45.00', origin_price: '60.00', score: 500, detail: '到账500积分' },
  complete_time: null,
  refund_apply_time: null,
  refund_apply: null,
  refund_reply_time: null,
  refund_reply: null,
  ...patch,
});

/**
 * Opens the list logged in with two orders: 5 is unpaid, 6 is paid. `options` is spread after
 * `openid`, so a test can choose the platform or override the login.
 */
function openList(options: TestSetupOptions = {}) {
  const setup = setupApp({ openid: 'o-1', ...options });
  setup.host.answer('/api/app/orders', { status: 200, data: { orders: [order(), order({ id: 6, pay_status: 1, status: 3 })] } });
  const screen = new OrderList(setup.ctx);
  screen.onLoad({});
  screen.onShow();
  return { ...setup, screen };
}

describe('order list', () => {
  // The status travels as text ("0", "3") while the state holds the number. `fields` is an ordered
  // list, so these checks fix the order of the fields as well. The empty answer must replace the
  // two orders, and the second `onShow` must ask for 3 again and not fall back to 0.
  it('loads on every show under the selected tab; a tab reloads and stays selected', () => {
    const { host, screen } = openList();
    expect(host.lastRequest('/api/app/orders')).toMatchObject({ method: 'GET', fields: [['status', '0'], ['openid', 'o-1']] });
    expect(screen.state.orders.map((entry) => entry.id)).toEqual([5, 6]);
    host.answer('/api/app/orders', { status: 200, data: { orders: [] } });
    screen.setStatus(3);
    expect(host.lastRequest('/api/app/orders')?.fields[0]).toEqual(['status', '3']);
    expect(screen.state).toMatchObject({ status: 3, orders: [] });
    screen.onShow();
    expect(host.lastRequest('/api/app/orders')?.fields[0]).toEqual(['status', '3']);
  });

  // Status 201 carries a message, yet the two loaded orders stay and no toast appears.
  it('a refused list stays as it was', () => {
    const { host, screen } = openList();
    host.answer('/api/app/orders', { status: 201, message: { fail: 'x' } });
    screen.onShow();
    expect(screen.state.orders).toHaveLength(2);
    expect(host.toasts).toEqual([]);
  });

  // Only `pay_status` 2 offers deletion and payment; a missing value is treated like a paid order
  // and leaves just the detail button. The array order counts too.
  it.each([
    [2, ['destroylOrder', 'goDetail', 'showPay']],
    [1, ['goDetail']],
    [undefined, ['goDetail']],
  ])('pay_status %s gives the buttons %j', (payStatus, buttons) => {
    expect(orderButtons({ pay_status: payStatus })).toEqual(buttons);
  });

  // Unknown codes, here type 3 and status 7, give empty texts and not undefined.
  it.each([
    [1, 1, '开通VIP会员', '待支付'],
    [2, 4, '购买积分', '申请退款'],
    [2, 6, '购买积分', '拒绝退款'],
    [3, 7, '', ''],
  ])('type %i and status %i read %j and %j', (type, status, title, text) => {
    expect([orderTitle(type), orderStatusText(status)]).toEqual([title, text]);
  });

  it('"查看详情" opens the detail with the order\'s id', () => {
    const { host, screen } = openList();
    screen.goDetail(order({ id: 17 }));
    expect(host.navigation).toEqual([{ op: 'navigateTo', url: '/pages/my/orderDetail?id=17' }]);
  });

  // On Android the two labels are swapped: "确定" sits on the cancel button, so the host's `cancel`
  // is the answer that deletes and `confirm` keeps the order. On iOS the dialog sets no labels and
  // `confirm` deletes. Handling both platforms alike would delete orders the user meant to keep.
  it.each([
    ['android', { title: '提示', content: '是否确认删除订单？', cancelText: '确定', confirmText: '取消' }, 'confirm', 'cancel'],
    ['ios', { title: '提示', content: '是否确认删除订单？' }, 'cancel', 'confirm'],
  ] as const)('deleting on %s: one button keeps the order, the other deletes it and reloads', (platform, dialog, keeps, deletes) => {
    const { host, screen } = openList({ platform });
    host.answer('/api/app/destroylOrder', { status: 200, data: {} });
    screen.destroylOrder(order());
    expect(host.modals[0]?.options).toEqual(dialog);
    host.answerModal(keeps);
    expect(host.requestsTo('/api/app/destroylOrder')).toEqual([]);
    // Counted after the kept order and before the deletion, so the one extra load expected below
    // can only come from the successful deletion.
    const loads = host.requestsTo('/api/app/orders').length;
    screen.destroylOrder(order());
    host.answerModal(deletes);
    expect(host.lastRequest('/api/app/destroylOrder')).toMatchObject({ method: 'POST', fields: [['order_id', 5], ['openid', 'o-1']] });
    expect(host.toasts).toEqual([{ title: '删除成功', icon: 'success', duration: 3000 }]);
    expect(host.requestsTo('/api/app/orders')).toHaveLength(loads + 1);
  });

  // Runs on iOS, where `confirm` is the deleting answer. The refusal must bring neither the
  // success toast nor a reload.
  it('a refused deletion leaves the list unloaded', () => {
    const { host, screen } = openList({ platform: 'ios' });
    host.answer('/api/app/destroylOrder', { status: 201, message: { fail: '订单不存在或不能删除' } });
    const loads = host.requestsTo('/api/app/orders').length;
    screen.destroylOrder(order());
    host.answerModal('confirm');
    expect(host.toasts).toEqual([]);
    expect(host.requestsTo('/api/app/orders')).toHaveLength(loads);
  });
});

/**
 * Opens the detail with its answer already in place. The id is given as text, as route parameters
 * arrive, while the order itself carries the number 5.
 */
function openDetail(answer: unknown, options: TestSetupOptions = {}) {
  const setup = setupApp({ openid: 'o-1', ...options });
  setup.host.answer('/api/app/orderDetail', answer);
  const screen = new OrderDetail(setup.ctx);
  screen.onLoad({ id: '5' });
  screen.onShow();
  return { ...setup, screen };
}

describe('order detail', () => {
  // No answer is registered here, so the request stays open and the view can be checked while
  // empty; `respond` then delivers the order by hand. The second show must send a second request
  // even though the order is already loaded.
  it('loads by the id as a text on every show; until the answer every section is hidden', () => {
    const setup = setupApp({ openid: 'o-1' });
    const screen = new OrderDetail(setup.ctx);
    screen.onLoad({ id: '5' });
    screen.onShow();
    expect(setup.host.lastRequest('/api/app/orderDetail')).toMatchObject({ method: 'GET', fields: [['openid', 'o-1'], ['id', '5']] });
    expect(screen.view).toEqual({ bought: null, payment: null, other: null, canDelete: false });
    setup.host.respond('/api/app/orderDetail', { status: 200, data: { order: order() } });
    expect(screen.state.orderDetail).toEqual(order().detail);
    screen.onShow();
    expect(setup.host.requestsTo('/api/app/orderDetail')).toHaveLength(2);
  });

  // The two types treat empty values differently. A VIP order drops the line: year '' and end time
  // null leave only the start date. A points order keeps all five lines: a missing original price
  // reads '' and a score of 0 reads "0", not ''. The fee comes from `money_info`, under a
  // different key for each type, and the total from `total_money`. Another type has neither
  // section.
  it.each([
    [
      'a VIP order without years',
      order({ type: 1, money_info: { vip_member_money: '298.00' }, total_money: '298.00', detail: { year: '', vip_start_time: '2026-06-15', vip_end_time: null } }),
      { heading: '开通VIP', label: '开通信息：', lines: [{ label: '起始时间：', value: '2026-06-15' }] },
      { fee: { label: 'VIP会员费', value: '￥298.00' }, total: '￥298.00' },
    ],
    [
      'a VIP order',
      order({ type: 1, money_info: { vip_member_money: '498.00' }, total_money: '498.00', detail: { year: 2, vip_start_time: '2026-06-15', vip_end_time: '2028-06-14' } }),
      {
        heading: '开通VIP',
        label: '开通信息：',
        lines: [
          { label: '会员年限：', value: '2年' },
          { label: '起始时间：', value: '2026-06-15' },
          { label: '到期时间：', value: '2028-06-14' },
        ],
      },
      { fee: { label: 'VIP会员费', value: '￥498.00' }, total: '￥498.00' },
    ],
    [
      'a points order with empty values',
      order({ detail: { name: '基础套餐', price: '', score: 0 } }),
      {
        heading: '积分充值',
        label: '积分充值信息：',
        lines: [
          { label: '套餐名称：', value: '基础套餐' },
          { label: '套餐价格：', value: '' },
          { label: '套餐原价：', value: '' },
          { label: '套餐积分：', value: '0' },
          { label: '套餐详情：', value: '' },
        ],
      },
      { fee: { label: '套餐费用', value: '￥45.00' }, total: '￥45.00' },
    ],
    ['an order of another type', order({ type: 3 }), null, null],
  ])('%s', (_case, record, bought, payment) => {
    const view = orderDetailView(record);
    expect(view.bought).toEqual(bought);
    expect(view.payment).toEqual(payment);
  });

  // Null and absent leave a line out, while an empty text keeps it. So `refund_apply` '' still
  // gives "退款原因：" with nothing after it, the null `refund_reply_time` gives no line, and neither
  // does the deleted `refund_reply`.
  it('the refund lines in order, only those present and not null; "删除订单" only while unpaid', () => {
    const refunded = order({
      pay_status: 1,
      status: 5,
      complete_time: '2026-06-15 10:01:00',
      refund_apply_time: '2026-06-16 09:00:00',
      refund_apply: '',
      refund_reply_time: null,
    });
    // Patching with undefined would keep the key, so the field is really removed. The cast is
    // needed because TypeScript allows `delete` only on optional properties.
    delete (refunded as Partial<Order>).refund_reply;
    const view = orderDetailView(refunded);
    expect(view.other).toEqual([
      { label: '订单编号：', value: '20260615100000483920' },
      { label: '创建时间：', value: '2026-06-15 10:00:00' },
      { label: '完成时间：', value: '2026-06-15 10:01:00' },
      { label: '申请退款时间：', value: '2026-06-16 09:00:00' },
      { label: '退款原因：', value: '' },
    ]);
    // `pay_status` decides: 1 on the refunded order forbids deletion, 2 on the plain one allows
    // it.
    expect(view.canDelete).toBe(false);
    expect(orderDetailView(order()).canDelete).toBe(true);
  });

  // Android again, so `cancel` is the deleting answer both times. The first attempt is refused and
  // must not navigate; the second succeeds, and the toast and the step back are both recorded
  // without any timer being advanced. `order_id` goes out as the number 5, although the page was
  // opened with the text "5".
  it('deleting goes back at once while "删除成功" shows; a refusal stays', () => {
    const { host, screen } = openDetail({ status: 200, data: { order: order() } }, { platform: 'android' });
    host.answer('/api/app/destroylOrder', { status: 201 });
    screen.destroylOrder();
    expect(host.modals[0]?.options.content).toBe('是否确认删除订单');
    host.answerModal('cancel');
    expect(host.navigation).toEqual([]);
    host.answer('/api/app/destroylOrder', { status: 200, data: {} });
    screen.destroylOrder();
    host.answerModal('cancel');
    expect(host.lastRequest('/api/app/destroylOrder')?.fields).toEqual([['order_id', 5], ['openid', 'o-1']]);
    expect(host.toasts).toEqual([{ title: '删除成功', icon: 'success', duration: 3000 }]);
    expect(host.navigation).toEqual([{ op: 'navigateBack' }]);
  });
});
