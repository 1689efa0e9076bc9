import { statements, type Db, type Statements } from '../core/db';
import type { Document, DocumentCategory, DocumentSummary } from '../../src/core/protocol/knowledge';
import type { FileKind } from './seedTrees';
import { buildTree, searchTree, type NodeRow } from './tree';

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

/** Search answers kept at most, and their total length: enough for the keywords people use. */
const SEARCHES_KEPT = 500;
const SEARCH_BYTES_KEPT = 32 * 1024 * 1024;

/** A document as read from its rows once, with its whole tree written as JSON in UTF-8. */
interface ReadDocument {
  document: Required<Document>;
  json: Buffer;
}

/**
 * Read access to categories, documents and files. A document's tree is read from its rows and
 * written as JSON once, and searches in it are kept by keyword: documents are written only by the
 * demo data's seed (or an operator's import), before the service starts answering.
 */
export class Catalogue {
  private readonly sql: Statements;
  private readonly documents = new Map<number, ReadDocument>();
  private readonly searches = new Map<string, Buffer>();
  private searchBytes = 0;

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

  /** The document as JSON (`{"id":…,"name":…,"datum_tree":[…]}`), written and encoded once. */
  documentJson(documentId: number): Buffer | undefined {
    return this.read(documentId)?.json;
  }

  /** The JSON of the document cut down to the keyword's matches (see `searchTree`). */
  searchJson(documentId: number, keyword: string): Buffer | undefined {
    const key = `${documentId}\n${keyword.trim().toLowerCase()}`;
    const kept = this.searches.get(key);
    if (kept !== undefined) {
      // Most recently used last, so the oldest go first.
      this.searches.delete(key);
      this.searches.set(key, kept);
      return kept;
    }
    const found = this.read(documentId);
    if (!found) return undefined;
    const { id, name, datum_tree } = found.document;
    const json = Buffer.from(JSON.stringify({ id, name, datum_tree: searchTree(datum_tree, keyword) }));
    this.searches.set(key, json);
    this.searchBytes += json.length;
    for (const [oldKey, oldJson] of this.searches) {
      if (this.searches.size <= SEARCHES_KEPT && this.searchBytes <= SEARCH_BYTES_KEPT) break;
      this.searches.delete(oldKey);
      this.searchBytes -= oldJson.length;
    }
    return json;
  }

  private read(documentId: number): ReadDocument | undefined {
    const kept = this.documents.get(documentId);
    if (kept) return kept;
    const summary = this.summary(documentId);
    if (!summary) return undefined;
    const rows = this.sql('SELECT id, parent_id, dir, name, identifier FROM datum_nodes WHERE document_id = ? ORDER BY id')
      .all(documentId) as NodeRow[];
    const document = { ...summary, datum_tree: buildTree(rows) };
    const read = { document, json: Buffer.from(JSON.stringify(document)) };
    this.documents.set(documentId, read);
    return read;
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
