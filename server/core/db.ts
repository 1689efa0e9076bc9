import Database from 'better-sqlite3';
import { join } from 'node:path';

export type Db = Database.Database;

/** Opens the database file in the data folder (or an in-memory one) with WAL and foreign keys. */
export function openDatabase(dataDir: string): Db {
  const db = new Database(dataDir === ':memory:' ? ':memory:' : join(dataDir, 'mekorin.sqlite'));
  if (dataDir !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return withStatementCache(db);
}

/**
 * Keeps each prepared statement for reuse: preparing the same SQL on every request costs more than
 * running it. Statements here are run to completion at once (no open iterators), so sharing is safe.
 * A statement keeps its mode: SQL read with `.pluck()` somewhere must be read so everywhere.
 */
function withStatementCache(db: Db): Db {
  const cache = new Map<string, Database.Statement>();
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    let statement = cache.get(sql);
    if (!statement) {
      statement = prepare(sql);
      cache.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
  return db;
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
