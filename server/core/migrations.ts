import { randomBytes } from 'node:crypto';
import type { Db } from './db';

/** One step of the schema: applied once, in order, and recorded with its version. */
export interface Migration {
  version: number;
  /** Statements in SQLite's words; the PostgreSQL backend reads them in its own. */
  schema: string;
  /** Statements for PostgreSQL alone, run after `schema` (also read by `toPostgresSchema`). */
  postgres?: string;
}

/** The database was made by a newer release than this one: starting would misread it. */
export class SchemaTooNew extends Error {
  constructor(
    readonly found: number,
    readonly known: number,
  ) {
    super(
      `The database's schema is version ${found}, newer than this release knows (${known}). ` +
        'Start a release of the service that knows it; this one refuses to change or misread the data.',
    );
  }
}

const LEDGER = 'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)';

/** Applies the migrations the database has not had yet; the caller holds the start lock. */
export async function migrate(db: Db, migrations: readonly Migration[]): Promise<number> {
  await db.exec(LEDGER);
  const found = (await db.get<{ v: number | null }>('SELECT MAX(version) AS v FROM schema_migrations'))?.v ?? 0;
  const known = Math.max(0, ...migrations.map((migration) => migration.version));
  if (found > known) throw new SchemaTooNew(found, known);
  for (const migration of [...migrations].sort((a, b) => a.version - b.version)) {
    if (migration.version <= found) continue;
    await db.transaction(async (tx) => {
      if (migration.schema) await tx.exec(migration.schema);
      if (migration.postgres && db.backend === 'postgres') await tx.exec(migration.postgres);
      await tx.run('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)', migration.version, new Date().toISOString());
    });
  }
  return known;
}

/**
 * A secret every instance of one database shares (signing payment orders, file links): the first
 * instance to ask writes one, the rest read it.
 */
export async function sharedKey(db: Db, name: string): Promise<string> {
  await db.run('INSERT INTO service_keys (name, value) VALUES (?, ?) ON CONFLICT (name) DO NOTHING', name, randomBytes(32).toString('hex'));
  return (await db.get<{ value: string }>('SELECT value FROM service_keys WHERE name = ?', name))!.value;
}

/** After rows were written with their own ids, each id sequence of PostgreSQL continues past them. */
export async function resyncIds(db: Db): Promise<void> {
  if (db.backend !== 'postgres') return;
  const tables = await db.all<{ table_name: string; column_name: string }>(
    `SELECT table_name, column_name FROM information_schema.columns
     WHERE table_schema = current_schema() AND column_default LIKE 'nextval%'`,
  );
  for (const { table_name: table, column_name: column } of tables) {
    await db.get(
      `SELECT setval(pg_get_serial_sequence('${table}', '${column}'), COALESCE((SELECT MAX(${column}) FROM ${table}), 0) + 1, false)`,
    );
  }
}
