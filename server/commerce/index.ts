import type { ServiceModule } from '../core/services';

/** Account pages and commerce: "my" data, cards, goods, orders, payment, records, points log. */
export const commerceModule: ServiceModule = {
  name: 'commerce',
  schema: '',
  routes() {},
};
