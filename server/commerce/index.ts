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
export function commerceStores({ db, accounts, now, config }: Services) {
  const goods = new GoodsStore(db);
  return {
    goods,
    orders: new OrderStore(db, accounts, goods, now),
    cards: new VipCards(db, accounts, now),
    tickets: new PayTickets(config.paySigningKey, now),
  };
}

/** Account pages and commerce: "my" data, cards, goods, orders, payment, records, points log. */
export const commerceModule: ServiceModule = {
  name: 'commerce',
  schema: goodsSchema + ordersSchema + cardsSchema,
  seed(services) {
    const { goods, cards } = commerceStores(services);
    for (const entry of DEMO_GOODS) goods.add(entry);
    for (const card of DEMO_VIP_CARDS) cards.add(card.number, card.secret, card.years);
  },
  routes(app, services) {
    const { goods, orders, cards, tickets } = commerceStores(services);
    registerAccountRoutes(app, services, cards);
    registerShopRoutes(app, services, goods, orders, tickets);
    registerProvider(app, orders, tickets);
  },
  announce(services) {
    const { cards } = commerceStores(services);
    const unused = DEMO_VIP_CARDS.filter((card) => cards.isUnused(card.number));
    if (unused.length === 0) return [];
    return [
      'Demo VIP recharge cards (number / password):',
      ...unused.map((card) => `  ${card.number} / ${card.secret}  (${card.years} year${card.years > 1 ? 's' : ''})`),
    ];
  },
};
