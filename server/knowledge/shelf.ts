import type { Executor } from '../core/db';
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
export async function favorCount(db: Executor, userId: number): Promise<number> {
  return (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM document_favors WHERE user_id = ?', userId))!.n;
}

const stamp = (row: { id: number; created_at: string }): EntryStamp => ({ id: row.id, created_at_string: row.created_at });

/** A user's favourites and browsing history. Every call is scoped to the user it is given. */
export class Shelf {
  constructor(
    private readonly db: Executor,
    private readonly now: Now,
  ) {}

  async isFavored(userId: number, documentId: number): Promise<boolean> {
    return !!(await this.db.get('SELECT 1 FROM document_favors WHERE user_id = ? AND document_id = ?', userId, documentId));
  }

  /**
   * Adds a favourite once; a repeated call answers the existing entry. Undefined when there is no
   * such document: the insert takes the document from its table, so no entry is made for none.
   */
  async addFavor(userId: number, documentId: number): Promise<EntryStamp | undefined> {
    await this.db.run(
      // The WHERE clause also keeps SQLite from reading ON CONFLICT as part of the SELECT.
      'INSERT INTO document_favors (user_id, document_id, created_at) SELECT ?, id, ? FROM documents WHERE id = ? ON CONFLICT DO NOTHING',
      userId,
      formatDateTime(this.now()),
      documentId,
    );
    const row = await this.db.get<{ id: number; created_at: string }>(
      'SELECT id, created_at FROM document_favors WHERE user_id = ? AND document_id = ?',
      userId,
      documentId,
    );
    return row && stamp(row);
  }

  async favors(userId: number): Promise<FavorEntry[]> {
    const rows = await this.db.all<EntryRow>(
      `SELECT f.id, f.created_at, f.document_id, d.name FROM document_favors f JOIN documents d ON d.id = f.document_id
       WHERE f.user_id = ? ORDER BY f.created_at DESC, f.id DESC`,
      userId,
    );
    return rows.map((row) => ({ document: { id: row.document_id, name: row.name }, documentFavor: stamp(row) }));
  }

  /** False when the entry does not exist or is someone else's. */
  async removeFavor(userId: number, id: number): Promise<boolean> {
    return (await this.db.run('DELETE FROM document_favors WHERE id = ? AND user_id = ?', id, userId)) > 0;
  }

  /** Records one visit and drops what is past the retention. */
  addVisit(userId: number, documentId: number): Promise<EntryStamp> {
    return this.db.transaction(async (tx) => {
      const createdAt = formatDateTime(this.now());
      const id = await tx.insert(
        'INSERT INTO document_histories (user_id, document_id, created_at) VALUES (?, ?, ?)',
        userId,
        documentId,
        createdAt,
      );
      await tx.run('DELETE FROM document_histories WHERE user_id = ? AND created_at < ?', userId, this.cutoff());
      await tx.run(
        `DELETE FROM document_histories WHERE user_id = ? AND id NOT IN
         (SELECT id FROM document_histories WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?)`,
        userId,
        userId,
        HISTORY_LIMIT,
      );
      return { id, created_at_string: createdAt };
    });
  }

  /** The visits of the last month, newest first. */
  async histories(userId: number): Promise<HistoryEntry[]> {
    const rows = await this.db.all<EntryRow>(
      `SELECT h.id, h.created_at, h.document_id, d.name FROM document_histories h JOIN documents d ON d.id = h.document_id
       WHERE h.user_id = ? AND h.created_at >= ? ORDER BY h.created_at DESC, h.id DESC LIMIT ?`,
      userId,
      this.cutoff(),
      HISTORY_LIMIT,
    );
    return rows.map((row) => ({ document: { id: row.document_id, name: row.name }, documentHistory: stamp(row) }));
  }

  async removeVisit(userId: number, id: number): Promise<boolean> {
    return (await this.db.run('DELETE FROM document_histories WHERE id = ? AND user_id = ?', id, userId)) > 0;
  }

  private cutoff(): string {
    return formatDateTime(new Date(this.now().getTime() - HISTORY_DAYS * 24 * 60 * 60 * 1000));
  }
}
