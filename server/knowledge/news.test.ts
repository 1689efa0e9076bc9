/*
 * Exercises the news server over its HTTP address, with a newly started test server for each test.
 * The list is read page by page and its ids feed the article requests, so both answers are checked
 * against each other. The last test also holds the seed data against the served list and the
 * picture files on disk.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NewsArticle, NewsItem } from '../../src/core/protocol/knowledge';
import { PUBLIC_ROOT } from '../app';
import { startTestServer, type TestServer } from '../testing/server';
import { ARTICLES, NEWS_PICTURES, type NewsPicture } from './newsSeed';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.app.close());

const news = (query: Record<string, string>) => server.get('/e/appapi.php', query);
/**
 * Asserts the envelope's own status, so a refused page fails here and not later as a missing list.
 */
const page = async (n: number): Promise<NewsItem[]> => {
  const { body } = await news({ act: 'list', page: String(n) });
  expect(body.status).toBe(200);
  return body.data.list as NewsItem[];
};

describe('news list', () => {
  it('pages through every article from page 0, newest first, then answers an empty list', async () => {
    const pages = [await page(0), await page(1), await page(2)];
    // Fixes the seed at 25 articles: ten on pages 0 and 1, the remaining five on page 2.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5]);
    const all = pages.flat();
    // 25 distinct ids mean that no article is repeated where one page ends and the next begins.
    expect(new Set(all.map((item) => item.id)).size).toBe(25);
    const times = all.map((item) => item.newstime);
    // The times have a fixed width with the year first, so sorting them as plain text is sorting
    // them by time.
    expect(times).toEqual([...times].sort().reverse());
    // The comparison covers the whole object, so a list item that also carried the article's HTML
    // body would fail.
    expect(all[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      titlepic: expect.stringMatching(/^http:\/\/api\.test\/uploads\/news-\d\.png$/),
      description: expect.any(String),
      newstime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    // Running past the end is an ordinary empty answer, unlike a malformed page number, which is
    // refused.
    expect(await page(3)).toEqual([]);
    expect(await page(500)).toEqual([]);
  });
});

describe('news article', () => {
  it('answers an HTML body with paragraphs and absolute pictures, and a brand that leads to its series', async () => {
    const [first] = await page(0);
    const { body } = await news({ act: 'news', id: String(first!.id) });
    expect(body.status).toBe(200);
    const article = body.data.article as NewsArticle;
    expect(article.title).toBe(first!.title);
    expect(article.newstext).toMatch(/^<p>/);
    expect(article.newstext).toMatch(/<img src="http:\/\/api\.test\/uploads\/news-[\w-]+\.png"/);
    // No picture may keep a path that starts with a slash; the domain has to be in front of each
    // one.
    expect(article.newstext).not.toMatch(/src="\//);
  });

  it('names for every article a second-level category that exists, or none at all', async () => {
    const items = [...(await page(0)), ...(await page(1)), ...(await page(2))];
    const articles = await Promise.all(items.map(async (item) => (await news({ act: 'news', id: String(item.id) })).body.data.article as NewsArticle));
    const unbranded = articles.filter((a) => a.brand_id === 0);
    // Without this check the loop below would pass even if the seed had no unbranded article left.
    expect(unbranded.length).toBeGreaterThan(0);
    for (const article of unbranded) expect(article.brand_name).toBe('');
    for (const article of articles.filter((a) => a.brand_id !== 0)) {
      const { body } = await server.get('/api/app/getDocumentCategories', { parent_id: article.brand_id });
      // The answered level is that of the children, so 3 here means that the brand itself sits on
      // level 2.
      expect(body.data.level).toBe(3);
      expect(body.data.documentCategories.length).toBeGreaterThan(0);
      const brand = (await server.services.db.get('SELECT name, level FROM document_categories WHERE id = ?', article.brand_id));
      expect(brand).toEqual({ name: article.brand_name, level: 2 });
    }
  });

  it('refuses an unknown article', async () => {
    const { status, body } = await news({ act: 'news', id: '999999' });
    // A well-formed id that matches nothing is refused inside the envelope with 201 while HTTP
    // stays 200; only malformed requests get a 400.
    expect(status).toBe(200);
    expect(body.status).toBe(201);
  });
});

describe('bad news requests', () => {
  // Each query breaks one rule: a missing or unknown act, a missing field, or a value that is not
  // plain digits. The id '0' does pass the digit pattern and falls to the minimum of 1.
  it.each([
    [{}],
    [{ act: 'delete', page: '0' }],
    [{ act: 'list' }],
    [{ act: 'list', page: '-1' }],
    [{ act: 'list', page: 'abc' }],
    [{ act: 'list', page: '1.5' }],
    [{ act: 'news' }],
    [{ act: 'news', id: '0' }],
    [{ act: 'news', id: "1' OR '1'='1" }],
  ])('refuses %j', async (query) => {
    const { status, body } = await news(query);
    expect(status).toBe(400);
    expect(body.status).toBe(400);
  });
});

describe('news pictures', () => {
  /** Subjects a headline or a caption names, and the picture that shows each. */
  const SUBJECTS: [RegExp, NewsPicture][] = [
    [/刹车|制动/, 'brakeDisc'],
    [/蓄电池|电池/, 'battery'],
    [/变速|机电单元/, 'gearbox'],
    [/空调|冷凝器/, 'aircon'],
    [/冷却液|冷却系统|热管理/, 'coolant'],
    [/充电口|解锁拉索/, 'charging'],
    [/汽油味|烟雾检漏/, 'fuel'],
    [/电路图|线色/, 'wiring'],
    [/侧滑门/, 'slidingDoor'],
    [/机油/, 'oil'],
  ];
  // The first matching subject wins, so the order of SUBJECTS matters: a text naming both 制动 and
  // 电池 is judged as brakeDisc. A text that matches nothing gives undefined and is not judged.
  const shown = (text: string) => SUBJECTS.find(([subject]) => subject.test(text))?.[1];

  it('show what the headlines and captions speak of, and are all drawn', async () => {
    // Keyed by title, since the seed articles carry no id; this needs the titles to be distinct.
    const served = new Map((await Promise.all([0, 1, 2].map(page))).flat().map((item) => [item.title, item]));
    let judged = 0;
    for (const article of ARTICLES) {
      const file = (picture: NewsPicture) => `/uploads/${NEWS_PICTURES[picture]}.png`;
      expect(served.get(article.title)?.titlepic, article.title).toBe(`http://api.test${file(article.picture)}`);
      const expected = shown(article.title);
      // Comparing pairs puts the headline into the failure message next to the wrong picture.
      if (expected) expect([article.title, article.picture]).toEqual([article.title, expected]);
      judged += expected ? 1 : 0;
      for (const line of article.body) {
        const caption = /^\[img:(\w+)\] (.*)$/.exec(line);
        // Paragraphs, headings and preformatted lines carry no picture and are passed over.
        if (!caption) continue;
        const picture = caption[1] as NewsPicture;
        expect(existsSync(join(PUBLIC_ROOT, file(picture))), caption[2]).toBe(true);
        const fits = shown(caption[2]!);
        if (fits) expect([caption[2], picture]).toEqual([caption[2], fits]);
        judged += fits ? 1 : 0;
      }
      expect(existsSync(join(PUBLIC_ROOT, file(article.picture))), article.title).toBe(true);
    }
    // Most headlines and captions name one of these subjects.
    expect(judged).toBeGreaterThan(ARTICLES.length);
  });
});
