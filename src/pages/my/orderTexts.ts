import { isEmpty } from '../../core/isEmpty';
import { UNPAID, type Order } from '../../core/protocol/commerce';

/** What the order list and the detail call each kind of order. */
const TYPE_TEXTS: Readonly<Record<number, { title: string; heading: string; label: string }>> = {
  1: { title: '开通VIP会员', heading: '开通VIP', label: '开通信息：' },
  2: { title: '购买积分', heading: '积分充值', label: '积分充值信息：' },
};

const STATUS_TEXTS: Readonly<Record<number, string>> = {
  1: '待支付',
  2: '处理中',
  3: '已完成',
  4: '申请退款',
  5: '已退款',
  6: '拒绝退款',
};

/** A code of the table, also when it comes as a numeric text; anything else has no entry. */
function entryOf<T>(table: Readonly<Record<number, T>>, code: unknown): T | undefined {
  const key = typeof code === 'number' || typeof code === 'string' ? Number(code) : NaN;
  return Number.isInteger(key) && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The list's title for an order's `type`; a type outside the table has none. */
export function orderTitle(type: unknown): string {
  return entryOf(TYPE_TEXTS, type)?.title ?? '';
}

export function orderStatusText(status: unknown): string {
  return entryOf(STATUS_TEXTS, status) ?? '';
}

/** Only an unpaid order can be paid or deleted. */
export function isUnpaid(order: Partial<Order>): boolean {
  return Number(order.pay_status) === UNPAID;
}

export type OrderButton = 'destroylOrder' | 'goDetail' | 'showPay';

/** The list's buttons, left to right: deleting and paying only for an unpaid order. */
export function orderButtons(order: Partial<Order>): OrderButton[] {
  return isUnpaid(order) ? ['destroylOrder', 'goDetail', 'showPay'] : ['goDetail'];
}

export interface DetailLine {
  label: string;
  value: string;
}

export interface OrderDetailView {
  /** What was bought, by type. */
  bought: { heading: string; label: string; lines: DetailLine[] } | null;
  /** The fee and the total, by type. */
  payment: { fee: DetailLine; total: string } | null;
  /** Number, dates and the refund state, once the order has an id. */
  other: DetailLine[] | null;
  /** "删除订单" in the action bar. */
  canDelete: boolean;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The refund lines show when their field is present and not null, in this order. */
const LATE_LINES: readonly [keyof Order, string][] = [
  ['complete_time', '完成时间：'],
  ['refund_apply_time', '申请退款时间：'],
  ['refund_apply', '退款原因：'],
  ['refund_reply_time', '退款回复时间：'],
  ['refund_reply', '退款回复：'],
];

/** The sections of the order detail; an order not yet loaded shows none. */
export function orderDetailView(order: Partial<Order>): OrderDetailView {
  const detail = order.detail ?? {};
  const money = order.money_info ?? {};
  const type = Number(order.type);
  const texts = entryOf(TYPE_TEXTS, order.type);

  let bought: OrderDetailView['bought'] = null;
  let payment: OrderDetailView['payment'] = null;
  if (texts && type === 1) {
    const lines: DetailLine[] = [];
    if (!isEmpty(detail.year)) lines.push({ label: '会员年限：', value: `${text(detail.year)}年` });
    if (!isEmpty(detail.vip_start_time)) lines.push({ label: '起始时间：', value: text(detail.vip_start_time) });
    if (!isEmpty(detail.vip_end_time)) lines.push({ label: '到期时间：', value: text(detail.vip_end_time) });
    bought = { heading: texts.heading, label: texts.label, lines };
    payment = { fee: { label: 'VIP会员费', value: `￥${text(money.vip_member_money)}` }, total: `￥${text(order.total_money)}` };
  } else if (texts && type === 2) {
    // A package's five lines always show, empty values too.
    bought = {
      heading: texts.heading,
      label: texts.label,
      lines: [
        { label: '套餐名称：', value: text(detail.name) },
        { label: '套餐价格：', value: text(detail.price) },
        { label: '套餐原价：', value: text(detail.origin_price) },
        { label: '套餐积分：', value: text(detail.score) },
        { label: '套餐详情：', value: text(detail.detail) },
      ],
    };
    payment = { fee: { label: '套餐费用', value: `￥${text(money.goods_money)}` }, total: `￥${text(order.total_money)}` };
  }

  let other: DetailLine[] | null = null;
  if (order.id !== undefined && order.id !== null) {
    other = [
      { label: '订单编号：', value: text(order.identifier) },
      { label: '创建时间：', value: text(order.created_at) },
    ];
    for (const [field, label] of LATE_LINES) {
      const value = order[field];
      if (value !== undefined && value !== null) other.push({ label, value: text(value) });
    }
  }

  return { bought, payment, other, canDelete: isUnpaid(order) };
}
