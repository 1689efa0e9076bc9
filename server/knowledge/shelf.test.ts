/*
 * Tests a user's favourites and browsing history through the HTTP API. What the lists have in
 * common, removal and refusals, runs once per entry of LISTS, whose route and field names feed the
 * helpers; what sets them apart, uniqueness against one row per visit and expiry, has its own
 * tests. Outcomes are read from the `status` in the body, where 200 is success and 201 a refusal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/server';
import { favorCount } from './shelf';

let server: TestServer;
// A new server per test, because the tests write rows and move the clock, and one of them counts a
// whole table.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.app.close());

const documentIds = async (): Promise<number[]> =>
  (await server.services.db.all<{ id: number }>('SELECT id FROM documents ORDER BY id LIMIT 2')).map((r) => r.id);

/** The two lists differ only in their names. */
const LISTS = [
  { kind: 'favourites', create: 'createDocumentFavor', list: 'getDocumentFavors', destroy: 'destroyDocumentFavor', field: 'favors', entry: 'documentFavor' },
  { kind: 'history', create: 'createDocumentHistory', list: 'getDocumentHistories', destroy: 'destroyDocumentHistory', field: 'histories', entry: 'documentHistory' },
] as const;
type List = (typeof LISTS)[number];

const add = (list: List, openid: string, documentId: number) => server.post(`/api/app/${list.create}`, { openid, platform: '3', document_id: String(documentId) });
/**
 * Expects success before it picks the list out of the answer, so the refusal tests call the route
 * directly instead.
 */
const read = async (list: List, openid: string) => {
  const { body } = await server.get(`/api/app/${list.list}`, { openid, platform: '3' });
  expect(body.status).toBe(200);
  return body.data[list.field] as { document: { id: number; name: string }; [entry: string]: unknown }[];
};
/**
 * The id of the list entry, not of the document; the destroy routes take this one.
 */
const entryId = (list: List, entry: Record<string, unknown>) => (entry[list.entry] as { id: number }).id;

describe('favourites', () => {
  it('adds a document once, however often it is asked, and counts it', async () => {
    const openid = await server.login();
    const [doc] = await documentIds();
    // Both requests are under way at once, so neither can count on the other being finished. Both
    // must succeed and name the same row, as the table allows one per user and document.
    const answers = await Promise.all([add(LISTS[0], openid, doc!), add(LISTS[0], openid, doc!)]);
    expect(answers.map((a) => a.body.status)).toEqual([200, 200]);
    expect(answers[0]!.body.data.documentFavor.id).toBe(answers[1]!.body.data.documentFavor.id);
    const favors = await read(LISTS[0], openid);
    expect(favors).toEqual([
      { document: { id: doc, name: expect.any(String) }, documentFavor: { id: expect.any(Number), created_at_string: '2026-06-15 10:00:00' } },
    ]);
    expect(await favorCount(server.services.db, (await server.services.accounts.byOpenid(openid))!.id)).toBe(1);
    const { body } = await server.get('/api/app/getDocument', { openid, platform: '3', id: doc! });
    expect(body.data.favored).toBe(true);
  });
});

describe('browsing history', () => {
  it('records one entry per visit, newest first', async () => {
    const openid = await server.login();
    const [a, b] = await documentIds();
    await add(LISTS[1], openid, a!);
    server.setNow(new Date('2026-06-15T11:00:00'));
    await add(LISTS[1], openid, b!);
    // The last two visits share the time 11:00, so time alone cannot order them; the later insert
    // has to come first. The expected a, b, a thus ends with the visit of 10:00.
    await add(LISTS[1], openid, a!);
    const visits = await read(LISTS[1], openid);
    expect(visits.map((v) => v.document.id)).toEqual([a, b, a]);
    expect((visits[2]!.documentHistory as { created_at_string: string }).created_at_string).toBe('2026-06-15 10:00:00');
  });

  it('forgets visits older than a month', async () => {
    const openid = await server.login();
    const [a, b] = await documentIds();
    await add(LISTS[1], openid, a!);
    // 25 days after the visit of 15 June, so it is still listed; 16 July is 31 days after it and
    // past the limit.
    server.setNow(new Date('2026-07-10T10:00:00'));
    expect((await read(LISTS[1], openid)).length).toBe(1);
    server.setNow(new Date('2026-07-16T10:00:00'));
    expect(await read(LISTS[1], openid)).toEqual([]);
    await add(LISTS[1], openid, b!);
    expect((await read(LISTS[1], openid)).map((v) => v.document.id)).toEqual([b]);
    // Counts the table itself, not the list: the expired row has to be deleted, as one that was
    // merely hidden would make this 2.
    const kept = (await server.services.db.get('SELECT COUNT(*) AS n FROM document_histories')) as { n: number };
    expect(kept.n).toBe(1);
  });
});

describe.each(LISTS)('$kind', (list) => {
  it('removes an entry of its owner and only that', async () => {
    const [owner, other] = [await server.login(), await server.login()];
    const [a, b] = await documentIds();
    await add(list, owner, a!);
    await add(list, owner, b!);
    await add(list, other, a!);
    // The list starts with the latest entry, here document b, so a is the one left after the
    // removal.
    const [newest] = await read(list, owner);
    const id = entryId(list, newest!);

    // A real entry id sent by another account: it must be refused and leave the owner's list at
    // two.
    const foreign = await server.post(`/api/app/${list.destroy}`, { openid: other, platform: '3', id });
    expect(foreign.body.status).toBe(201);
    expect((await read(list, owner)).length).toBe(2);

    // The id goes as a string here and as a number in the calls around it. Repeating the removal
    // is refused, since the entry is gone.
    const own = await server.post(`/api/app/${list.destroy}`, { openid: owner, platform: '3', id: String(id) });
    expect(own.body.status).toBe(200);
    expect((await read(list, owner)).map((e) => e.document.id)).toEqual([a]);
    expect((await read(list, other)).map((e) => e.document.id)).toEqual([a]);
    const again = await server.post(`/api/app/${list.destroy}`, { openid: owner, platform: '3', id });
    expect(again.body.status).toBe(201);
  });

  it.each(['', 'not-an-account'])('refuses the openid %j', async (openid) => {
    const [a] = await documentIds();
    expect((await add(list, openid, a!)).body.status).toBe(201);
    expect((await server.get(`/api/app/${list.list}`, { openid, platform: '3' })).body.status).toBe(201);
    expect((await server.post(`/api/app/${list.destroy}`, { openid, platform: '3', id: 1 })).body.status).toBe(201);
  });

  it('refuses an unknown document', async () => {
    const { body } = await add(list, await server.login(), 999999);
    expect(body.status).toBe(201);
    expect(body.message.fail).toBe('资料不存在');
  });
});
