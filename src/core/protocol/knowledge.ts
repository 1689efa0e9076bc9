/** Knowledge base and repair news, as the servers send them. */

/** 1: a directory, 0: a file; the server may send either as a number or as a text. */
export type DirFlag = 0 | 1 | '0' | '1';

/** One node of a document's file tree. */
export interface DatumNode {
  name: string;
  dir: DirFlag;
  /** A directory's children, in order. */
  sons?: DatumNode[];
  /** A file's key for "/api/app/openFile", sent back unchanged. */
  identifier?: string;
}

/** A document as category lists, favourites and history name it. */
export interface DocumentSummary {
  id: number;
  name: string;
}

/** A document with its tree (answers of getDocument and searchDocument). */
export interface Document extends DocumentSummary {
  datum_tree?: DatumNode[];
}

/** A knowledge-base category: `letter` on the second level, `documents` on the third. */
export interface DocumentCategory {
  id: number;
  name: string;
  letter?: string;
  documents?: DocumentSummary[];
}

export interface DocumentCategoriesAnswer {
  /** Level of the categories listed: 2 under a first-level category, 3 under a second-level one. */
  level: number;
  documentCategories: DocumentCategory[];
}

export interface DocumentAnswer {
  document: Document;
  favored: boolean;
}

export interface DocumentSearchAnswer {
  document: Document;
}

export interface OpenFileAnswer {
  /** The file's address, readable for a limited time. */
  url: string;
}

/** The own record of a favourite or a history entry. */
export interface EntryStamp {
  id: number;
  created_at_string: string;
}

export interface FavorEntry {
  document: DocumentSummary;
  documentFavor: EntryStamp;
}

export interface HistoryEntry {
  document: DocumentSummary;
  documentHistory: EntryStamp;
}

export interface FavorsAnswer {
  favors: FavorEntry[];
}

export interface HistoriesAnswer {
  histories: HistoryEntry[];
}

export interface FavorCreatedAnswer {
  documentFavor: EntryStamp;
}

export interface HistoryCreatedAnswer {
  documentHistory: EntryStamp;
}

/** An entry of the news list. */
export interface NewsItem {
  id: number;
  title: string;
  titlepic: string;
  description: string;
  newstime: string;
}

export interface NewsArticle {
  id: number;
  title: string;
  newstime: string;
  /** The body, an HTML fragment (to be sanitised before it is drawn). */
  newstext: string;
  /** The second-level category (vehicle brand) the article is about; 0 when it names none. */
  brand_id: number;
  brand_name: string;
  chexing_name: string;
}

export interface NewsListAnswer {
  list: NewsItem[];
}

export interface NewsArticleAnswer {
  article: NewsArticle;
}
