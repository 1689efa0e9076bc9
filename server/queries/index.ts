import type { ServiceModule } from '../core/services';

/** The nine query kinds and their look-up lists. */
export const queriesModule: ServiceModule = {
  name: 'queries',
  schema: '',
  routes() {},
};
