import { randomBytes } from 'node:crypto';
import { statements, type Db, type Statements } from './db';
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

/** Points a new account receives once. */
export const NEW_USER_GIFT_POINTS = 50;

export class Accounts {
  private readonly sql: Statements;

  constructor(
    private readonly db: Db,
    private readonly now: Now,
  ) {
    this.sql = statements(db);
  }

  /** The active account of an `openid`; unknown and cancelled ones are nobody. */
  byOpenid(openid: unknown): UserRow | undefined {
    if (typeof openid !== 'string' || openid === '') return undefined;
    const user = this.sql('SELECT * FROM users WHERE openid = ?').get(openid) as UserRow | undefined;
    return user && user.status === USER_ACTIVE ? user : undefined;
  }

  byId(id: number): UserRow | undefined {
    return this.sql('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  /**
   * Finds the account of a WeChat identity or creates it with the new-user gift. The `openid`
   * handed out is the service's own random token, never the WeChat id.
   */
  login(unionid: string, name: string, avatar: string, channel: string): { user: UserRow; giftPoints: number } {
    return this.db.transaction(() => {
      const existing = this.sql('SELECT * FROM users WHERE unionid = ?').get(unionid) as UserRow | undefined;
      if (existing) {
        if (existing.status === USER_ACTIVE) {
          this.sql('UPDATE users SET name = ?, avatar = ? WHERE id = ?').run(name, avatar, existing.id);
          return { user: { ...existing, name, avatar }, giftPoints: 0 };
        }
        return { user: existing, giftPoints: 0 };
      }
      const stamp = formatDateTime(this.now());
      const openid = randomBytes(24).toString('base64url');
      const { lastInsertRowid } = this.sql('INSERT INTO users (openid, unionid, name, avatar, channel, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(openid, unionid, name, avatar, channel, stamp);
      const id = Number(lastInsertRowid);
      this.credit(id, NEW_USER_GIFT_POINTS, '新用户注册赠送');
      return { user: this.byId(id)!, giftPoints: NEW_USER_GIFT_POINTS };
    })();
  }

  isVip(user: UserRow): boolean {
    return user.vip_end_date !== null && user.vip_end_date >= formatDate(this.now());
  }

  /**
   * Takes points off the balance and logs it. Runs inside the caller's transaction; false when the
   * balance is short, in which case nothing changed.
   */
  charge(userId: number, points: number, typeString: string): boolean {
    if (points <= 0) return true;
    const { changes } = this.sql('UPDATE users SET score = score - ? WHERE id = ? AND score >= ?')
      .run(points, userId, points);
    if (changes === 0) return false;
    this.log(userId, -points, typeString);
    return true;
  }

  credit(userId: number, points: number, typeString: string): void {
    if (points <= 0) return;
    this.sql('UPDATE users SET score = score + ? WHERE id = ?').run(points, userId);
    this.log(userId, points, typeString);
  }

  /** Extends membership by whole years from the later of today and the current end date. */
  extendVip(userId: number, years: number): { start: string; end: string } {
    const user = this.byId(userId);
    const today = this.now();
    const current = user?.vip_end_date ? new Date(`${user.vip_end_date}T00:00:00`) : null;
    const from = current && current >= new Date(formatDate(today) + 'T00:00:00') ? addDays(current, 1) : today;
    const end = addDays(new Date(from.getFullYear() + years, from.getMonth(), from.getDate()), -1);
    this.sql('UPDATE users SET vip_end_date = ? WHERE id = ?').run(formatDate(end), userId);
    return { start: formatDate(from), end: formatDate(end) };
  }

  cancel(userId: number): void {
    this.sql('UPDATE users SET status = ? WHERE id = ?').run(USER_CANCELLED, userId);
  }

  private log(userId: number, score: number, typeString: string): void {
    this.sql('INSERT INTO score_logs (user_id, score, type_string, created_at) VALUES (?, ?, ?, ?)')
      .run(userId, score, typeString, formatDateTime(this.now()));
  }
}

function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}
