import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Accounts } from '../core/accounts';
import type { Executor } from '../core/db';
import { formatDateTime, type Now } from '../core/time';

export const cardsSchema = `
CREATE TABLE IF NOT EXISTS vip_cards (
  id INTEGER PRIMARY KEY,
  number TEXT NOT NULL UNIQUE,
  secret_hash TEXT NOT NULL,
  years INTEGER NOT NULL DEFAULT 1 CHECK (years IN (1, 2)),
  used_by INTEGER REFERENCES users(id),
  used_at TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS vip_card_failures (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS vip_card_failures_user ON vip_card_failures(user_id, at);
`;

const NUMBER = /^[0-9A-Za-z]{10}$/;
const SECRET = /^[0-9A-Za-z]{6}$/;

/** Wrong attempts allowed per account within the window before redemption is refused. */
export const MAX_FAILURES = 5;
export const FAILURE_WINDOW_MS = 10 * 60 * 1000;

export const CARD_REFUSALS = {
  wrong: '卡号或密码错误',
  used: '该充值卡已被使用',
  locked: '错误次数过多，请10分钟后再试',
} as const;

/**
 * Card secrets are kept only as salted scrypt hashes ("scrypt$N$r$p$salt$hash"). The cost is modest
 * because a six-character secret is protected by the attempt limit, not by the hash.
 */
const COST = { N: 4096, r: 8, p: 1 };

export function hashSecret(secret: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(secret, salt, 32, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64url'), hash.toString('base64url')].join('$');
}

function secretMatches(secret: string, stored: string): boolean {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = scryptSync(secret, Buffer.from(salt, 'base64url'), expected.length, { N: Number(n), r: Number(r), p: Number(p) });
  return timingSafeEqual(actual, expected);
}

/** Hash of nothing, checked against when a number is unknown so that the answer takes as long. */
const DECOY = hashSecret(randomBytes(6).toString('hex'));

interface CardRow {
  id: number;
  secret_hash: string;
  years: number;
  used_by: number | null;
}

export type Redemption = { vipEnd: string } | { fail: string };

export class VipCards {
  constructor(
    private readonly db: Executor,
    private readonly accounts: Accounts,
    private readonly now: Now,
  ) {}

  async add(number: string, secret: string, years: 1 | 2 = 1): Promise<void> {
    await this.db.run(
      'INSERT INTO vip_cards (number, secret_hash, years, created_at) VALUES (?, ?, ?, ?)',
      number,
      hashSecret(secret),
      years,
      formatDateTime(this.now()),
    );
  }

  async isUnused(number: string): Promise<boolean> {
    return (await this.db.get('SELECT 1 FROM vip_cards WHERE number = ? AND used_by IS NULL', number)) !== undefined;
  }

  /** Redeems a card once for this account: its years are added to the membership. */
  async redeem(userId: number, rawNumber: string, rawSecret: string): Promise<Redemption> {
    const at = this.now().getTime();
    if ((await this.recentFailures(userId, at)) >= MAX_FAILURES) return { fail: CARD_REFUSALS.locked };
    const number = rawNumber.trim();
    const secret = rawSecret.trim();
    const card = NUMBER.test(number)
      ? await this.db.get<CardRow>('SELECT id, secret_hash, years, used_by FROM vip_cards WHERE number = ?', number)
      : undefined;
    const matches = SECRET.test(secret) && secretMatches(secret, card?.secret_hash ?? DECOY);
    if (!card || !matches) {
      await this.recordFailure(userId, at);
      return { fail: CARD_REFUSALS.wrong };
    }
    return this.db.transaction(async (tx): Promise<Redemption> => {
      // The condition makes the use atomic: of two redemptions of one card, on any instances, only
      // one changes the row.
      const changes = await tx.run(
        'UPDATE vip_cards SET used_by = ?, used_at = ? WHERE id = ? AND used_by IS NULL',
        userId,
        formatDateTime(this.now()),
        card.id,
      );
      if (changes === 0) return { fail: CARD_REFUSALS.used };
      return { vipEnd: (await this.accounts.extendVip(tx, userId, card.years)).end };
    });
  }

  private async recentFailures(userId: number, at: number): Promise<number> {
    const row = await this.db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM vip_card_failures WHERE user_id = ? AND at > ?',
      userId,
      at - FAILURE_WINDOW_MS,
    );
    return row!.n;
  }

  private async recordFailure(userId: number, at: number): Promise<void> {
    await this.db.transaction(async (tx) => {
      await tx.run('DELETE FROM vip_card_failures WHERE user_id = ? AND at <= ?', userId, at - FAILURE_WINDOW_MS);
      await tx.run('INSERT INTO vip_card_failures (user_id, at) VALUES (?, ?)', userId, at);
    });
  }
}
