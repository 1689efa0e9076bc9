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
  seed(services) {
    seedVehicleData(services.db);
    seedSamples(services, new VehicleData(services.db));
  },
  routes(app, services) {
    const data = new VehicleData(services.db);
    queryRoutes(app, services, data);
    lookupRoutes(app, services, data);
  },
};
