import type { Executor } from '../core/db';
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
  private readonly documents = new Map<number, ReadDocument>();
  private readonly searches = new Map<string, Buffer>();
  private searchBytes = 0;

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

  /** The document as JSON (`{"id":…,"name":…,"datum_tree":[…]}`), written and encoded once. */
  async documentJson(documentId: number): Promise<Buffer | undefined> {
    return (await this.read(documentId))?.json;
  }

  /** The JSON of the document cut down to the keyword's matches (see `searchTree`). */
  async searchJson(documentId: number, keyword: string): Promise<Buffer | undefined> {
    const key = `${documentId}\n${keyword.trim().toLowerCase()}`;
    const kept = this.searches.get(key);
    if (kept !== undefined) {
      // Most recently used last, so the oldest go first.
      this.searches.delete(key);
      this.searches.set(key, kept);
      return kept;
    }
    const found = await this.read(documentId);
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

  private async read(documentId: number): Promise<ReadDocument | undefined> {
    const kept = this.documents.get(documentId);
    if (kept) return kept;
    const summary = await this.summary(documentId);
    if (!summary) return undefined;
    const rows = await this.db.all<NodeRow>(
      'SELECT id, parent_id, dir, name, identifier FROM datum_nodes WHERE document_id = ? ORDER BY id',
      documentId,
    );
    const document = { ...summary, datum_tree: buildTree(rows) };
    const read = { document, json: Buffer.from(JSON.stringify(document)) };
    this.documents.set(documentId, read);
    return read;
  }

  file(identifier: string): Promise<FileRow | undefined> {
    return this.db.get<FileRow>(
      `SELECT n.id, n.identifier, n.name, n.title, n.kind, n.pages, n.free, d.subject, d.name AS document
       FROM datum_nodes n JOIN documents d ON d.id = n.document_id
       WHERE n.identifier = ? AND n.dir = 0`,
      identifier,
    );
  }
}
