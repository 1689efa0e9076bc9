import type { Shown } from './common';
import type { Report } from './reports';

/** 1 VIP membership, 2 points package. */
export type OrderType = 1 | 2;

/** 1 awaiting payment, 2 in progress, 3 completed, 4 refund requested, 5 refunded, 6 refund refused. */
export type OrderStatus = 1 | 2 | 3 | 4 | 5 | 6;

/** `pay_status` of an order: only an unpaid one can be paid or deleted. */
export type PayStatus = 1 | 2;
export const PAID = 1;
export const UNPAID = 2;

/** 1 WeChat Pay, 2 Alipay; sent as `pay_type`. */
export type PayType = 1 | 2;
/** The providers the payment service is asked to pay with. */
export const PAY_PROVIDER_NAMES = ['wxpay', 'alipay'] as const;
export type PayProvider = (typeof PAY_PROVIDER_NAMES)[number];

/** The provider name handed to the payment service for each method. */
export const PAY_PROVIDERS: Readonly<Record<PayType, PayProvider>> = { 1: 'wxpay', 2: 'alipay' };

/** What was bought. VIP orders fill the first three fields, points orders the rest. */
export interface OrderDetail {
  year?: Shown;
  vip_start_time?: string | null;
  vip_end_time?: string | null;
  name?: string;
  price?: Shown;
  origin_price?: Shown;
  score?: Shown;
  /** Text describing the package. */
  detail?: string;
}

/** The amounts that make up the total, in yuan. */
export interface OrderMoneyInfo {
  vip_member_money?: Shown;
  goods_money?: Shown;
}

export interface Order {
  id: number;
  type: OrderType | number;
  status: OrderStatus | number;
  pay_status: PayStatus | number;
  /** The method the order was paid with, once paid. */
  pay_type?: PayType | number | null;
  /** The order number shown to the user. */
  identifier: string;
  created_at: string;
  total_money: Shown;
  money_info: OrderMoneyInfo;
  detail: OrderDetail;
  complete_time: string | null;
  refund_apply_time: string | null;
  refund_apply: string | null;
  refund_reply_time: string | null;
  refund_reply: string | null;
}

/** A points package of the shop. */
export interface Goods {
  id: number;
  name: string;
  price: Shown;
  origin_price: Shown;
  /** Short label on the card's pill. */
  tip: string;
  details: string[];
  /** Points the package grants. */
  score: Shown;
}

/** The user record of the "my" tab. */
export interface MyUser {
  id: number;
  name: string;
  avatar: string;
  /** 1 member, 2 not a member. */
  vip: 1 | 2;
  /** Last day of the membership, "YYYY-MM-DD", or "" when there never was one. */
  vip_end_date: string;
}

export interface MyData {
  user: MyUser;
  score: Shown;
  reportCount: Shown;
  favorCount: Shown;
}

export interface ScoreLogEntry {
  type_string: string;
  created_at: string;
  /** The change, signed as shown ("+100", "-10"). */
  score: Shown;
}

/** One entry of the query records: a report without its result data. */
export type ReportListEntry = Pick<Report, 'id' | 'type' | 'status' | 'querys' | 'created_at' | 'report_message'>;

export interface VipCardAnswer {
  vip_end_date: string;
}
export interface OrderAnswer {
  order: Order;
}
export interface OrderPayAnswer {
  /** The provider's payment data; the app passes it on unread. */
  orderInfo: string;
}
export interface GoodsListAnswer {
  goodses: Goods[];
}
export interface OrdersAnswer {
  orders: Order[];
}
export interface ReportsListAnswer {
  reports: ReportListEntry[];
}
export interface ScoreLogsAnswer {
  scoreLogs: ScoreLogEntry[];
}

/**
 * The simulated payment provider, beside the API on the same base URL. Both take
 * {@link ProviderRequest} as JSON and answer a {@link ProviderAnswer}: HTTP 200 with `ok: true` or
 * HTTP 400 with `ok: false`.
 */
export const PAY_PROVIDER_PATHS = {
  describe: '/pay/provider/describe',
  confirm: '/pay/provider/confirm',
} as const;

/** A payment: the provider and the order string the service made for it, passed on unread. */
export interface ProviderRequest {
  provider: PayProvider;
  orderInfo: string;
}

export type ProviderRefusal = { ok: false; error: string };
/** What the order string pays for (the sheet shows it before the user confirms), or why not. */
export type ProviderAnswer = { ok: true; amount: string; subject: string } | ProviderRefusal;
