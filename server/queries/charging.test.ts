/*
 * Drives the query endpoints of a seeded test server and checks what each request leaves behind:
 * the answer, the balance, the reports and the score log. The tests share one pattern: set a
 * balance, post a valid or deliberately spoiled request, then read the stored state back through
 * the helpers. Expected amounts come from the demo settings through price, so they follow the
 * seeded prices. Beyond single requests, the tests cover racing queries, a write that fails among
 * others, cancelled accounts, public samples and control characters.
 */
import { execFile } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QUERY_KIND_LIST, QUERY_KINDS, type QueryKind } from '../../src/core/queryKinds';
import { NOT_LOGGED_IN } from '../core/envelope';
import { CONTROL_REFUSAL } from './routes';
import { DEMO_SETTINGS } from '../shell/seed';
import { startTestServer, type TestServer } from '../testing/server';
import { balanceOf, logOf, reportCount, setBalance, storedData, validRequests } from './testing';

/**
 * The promise resolves with stdout and rejects when the child exits with a non-zero code, so a
 * crashed client fails the test instead of giving an empty list.
 */
const run = promisify(execFile);

let server: TestServer;
let openid: string;
// A new server and login for every test keep balances, log entries, the moved clock and the
// failing trigger from reaching the next test.
beforeEach(async () => {
  server = await startTestServer();
  openid = await server.login();
});
// Closing the app also releases the port that the racing test listens on.
afterEach(() => server.app.close());

const price = (kind: QueryKind, vip = false): number => {
  // The prices of the demo settings, which the test service is seeded with.
  const record = DEMO_SETTINGS;
  // kind.prices holds the names of settings, not amounts; the amount is looked up under that name
  // and turned into a number.
  return Number(record[vip ? kind.prices.scoreVip : kind.prices.score]);
};
const pathOf = (kind: QueryKind): string => `/api/app/${kind.submit}`;
/**
 * The log entry a fresh login already has. It comes first in the expected logs, and its 50 points
 * are the balance of a user for whom setBalance was not called.
 */
const GIFT = { score: 50, type_string: '新用户注册赠送' };

describe('every kind charges its price once, with the report and the log entry', () => {
  it.each(QUERY_KIND_LIST.map((kind) => [kind.header, kind] as const))('%s', async (_header, kind) => {
    // setBalance leaves no trace in the score log, which is why the log below holds just the gift
    // and the charge.
    await setBalance(server, openid, 100);
    const { body } = await server.post(pathOf(kind), { openid, ...validRequests()[kind.submit] });
    expect(body.status).toBe(200);
    const report = body.data.report;
    expect(report).toMatchObject({ type: kind.type, status: 3, score: price(kind) });
    expect(Object.keys(report.querys).length).toBeGreaterThan(0);
    expect(await storedData(server, report.id)).not.toEqual({});
    expect(await balanceOf(server, openid)).toBe(100 - price(kind));
    // A charge is logged as a negative score, after the gift; a second charge or a missing entry
    // would break this exact comparison.
    expect((await logOf(server, openid))).toEqual([GIFT, { score: -price(kind), type_string: kind.header }]);
    // The owner reads it back; nobody else does.
    expect((await server.get('/api/app/report', { openid, platform: '3', id: report.id })).body.status).toBe(200);
    // The stranger has a valid login of their own, so the 201 below comes from ownership and not
    // from a missing identity.
    const stranger = await server.login();
    expect((await server.get('/api/app/report', { openid: stranger, platform: '3', id: report.id })).body.status).toBe(201);
  });
});

describe('balance and membership', () => {
  const vinKind = QUERY_KINDS.vin;

  it('answers 205 and writes nothing when the balance is short', async () => {
    // One point under the price is the highest balance that must still be refused, which pins the
    // comparison at its edge.
    await setBalance(server, openid, price(vinKind) - 1);
    const { body } = await server.post('/api/app/vinQuery', { openid, ...validRequests().vinQuery });
    expect(body.status).toBe(205);
    expect(await balanceOf(server, openid)).toBe(price(vinKind) - 1);
    expect(await reportCount(server, openid)).toBe(0);
    expect((await logOf(server, openid))).toEqual([GIFT]);
  });

  it('charges a member the member price, and the full price again once the membership has run out', async () => {
    const user = (await server.services.accounts.byOpenid(openid))!;
    // extendVip takes the transaction it has to run in as its first argument, so the call is
    // wrapped in one here.
    await server.services.db.transaction((tx) => server.services.accounts.extendVip(tx, user.id, 1));
    const member = await server.post('/api/app/vinQuery', { openid, ...validRequests().vinQuery });
    expect(member.body.data.report.score).toBe(price(vinKind, true));
    // The balance was not set in this test, so the charge comes off the 50 points of the gift.
    expect(await balanceOf(server, openid)).toBe(50 - price(vinKind, true));

    // Moving the server's clock past the end of the membership is enough; nothing else about the
    // account is changed before the second query.
    server.setNow(new Date('2027-06-16T10:00:00'));
    const after = await server.post('/api/app/vinQuery', { openid, ...validRequests().vinQuery });
    expect(after.body.data.report.score).toBe(price(vinKind));
  });

  it('lets exactly as many racing queries through as the balance covers, over real sockets', async () => {
    const cost = price(vinKind);
    // The balance covers exactly seven charges, so of 100 requests 7 must succeed and 93 must get
    // 205. Were the balance checked apart from its deduction, several requests could see the same
    // points and an eighth would slip through.
    await setBalance(server, openid, cost * 7);
    // Port 0 lets the system pick a free port. The address can be read only once listening has
    // begun, hence the await before it.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.app.server.address() as AddressInfo;
    // 100 requests at once from a second process, each on its own connection.
    const client = `
      const body = JSON.stringify(${JSON.stringify({ openid, ...validRequests().vinQuery })});
      const one = () => new Promise((resolve, reject) => {
        const request = require('node:http').request(
          { host: '127.0.0.1', port: ${port}, path: '/api/app/vinQuery', method: 'POST', agent: false,
            headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
          (response) => { let text = ''; response.on('data', (c) => (text += c)); response.on('end', () => resolve(JSON.parse(text).status)); });
        request.on('error', reject);
        request.end(body);
      });
      Promise.all(Array.from({ length: 100 }, one)).then((statuses) => process.stdout.write(JSON.stringify(statuses)));
    `;
    const { stdout } = await run(process.execPath, ['-e', client]);
    const statuses = JSON.parse(stdout) as number[];
    expect(statuses).toHaveLength(100);
    expect(statuses.filter((status) => status === 200)).toHaveLength(7);
    expect(statuses.filter((status) => status === 205)).toHaveLength(93);
    expect(await reportCount(server, openid)).toBe(7);
    // Keeping only negative scores drops the gift, leaving one entry per successful query.
    expect((await logOf(server, openid)).filter((entry) => entry.score < 0)).toEqual(
      Array.from({ length: 7 }, () => ({ score: -cost, type_string: vinKind.header })),
    );
    expect(await balanceOf(server, openid)).toBe(0);
  });
});

describe('queries committed together', () => {
  it('take back only the charge that failed, and answer it as a failure', async () => {
    const vin = validRequests().vinQuery;
    const unlucky = await server.login();
    await setBalance(server, openid, 100);
    await setBalance(server, unlucky, 100);
    // The id is written into the trigger's text because CREATE TRIGGER takes no bound parameters.
    const victim = (await server.services.accounts.byOpenid(unlucky))!.id;
    // The write of one account's report fails inside the shared commit.
    await server.services.db.exec(
      server.services.db.backend === 'sqlite'
        ? `CREATE TEMP TRIGGER fail_write BEFORE INSERT ON reports WHEN NEW.user_id = ${victim} BEGIN SELECT RAISE(ABORT, 'write failed'); END`
        : `CREATE FUNCTION fail_write() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN
             IF NEW.user_id = ${victim} THEN RAISE EXCEPTION 'write failed'; END IF; RETURN NEW; END $$;
           CREATE TRIGGER fail_write BEFORE INSERT ON reports FOR EACH ROW EXECUTE FUNCTION fail_write()`,
    );
    // Odd indexes post as the unlucky account and even ones as the other, so each has five
    // requests, interleaved and started together.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) => server.post('/api/app/vinQuery', { openid: i % 2 ? unlucky : openid, ...vin })),
    );
    // These are HTTP statuses, not the status field of the body: a failed write surfaces as a 500,
    // unlike a refusal such as 205.
    expect(answers.map((answer) => answer.status)).toEqual(Array.from({ length: 10 }, (_, i) => (i % 2 ? 500 : 200)));
    const cost = price(QUERY_KINDS.vin);
    expect([await balanceOf(server, openid), await reportCount(server, openid)]).toEqual([100 - 5 * cost, 5]);
    // The full 100 points, no report and a log with only the gift show that the charge was undone
    // along with the failed report.
    expect([await balanceOf(server, unlucky), await reportCount(server, unlucky), (await logOf(server, unlucky))]).toEqual([100, 0, [GIFT]]);
  });
  it('judge each query on its own: refusals and a short balance among them charge nothing', async () => {
    const vin = validRequests().vinQuery;
    const cost = price(QUERY_KINDS.vin);
    const poor = await server.login();
    await setBalance(server, openid, 100);
    await setBalance(server, poor, cost - 1);
    // The second request differs from the first only in its vin, the third has an unknown openid
    // and the fourth is one point short. Valid requests stand at both ends, so a refusal in
    // between must not stop the last one.
    const answers = await Promise.all([
      server.post('/api/app/vinQuery', { openid, ...vin }),
      server.post('/api/app/vinQuery', { openid, ...vin, vin: 'LSVNV2BR0N2036815' }),
      server.post('/api/app/vinQuery', { openid: 'nobody', ...vin }),
      server.post('/api/app/vinQuery', { openid: poor, ...vin }),
      server.post('/api/app/vinQuery', { openid, ...vin }),
    ]);
    expect(answers.map((answer) => answer.body.status)).toEqual([200, 201, 201, 205, 200]);
    expect(answers[2]!.body.message.fail).toBe(NOT_LOGGED_IN);
    // Two charges of the same account, plus the gift, make the three log entries.
    expect([await balanceOf(server, openid), await reportCount(server, openid), (await logOf(server, openid)).length]).toEqual([100 - 2 * cost, 2, 3]);
    expect([await balanceOf(server, poor), await reportCount(server, poor), (await logOf(server, poor))]).toEqual([cost - 1, 0, [GIFT]]);
  });
});

describe('identity', () => {
  it.each(QUERY_KIND_LIST.map((kind) => [kind.submit, kind] as const))('%s refuses an empty or cancelled openid', async (_name, kind) => {
    const empty = await server.post(pathOf(kind), { openid: '', ...validRequests()[kind.submit] });
    expect(empty.body).toMatchObject({ status: 201, message: { fail: NOT_LOGGED_IN } });

    // The account is looked up before it is cancelled, because its id is still needed to count its
    // reports afterwards.
    const user = (await server.services.accounts.byOpenid(openid))!;
    await server.services.accounts.cancel(user.id);
    const cancelled = await server.post(pathOf(kind), { openid, ...validRequests()[kind.submit] });
    expect(cancelled.body).toMatchObject({ status: 201, message: { fail: NOT_LOGGED_IN } });
    expect(await server.services.reports.countFor(user.id)).toBe(0);
  });
});

describe('sample reports', () => {
  it.each(QUERY_KIND_LIST.map((kind) => [kind.sampleReportId, kind] as const))('sample %i is readable while logged out', async (id, kind) => {
    const { body } = await server.get('/api/app/report', { openid: '', platform: '3', id });
    expect(body.status).toBe(200);
    expect(body.data.report).toMatchObject({ id, type: kind.type, status: 3 });
    expect(Object.keys(body.data.report.querys).length).toBeGreaterThan(0);
    const data = await storedData(server, id);
    // Stored data may be a list or an object depending on the kind, so emptiness is measured by
    // length or by number of keys.
    expect(Array.isArray(data) ? data.length : Object.keys(data as object).length).toBeGreaterThan(0);
  });
});

describe('control characters in query texts', () => {
  // Every text field of every kind, with a NUL, a line feed, DEL and a C1 character in turn.
  const cases = Object.entries(validRequests()).flatMap(([name, request]) =>
    Object.entries(request)
      .filter(([field, value]) => typeof value === 'string' && field !== 'platform' && !field.endsWith('_id'))
      .flatMap(([field, value]) =>
        ['\u0000', `${String(value)}\n`, `${String(value)}\u007f`, `\u0085${String(value)}`].map((text) => [name, field, text] as const),
      ),
  );

  it.each(cases)('%s refuses %s = %j without a charge', async (name, field, text) => {
    await setBalance(server, openid, 100);
    // The computed field comes last in the object so that the spoiled text replaces the valid
    // value spread in before it.
    const { body } = await server.post(`/api/app/${name}`, { openid, ...validRequests()[name], [field]: text });
    expect(body).toMatchObject({ status: 201, message: { fail: CONTROL_REFUSAL } });
    expect(JSON.stringify(body)).not.toMatch(/\\u00[01]|\\u007f|\u0085/);
    // The balance would have covered a query, so the unchanged 100 points come from the refusal
    // and not from a lack of funds.
    expect(await balanceOf(server, openid)).toBe(100);
    expect(await reportCount(server, openid)).toBe(0);
  });
});
