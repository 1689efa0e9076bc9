import pg from 'pg';
import { DatabaseUnavailable, type Db, type Executor, type Param } from './db';

export interface PostgresSettings {
  url: string;
  /** Connections this instance keeps at most. */
  poolSize: number;
  /** Longest a statement may run before the server cancels it. */
  statementTimeoutMs: number;
  /** Longest a call waits for a connection (to open one, or for a free one of the pool). */
  connectTimeoutMs: number;
}

/** Numbers come back as numbers: counts and ids are 64-bit, sums are numeric; all stay well within 2^53. */
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === 20 || oid === 1700) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format ?? 'text');
  },
} as pg.CustomTypesConfig;

/** `?` placeholders as PostgreSQL numbers them ($1, $2 …), outside quoted texts; LIKE as SQLite reads it (ASCII case-blind). */
export function toPostgresSql(sql: string): string {
  let index = 0;
  let out = '';
  let quoted = false;
  for (const char of sql) {
    if (char === "'") quoted = !quoted;
    out += char === '?' && !quoted ? `$${++index}` : char;
  }
  return out.replace(/\bLIKE\b/g, 'ILIKE');
}

/**
 * The schema text, written for SQLite, in PostgreSQL's words: ids from a sequence, 64-bit whole
 * numbers, doubles for reals, and texts compared byte by byte as SQLite compares them.
 */
export function toPostgresSchema(schema: string): string {
  return schema
    .replace(/\bINTEGER PRIMARY KEY\b/g, 'BIGSERIAL PRIMARY KEY')
    .replace(/\bINTEGER\b/g, 'BIGINT')
    .replace(/\bREAL\b/g, 'DOUBLE PRECISION')
    .replace(/\bBLOB\b/g, 'BYTEA')
    .replace(/\bTEXT\b/g, 'TEXT COLLATE "C"');
}

/** SQLSTATE classes of a failure to reach or keep the server, not of the statement. */
const UNAVAILABLE_CLASSES = new Set(['08', '53', '57', '58']);
/** Serialisation failure and deadlock: the transaction is tried again. A unique violation may be a racing insert of the same key. */
const RETRYABLE = new Set(['40001', '40P01', '23505']);
const ATTEMPTS = 4;

function judged(error: unknown): Error {
  const code = (error as { code?: unknown }).code;
  const sqlState = typeof code === 'string' && /^[0-9A-Z]{5}$/.test(code) ? code : undefined;
  if (sqlState === undefined || UNAVAILABLE_CLASSES.has(sqlState.slice(0, 2))) return new DatabaseUnavailable(error);
  return error instanceof Error ? error : new Error(String(error));
}

type Queryable = pg.Pool | pg.PoolClient;

class PostgresDb implements Db {
  readonly backend = 'postgres';
  private readonly pool: pg.Pool;
  private readonly names = new Map<string, { name: string; text: string }>();

  constructor(settings: PostgresSettings) {
    this.pool = new pg.Pool({
      connectionString: settings.url,
      max: settings.poolSize,
      connectionTimeoutMillis: settings.connectTimeoutMs,
      idleTimeoutMillis: 30_000,
      statement_timeout: settings.statementTimeoutMs,
      query_timeout: settings.statementTimeoutMs + 1000,
      types,
    });
    // A connection that breaks while idle is dropped from the pool; the next call opens a new one.
    this.pool.on('error', () => undefined);
  }

  /** Each statement text is prepared once per connection, under a name of its own. */
  private prepared(sql: string): { name: string; text: string } {
    let entry = this.names.get(sql);
    if (!entry) this.names.set(sql, (entry = { name: `m${this.names.size + 1}`, text: toPostgresSql(sql) }));
    return entry;
  }

  private async query<T>(on: Queryable, sql: string, params: Param[]): Promise<pg.QueryResult<T & pg.QueryResultRow>> {
    try {
      return await on.query<T & pg.QueryResultRow>({ ...this.prepared(sql), values: params });
    } catch (error) {
      throw judged(error);
    }
  }

  private executor(client: pg.PoolClient, depth: number): Executor {
    return {
      backend: 'postgres',
      get: async <T>(sql: string, ...params: Param[]) => (await this.query<T>(client, sql, params)).rows[0],
      all: async <T>(sql: string, ...params: Param[]) => (await this.query<T>(client, sql, params)).rows,
      run: async (sql: string, ...params: Param[]) => (await this.query(client, sql, params)).rowCount ?? 0,
      exec: (script: string) => this.raw(client, toPostgresSchema(script)),
      transaction: async <T>(work: (tx: Executor) => Promise<T>) => {
        const name = `s${depth + 1}`;
        await this.raw(client, `SAVEPOINT ${name}`);
        try {
          const result = await work(this.executor(client, depth + 1));
          await this.raw(client, `RELEASE SAVEPOINT ${name}`);
          return result;
        } catch (error) {
          await this.raw(client, `ROLLBACK TO SAVEPOINT ${name}`);
          throw error;
        }
      },
    };
  }

  private async raw(on: Queryable, sql: string): Promise<void> {
    try {
      await on.query(sql);
    } catch (error) {
      throw judged(error);
    }
  }

  private async connect(): Promise<pg.PoolClient> {
    try {
      return await this.pool.connect();
    } catch (error) {
      throw new DatabaseUnavailable(error);
    }
  }

  async get<T>(sql: string, ...params: Param[]): Promise<T | undefined> {
    return (await this.query<T>(this.pool, sql, params)).rows[0];
  }

  async all<T>(sql: string, ...params: Param[]): Promise<T[]> {
    return (await this.query<T>(this.pool, sql, params)).rows;
  }

  async run(sql: string, ...params: Param[]): Promise<number> {
    return (await this.query(this.pool, sql, params)).rowCount ?? 0;
  }

  /**
   * READ COMMITTED, with the money written by conditional updates (`… WHERE score >= ?`, `… AND
   * used_by IS NULL`) that the server re-checks on the locked row; a deadlock, a serialisation failure
   * or a racing insert of the same key runs the whole transaction again, a few times at most.
   */
  async transaction<T>(work: (tx: Executor) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const client = await this.connect();
      let broken = false;
      try {
        await this.raw(client, 'BEGIN');
        const result = await work(this.executor(client, 0));
        await this.raw(client, 'COMMIT');
        return result;
      } catch (error) {
        try {
          await client.query('ROLLBACK');
        } catch {
          broken = true;
        }
        const code = (error as { cause?: { code?: unknown }; code?: unknown }).code;
        if (attempt < ATTEMPTS && typeof code === 'string' && RETRYABLE.has(code)) continue;
        throw error;
      } finally {
        client.release(broken);
      }
    }
  }

  async exec(script: string): Promise<void> {
    await this.raw(this.pool, toPostgresSchema(script));
  }

  async startLock<T>(work: () => Promise<T>): Promise<T> {
    // A session lock held on a connection of its own: a second instance starting at the same moment
    // waits here until the first has created and seeded the database.
    const client = await this.connect();
    try {
      // The wait lasts as long as the other's seeding, longer than any one statement may.
      await this.raw(client, 'SET statement_timeout = 0');
      try {
        await client.query({ text: 'SELECT pg_advisory_lock(727001)', query_timeout: 10 * 60_000 } as pg.QueryConfig);
      } catch (error) {
        throw judged(error);
      }
      try {
        return await work();
      } finally {
        await client.query('SELECT pg_advisory_unlock(727001)').catch(() => undefined);
      }
    } finally {
      // Not returned to the pool: it carries its own statement timeout.
      client.release(true);
    }
  }

  async ping(): Promise<void> {
    await this.raw(this.pool, 'SELECT 1');
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

export function openPostgres(settings: PostgresSettings): Db {
  return new PostgresDb(settings);
}
