import { randomInt } from 'node:crypto';
import { PAID, UNPAID, type Order, type OrderDetail, type PayType } from '../../src/core/protocol/commerce';
import { USER_ACTIVE, type Accounts } from '../core/accounts';
import { parseJson, type Executor } from '../core/db';
import { formatDateTime, type Now } from '../core/time';
import type { GoodsRow, GoodsStore } from './goods';
import { formatYuan } from './money';

export const ordersSchema = `
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  identifier TEXT NOT NULL UNIQUE,
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  status INTEGER NOT NULL DEFAULT 1,
  pay_status INTEGER NOT NULL DEFAULT 2,
  pay_type INTEGER,
  total_fen INTEGER NOT NULL CHECK (total_fen > 0),
  vip_years INTEGER,
  goods_id INTEGER REFERENCES goods(id),
  points INTEGER,
  money_info TEXT NOT NULL DEFAULT '{}',
  detail TEXT NOT NULL DEFAULT '{}',
  channel TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  complete_time TEXT,
  refund_apply_time TEXT,
  refund_apply TEXT,
  refund_reply_time TEXT,
  refund_reply TEXT,
  deleted INTEGER NOT NULL DEFAULT 0,
  CHECK ((type = 1 AND vip_years IN (1, 2)) OR (type = 2 AND points > 0))
);
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id, deleted, id);
`;

export const ORDER_VIP = 1;
export const ORDER_GOODS = 2;
export const STATUS_AWAITING = 1;
export const STATUS_COMPLETED = 3;

export interface OrderRow {
  id: number;
  user_id: number;
  identifier: string;
  type: number;
  status: number;
  pay_status: number;
  pay_type: number | null;
  total_fen: number;
  vip_years: number | null;
  goods_id: number | null;
  points: number | null;
  money_info: string;
  detail: string;
  channel: string;
  created_at: string;
  complete_time: string | null;
  refund_apply_time: string | null;
  refund_apply: string | null;
  refund_reply_time: string | null;
  refund_reply: string | null;
  deleted: number;
}

/** Orders listed at most; the list has no paging. */
const LIST_LIMIT = 200;

export function toOrder(row: OrderRow): Order {
  return {
    id: row.id,
    type: row.type,
    status: row.status,
    pay_status: row.pay_status,
    pay_type: row.pay_type,
    identifier: row.identifier,
    created_at: row.created_at,
    total_money: formatYuan(row.total_fen),
    money_info: parseJson(row.money_info),
    detail: parseJson(row.detail) as OrderDetail,
    complete_time: row.complete_time,
    refund_apply_time: row.refund_apply_time,
    refund_apply: row.refund_apply,
    refund_reply_time: row.refund_reply_time,
    refund_reply: row.refund_reply,
  };
}

/** What the payment sheet names the purchase. */
export function subjectOf(row: OrderRow): string {
  if (row.type === ORDER_VIP) return `Mekorin VIP会员${row.vip_years}年`;
  const name = parseJson(row.detail).name;
  return `Mekorin 积分充值-${typeof name === 'string' ? name : ''}`;
}

export type Completion = { order: OrderRow; credited: boolean } | { refused: string };

export class OrderStore {
  constructor(
    private readonly db: Executor,
    private readonly accounts: Accounts,
    private readonly goods: GoodsStore,
    private readonly now: Now,
  ) {}

  createVip(userId: number, years: 1 | 2, fen: number, channel: string): Promise<OrderRow> {
    return this.insert(userId, ORDER_VIP, fen, channel, {
      vip_years: years,
      money_info: { vip_member_money: formatYuan(fen) },
      detail: { year: years, vip_start_time: null, vip_end_time: null },
    });
  }

  /** The order keeps a copy of the package as it was sold; later price changes do not touch it. */
  createGoods(userId: number, goods: GoodsRow, channel: string): Promise<OrderRow> {
    return this.insert(userId, ORDER_GOODS, goods.price_fen, channel, {
      goods_id: goods.id,
      points: goods.score,
      money_info: { goods_money: formatYuan(goods.price_fen) },
      detail: {
        name: goods.name,
        price: formatYuan(goods.price_fen),
        origin_price: formatYuan(goods.origin_price_fen),
        score: goods.score,
        detail: this.goods.describe(goods),
      },
    });
  }

  /** A user's orders, newest first; status 0 means every status. */
  listFor(userId: number, status: number): Promise<OrderRow[]> {
    const sql = `SELECT * FROM orders WHERE user_id = ? AND deleted = 0 ${status === 0 ? '' : 'AND status = ?'}
                 ORDER BY id DESC LIMIT ${LIST_LIMIT}`;
    const params = status === 0 ? [userId] : [userId, status];
    return this.db.all<OrderRow>(sql, ...params);
  }

  /** An order that exists and was not deleted. */
  get(id: number, on: Executor = this.db): Promise<OrderRow | undefined> {
    return on.get<OrderRow>('SELECT * FROM orders WHERE id = ? AND deleted = 0', id);
  }

  /** The order when it belongs to this user; someone else's is as good as missing. */
  async ownedBy(id: number, userId: number): Promise<OrderRow | undefined> {
    const row = await this.get(id);
    return row && row.user_id === userId ? row : undefined;
  }

  /** Deletes a user's own unpaid order; false when there is none such. One conditional update, so a payment racing it on another instance either comes first or finds nothing to pay. */
  async destroyUnpaid(id: number, userId: number): Promise<boolean> {
    const changes = await this.db.run(
      'UPDATE orders SET deleted = 1 WHERE id = ? AND user_id = ? AND pay_status = ? AND deleted = 0',
      id,
      userId,
      UNPAID,
    );
    return changes === 1;
  }

  /**
   * Marks an order paid and delivers it, in one transaction. Only the first confirmation of an order
   * delivers; later ones answer the completed order with `credited` false.
   */
  complete(id: number, payType: PayType): Promise<Completion> {
    return this.db.transaction(async (tx): Promise<Completion> => {
      const row = await this.get(id, tx);
      if (!row) return { refused: '订单不存在' };
      if (row.pay_status === PAID) return { order: row, credited: false };
      // A cancelled account gets nothing delivered.
      if ((await this.accounts.byId(row.user_id, tx))?.status !== USER_ACTIVE) return { refused: '账号已注销' };
      const stamp = formatDateTime(this.now());
      // Of confirmations racing on any instances, only the one whose update changes the row delivers.
      const changes = await tx.run(
        'UPDATE orders SET status = ?, pay_status = ?, pay_type = ?, complete_time = ? WHERE id = ? AND pay_status = ? AND deleted = 0',
        STATUS_COMPLETED,
        PAID,
        payType,
        stamp,
        id,
        UNPAID,
      );
      if (changes === 0) return { order: (await this.get(id, tx)) ?? row, credited: false };
      await this.deliver(tx, row);
      return { order: (await this.get(id, tx))!, credited: true };
    });
  }

  private async deliver(tx: Executor, row: OrderRow): Promise<void> {
    if (row.type === ORDER_VIP) {
      const { start, end } = await this.accounts.extendVip(tx, row.user_id, row.vip_years ?? 1);
      const detail = { ...parseJson(row.detail), vip_start_time: start, vip_end_time: end };
      await tx.run('UPDATE orders SET detail = ? WHERE id = ?', JSON.stringify(detail), row.id);
    } else {
      const name = parseJson(row.detail).name;
      await this.accounts.credit(tx, row.user_id, row.points ?? 0, `购买积分：${typeof name === 'string' ? name : '积分套餐'}`);
    }
  }

  private async insert(
    userId: number,
    type: number,
    fen: number,
    channel: string,
    extra: { vip_years?: number; goods_id?: number; points?: number; money_info: object; detail: object },
  ): Promise<OrderRow> {
    const created = this.now();
    const id = await this.db.insert(
      `INSERT INTO orders (user_id, identifier, type, total_fen, vip_years, goods_id, points, money_info, detail, channel, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      userId,
      await this.newIdentifier(created),
      type,
      fen,
      extra.vip_years ?? null,
      extra.goods_id ?? null,
      extra.points ?? null,
      JSON.stringify(extra.money_info),
      JSON.stringify(extra.detail),
      channel,
      formatDateTime(created),
    );
    return (await this.get(id))!;
  }

  /** Order number: the creation time and six random digits, e.g. "20260615100000483920". */
  private async newIdentifier(created: Date): Promise<string> {
    const stamp = formatDateTime(created).replace(/\D/g, '');
    for (;;) {
      const identifier = stamp + String(randomInt(100_000, 1_000_000));
      if (!(await this.db.get('SELECT 1 FROM orders WHERE identifier = ?', identifier))) return identifier;
    }
  }
}
