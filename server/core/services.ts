import type { FastifyInstance } from 'fastify';
import type { Accounts } from './accounts';
import type { ServerConfig } from './config';
import type { Db, Executor } from './db';
import type { Reports } from './reports';
import type { SettingsStore } from './settings';
import type { Now } from './time';

/** Secrets that every instance of one database shares. */
export interface ServiceKeys {
  /** Signs payment order strings between the service and the simulated provider. */
  paySigning: string;
  /** Signs file links. */
  fileLinks: string;
}

/** What every part of the service is given. */
export interface Services {
  db: Db;
  config: ServerConfig;
  now: Now;
  accounts: Accounts;
  reports: Reports;
  settings: SettingsStore;
  keys: ServiceKeys;
}

/**
 * One part of the service: its tables, its demo data (written once, into a new database) and its
 * routes.
 */
export interface ServiceModule {
  name: string;
  schema: string;
  /** Writes the demo data through `tx`, the seeding transaction. */
  seed?(services: Services, tx: Executor): Promise<void>;
  routes(app: FastifyInstance, services: Services): void;
  /** Lines printed when the service starts (demo accounts, cards). */
  announce?(services: Services): Promise<string[]>;
}
