/*
 * Seeds the demo news and answers both the list and a single article from one address. Seeding
 * turns the marked-up lines of each article into HTML once and stores it with picture paths
 * relative to the service. The route then puts the public base in front of those paths on each
 * answer, so the stored rows do not depend on a domain.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { CallDef } from '../../src/core/calls';
import type { NewsArticle, NewsArticleAnswer, NewsItem, NewsListAnswer } from '../../src/core/protocol/knowledge';
import type { Executor } from '../core/db';
import { ok, refuse } from '../core/envelope';
import { absolute, publicBase, route } from '../core/route';
import type { Services } from '../core/services';
import { formatDateTime, type Now } from '../core/time';
import { ARTICLES, NEWS_PICTURES, type NewsPicture } from './newsSeed';

/** The news server's one address; `act` picks the list or an article. */
const NEWS_CALL: CallDef = { path: '/e/appapi.php', method: 'GET', fields: [] };
export const NEWS_PAGE_SIZE = 10;

/**
 * Query values arrive as text. The pattern admits one to nine digits, so '-1', '1.5' and an empty
 * value fail before the conversion, and the number is exact.
 */
const count = (max: number) => z.string().regex(/^\d{1,9}$/).transform(Number).pipe(z.number().int().max(max));
/**
 * `act` selects which other field is required. The page limit keeps the largest offset at 100,000
 * * 10 = 1,000,000 rows.
 */
const newsRequest = z.discriminatedUnion('act', [
  z.object({ act: z.literal('list'), page: count(100_000) }),
  z.object({ act: z.literal('news'), id: count(Number.MAX_SAFE_INTEGER).pipe(z.number().min(1)) }),
]);

/**
 * The ampersand has to go first: replaced last, it would turn an already written &lt; into
 * &amp;lt;. Quotes are covered because captions also land in an alt attribute.
 */
const escape = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The HTML body of a seed article; pictures keep service paths until they are answered. */
function bodyHtml(lines: readonly string[]): string {
  return lines
    .map((line) => {
      if (line.startsWith('## ')) return `<p><strong>${escape(line.slice(3))}</strong></p>`;
      // ' ; ' stands for a line break in preformatted text: 'a ; b' becomes two lines.
      if (line.startsWith('[pre] ')) return `<pre>${escape(line.slice(6).split(' ; ').join('\n'))}</pre>`;
      const picture = /^\[img:(\w+)\] /.exec(line);
      if (picture) {
        const file = NEWS_PICTURES[picture[1] as NewsPicture];
        // An unknown picture name stops the seeding here instead of storing a broken image path.
        if (!file) throw new Error(`news picture missing: ${picture[1]}`);
        const caption = escape(line.slice(picture[0].length));
        return `<p><img src="/uploads/${file}.png" alt="${caption}"></p><p>${caption}</p>`;
      }
      return `<p>${escape(line)}</p>`;
    })
    .join('');
}

/** Writes the demo articles, the newest first, dated back from now. */
export async function seedNews(db: Executor, now: Now): Promise<void> {
  const start = now().getTime();
  // Oldest first, so that ids grow with the time as on a real news server.
  for (let i = ARTICLES.length - 1; i >= 0; i--) {
    const article = ARTICLES[i]!;
    // Articles lie 29 hours apart: index 0 is 3 hours old, index 1 is 32 and index 24 is 699,
    // about 29 days.
    const when = new Date(start - (i * 29 + 3) * 60 * 60 * 1000);
    // Varies the minute, e.g. index 4 gives 68 % 60 = 8. The shift stays below an hour, so it can
    // neither reorder articles nor reach the present.
    when.setMinutes((i * 17) % 60, 0, 0);
    // A brand is given as its parent's id and its name; the row id is known only once the
    // categories are stored.
    const brand = article.brand
      ? await db.get<{ id: number }>('SELECT id FROM document_categories WHERE parent_id = ? AND level = 2 AND name = ?', article.brand[0], article.brand[1])
      : undefined;
    if (article.brand && brand === undefined) throw new Error(`news brand missing: ${article.brand[1]}`);
    await db.run(
      'INSERT INTO news_articles (title, titlepic, description, newstime, newstext, brand_id, chexing_name) VALUES (?, ?, ?, ?, ?, ?, ?)',
      article.title,
      `/uploads/${NEWS_PICTURES[article.picture]}.png`,
      article.description,
      formatDateTime(when),
      bodyHtml(article.body),
      brand?.id ?? null,
      article.chexing,
    );
  }
}

interface ArticleRow {
  id: number;
  title: string;
  titlepic: string;
  description: string;
  newstime: string;
  newstext: string;
  /**
   * Null for an article without a brand; the answer turns it into 0 and the missing name into an
   * empty string.
   */
  brand_id: number | null;
  brand_name: string | null;
  chexing_name: string;
}

/** GET "/e/appapi.php?act=list&page=N" (pages from 0) and "?act=news&id=N". */
export function newsRoutes(app: FastifyInstance, { db, config }: Services): void {
  route(app, NEWS_CALL, newsRequest, async (input, request) => {
    const base = publicBase(request, config.newsDomain, config);
    if (input.act === 'list') {
      // The id settles equal times, so rows keep one order and do not jump between pages. Page 2
      // skips 20 rows.
      const rows = await db.all<NewsItem>(
        'SELECT id, title, titlepic, description, newstime FROM news_articles ORDER BY newstime DESC, id DESC LIMIT ? OFFSET ?',
        NEWS_PAGE_SIZE,
        input.page * NEWS_PAGE_SIZE,
      );
      return ok<NewsListAnswer>({ list: rows.map((row) => ({ ...row, titlepic: absolute(base, row.titlepic) })) });
    }
    // The left join keeps articles that have no brand; an inner join would make them look unknown.
    const row = await db.get<ArticleRow>(
      `SELECT a.*, c.name AS brand_name FROM news_articles a LEFT JOIN document_categories c ON c.id = a.brand_id WHERE a.id = ?`,
      input.id,
    );
    if (!row) return refuse('文章不存在');
    const article: NewsArticle = {
      id: row.id,
      title: row.title,
      newstime: row.newstime,
      // Only the seed's own picture paths are rewritten.
      newstext: row.newstext.replace(/src="\/uploads\//g, `src="${base}/uploads/`),
      brand_id: row.brand_id ?? 0,
      brand_name: row.brand_name ?? '',
      chexing_name: row.chexing_name,
    };
    return ok<NewsArticleAnswer>({ article });
  });
}
