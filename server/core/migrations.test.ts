/*
 * Runs `migrate` on a test database, directly and then through a service start, to check how the
 * `schema_migrations` ledger steers it. The highest recorded version decides: steps at or below it
 * are skipped, and a recorded version above all known steps ends in `SchemaTooNew`.
 */
import { describe, expect, it } from 'vitest';
import { openTestDatabase, startTestServer } from '../testing/server';
import { migrate, SchemaTooNew } from './migrations';

describe('schema versions', () => {
  it('applies each step once, in order, and refuses a database newer than the code', async () => {
    const db = await openTestDatabase(false);
    try {
      const steps = [
        { version: 2, schema: 'ALTER TABLE items ADD COLUMN note TEXT' },
        { version: 1, schema: 'CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT NOT NULL)' },
      ];
      expect(await migrate(db, steps.slice(1))).toBe(1);
      await db.run("INSERT INTO items (name) VALUES ('kept')");
      expect(await migrate(db, steps)).toBe(2);
      // Running the ALTER again would fail on the duplicate column, so this passes only if both
      // steps are skipped.
      expect(await migrate(db, steps)).toBe(2);
      expect(await db.all('SELECT name, note FROM items')).toEqual([{ name: 'kept', note: null }]);

      const older = migrate(db, steps.slice(1));
      await expect(older).rejects.toBeInstanceOf(SchemaTooNew);
      await expect(older).rejects.toThrow(/version 2, newer than this release knows \(1\)/);
    } finally {
      await db.close();
    }
  });

  it('keeps a service from starting on a database a newer release has changed', async () => {
    const db = await openTestDatabase();
    try {
      const first = await startTestServer({ db });
      await first.app.close();
      // 99 has to stay above every version the service knows, or the second start would not be
      // refused.
      await db.run('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)', 99, '2030-01-01');
      await expect(startTestServer({ db })).rejects.toBeInstanceOf(SchemaTooNew);
    } finally {
      await db.close();
    }
  });
});
