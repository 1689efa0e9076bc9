/*
 * Drives the service through its HTTP routes: settings, login, report reading, id checks, body
 * limits and a restart. Most tests send requests to a server started for that test alone and look
 * at the envelope's own status, which can differ from the HTTP status. Where an answer can't show
 * the effect, they go to the services or the database directly, to replace settings, cancel an
 * account, damage a row or count users.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SETTINGS_URL_FIELDS } from './seed';
import { startTestServer, type TestServer } from '../testing/server';

let server: TestServer;
// A new server for each test, so that users, scores and replaced settings from one don't reach the
// next.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.app.close());

describe('settings and login', () => {
  it('answers the full settings record with absolute picture addresses', async () => {
    const { body } = await server.get('/api/app/setting');
    expect(body.status).toBe(200);
    expect(body.data.vinQueryScore).toBe(10);
    expect(body.data.obdCodeQueryQueryScoreVip).toBe(2);
    // The seed holds only the path /uploads/service-qr.png; the host is put before it when the
    // answer is built.
    expect(body.data.serverQr).toBe('http://api.test/uploads/service-qr.png');
  });

  it('creates a user once, hands out its own openid and grants the gift once', async () => {
    const first = await server.post('/api/app/authApp', { openid: 'wx-1', name: '张师傅', avatar: '', channel: '9' });
    expect(first.body.data.giveNewUser).toBe(true);
    const openid = first.body.data.user.openid as string;
    // The openid handed out is the service's own, at least 24 characters long, and not the WeChat
    // identity sent in. Later calls identify the user by it.
    expect(openid).not.toBe('wx-1');
    expect(openid.length).toBeGreaterThanOrEqual(24);
    const again = await server.post('/api/app/authApp', { openid: 'wx-1', name: '张师傅', avatar: '', channel: '9' });
    expect(again.body.data.user.openid).toBe(openid);
    expect(again.body.data.giveNewUser).toBe(false);
    // Still 50 after two logins: a second gift would have raised the score.
    expect((await server.services.accounts.byOpenid(openid))?.score).toBe(50);
  });

  // Each payload breaks one rule and is otherwise valid, so the 400 can only come from the field
  // named in the title. The name of 500 characters goes over the limit of 64.
  it.each([
    ['missing openid', { name: 'a', avatar: '', channel: '9' }],
    ['openid of the wrong type', { openid: { $ne: '' }, name: 'a', avatar: '', channel: '9' }],
    ['oversize name', { openid: 'wx', name: 'x'.repeat(500), avatar: '', channel: '9' }],
    ['a control character in the WeChat identity', { openid: 'wx\u0000x', name: 'a', avatar: '', channel: '9' }],
  ])('refuses a login with %s', async (_case, payload) => {
    const { status, body } = await server.post('/api/app/authApp', payload);
    expect(status).toBe(400);
    expect(body.status).toBe(400);
  });

  // Unsuitable names and pictures don't fail the login. Control characters are cut from the name,
  // so NUL, escape and the line break go while the printable "[31m" stays, and a picture that is
  // not an http(s) address becomes an empty string.
  it.each([
    ['an http picture and a plain name', '张师傅', 'http://img.test/a.png', '张师傅', 'http://img.test/a.png'],
    ['an https picture', 'Li', 'https://img.test/a.png', 'Li', 'https://img.test/a.png'],
    ['markup as a name, kept as its text', '<img src=x onerror=alert(1)>', '', '<img src=x onerror=alert(1)>', ''],
    ['a number as a name', 42, '', '42', ''],
    ['control characters in a name', 'Wang\u0000\u001b[31m\n', '', 'Wang[31m', ''],
    ['a javascript: picture', 'a', 'javascript:alert(1)', 'a', ''],
    ['a data: picture', 'a', 'data:image/svg+xml,<svg onload=alert(1)>', 'a', ''],
    ['a path as a picture', 'a', '/uploads/a.png', 'a', ''],
  ])('stores %s as text', async (_case, name, avatar, storedName, storedAvatar) => {
    // The identity is built from the name, but encoded, because a control character in it would
    // have the login refused before the name is looked at.
    const { body } = await server.post('/api/app/authApp', { openid: `wx-text-${encodeURIComponent(String(name))}`, name, avatar, channel: '9' });
    expect(body.data.user).toMatchObject({ name: storedName, avatar: storedAvatar });
    // Read again through another route, to show that the cleaned values were stored and not just
    // echoed by the login.
    const my = await server.get('/api/app/my', { openid: body.data.user.openid, platform: '3' });
    expect(my.body.data.user).toMatchObject({ name: storedName, avatar: storedAvatar });
  });

  it('refuses malformed JSON with an envelope', async () => {
    // Sent as a raw string, since an object would be serialized into valid JSON.
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/app/authApp',
      headers: { 'content-type': 'application/json' },
      payload: '{"openid":',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().status).toBe(400);
  });
});

describe('the settings record', () => {
  it('answers the record with absolute addresses, and the new record once it is replaced', async () => {
    const record = await server.services.settings.get();
    // The expected addresses are worked out from the stored record, so the test follows the seed
    // when its paths change.
    const absolute = Object.fromEntries(
      SETTINGS_URL_FIELDS.filter((field) => typeof record[field] === 'string').map((field) => [field, `http://api.test${String(record[field])}`]),
    );
    // Asked twice because the route keeps the written answer per record and base: the second read
    // must equal the first.
    for (let i = 0; i < 2; i++) expect((await server.get('/api/app/setting')).body.data).toEqual({ ...record, ...absolute });
    // Replacing the record must also leave the kept answer behind, or the old address would still
    // be sent.
    await server.services.settings.replace({ ...record, appUpdateUrl: '/new.apk' });
    expect((await server.get('/api/app/setting')).body.data.appUpdateUrl).toBe('http://api.test/new.apk');
  });
});

describe('reading a report', () => {
  it('answers every public sample to anyone, lists as lists', async () => {
    // Read with an empty openid, so these reports must be open to a caller who is not logged in.
    for (const id of [1, 2, 3, 4, 5, 6, 7, 17, 18]) {
      const { body } = await server.get('/api/app/report', { openid: '', platform: '3', id });
      expect(body.status, `sample ${id}`).toBe(200);
      expect(body.data.report.status).toBe(3);
    }
    const oe = await server.get('/api/app/report', { id: 4 });
    const recall = await server.get('/api/app/report', { id: 18 });
    // If the data is no list, the expression is false and the comparison fails, rather than the
    // length being read from something else.
    expect(Array.isArray(oe.body.data.report.report_data) && oe.body.data.report.report_data.length).toBeGreaterThan(0);
    expect(Array.isArray(recall.body.data.report.report_data)).toBe(true);
  });

  it("never answers another user's report", async () => {
    const owner = await server.login('wx-owner');
    const other = await server.login('wx-other');
    const made = await server.post('/api/app/vinQuery', { openid: owner, platform: '3', vin: 'LSVNV2BR4N2036815' });
    // Should the query fail, id 0 is refused by the route, so the owner's read below can't pass by
    // accident.
    const id = made.body.data.report?.id ?? 0;
    expect(made.body.status).toBe(200);
    expect((await server.get('/api/app/report', { openid: owner, id })).body.status).toBe(200);
    // Another user and a caller without an openid get the same 201 refusal.
    expect((await server.get('/api/app/report', { openid: other, id })).body.status).toBe(201);
    expect((await server.get('/api/app/report', { openid: '', id })).body.status).toBe(201);
    // Nor one whose owner's account is cancelled, to the owner.
    await server.services.accounts.cancel((await server.services.accounts.byOpenid(owner))!.id);
    expect((await server.get('/api/app/report', { openid: owner, id })).body.status).toBe(201);
  });

  it('answers a report as the parsed record would be written, sample or own, and a new one as the query did', async () => {
    const owner = await server.login('wx-parity');
    // Uses inject for the untouched body text, as the comparison below is on characters and not on
    // parsed values.
    const made = await server.app.inject({ method: 'POST', url: '/api/app/vinQuery', payload: { openid: owner, platform: '3', vin: 'LSVNV2BR4N2036815' } });
    const madeId = (made.json() as { data: { report: { id: number } } }).data.report.id;
    for (const id of [1, 4, 17, 18, madeId]) {
      const response = await server.app.inject({ url: `/api/app/report?openid=${owner}&platform=3&id=${id}` });
      const record = await server.services.reports.readable(id, owner);
      // Key order counts here: status, data, message. The stored text is sent without being
      // parsed, so it has to match what JSON.stringify would write for the readable record.
      expect(response.body, `report ${id}`).toBe(JSON.stringify({ status: 200, data: { report: record }, message: {} }));
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      // The query that made the report must have answered with the very same text.
      if (id === madeId) expect(made.body).toBe(response.body);
    }
  });

  it('reads a damaged stored record the slow way rather than sending it as it is', async () => {
    // Written straight to the table to get past the service's own writing. One column is not JSON
    // at all; the other parses, but to a list where an object belongs. Both must come out as empty
    // objects.
    await server.services.db.run("UPDATE reports SET report_data = 'not json', querys = '[1]' WHERE id = 1");
    const { body } = await server.get('/api/app/report', { id: 1 });
    expect(body.data.report).toMatchObject({ id: 1, querys: {}, report_data: {} });
  });

  // Covers the hand-written check of this route together with the schema behind it. Number('1e3')
  // is 1000, so converting alone would let the exponent form through. The oversize texts are one
  // character over their limits of 128 and 16. In the last case both fields are bad and the
  // message names openid, the first one checked.
  it.each([
    ['no id', '', 'id'],
    ['id 0', 'id=0', 'id'],
    ['a signed id', 'id=-1', 'id'],
    ['an id in exponent form', 'id=1e3', 'id'],
    ['an id of 16 digits', 'id=1234567890123456', 'id'],
    ['a repeated id', 'id=1&id=2', 'id'],
    ['an oversize openid', `openid=${'x'.repeat(129)}&id=1`, 'openid'],
    ['a repeated openid', 'openid=a&openid=b&id=1', 'openid'],
    ['an oversize platform', `platform=${'3'.repeat(17)}&id=1`, 'platform'],
    ['a bad openid before a bad id', `openid=${'x'.repeat(129)}&id=x`, 'openid'],
  ])('refuses %s, naming the field', async (_case, query, field) => {
    // The query string is written by hand so that a field can be repeated.
    const response = await server.app.inject({ url: `/api/app/report?${query}` });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: 400, data: {}, message: { fail: `请求参数有误: ${field}` } });
  });
});

describe('ids', () => {
  it.each([['abc'], ['1e3'], ['-1'], ['0'], ['1.5'], [''], ['99999999999999999']])('refuses the report id %j', async (id) => {
    const { status, body } = await server.get('/api/app/report', { openid: '', platform: '3', id });
    expect(status).toBe(400);
    expect(body.status).toBe(400);
  });

  // Plain conversion would accept two of these, as Number(true) is 1 and Number([5]) is 5, so the
  // type itself has to be checked.
  it.each([[true], [[5]], [{ id: 1 }]])('refuses a JSON id of the wrong type: %j', async (id) => {
    // A real login, so that the id is the only thing wrong with the request.
    const openid = await server.login();
    const { status } = await server.post('/api/app/orderPay', { openid, platform: '3', pay_type: 1, id });
    expect(status).toBe(400);
  });
});

describe('the service as a process', () => {
  it('answers an oversize body with a refusal envelope and no change', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/app/authApp',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ openid: 'wx-big', name: 'x', avatar: 'y'.repeat(100_000), channel: '9' }),
    });
    // The body of over 100,000 characters is turned away by its size, before the login's own field
    // limits matter.
    expect(response.statusCode).toBe(413);
    expect(response.json()).toMatchObject({ status: 413, message: { fail: '请求内容过大' } });
    // The WeChat identity is looked up in unionid; a count of 0 shows that no user was created.
    expect((await server.services.db.get("SELECT COUNT(*) AS n FROM users WHERE unionid = 'wx-big'"))).toEqual({ n: 0 });
  });

  it('keeps its data across a restart, in WAL mode', async () => {
    // Both servers need the same directory on disk, since the data has to outlive the first one.
    const dataDir = mkdtempSync(join(tmpdir(), 'mekorin-restart-'));
    try {
      const first = await startTestServer({ config: { dataDir }, db: 'configured' });
      // SQLite reports "wal" only for a database kept in a file; one in memory can't use it.
      expect(await first.services.db.get('PRAGMA journal_mode')).toEqual({ journal_mode: 'wal' });
      const openid = await first.login('wx-keep');
      // Closed before the second server opens the same files, as in a real restart.
      await first.app.close();

      const second = await startTestServer({ config: { dataDir }, db: 'configured' });
      const again = await second.post('/api/app/authApp', { openid: 'wx-keep', name: 'a', avatar: '', channel: '9' });
      // The same openid and no new gift show that the second server found the user instead of
      // creating one.
      expect(again.body.data).toMatchObject({ user: { openid }, giveNewUser: false });
      expect((await second.services.accounts.byOpenid(openid))?.score).toBe(50);
      await second.app.close();
    } finally {
      // Runs even when an expectation above fails, so no directory is left behind.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
