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
      const settled = (outcomes: PromiseSettledResult<string>[]) =>
        outcomes.map((outcome) => (outcome.status === 'fulfilled' ? outcome.value : (outcome.reason as Error).message));
      // One writer gains by one commit for a burst; PostgreSQL's pool runs them side by side.
      expect(settled(await Promise.allSettled([unit('a'), unit('b'), unit('c')]))).toEqual(['a', 'b', 'c']);
      expect(transactions).toBe(db.backend === 'sqlite' ? 1 : 3);
      // A unit that fails after writing, first, in the middle and last of its burst: only its own row is gone.
      transactions = 0;
      const burst = [unit('d', true), unit('e'), unit('f', true), unit('g'), unit('h', true)];
      expect(settled(await Promise.allSettled(burst))).toEqual(['no d', 'e', 'no f', 'g', 'no h']);
      expect(await db.all('SELECT name FROM marks ORDER BY name')).toEqual(['a', 'b', 'c', 'e', 'g'].map((name) => ({ name })));
      // On SQLite each failure costs the burst one transaction more, never a unit its answer.
      expect(transactions).toBe(db.backend === 'sqlite' ? 4 : 5);
    } finally {
      await db.close();
    }
  });
});
