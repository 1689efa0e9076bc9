import pg from 'pg';
import { DatabaseUnavailable, type AccountChanges, type Db, type Executor, type Param } from './db';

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

/** The channel the `users` triggers notify (see the migration that adds them) with the old openid. */
export const ACCOUNT_CHANNEL = 'mekorin_accounts';
/** How often the listening connection is asked to prove it is still there. */
const HEARTBEAT_MS = 250;
/** Reports count as live only this long after the last proof was asked for. */
const LIVE_FOR_MS = 750;
const RECONNECT_MS = 1000;

/**
 * Account changes from PostgreSQL's notifications, on a connection of their own. The triggers notify
 * inside the changing transaction, so a report is sent exactly when the change commits (never before,
 * never lost to a crash between the two). The server sends a session its notifications before it
 * answers a statement, so each answered heartbeat proves that every change committed before it was
 * sent has arrived: while heartbeats come back, nothing was missed. When the connection breaks or a
 * heartbeat is late, what is kept stops counting; listeners are told everything may have changed,
 * and reports are not live until the connection is open and listening again.
 */
class Notifications implements AccountChanges {
  private client: pg.Client | undefined;
  private confirmedAt = 0;
  private readonly listeners: ((openid: string | null) => void)[] = [];
  private heartbeat: NodeJS.Timeout | undefined;
  private retry: NodeJS.Timeout | undefined;
  private closed = false;

  constructor(private readonly settings: PostgresSettings) {}

  get live(): boolean {
    return this.client !== undefined && Date.now() - this.confirmedAt < LIVE_FOR_MS;
  }

  listen(listener: (openid: string | null) => void): void {
    this.listeners.push(listener);
  }

  private tell(openid: string | null): void {
    for (const listener of this.listeners) listener(openid);
  }

  async start(): Promise<void> {
    if (this.closed) return;
    const client = new pg.Client({
      connectionString: this.settings.url,
      connectionTimeoutMillis: this.settings.connectTimeoutMs,
      query_timeout: 5000,
      keepAlive: true,
      application_name: 'mekorin-listener',
    });
    client.on('error', () => this.lost(client));
    client.on('end', () => this.lost(client));
    client.on('notification', (message) => {
      if (message.channel === ACCOUNT_CHANNEL) this.tell(message.payload ?? null);
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${ACCOUNT_CHANNEL}`);
    } catch {
      this.lost(client);
      return;
    }
    if (this.closed) return void client.end().catch(() => undefined);
    // Whatever was kept before this connection listened may be stale.
    this.tell(null);
    this.client = client;
    this.confirmedAt = 0;
    this.heartbeat = setInterval(() => void this.beat(client), HEARTBEAT_MS);
    this.heartbeat.unref();
    // Live from the first proof on.
    await this.beat(client);
  }

  private async beat(client: pg.Client): Promise<void> {
    const sent = Date.now();
    try {
      // Asked of the session itself: behind a pooler that hands each statement to another server
      // session (transaction pooling), the one answering is not the one listening, and nothing counts.
      const { rows } = await client.query<{ listening: boolean }>(`SELECT '${ACCOUNT_CHANNEL}' IN (SELECT pg_listening_channels()) AS listening`);
      if (rows[0]?.listening !== true) throw new Error('the session answering is not listening');
      if (this.client === client) this.confirmedAt = sent;
    } catch {
      this.lost(client);
    }
  }

  private lost(client: pg.Client): void {
    const wasCurrent = this.client === client;
    if (wasCurrent) {
      this.client = undefined;
      clearInterval(this.heartbeat);
      this.tell(null);
    }
    client.removeAllListeners('notification');
    client.end().catch(() => undefined);
    if (this.closed || this.retry || (!wasCurrent && this.client)) return;
    this.retry = setTimeout(() => {
      this.retry = undefined;
      void this.start();
    }, RECONNECT_MS);
    this.retry.unref();
  }

  /**
   * Every instance's heartbeat sent after the change's commit brings it the report first; one whose
   * last heartbeat was sent before it stops trusting what it keeps within LIVE_FOR_MS. So once that
   * time has passed, no instance gives an answer from before the change.
   */
  caughtUp(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, LIVE_FOR_MS));
  }

  async close(): Promise<void> {
    this.closed = true;
    clearInterval(this.heartbeat);
    clearTimeout(this.retry);
    const client = this.client;
    this.client = undefined;
    await client?.end().catch(() => undefined);
  }
}

class PostgresDb implements Db {
  readonly backend = 'postgres';
  private readonly pool: pg.Pool;
  private readonly names = new Map<string, { name: string; text: string }>();
  /** Inserts by their text, each with its RETURNING clause, prepared under a name of its own. */
  private readonly inserts = new Map<string, { name: string; text: string }>();
  private notifications: Notifications | undefined;

  constructor(private readonly settings: PostgresSettings) {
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

  private async query<T>(on: Queryable, sql: string, params: Param[], statement = this.prepared(sql)): Promise<pg.QueryResult<T & pg.QueryResultRow>> {
    try {
      return await on.query<T & pg.QueryResultRow>({ ...statement, values: params });
    } catch (error) {
      throw judged(error);
    }
  }

  /** An insert's new id, from the RETURNING clause added to it. */
  private async inserted(on: Queryable, sql: string, params: Param[]): Promise<number> {
    let statement = this.inserts.get(sql);
    if (!statement) this.inserts.set(sql, (statement = this.prepared(`${sql} RETURNING id`)));
    return Number((await this.query<{ id: number }>(on, sql, params, statement)).rows[0]!.id);
  }

  private executor(client: pg.PoolClient, depth: number): Executor {
    return {
      backend: 'postgres',
      get: async <T>(sql: string, ...params: Param[]) => (await this.query<T>(client, sql, params)).rows[0],
      all: async <T>(sql: string, ...params: Param[]) => (await this.query<T>(client, sql, params)).rows,
      run: async (sql: string, ...params: Param[]) => (await this.query(client, sql, params)).rowCount ?? 0,
      insert: (sql: string, ...params: Param[]) => this.inserted(client, sql, params),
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

  insert(sql: string, ...params: Param[]): Promise<number> {
    return this.inserted(this.pool, sql, params);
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

  async watchAccounts(): Promise<AccountChanges> {
    if (!this.notifications) {
      this.notifications = new Notifications(this.settings);
      await this.notifications.start();
    }
    return this.notifications;
  }

  async ping(): Promise<void> {
    await this.raw(this.pool, 'SELECT 1');
  }

  async close(): Promise<void> {
    await this.notifications?.close();
    await this.pool.end();
  }
}

export function openPostgres(settings: PostgresSettings): Db {
  return new PostgresDb(settings);
}
