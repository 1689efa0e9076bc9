/*
 * Drives the document catalogue through its HTTP routes: category levels, trees, search, opening
 * files, signed links and refused input. The helpers walk from a top category down to its first
 * document, and the file tests go on from there: log in, ask openFile for a link, then fetch that
 * link from the same app. All of them share `server`, which is started before a test and closed
 * after it. Most answers carry their own status in the body, and the tests read that rather than
 * the HTTP code unless both matter.
 */
import { PDFDocument } from 'pdf-lib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DatumNode, DocumentCategory } from '../../src/core/protocol/knowledge';
import { startTestServer, type TestServer } from '../testing/server';

let server: TestServer;
// Tests move the server's clock, change memberships and rewrite rows, so each one starts a server
// of its own.
beforeEach(async () => {
  server = await startTestServer();
});
// The promise is returned so that the runner waits for the close before the next test starts.
afterEach(() => server.app.close());

/**
 * Flattens a tree to its files in order, dropping the directories themselves: a directory holding
 * file a and a directory holding file b gives [a, b]. A directory without `sons` gives nothing.
 */
const filesOf = (nodes: DatumNode[]): DatumNode[] =>
  nodes.flatMap((node) => (Number(node.dir) === 1 ? filesOf(node.sons ?? []) : [node]));
/**
 * Counts directories as well as files: a root directory with two files counts 3.
 */
const countNodes = (nodes: DatumNode[]): number => nodes.reduce((n, node) => n + 1 + countNodes(node.sons ?? []), 0);

/**
 * What comes back depends on the parent's level: under a top category the entries have letters,
 * one level further down they have documents.
 */
async function categories(parentId: number | string): Promise<DocumentCategory[]> {
  const { body } = await server.get('/api/app/getDocumentCategories', { parent_id: parentId });
  return body.data.documentCategories as DocumentCategory[];
}

/** The first document under the first series of a brand of a top category. */
async function firstDocument(top: number): Promise<{ id: number; tree: DatumNode[] }> {
  // Two steps down: the second level gives the brand, the third gives the series with its
  // documents. Rows come ordered by id, so repeated calls in a test find the same document.
  const [brand] = await categories(top);
  const [series] = await categories(brand!.id);
  const id = series!.documents![0]!.id;
  const { body } = await server.get('/api/app/getDocument', { openid: '', platform: 3, id });
  return { id, tree: body.data.document.datum_tree as DatumNode[] };
}

/**
 * Writes the membership date straight into the users table. The account must exist already, so
 * call it after `login`: an unknown openid updates no row and raises no error. A null end makes a
 * non-member.
 */
async function setVip(openid: string, end: string | null): Promise<void> {
  await server.services.db.run('UPDATE users SET vip_end_date = ? WHERE openid = ?', end, openid);
}

describe('category tree', () => {
  it.each([10, 20, 50, 60])('lists the second level under %i with index letters', async (top) => {
    const { body } = await server.get('/api/app/getDocumentCategories', { parent_id: String(top) });
    expect(body.status).toBe(200);
    // The level answered is the parent's plus one, so 2 also shows that the parent is a top
    // category.
    expect(body.data.level).toBe(2);
    const list = body.data.documentCategories as DocumentCategory[];
    expect(list.length).toBeGreaterThan(3);
    // `toEqual` fails on an additional field with a value, so this also shows that no documents
    // are sent at this level.
    for (const category of list) expect(category).toEqual({ id: expect.any(Number), name: expect.any(String), letter: expect.any(String) });
  });

  it('mixes lettered and unlettered brands, and the training level has no letters', async () => {
    const letters = (await categories(10)).map((c) => c.letter);
    // A brand without a letter has an empty string, not a missing field.
    expect(letters.filter((l) => l === '').length).toBeGreaterThan(0);
    expect(letters.filter((l) => /^[A-Z]$/.test(l ?? '')).length).toBeGreaterThan(5);
    expect((await categories(50)).every((c) => c.letter === '')).toBe(true);
  });

  it('lists the third level with its documents', async () => {
    const [brand] = await categories(10);
    const { body } = await server.get('/api/app/getDocumentCategories', { parent_id: brand!.id });
    expect(body.data.level).toBe(3);
    const [series] = body.data.documentCategories as DocumentCategory[];
    expect(series!.documents!.length).toBeGreaterThan(0);
    // The document's name has to include the name of its series, and nothing but id and name is
    // sent.
    expect(series!.documents![0]).toEqual({ id: expect.any(Number), name: expect.stringContaining(series!.name) });
  });

  it('refuses an unknown category', async () => {
    // No row has this id, so `children` gives undefined and the body answers 201. Parent 0 is the
    // one id it accepts without a row.
    const { body } = await server.get('/api/app/getDocumentCategories', { parent_id: 99999 });
    expect(body.status).toBe(201);
  });
});

describe('documents and search', () => {
  it('answers a manual as one root directory several levels deep', async () => {
    const { body } = await server.get('/api/app/getDocument', { openid: '', platform: 3, id: (await firstDocument(10)).id });
    expect(body.status).toBe(200);
    expect(body.data.favored).toBe(false);
    // The rest is taken apart as well, to prove that the manual has a single root.
    const [root, ...rest] = body.data.document.datum_tree as DatumNode[];
    expect(rest).toEqual([]);
    expect(root).toMatchObject({ name: body.data.document.name, dir: 1 });
    // Depth counted in nodes: a lone file is 1, a directory holding a directory holding a file is
    // 3. The 0 covers an empty list, for which `Math.max` would otherwise give -Infinity.
    const deepest = (nodes: DatumNode[]): number => Math.max(0, ...nodes.map((n) => 1 + deepest(n.sons ?? [])));
    expect(deepest([root!])).toBeGreaterThanOrEqual(4);
    for (const file of filesOf([root!])) expect(file.identifier).toMatch(/^[A-Za-z0-9_-]{16}$/);
  });

  it('has timing sheets whose first node is a file, and one document of over two thousand nodes', async () => {
    const timing = await firstDocument(20);
    // A tree need not begin with a directory: here a file stands at the top level.
    expect(timing.tree[0]!.dir).toBe(0);
    // Looked up by name, so the test doesn't depend on the id the row was given.
    const big = (await server.services.db.get("SELECT id FROM documents WHERE name = '大众全系电路图合集'")) as { id: number };
    const { body } = await server.get('/api/app/getDocument', { openid: '', platform: 3, id: big.id });
    expect(countNodes(body.data.document.datum_tree)).toBeGreaterThan(2000);
  });

  it('searches a document by keyword and answers the matching part of its tree', async () => {
    const { id } = await firstDocument(10);
    const { body } = await server.get('/api/app/searchDocument', { openid: '', platform: 3, id, keyword: '电路图' });
    expect(body.status).toBe(200);
    expect(body.data.document.id).toBe(id);
    const found = filesOf(body.data.document.datum_tree);
    // Without this check an empty result would pass the loop below unnoticed.
    expect(found.length).toBeGreaterThan(2);
    for (const file of found) expect(file.name).toContain('电路图');
    // A keyword without matches is still answered with the document, only its tree is empty.
    const none = await server.get('/api/app/searchDocument', { openid: '', platform: 3, id, keyword: '不存在的关键字' });
    expect(none.body.data.document.datum_tree).toEqual([]);
  });

  it("reads a tree from its rows once and answers its bytes after that, with each reader's own favourite mark", async () => {
    const { id } = await firstDocument(10);
    const openid = await server.login();
    // Returns the whole envelope, not just the data, so that complete answers can be compared.
    const ask = async (path: string, extra: Record<string, string> = {}) =>
      (await server.app.inject({ url: path, query: { openid, platform: '3', id: String(id), ...extra } })).json();
    // Both reads must come before the rows are changed: they put the tree and the search result
    // into the catalogue's memory.
    const before = await ask('/api/app/getDocument');
    const search = await ask('/api/app/searchDocument', { keyword: '正时' });
    // Renames every node behind the catalogue's back. A tree built from the rows again would show
    // the new names, so equal answers below prove that it was kept.
    await server.services.db.run("UPDATE datum_nodes SET name = name || '（改）' WHERE document_id = ?", id);
    await server.post('/api/app/createDocumentFavor', { openid, platform: '3', document_id: id });
    const after = await ask('/api/app/getDocument');
    expect(after.data.document).toEqual(before.data.document);
    // The favourite mark changes while the document's bytes don't, so it can't be part of what is
    // kept for all readers.
    expect([before.data.favored, after.data.favored]).toEqual([false, true]);
    expect(after).toEqual({ status: 200, data: { document: before.data.document, favored: true }, message: {} });
    // Searches are kept under the trimmed, lower-cased keyword, so the spaces around it lead to
    // the same entry.
    expect(await ask('/api/app/searchDocument', { keyword: ' 正时 ' })).toEqual(search);
  });

  it('limits costly reads per client address', async () => {
    // Needs a server with a small limit of its own. `afterEach` closes only the shared one, hence
    // the `finally`.
    const { app } = await startTestServer({ config: { costlyPerAddress: 3 } });
    try {
      const read = (remoteAddress: string, path = '/api/app/getDocument') =>
        app.inject({ url: path, remoteAddress, query: { openid: '', platform: '3', id: '1', keyword: 'a' } });
      // Two document reads and one search use up the limit of 3, which shows that both routes draw
      // on one count.
      for (let i = 0; i < 2; i++) expect((await read('10.0.0.1')).statusCode).toBe(200);
      expect((await read('10.0.0.1', '/api/app/searchDocument')).statusCode).toBe(200);
      const refused = await read('10.0.0.1');
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toMatchObject({ status: 429, message: { fail: '操作过于频繁，请稍后再试' } });
      expect((await read('10.0.0.1', '/api/app/searchDocument')).statusCode).toBe(429);
      // Another address has its own count and is not held back by the first.
      expect((await read('10.0.0.2')).statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });

  it.each([
    ['/api/app/getDocument', {}],
    ['/api/app/searchDocument', { keyword: '' }],
  ])('%s refuses an unknown document', async (path, extra) => {
    // The id is well formed but has no row, so the answer is 201 and not the 400 of malformed
    // input. The empty keyword gets through as well.
    const { body } = await server.get(path, { openid: '', platform: 3, id: 999999, ...extra });
    expect(body.status).toBe(201);
  });
});

describe('opening a file', () => {
  // The rows behind the tree are read without the `free` column, so the mark in the file's name
  // tells the two kinds apart.
  async function twoFiles(): Promise<{ free: string; paid: string }> {
    const files = filesOf((await firstDocument(10)).tree);
    const free = files.find((f) => f.name.includes('免费试读'))!.identifier!;
    const paid = files.find((f) => !f.name.includes('免费试读'))!.identifier!;
    return { free, paid };
  }
  const open = (openid: string, identifier: string) => server.get('/api/app/openFile', { openid, platform: 3, identifier });

  // The end date is the last day of membership: with the server's clock on 2026-06-15, an end on
  // the 15th still opens the file and one on the 14th doesn't. Status 206 stands for a file kept
  // for members.
  it.each([
    ['a free file for a non-member', 'free', null, 200],
    ['a members file for a non-member', 'paid', null, 206],
    ['a members file for an expired member', 'paid', '2026-06-14', 206],
    ['a members file for a member', 'paid', '2026-06-15', 200],
  ] as const)('%s', async (_case, which, vipEnd, status) => {
    const openid = await server.login();
    await setVip(openid, vipEnd);
    const { body } = await open(openid, (await twoFiles())[which]);
    expect(body.status).toBe(status);
    // A link is handed out only with status 200; the 206 answer must not contain one.
    if (status === 200) expect(body.data.url).toMatch(/^http:\/\/api\.test\/files\/[A-Za-z0-9_-]+\.pdf\?user=\d+&expires=\d+&sig=/);
    else expect(body.data.url).toBeUndefined();
  });

  it('refuses a logged-out reader and an unknown file', async () => {
    const { free } = await twoFiles();
    expect((await open('', free)).body.status).toBe(201);
    expect((await open('no-such-user', free)).body.status).toBe(201);
    // The identifier has a valid form, so the refusal comes from the lookup and not from the input
    // check.
    expect((await open(await server.login(), 'AAAAAAAAAAAAAAAA')).body.status).toBe(201);
  });

  it('serves the file as a PDF of several pages, the same bytes every time', async () => {
    const url = (await open(await server.login(), (await twoFiles()).free)).body.data.url as string;
    // `inject` sends the request to the app without a network, so the path and query are enough.
    const path = url.replace('http://api.test', '');
    const first = await server.app.inject({ method: 'GET', url: path });
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toBe('application/pdf');
    // Latin-1 turns each byte into one character, so the PDF signature can be compared as text.
    expect(first.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    const pdf = await PDFDocument.load(first.rawPayload);
    expect(pdf.getPageCount()).toBeGreaterThanOrEqual(3);
    // The first request had the file drawn and stored; this one is read from the disk.
    const again = await server.app.inject({ method: 'GET', url: path });
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
  });

  it("refuses a forged, altered, another account's or expired link", async () => {
    const { free, paid } = await twoFiles();
    const openid = await server.login();
    const url = new URL((await open(openid, free)).body.data.url as string);
    const [user, expires, sig] = ['user', 'expires', 'sig'].map((name) => url.searchParams.get(name)!);
    const get = (path: string) => server.app.inject({ method: 'GET', url: path }).then((r) => r.statusCode);
    expect(await get(url.pathname + url.search)).toBe(200);
    // The signature covers identifier, account and expiry together, so changing any one of them
    // breaks it. Here it is the file, then the expiry by one second, then the account.
    expect(await get(`/files/${paid}.pdf?user=${user}&expires=${expires}&sig=${sig}`)).toBe(403);
    expect(await get(`/files/${free}.pdf?user=${user}&expires=${Number(expires) + 1}&sig=${sig}`)).toBe(403);
    expect(await get(`/files/${free}.pdf?user=${Number(user) + 1}&expires=${expires}&sig=${sig}`)).toBe(403);
    // Links live 600 seconds. One made at 10:00:00 runs out at 10:10:00, so it still opens at
    // 10:09:30, a second time, and is refused at 10:10:30.
    server.setNow(new Date('2026-06-15T10:09:30'));
    expect(await get(url.pathname + url.search)).toBe(200);
    server.setNow(new Date('2026-06-15T10:10:30'));
    expect(await get(url.pathname + url.search)).toBe(403);
  });

  // The signature stays valid in both cases. What stops the link is `mayRead`, which looks at the
  // account again on every request for a file.
  it.each([
    ['the account is cancelled', 'free', async (openid: string) => server.services.accounts.cancel((await server.services.accounts.byOpenid(openid))!.id)],
    ['the membership has run out', 'paid', (openid: string) => setVip(openid, '2026-06-14')],
  ] as const)('stops a link once %s', async (_case, which, change) => {
    const openid = await server.login();
    await setVip(openid, '2026-06-15');
    const url = new URL((await open(openid, (await twoFiles())[which])).body.data.url as string);
    const get = () => server.app.inject({ method: 'GET', url: url.pathname + url.search }).then((r) => r.statusCode);
    // Shows that the link worked before the change, so the 403 afterwards can only come from the
    // change.
    expect(await get()).toBe(200);
    await change(openid);
    expect(await get()).toBe(403);
  });

  // The first origin is the text "null", which browsers send for an opaque origin, not a missing
  // header.
  it.each([
    ['the opaque origin of the app\'s sandboxed web view', 'null', 'null'],
    ['another site', 'http://evil.test', undefined],
    ['no origin (same origin or a direct open)', undefined, undefined],
  ])('names %s as a reader only where it may read', async (_case, origin, allowed) => {
    const url = new URL((await open(await server.login(), (await twoFiles()).free)).body.data.url as string);
    const response = await server.app.inject({ method: 'GET', url: url.pathname + url.search, headers: origin ? { origin } : {} });
    // An unnamed origin is still served. Without the allow header it is the browser that keeps the
    // answer from the other site's script.
    expect(response.statusCode).toBe(200);
    expect(response.headers['access-control-allow-origin']).toBe(allowed);
    // Sent even when no origin is named, so that a cache doesn't reuse one origin's answer for
    // another.
    expect(response.headers.vary).toContain('origin');
  });

  // A SHA-256 digest is 32 bytes, which is 43 characters in base64url without padding; hence the
  // length of the made-up signatures.
  it.each([
    '/files/..%2F..%2Fetc%2Fpasswd.pdf?expires=1&sig=' + 'a'.repeat(43),
    '/files/abc.txt?expires=1&sig=' + 'a'.repeat(43),
    '/files/abc.pdf',
    '/files/abc.pdf?expires=soon&sig=x',
  ])('refuses the bad file address %s', async (url) => {
    const response = await server.app.inject({ method: 'GET', url });
    // The form of the address is checked before the signature, so these get 400 where a wrong
    // signature gets 403.
    expect(response.statusCode).toBe(400);
    expect(response.json().status).toBe(400);
  });
});

describe('bad input', () => {
  const q = { openid: '', platform: '3' };
  // Several values would pass a loose conversion: `Number` turns true into 1, [5] into 5, '1e3'
  // into 1000 and null into 0. The last case leaves out `openid` altogether, unlike the empty one
  // in `q`.
  it.each([
    ['GET', '/api/app/getDocumentCategories', { parent_id: 'abc' }],
    ['GET', '/api/app/getDocumentCategories', { parent_id: '-1' }],
    ['GET', '/api/app/getDocumentCategories', {}],
    ['GET', '/api/app/getDocument', { ...q, id: '1.5' }],
    ['GET', '/api/app/getDocument', { ...q, id: '0' }],
    ['GET', '/api/app/getDocument', q],
    ['GET', '/api/app/searchDocument', { ...q, id: '1', keyword: 'x'.repeat(51) }],
    ['GET', '/api/app/openFile', { ...q, identifier: '../../etc/passwd' }],
    ['GET', '/api/app/openFile', q],
    ['POST', '/api/app/createDocumentFavor', { ...q, document_id: true }],
    ['POST', '/api/app/createDocumentFavor', { ...q, document_id: [5] }],
    ['POST', '/api/app/createDocumentFavor', { ...q, document_id: '1e3' }],
    ['POST', '/api/app/createDocumentFavor', { ...q, document_id: null }],
    ['POST', '/api/app/createDocumentHistory', { ...q, document_id: { $gt: 0 } }],
    ['POST', '/api/app/createDocumentHistory', q],
    ['POST', '/api/app/destroyDocumentFavor', { ...q, id: 'abc' }],
    ['POST', '/api/app/destroyDocumentHistory', { openid: { $ne: '' }, platform: '3', id: 1 }],
    ['GET', '/api/app/getDocumentFavors', { platform: '3' }],
  ])('%s %s %j is refused', async (method, path, fields) => {
    const { status, body } = method === 'GET' ? await server.get(path, fields as Record<string, string>) : await server.post(path, fields);
    // Malformed input is refused in the HTTP code as well as in the body.
    expect(status).toBe(400);
    expect(body.status).toBe(400);
  });
});
