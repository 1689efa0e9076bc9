import { describe, expect, it } from 'vitest';
import { openTestDatabase } from '../testing/server';
import type { Executor } from './db';
import { GroupCommit } from './groupCommit';

describe('write work committed as a group', () => {
  it('answers each unit with its own outcome, takes back only the one that failed, and shares a commit only on SQLite', async () => {
    const db = await openTestDatabase(false);
    try {
      await db.run('CREATE TABLE marks (name TEXT NOT NULL)');
      const transaction = db.transaction.bind(db);
      let transactions = 0;
      db.transaction = <T>(work: (tx: Executor) => Promise<T>) => {
        transactions++;
        return transaction(work);
      };
      const commits = new GroupCommit<string>(db);
      const unit = (name: string, fail = false) =>
        commits.run(async (tx) => {
          await tx.run('INSERT INTO marks (name) VALUES (?)', name);
          if (fail) throw new Error(`no ${name}`);
          return name;
        });
      const outcomes = await Promise.allSettled([unit('a'), unit('b', true), unit('c')]);
      expect(outcomes.map((outcome) => (outcome.status === 'fulfilled' ? outcome.value : (outcome.reason as Error).message))).toEqual(['a', 'no b', 'c']);
      expect(await db.all('SELECT name FROM marks ORDER BY name')).toEqual([{ name: 'a' }, { name: 'c' }]);
      // One writer gains by one commit for a burst; PostgreSQL's pool runs them side by side.
      expect(transactions).toBe(db.backend === 'sqlite' ? 1 : 3);
    } finally {
      await db.close();
    }
  });
});
