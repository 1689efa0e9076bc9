import { statements, type Db, type Statements } from '../core/db';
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
  /** The name of the document the file belongs to. */
  document: string;
}

/** Read access to categories, documents and files. */
export class Catalogue {
  private readonly sql: Statements;

  constructor(private readonly db: Db) {
    this.sql = statements(db);
  }

  /** The children of a category and their level, or undefined for an unknown category. */
  children(parentId: number): { level: number; categories: DocumentCategory[] } | undefined {
    const parent = this.sql('SELECT level FROM document_categories WHERE id = ?').get(parentId) as
      | { level: number }
      | undefined;
    if (parentId !== 0 && !parent) return undefined;
    const level = (parent?.level ?? 0) + 1;
    const rows = this.sql('SELECT id, name, letter FROM document_categories WHERE parent_id = ? AND level = ? ORDER BY id')
      .all(parentId, level) as { id: number; name: string; letter: string }[];
    if (level === 2) return { level, categories: rows.map(({ id, name, letter }) => ({ id, name, letter })) };
    if (level !== 3) return { level, categories: rows.map(({ id, name }) => ({ id, name })) };
    const documents = this.sql('SELECT id, name FROM documents WHERE category_id = ? ORDER BY id');
    return {
      level,
      categories: rows.map(({ id, name }) => ({ id, name, documents: documents.all(id) as DocumentSummary[] })),
    };
  }

  summary(documentId: number): DocumentSummary | undefined {
    return this.sql('SELECT id, name FROM documents WHERE id = ?').get(documentId) as DocumentSummary | undefined;
  }

  /** A document with its whole tree. */
  document(documentId: number): Required<Document> | undefined {
    const summary = this.summary(documentId);
    if (!summary) return undefined;
    const rows = this.sql('SELECT id, parent_id, dir, name, identifier FROM datum_nodes WHERE document_id = ? ORDER BY id')
      .all(documentId) as NodeRow[];
    return { ...summary, datum_tree: buildTree(rows) };
  }

  file(identifier: string): FileRow | undefined {
    return this.sql(
        `SELECT n.id, n.identifier, n.name, n.title, n.kind, n.pages, n.free, d.subject, d.name AS document
         FROM datum_nodes n JOIN documents d ON d.id = n.document_id
         WHERE n.identifier = ? AND n.dir = 0`,
      )
      .get(identifier) as FileRow | undefined;
  }
}
