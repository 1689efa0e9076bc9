import Database from 'better-sqlite3';
import { join } from 'node:path';

/** A value bound to a statement's `?` placeholder. */
export type Param = string | number | bigint | null | Buffer;

/**
 * Where statements run: the database itself (each statement on its own) or one open transaction.
 * SQL is written once for both backends: `?` placeholders, `insert` for new ids, and only what
 * SQLite and PostgreSQL read alike.
 */
export interface Executor {
  readonly backend: 'sqlite' | 'postgres';
  get<T = Record<string, unknown>>(sql: string, ...params: Param[]): Promise<T | undefined>;
  all<T = Record<string, unknown>>(sql: string, ...params: Param[]): Promise<T[]>;
  /** Runs a statement and answers the number of rows it changed. */
  run(sql: string, ...params: Param[]): Promise<number>;
  /** Runs an `INSERT` of one row into a table with an `id` key and answers the new row's id. */
  insert(sql: string, ...params: Param[]): Promise<number>;
  /**
   * Runs a schema script of statements separated by semicolons, without parameters, written in
   * SQLite's words (the PostgreSQL backend reads it in its own: see `toPostgresSchema`).
   */
  exec(script: string): Promise<void>;
  /**
   * Runs `work` in one transaction (inside an open one: a savepoint, so a failure takes back only its
   * own changes). Work must run its statements through the executor it is given.
   */
  transaction<T>(work: (tx: Executor) => Promise<T>): Promise<T>;
}

/**
 * Changes of an account's identity (cancelled, given another openid, removed) as the database reports
 * them once committed, made by this instance or by any other on the same database. What an instance
 * keeps of accounts in memory is kept only while `live`, and dropped at each report.
 */
export interface AccountChanges {
  /** True while every committed change is sure to be reported; false while the reports may be missed. */
  readonly live: boolean;
  /** `listener` gets the changed account's openid, or null when changes may have been missed. */
  listen(listener: (openid: string | null) => void): void;
  /**
   * Resolves once every instance on the database has had the reports of the changes committed before
   * the call, or has stopped using what it keeps.
   */
  caughtUp(): Promise<void>;
}

export interface Db extends Executor {
  /** The reports of account changes; call it once the schema is in place. */
  watchAccounts(): Promise<AccountChanges>;
  /** Runs `work` while no other instance on this database runs its own start-up work. */
  startLock<T>(work: () => Promise<T>): Promise<T>;
  /** Resolves when the database answers a trivial statement. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The database cannot be reached (down, restarting, out of connections, too slow): the call is
 * answered with 503, and nothing of it was applied.
 */
export class DatabaseUnavailable extends Error {
  constructor(cause: unknown) {
    super(`database unavailable: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.cause = cause;
  }
}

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
  return new SqliteDb(db);
}

const done = Promise.resolve();
const failed = (error: unknown): Promise<never> => Promise.reject(error instanceof Error ? error : new Error(String(error)));

/**
 * SQLite through one connection. Statements run at once (the driver is synchronous); while a
 * transaction is open, statements from outside it wait until it ends, so that no other request's
 * write joins it and no one reads what it may still take back. So the transaction's own work must
 * send its statements through the executor it is given: one sent through the database would wait for
 * the transaction, which waits for it. (Tracking the work's async context instead costs every promise
 * of the process about a tenth of a charging query's throughput.)
 */
class SqliteDb implements Db {
  readonly backend = 'sqlite';
  /** Each statement prepared once, with whether it may write (asked of SQLite once, not per run). */
  private readonly prepared = new Map<string, { statement: Database.Statement; writes: boolean }>();
  /** The savepoint statements of each depth, written once. */
  private readonly savepoints: { save: string; release: string; rollback: string }[] = [];
  /** Settles when the open transaction ends; null while none is open. */
  private busy: Promise<void> | null = null;
  private depth = 0;
  /** Whether the open transaction has run a statement that may write. */
  private written = false;

  constructor(private readonly db: Database.Database) {}

  private entry(sql: string): { statement: Database.Statement; writes: boolean } {
    let entry = this.prepared.get(sql);
    if (!entry) {
      const statement = this.db.prepare(sql);
      this.prepared.set(sql, (entry = { statement, writes: !statement.readonly }));
    }
    return entry;
  }

  private statement(sql: string): Database.Statement {
    return this.entry(sql).statement;
  }

  private now<T>(work: () => T): Promise<T> {
    try {
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  /** Runs `work` when no transaction is open (now, when none is). */
  private outside<T>(work: () => T): Promise<T> {
    return this.busy === null ? this.now(work) : this.waitFree().then(work);
  }

  private async waitFree(): Promise<void> {
    while (this.busy !== null) await this.busy;
  }

  /** A statement of the open transaction; notes whether it may write. */
  private within(sql: string): Database.Statement {
    const entry = this.entry(sql);
    if (entry.writes) this.written = true;
    return entry.statement;
  }

  // Statements of the open transaction run at once, without a closure per call: a charging query
  // sends about ten.
  private readonly inside: Executor = {
    backend: 'sqlite',
    get: <T>(sql: string, ...params: Param[]) => {
      try {
        return Promise.resolve(this.within(sql).get(...params) as T | undefined);
      } catch (error) {
        return failed(error);
      }
    },
    all: <T>(sql: string, ...params: Param[]) => {
      try {
        return Promise.resolve(this.within(sql).all(...params) as T[]);
      } catch (error) {
        return failed(error);
      }
    },
    run: (sql: string, ...params: Param[]) => {
      try {
        return Promise.resolve(this.within(sql).run(...params).changes);
      } catch (error) {
        return failed(error);
      }
    },
    insert: (sql: string, ...params: Param[]) => {
      try {
        return Promise.resolve(Number(this.within(sql).run(...params).lastInsertRowid));
      } catch (error) {
        return failed(error);
      }
    },
    exec: (script: string) => {
      this.written = true;
      return this.now(() => void this.db.exec(script));
    },
    transaction: <T>(work: (tx: Executor) => Promise<T>) => this.savepoint(work),
  };

  get<T>(sql: string, ...params: Param[]): Promise<T | undefined> {
    return this.outside(() => this.statement(sql).get(...params) as T | undefined);
  }

  all<T>(sql: string, ...params: Param[]): Promise<T[]> {
    return this.outside(() => this.statement(sql).all(...params) as T[]);
  }

  run(sql: string, ...params: Param[]): Promise<number> {
    return this.outside(() => this.statement(sql).run(...params).changes);
  }

  // The row id SQLite hands back costs less than a RETURNING clause, which buffers its rows.
  insert(sql: string, ...params: Param[]): Promise<number> {
    return this.outside(() => Number(this.statement(sql).run(...params).lastInsertRowid));
  }

  async transaction<T>(work: (tx: Executor) => Promise<T>): Promise<T> {
    if (this.busy !== null) await this.waitFree();
    let release!: () => void;
    this.busy = new Promise<void>((resolve) => (release = resolve));
    try {
      this.statement('BEGIN IMMEDIATE').run();
      this.written = false;
      try {
        const result = await work(this.inside);
        this.statement('COMMIT').run();
        return result;
      } catch (error) {
        if (this.db.inTransaction) this.statement('ROLLBACK').run();
        throw error;
      }
    } finally {
      this.busy = null;
      release();
    }
  }

  private savepoint<T>(work: (tx: Executor) => Promise<T>): Promise<T> {
    return this.depth === 0 && !this.written ? this.firstWork(work) : this.nested(work);
  }

  private async nested<T>(work: (tx: Executor) => Promise<T>): Promise<T> {
    const depth = ++this.depth;
    const names = (this.savepoints[depth] ??= { save: `SAVEPOINT s${depth}`, release: `RELEASE s${depth}`, rollback: `ROLLBACK TO s${depth}` });
    this.statement(names.save).run();
    try {
      const result = await work(this.inside);
      this.statement(names.release).run();
      return result;
    } catch (error) {
      this.statement(names.rollback).run();
      this.statement(names.release).run();
      throw error;
    } finally {
      this.depth--;
    }
  }

  /**
   * The first work of a transaction that has written nothing needs no savepoint of its own: if it
   * fails after writing, the transaction is taken back and begun again, which leaves the database as
   * the savepoint would (this process is the file's one writer).
   */
  private async firstWork<T>(work: (tx: Executor) => Promise<T>): Promise<T> {
    this.depth++;
    try {
      return await work(this.inside);
    } catch (error) {
      if (this.written && this.db.inTransaction) {
        this.statement('ROLLBACK').run();
        this.statement('BEGIN IMMEDIATE').run();
        this.written = false;
      }
      throw error;
    } finally {
      this.depth--;
    }
  }

  exec(script: string): Promise<void> {
    return this.outside(() => void this.db.exec(script));
  }

  private changes: AccountChanges | undefined;

  watchAccounts(): Promise<AccountChanges> {
    return this.outside(() => {
      if (this.changes) return this.changes;
      const listeners: ((openid: string | null) => void)[] = [];
      // One process owns the file and every change goes through this connection: triggers of this
      // connection only, calling back at once (a change taken back later costs only a cache entry).
      this.db.function('account_changed', { varargs: false }, (openid: unknown) => {
        for (const listener of listeners) listener(typeof openid === 'string' ? openid : null);
        return null;
      });
      this.db.exec(`
CREATE TEMP TRIGGER IF NOT EXISTS account_changed AFTER UPDATE OF status, openid ON users
  WHEN old.status IS NOT new.status OR old.openid IS NOT new.openid BEGIN SELECT account_changed(old.openid); END;
CREATE TEMP TRIGGER IF NOT EXISTS account_removed AFTER DELETE ON users BEGIN SELECT account_changed(old.openid); END;`);
      return (this.changes = { live: true, listen: (listener) => void listeners.push(listener), caughtUp: () => done });
    });
  }

  startLock<T>(work: () => Promise<T>): Promise<T> {
    // One process owns an SQLite file; its start-up is not shared.
    return work();
  }

  ping(): Promise<void> {
    return done;
  }

  async close(): Promise<void> {
    await this.waitFree();
    this.db.close();
  }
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
