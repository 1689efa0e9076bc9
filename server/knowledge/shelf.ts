import { statements, type Db, type Statements } from '../core/db';
import { formatDateTime, type Now } from '../core/time';
import type { EntryStamp, FavorEntry, HistoryEntry } from '../../src/core/protocol/knowledge';

/** Visits older than this are gone from the history. */
export const HISTORY_DAYS = 30;
/** At most this many visits are kept per user, the newest ones. */
export const HISTORY_LIMIT = 300;

interface EntryRow {
  id: number;
  created_at: string;
  document_id: number;
  name: string;
}

/** Number of the user's favourite documents (the "my" screen's `favorCount`). */
export function favorCount(db: Db, userId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM document_favors WHERE user_id = ?').get(userId) as { n: number }).n;
}

const stamp = (row: { id: number; created_at: string }): EntryStamp => ({ id: row.id, created_at_string: row.created_at });

/** A user's favourites and browsing history. Every call is scoped to the user it is given. */
export class Shelf {
  private readonly sql: Statements;

  constructor(
    private readonly db: Db,
    private readonly now: Now,
  ) {
    this.sql = statements(db);
  }

  isFavored(userId: number, documentId: number): boolean {
    return !!this.sql('SELECT 1 FROM document_favors WHERE user_id = ? AND document_id = ?').get(userId, documentId);
  }

  /** Adds a favourite once; a repeated call answers the existing entry. */
  addFavor(userId: number, documentId: number): EntryStamp {
    this.sql('INSERT OR IGNORE INTO document_favors (user_id, document_id, created_at) VALUES (?, ?, ?)')
      .run(userId, documentId, formatDateTime(this.now()));
    const row = this.sql('SELECT id, created_at FROM document_favors WHERE user_id = ? AND document_id = ?')
      .get(userId, documentId) as { id: number; created_at: string };
    return stamp(row);
  }

  favors(userId: number): FavorEntry[] {
    const rows = this.sql(
        `SELECT f.id, f.created_at, f.document_id, d.name FROM document_favors f JOIN documents d ON d.id = f.document_id
         WHERE f.user_id = ? ORDER BY f.created_at DESC, f.id DESC`,
      )
      .all(userId) as EntryRow[];
    return rows.map((row) => ({ document: { id: row.document_id, name: row.name }, documentFavor: stamp(row) }));
  }

  /** False when the entry does not exist or is someone else's. */
  removeFavor(userId: number, id: number): boolean {
    return this.sql('DELETE FROM document_favors WHERE id = ? AND user_id = ?').run(id, userId).changes > 0;
  }

  /** Records one visit and drops what is past the retention. */
  addVisit(userId: number, documentId: number): EntryStamp {
    return this.db.transaction(() => {
      const createdAt = formatDateTime(this.now());
      const { lastInsertRowid } = this.sql('INSERT INTO document_histories (user_id, document_id, created_at) VALUES (?, ?, ?)')
        .run(userId, documentId, createdAt);
      this.sql('DELETE FROM document_histories WHERE user_id = ? AND created_at < ?').run(userId, this.cutoff());
      this.sql(
          `DELETE FROM document_histories WHERE user_id = ? AND id NOT IN
           (SELECT id FROM document_histories WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?)`,
        )
        .run(userId, userId, HISTORY_LIMIT);
      return { id: Number(lastInsertRowid), created_at_string: createdAt };
    })();
  }

  /** The visits of the last month, newest first. */
  histories(userId: number): HistoryEntry[] {
    const rows = this.sql(
        `SELECT h.id, h.created_at, h.document_id, d.name FROM document_histories h JOIN documents d ON d.id = h.document_id
         WHERE h.user_id = ? AND h.created_at >= ? ORDER BY h.created_at DESC, h.id DESC LIMIT ?`,
      )
      .all(userId, this.cutoff(), HISTORY_LIMIT) as EntryRow[];
    return rows.map((row) => ({ document: { id: row.document_id, name: row.name }, documentHistory: stamp(row) }));
  }

  removeVisit(userId: number, id: number): boolean {
    return this.sql('DELETE FROM document_histories WHERE id = ? AND user_id = ?').run(id, userId).changes > 0;
  }

  private cutoff(): string {
    return formatDateTime(new Date(this.now().getTime() - HISTORY_DAYS * 24 * 60 * 60 * 1000));
  }
}
