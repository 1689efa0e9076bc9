import pg from 'pg';
import type { TestProject } from 'vitest/node';
import { createServices } from '../app';
import { testConfig } from '../core/config';
import { openPostgres } from '../core/postgres';
import { startPostgres, type PostgresServer } from './postgres';
import { TEST_START } from './clock';

declare module 'vitest' {
  export interface ProvidedContext {
    /** A superuser's address of the tests' PostgreSQL server (its `postgres` database). */
    postgresAdminUrl: string;
    /** The database every test database is copied from: migrated and seeded once per run. */
    postgresTemplate: string;
  }
}

export function databaseUrl(adminUrl: string, database: string): string {
  const url = new URL(adminUrl);
  url.pathname = `/${database}`;
  return url.toString();
}

/**
 * One PostgreSQL server for the whole run (or the one at TEST_DATABASE_URL), with a template database
 * migrated and seeded once; each test copies it into a database of its own, so files run in parallel.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  let server: PostgresServer | undefined;
  const given = process.env.TEST_DATABASE_URL;
  if (!given) server = await startPostgres();
  const adminUrl = given ?? server!.url;
  const template = `mekorin_t${process.pid}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`DROP DATABASE IF EXISTS ${template}`);
  await admin.query(`CREATE DATABASE ${template} TEMPLATE template0 ENCODING 'UTF8' LC_COLLATE 'C' LC_CTYPE 'C'`);
  const db = openPostgres({ url: databaseUrl(adminUrl, template), poolSize: 2, statementTimeoutMs: 60_000, connectTimeoutMs: 10_000 });
  await createServices(testConfig(), db, () => TEST_START);
  await db.close();
  project.provide('postgresAdminUrl', adminUrl);
  project.provide('postgresTemplate', template);
  return async () => {
    if (given) {
      const left = await admin.query<{ datname: string }>(
        'SELECT datname FROM pg_database WHERE datname = $1 OR datname LIKE $2',
        [template, `${template}\\_%`],
      );
      for (const { datname } of left.rows) await admin.query(`DROP DATABASE IF EXISTS ${datname} WITH (FORCE)`);
    }
    await admin.end();
    await server?.destroy();
  };
}
