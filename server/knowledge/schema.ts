/**
 * Tables of the knowledge base and the news. Files are rows of `datum_nodes` with an identifier;
 * their PDF pages are drawn from the row (Latin `title`, `kind`, `pages`), so nothing is stored on
 * disk. Favourites are unique per user and document: `favorCount` of the "my" screen is
 * `SELECT COUNT(*) FROM document_favors WHERE user_id = ?`.
 */
export const knowledgeSchema = `
CREATE TABLE IF NOT EXISTS document_categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL DEFAULT 0,
  level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 3),
  name TEXT NOT NULL,
  letter TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS document_categories_parent ON document_categories(parent_id, id);

CREATE TABLE IF NOT EXISTS documents (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES document_categories(id),
  name TEXT NOT NULL,
  subject TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS documents_category ON documents(category_id, id);

CREATE TABLE IF NOT EXISTS datum_nodes (
  id INTEGER PRIMARY KEY,
  document_id INTEGER NOT NULL REFERENCES documents(id),
  parent_id INTEGER REFERENCES datum_nodes(id),
  dir INTEGER NOT NULL CHECK (dir IN (0, 1)),
  name TEXT NOT NULL,
  identifier TEXT UNIQUE,
  title TEXT NOT NULL DEFAULT '',
  kind TEXT NOT NULL DEFAULT '',
  pages INTEGER NOT NULL DEFAULT 0,
  free INTEGER NOT NULL DEFAULT 0 CHECK (free IN (0, 1)),
  CHECK ((dir = 1) = (identifier IS NULL))
);
CREATE INDEX IF NOT EXISTS datum_nodes_document ON datum_nodes(document_id, id);

CREATE TABLE IF NOT EXISTS document_favors (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  document_id INTEGER NOT NULL REFERENCES documents(id),
  created_at TEXT NOT NULL,
  UNIQUE (user_id, document_id)
);

CREATE TABLE IF NOT EXISTS document_histories (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  document_id INTEGER NOT NULL REFERENCES documents(id),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS document_histories_user ON document_histories(user_id, created_at);

CREATE TABLE IF NOT EXISTS news_articles (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  titlepic TEXT NOT NULL,
  description TEXT NOT NULL,
  newstime TEXT NOT NULL,
  newstext TEXT NOT NULL,
  brand_id INTEGER REFERENCES document_categories(id),
  chexing_name TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS news_articles_time ON news_articles(newstime, id);
`;
