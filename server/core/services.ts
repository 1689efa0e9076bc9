import type { FastifyInstance } from 'fastify';
import type { Accounts } from './accounts';
import type { ServerConfig } from './config';
import type { Db } from './db';
import type { Reports } from './reports';
import type { SettingsStore } from './settings';
import type { Now } from './time';

/** What every part of the service is given. */
export interface Services {
  db: Db;
  config: ServerConfig;
  now: Now;
  accounts: Accounts;
  reports: Reports;
  settings: SettingsStore;
}

/**
 * One part of the service: its tables, its demo data (written once, into a new database) and its
 * routes.
 */
export interface ServiceModule {
  name: string;
  schema: string;
  seed?(services: Services): void;
  routes(app: FastifyInstance, services: Services): void;
  /** Lines printed when the service starts (demo accounts, cards). */
  announce?(services: Services): string[];
}
