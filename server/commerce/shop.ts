/*
 * Connects the shop's HTTP calls to the goods, order and ticket stores. Each route checks its
 * input with a zod schema, has `asUser` turn the `openid` into an account, and then answers
 * through `ok` or `refuse`. Amounts stay in whole fen until an answer or ticket needs yuan text.
 * An order must be created before `orderPay` can issue a ticket for it; no route here confirms a
 * payment.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { calls } from '../../src/core/calls';
import { PAY_PROVIDERS, UNPAID } from '../../src/core/protocol/commerce';
import { ok, refuse } from '../core/envelope';
import { asUser, fields, route } from '../core/route';
import type { Services } from '../core/services';
import { toGoods, type GoodsStore } from './goods';
import { oneOf } from './input';
import { formatYuan, toFen } from './money';
import { STATUS_AWAITING, toOrder, type OrderStore } from './orders';
import type { PayTickets } from './tickets';

const MISSING_ORDER = '订单不存在';

/** The points shop, VIP orders, the order list and paying an order. */
export function registerShopRoutes(
  app: FastifyInstance,
  { accounts, settings }: Services,
  goods: GoodsStore,
  orders: OrderStore,
  tickets: PayTickets,
): void {
  const identity = { openid: fields.openid, platform: fields.platform };
  // The app may send the channel as text, as a number or not at all: 9 and "9" both become "9",
  // and a missing one becomes "".
  const channel = (value: string | number | undefined): string => String(value ?? '');

  // The callback ignores the user, yet `asUser` still matters: it keeps the list from callers who
  // are not logged in.
  route(app, calls.getGoodses, z.object(identity), ({ openid }) =>
    asUser(accounts, openid, async () => ok({ goodses: (await goods.onSale()).map(toGoods) })),
  );

  route(
    app,
    calls.submitVipOrder,
    z.object({ ...identity, year: oneOf(1, 2), channel: fields.channel }),
    (input) =>
      asUser(accounts, input.openid, async (user) => {
        // The price is the one of the settings at the time of ordering, never one from the app.
        const record = await settings.get();
        // The schema lets through years 1 and 2 alone, so the else branch means two years. A null
        // from `toFen` ends the call before an order is written.
        const fen = toFen(input.year === 1 ? record.oneVipMoney : record.twoVipMoney);
        if (fen === null) return refuse('会员价格暂未开放');
        return ok({ order: toOrder(await orders.createVip(user.id, input.year, fen, channel(input.channel))) });
      }),
  );

  route(
    app,
    calls.submitRechargeOrder,
    z.object({ ...identity, id: fields.id, channel: fields.channel }),
    (input) =>
      asUser(accounts, input.openid, async (user) => {
        // The package is looked up again when ordering, so one withdrawn since the app loaded its
        // list is refused.
        const row = await goods.forSale(input.id);
        if (!row) return refuse('套餐不存在或已下架');
        return ok({ order: toOrder(await orders.createGoods(user.id, row, channel(input.channel))) });
      }),
  );

  route(
    app,
    calls.orders,
    z.object({ status: oneOf(0, 1, 2, 3, 4, 5, 6), openid: fields.openid }),
    ({ status, openid }) => asUser(accounts, openid, async (user) => ok({ orders: (await orders.listFor(user.id, status)).map(toOrder) })),
  );

  route(app, calls.orderDetail, z.object({ openid: fields.openid, id: fields.id }), ({ openid, id }) =>
    asUser(accounts, openid, async (user) => {
      // The lookup takes both ids, so someone else's order gets the same answer as a missing one.
      const row = await orders.ownedBy(id, user.id);
      return row ? ok({ order: toOrder(row) }) : refuse(MISSING_ORDER);
    }),
  );

  route(app, calls.destroylOrder, z.object({ order_id: fields.id, openid: fields.openid }), ({ order_id, openid }) =>
    asUser(accounts, openid, async (user) =>
      (await orders.destroyUnpaid(order_id, user.id)) ? ok({}) : refuse('订单不存在或不能删除'),
    ),
  );

  route(
    app,
    calls.orderPay,
    z.object({ ...identity, pay_type: oneOf(1, 2), id: fields.id }),
    ({ openid, pay_type, id }) =>
      asUser(accounts, openid, async (user) => {
        const row = await orders.ownedBy(id, user.id);
        if (!row) return refuse(MISSING_ORDER);
        // Both fields must still show an open order; otherwise no ticket is issued.
        if (row.pay_status !== UNPAID || row.status !== STATUS_AWAITING) return refuse('订单已支付');
        // `PayTickets` accepts amounts with exactly two decimals, hence the formatting: 4500 fen
        // becomes "45.00".
        return ok({ orderInfo: tickets.issue(row.id, formatYuan(row.total_fen), PAY_PROVIDERS[pay_type]) });
      }),
  );
}
