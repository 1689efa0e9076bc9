import { describe, expect, it } from 'vitest';
import { openDatabase, statements } from './db';

describe('prepared statements', () => {
  it('keep the way each caller reads: reading one column somewhere changes no other reader', () => {
    const db = openDatabase(':memory:');
    db.prepare('SELECT 1 AS one').pluck();
    expect(db.prepare('SELECT 1 AS one').get()).toEqual({ one: 1 });
    const sql = statements(db);
    expect(sql.values('SELECT 1 AS one').get()).toBe(1);
    expect(sql('SELECT 1 AS one').get()).toEqual({ one: 1 });
    expect(sql('SELECT 1 AS one')).toBe(sql('SELECT 1 AS one'));
    db.close();
  });
});
