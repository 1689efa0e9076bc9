import Database from 'better-sqlite3';
import { join } from 'node:path';

export type Db = Database.Database;

/** Opens the database file in the data folder (or an in-memory one) with WAL and foreign keys. */
export function openDatabase(dataDir: string): Db {
  const db = new Database(dataDir === ':memory:' ? ':memory:' : join(dataDir, 'mekorin.sqlite'));
  if (dataDir !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // A checkpoint copies pages back and syncs the file, stalling the requests of the moment: fewer,
    // larger ones copy each often-written page once rather than many times. The log is cut back after.
    db.pragma('wal_autocheckpoint = 10000');
    db.pragma('journal_size_limit = 67108864');
  }
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/** A prepared statement whose result mode is fixed: the calls that change it are not offered. */
export type Statement = Pick<Database.Statement, 'get' | 'all' | 'run'>;

/**
 * The statements of one owner, each prepared once: preparing the same SQL on every request costs more
 * than running it. `sql(text)` reads rows as records, `sql.values(text)` reads the first column only;
 * the two are kept apart, so no caller can change how another one reads.
 */
export interface Statements {
  (text: string): Statement;
  values(text: string): Statement;
}

export function statements(db: Db): Statements {
  const rows = new Map<string, Statement>();
  const values = new Map<string, Statement>();
  const sql = (text: string): Statement => {
    let statement = rows.get(text);
    if (!statement) rows.set(text, (statement = db.prepare(text)));
    return statement;
  };
  sql.values = (text: string): Statement => {
    let statement = values.get(text);
    if (!statement) values.set(text, (statement = db.prepare(text).pluck()));
    return statement;
  };
  return sql;
}

/** JSON columns: parsed on the way out, never trusted to be an object. */
export function parseJson(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string' || text === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
