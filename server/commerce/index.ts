/*
 * Joins the commerce stores, tables, demo data and routes into one service module. Stores are
 * built from the shared services whenever a step needs them, on the main database handle or on a
 * given transaction. Seeding fills in the demo packages and cards, and the announcement later
 * lists those cards that can still be redeemed.
 */
import type { Executor } from '../core/db';
import type { ServiceModule, Services } from '../core/services';
import { registerAccountRoutes } from './account';
import { cardsSchema, VipCards } from './cards';
import { goodsSchema, GoodsStore } from './goods';
import { OrderStore, ordersSchema } from './orders';
import { registerProvider } from './provider';
import { DEMO_GOODS, DEMO_VIP_CARDS } from './seed';
import { registerShopRoutes } from './shop';
import { PayTickets } from './tickets';

/** The stores of this part; they hold nothing but the database handle, so they are cheap to make. */
export function commerceStores({ db, accounts, now, keys }: Services, on: Executor = db) {
  // The order store gets this same instance, because it asks it for the package text copied onto a
  // new order.
  const goods = new GoodsStore(on);
  return {
    goods,
    orders: new OrderStore(on, accounts, goods, now),
    cards: new VipCards(on, accounts, now),
    tickets: new PayTickets(keys.paySigning, now),
  };
}

/** Account pages and commerce: "my" data, cards, goods, orders, payment, records, points log. */
export const commerceModule: ServiceModule = {
  name: 'commerce',
  schema: goodsSchema + ordersSchema + cardsSchema,
  async seed(services, tx) {
    // The stores are bound to the seeding transaction, so the demo rows are written through it and
    // not through the main handle.
    const { goods, cards } = commerceStores(services, tx);
    for (const entry of DEMO_GOODS) await goods.add(entry);
    for (const card of DEMO_VIP_CARDS) await cards.add(card.number, card.secret, card.years);
  },
  routes(app, services) {
    const { goods, orders, cards, tickets } = commerceStores(services);
    registerAccountRoutes(app, services, cards);
    registerShopRoutes(app, services, goods, orders, tickets);
    registerProvider(app, orders, tickets);
  },
  async announce(services) {
    const { cards } = commerceStores(services);
    const unused: (typeof DEMO_VIP_CARDS)[number][] = [];
    for (const card of DEMO_VIP_CARDS) if (await cards.isUnused(card.number)) unused.push(card);
    // With every demo card used there is nothing to print, not even the heading.
    if (unused.length === 0) return [];
    return [
      'Demo VIP recharge cards (number / password):',
      ...unused.map((card) => `  ${card.number} / ${card.secret}  (${card.years} year${card.years > 1 ? 's' : ''})`),
    ];
  },
};
