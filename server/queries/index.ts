/*
 * Joins the query kinds to the server by giving it their schema, seed step and routes.
 */
import type { ServiceModule } from '../core/services';
import { lookupRoutes } from './lookups';
import { queryRoutes } from './routes';
import { seedSamples } from './samples';
import { queriesSchema } from './schema';
import { seedVehicleData } from './seedData';
import { VehicleData } from './store';

/** The nine query kinds, their look-up lists and the vehicle data behind them. */
export const queriesModule: ServiceModule = {
  name: 'queries',
  schema: queriesSchema,
  async seed(services, tx) {
    // Goes first, because the samples get a store over the same transaction and can thus see these
    // uncommitted rows.
    await seedVehicleData(tx);
    await seedSamples(services, new VehicleData(tx), tx);
  },
  routes(app, services) {
    const data = new VehicleData(services.db);
    queryRoutes(app, services, data);
    lookupRoutes(app, services, data);
  },
};
