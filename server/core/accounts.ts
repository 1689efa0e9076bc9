import { randomBytes } from 'node:crypto';
import type { AccountChanges, Db, Executor } from './db';
import { ACCOUNT_CHANNEL } from './postgres';
import { formatDate, formatDateTime, type Now } from './time';

export const accountsSchema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  openid TEXT NOT NULL UNIQUE,
  unionid TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  channel TEXT NOT NULL DEFAULT '',
  score INTEGER NOT NULL DEFAULT 0 CHECK (score >= 0),
  vip_end_date TEXT,
  status INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS score_logs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  score INTEGER NOT NULL,
  type_string TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS score_logs_user ON score_logs(user_id, id);
`;

/**
 * PostgreSQL: every change of what instances keep of an account (its being active, its openid)
 * notifies every instance with the old openid, inside the changing transaction, so that the report
 * goes out when, and only when, the change commits. (SQLite's one process sets its own, see db.ts.)
 */
export const accountChangesTriggers = `
CREATE OR REPLACE FUNCTION account_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM pg_notify('${ACCOUNT_CHANNEL}', OLD.openid);
  RETURN NULL;
END $$;
CREATE TRIGGER account_changed AFTER UPDATE OF status, openid ON users FOR EACH ROW
  WHEN (OLD.status IS DISTINCT FROM NEW.status OR OLD.openid IS DISTINCT FROM NEW.openid) EXECUTE FUNCTION account_changed();
CREATE TRIGGER account_removed AFTER DELETE ON users FOR EACH ROW EXECUTE FUNCTION account_changed();
`;

/** Most active accounts whose ids an instance keeps (about 100 bytes each). */
const KEPT_ACCOUNTS = 100_000;

export interface UserRow {
  id: number;
  openid: string;
  unionid: string;
  name: string;
  avatar: string;
  channel: string;
  score: number;
  /** Last day of the membership, "YYYY-MM-DD", or null. */
  vip_end_date: string | null;
  /** 1 active, 2 cancelled. */
  status: number;
  created_at: string;
}

export const USER_ACTIVE = 1;
export const USER_CANCELLED = 2;

/**
 * SQL of the id of the active account whose `openid` is bound at its place (null for nobody), the
 * account `byOpenid` finds, for reads that check a reader in the same statement.
 */
export const ACTIVE_ACCOUNT_ID = `(SELECT id FROM users WHERE openid = ? AND status = ${USER_ACTIVE})`;

// Statement texts written once: a text made again per call is hashed again to find its prepared form.
const ACTIVE_ACCOUNT = `SELECT * FROM users WHERE openid = ? AND status = ${USER_ACTIVE}`;
const ACTIVE_ID = `SELECT id FROM users WHERE openid = ? AND status = ${USER_ACTIVE}`;

/** Points a new account receives once. */
export const NEW_USER_GIFT_POINTS = 50;

export class Accounts {
  /** Ids of active accounts by openid, kept only while the database's reports of changes are live. */
  private readonly ids = new Map<string, number>();
  /** Counts the reports, so that a read that a report overtook keeps nothing. */
  private reported = 0;
  private changes: AccountChanges | undefined;

  constructor(
    private readonly db: Db,
    private readonly now: Now,
  ) {}

  /** Starts keeping accounts in memory, once the schema is in place. */
  async watch(): Promise<void> {
    if (this.changes) return;
    this.changes = await this.db.watchAccounts();
    this.changes.listen((openid) => {
      this.reported++;
      if (openid === null) this.ids.clear();
      else this.ids.delete(openid);
    });
  }

  /**
   * The id of the active account of an `openid` (the account `byOpenid` finds), for calls that need
   * nothing else of it: from memory while no change of it can have been missed, else from the
   * database. Never inside a transaction: there the row itself counts.
   */
  async activeId(openid: unknown): Promise<number | undefined> {
    if (typeof openid !== 'string' || openid === '') return undefined;
    const changes = this.changes;
    if (changes?.live) {
      const id = this.ids.get(openid);
      if (id !== undefined) return id;
    } else if (this.ids.size > 0) this.ids.clear();
    const reported = this.reported;
    const row = await this.db.get<{ id: number }>(ACTIVE_ID, openid);
    // Kept only if no report came in while the row was read (it may have been read before the change).
    if (row && changes?.live && reported === this.reported) {
      if (this.ids.size >= KEPT_ACCOUNTS) this.ids.delete(this.ids.keys().next().value!);
      this.ids.set(openid, row.id);
    }
    return row?.id;
  }

  /** The active account of an `openid`; unknown and cancelled ones are nobody. */
  byOpenid(openid: unknown, on: Executor = this.db): Promise<UserRow | undefined> {
    if (typeof openid !== 'string' || openid === '') return Promise.resolve(undefined);
    return on.get<UserRow>(ACTIVE_ACCOUNT, openid);
  }

  byId(id: number, on: Executor = this.db): Promise<UserRow | undefined> {
    return on.get<UserRow>('SELECT * FROM users WHERE id = ?', id);
  }

  /**
   * Finds the account of a WeChat identity or creates it with the new-user gift. The `openid`
   * handed out is the service's own random token, never the WeChat id.
   */
  login(unionid: string, name: string, avatar: string, channel: string): Promise<{ user: UserRow; giftPoints: number }> {
    return this.db.transaction(async (tx) => {
      const existing = await tx.get<UserRow>('SELECT * FROM users WHERE unionid = ?', unionid);
      if (existing) {
        if (existing.status === USER_ACTIVE) {
          await tx.run('UPDATE users SET name = ?, avatar = ? WHERE id = ?', name, avatar, existing.id);
          return { user: { ...existing, name, avatar }, giftPoints: 0 };
        }
        return { user: existing, giftPoints: 0 };
      }
      const stamp = formatDateTime(this.now());
      const openid = randomBytes(24).toString('base64url');
      // Two first logins of one identity on two instances: the unique key refuses the second, whose
      // transaction is then run again and finds the account.
      const id = await tx.insert(
        'INSERT INTO users (openid, unionid, name, avatar, channel, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        openid,
        unionid,
        name,
        avatar,
        channel,
        stamp,
      );
      await this.credit(tx, id, NEW_USER_GIFT_POINTS, '新用户注册赠送');
      return { user: (await this.byId(id, tx))!, giftPoints: NEW_USER_GIFT_POINTS };
    });
  }

  isVip(user: UserRow): boolean {
    return user.vip_end_date !== null && user.vip_end_date >= formatDate(this.now());
  }

  /**
   * Takes points off the balance and logs it, inside the caller's transaction; false when the
   * balance is short, in which case nothing changed. The condition is checked by the database on the
   * locked row, so racing charges on any number of instances never take the balance below zero.
   */
  async charge(tx: Executor, userId: number, points: number, typeString: string): Promise<boolean> {
    if (points <= 0) return true;
    const changes = await tx.run('UPDATE users SET score = score - ? WHERE id = ? AND score >= ?', points, userId, points);
    if (changes === 0) return false;
    await this.log(tx, userId, -points, typeString);
    return true;
  }

  async credit(tx: Executor, userId: number, points: number, typeString: string): Promise<void> {
    if (points <= 0) return;
    await tx.run('UPDATE users SET score = score + ? WHERE id = ?', points, userId);
    await this.log(tx, userId, points, typeString);
  }

  /** Extends membership by whole years from the later of today and the current end date. */
  async extendVip(tx: Executor, userId: number, years: number): Promise<{ start: string; end: string }> {
    // Locks the account's row first, so two extensions racing on two instances both count.
    await tx.run('UPDATE users SET vip_end_date = vip_end_date WHERE id = ?', userId);
    const user = await this.byId(userId, tx);
    const today = this.now();
    const current = user?.vip_end_date ? new Date(`${user.vip_end_date}T00:00:00`) : null;
    const from = current && current >= new Date(formatDate(today) + 'T00:00:00') ? addDays(current, 1) : today;
    const end = addDays(new Date(from.getFullYear() + years, from.getMonth(), from.getDate()), -1);
    await tx.run('UPDATE users SET vip_end_date = ? WHERE id = ?', formatDate(end), userId);
    return { start: formatDate(from), end: formatDate(end) };
  }

  /** Answers once no instance reads for the account any more (see `AccountChanges.caughtUp`). */
  async cancel(userId: number): Promise<void> {
    await this.db.run('UPDATE users SET status = ? WHERE id = ?', USER_CANCELLED, userId);
    await this.changes?.caughtUp();
  }

  private log(tx: Executor, userId: number, score: number, typeString: string): Promise<number> {
    return tx.run(
      'INSERT INTO score_logs (user_id, score, type_string, created_at) VALUES (?, ?, ?, ?)',
      userId,
      score,
      typeString,
      formatDateTime(this.now()),
    );
  }
}

function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}
