import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDatabase } from '../testing/server';
import type { Db } from './db';
import { toPostgresSql } from './postgres';

let db: Db;
beforeEach(async () => {
  db = await openTestDatabase(false);
  await db.exec('CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
});
afterEach(() => db.close());

const texts = async () => (await db.all<{ text: string }>('SELECT text FROM notes ORDER BY id')).map((row) => row.text);

describe('the store', () => {
  it('takes a failed transaction back whole, and a failed savepoint only its own part', async () => {
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO notes (text) VALUES (?)', 'lost');
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO notes (text) VALUES (?)', 'kept');
      await tx.transaction(async (inner) => {
        await inner.run('INSERT INTO notes (text) VALUES (?)', 'inner');
        throw new Error('inner');
      }).catch(() => undefined);
      await tx.run('INSERT INTO notes (text) VALUES (?)', 'after');
    });
    expect(await texts()).toEqual(['kept', 'after']);
  });

  it('takes back a failed first part of a transaction, before which nothing was written, as a savepoint would', async () => {
    const failing = (tx: Parameters<Parameters<Db['transaction']>[0]>[0], text: string) =>
      tx
        .transaction(async (inner) => {
          await inner.run('INSERT INTO notes (text) VALUES (?)', text);
          throw new Error(text);
        })
        .catch(() => undefined);
    await db.transaction(async (tx) => {
      await failing(tx, 'first, lost');
      await tx.transaction((inner) => inner.run('INSERT INTO notes (text) VALUES (?)', 'second'));
      await failing(tx, 'third, lost');
      await tx.run('INSERT INTO notes (text) VALUES (?)', 'fourth');
    });
    expect(await texts()).toEqual(['second', 'fourth']);
  });

  it("keeps another request's write out of an open transaction that is then taken back", async () => {
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    // Sent by another request (outside the transaction's work) while the transaction is open.
    const outside = opened.then(() => db.run('INSERT INTO notes (text) VALUES (?)', 'outside'));
    await db
      .transaction(async (tx) => {
        await tx.run('INSERT INTO notes (text) VALUES (?)', 'inside');
        open();
        await new Promise((resolve) => setTimeout(resolve, 20));
        throw new Error('undo');
      })
      .catch(() => undefined);
    expect(await outside).toBe(1);
    expect(await texts()).toEqual(['outside']);
  });

  it('answers new ids and counts as numbers', async () => {
    const row = await db.get<{ id: number }>('INSERT INTO notes (text) VALUES (?) RETURNING id', 'a');
    expect(typeof row!.id).toBe('number');
    expect(await db.get('SELECT COUNT(*) AS n, SUM(id) AS total FROM notes')).toEqual({ n: 1, total: row!.id });
  });
});

describe('SQL for PostgreSQL', () => {
  it.each([
    ['SELECT ? AS a, ? AS b', 'SELECT $1 AS a, $2 AS b'],
    ["SELECT '?' || ? AS a", "SELECT '?' || $1 AS a"],
    ["WHERE name LIKE ? ESCAPE '\\'", "WHERE name ILIKE $1 ESCAPE '\\'"],
  ])('%s', (sqlite, postgres) => {
    expect(toPostgresSql(sqlite)).toBe(postgres);
  });
});
