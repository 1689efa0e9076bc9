import type { Executor } from '../core/db';
import type { Document, DocumentCategory, DocumentSummary } from '../../src/core/protocol/knowledge';
import type { FileKind } from './seedTrees';
import { buildTree, type NodeRow } from './tree';

/** A file of a document, with what its pages are drawn from. */
export interface FileRow {
  id: number;
  identifier: string;
  name: string;
  title: string;
  kind: FileKind;
  pages: number;
  free: number;
  subject: string;
}

/** Read access to categories, documents and files. */
export class Catalogue {
  constructor(private readonly db: Executor) {}

  /** The children of a category and their level, or undefined for an unknown category. */
  async children(parentId: number): Promise<{ level: number; categories: DocumentCategory[] } | undefined> {
    const parent = await this.db.get<{ level: number }>('SELECT level FROM document_categories WHERE id = ?', parentId);
    if (parentId !== 0 && !parent) return undefined;
    const level = (parent?.level ?? 0) + 1;
    const rows = await this.db.all<{ id: number; name: string; letter: string }>(
      'SELECT id, name, letter FROM document_categories WHERE parent_id = ? AND level = ? ORDER BY id',
      parentId,
      level,
    );
    if (level === 2) return { level, categories: rows.map(({ id, name, letter }) => ({ id, name, letter })) };
    if (level !== 3) return { level, categories: rows.map(({ id, name }) => ({ id, name })) };
    const categories: DocumentCategory[] = [];
    for (const { id, name } of rows) {
      categories.push({ id, name, documents: await this.db.all<DocumentSummary>('SELECT id, name FROM documents WHERE category_id = ? ORDER BY id', id) });
    }
    return { level, categories };
  }

  summary(documentId: number): Promise<DocumentSummary | undefined> {
    return this.db.get<DocumentSummary>('SELECT id, name FROM documents WHERE id = ?', documentId);
  }

  /** A document with its whole tree. */
  async document(documentId: number): Promise<Required<Document> | undefined> {
    const summary = await this.summary(documentId);
    if (!summary) return undefined;
    const rows = await this.db.all<NodeRow>(
      'SELECT id, parent_id, dir, name, identifier FROM datum_nodes WHERE document_id = ? ORDER BY id',
      documentId,
    );
    return { ...summary, datum_tree: buildTree(rows) };
  }

  file(identifier: string): Promise<FileRow | undefined> {
    return this.db.get<FileRow>(
      `SELECT n.id, n.identifier, n.name, n.title, n.kind, n.pages, n.free, d.subject
       FROM datum_nodes n JOIN documents d ON d.id = n.document_id
       WHERE n.identifier = ? AND n.dir = 0`,
      identifier,
    );
  }
}
