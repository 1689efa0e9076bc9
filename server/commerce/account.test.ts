/*
 * Runs the account, card, report and points calls against a test server, through its HTTP helpers
 * and sometimes straight through its services or database. Each test starts with its own server
 * and one logged-in user, whose `openid` stands for the caller; a second login supplies the
 * stranger wherever ownership matters. The clock stays at 2026-06-15 10:00:00 until `setNow` moves
 * it, which is why end dates and log times can be written out exactly. Refusals are read from the
 * `status` and `message.fail` of the answer body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/server';
import { CARD_REFUSALS } from './cards';
import { userOf } from './fixtures';
import { commerceModule } from './index';

let server: TestServer;
let openid: string;
// Used cards, wrong attempts and cancelled accounts leave state behind, so sharing a server would
// make the tests depend on their order.
beforeEach(async () => {
  server = await startTestServer();
  openid = await server.login();
});
// Returning the promise of `close` makes the runner wait for the shutdown before the next test
// starts.
afterEach(() => server.app.close());

const useCard = (who: string, number: string, secret: string) =>
  server.post('/api/app/useVipCard', { openid: who, platform: '3', number, secret });

describe('my data', () => {
  it('answers the user, balance and counters', async () => {
    const user = (await userOf(server, openid));
    // Inserting through the service skips the query call and its charge, so the report count rises
    // to 1 while the score stays at the 50 points given at sign-up.
    await server.services.reports.insert({ userId: user.id, type: 1, status: 3, querys: { vin: 'LSVAU2180N2183294' }, data: {} });
    const { body } = await server.get('/api/app/my', { openid, platform: '3' });
    expect(body).toMatchObject({ status: 200 });
    // `toEqual` also fails on additional fields, so this fixes the whole answer. A user without
    // membership gets `vip: 2` and an empty end date, not null.
    expect(body.data).toEqual({
      user: { id: user.id, name: '测试用户', avatar: 'http://api.test/a.png', vip: 2, vip_end_date: '' },
      score: 50,
      reportCount: 1,
      favorCount: expect.any(Number),
    });
  });

  it("counts only the user's own favourites", async () => {
    const other = await server.login();
    const documents = (await server.services.db.all<{ id: number }>('SELECT id FROM documents ORDER BY id LIMIT 2')).map((row) => row.id);
    for (const id of documents) await server.post('/api/app/createDocumentFavor', { openid, platform: '3', document_id: id });
    // Both users favour the first document, so a count that ignored the user would give 3 instead
    // of 2 and 1.
    await server.post('/api/app/createDocumentFavor', { openid: other, platform: '3', document_id: documents[0] });
    expect((await server.get('/api/app/my', { openid, platform: '3' })).body.data.favorCount).toBe(2);
    expect((await server.get('/api/app/my', { openid: other, platform: '3' })).body.data.favorCount).toBe(1);
  });
});

describe('VIP recharge cards', () => {
  it('makes a member once; the same card is refused afterwards, also for someone else', async () => {
    const first = await useCard(openid, '8801203547', '350912');
    // A one-year card redeemed on 2026-06-15 runs to 2027-06-14, the day before the anniversary.
    expect(first.body).toMatchObject({ status: 200, data: { vip_end_date: '2027-06-14' } });
    const my = await server.get('/api/app/my', { openid, platform: '3' });
    expect(my.body.data.user).toMatchObject({ vip: 1, vip_end_date: '2027-06-14' });

    const other = await server.login();
    for (const who of [openid, other]) {
      expect((await useCard(who, '8801203547', '350912')).body).toMatchObject({ status: 201, message: { fail: CARD_REFUSALS.used } });
    }
    // The refused second attempt must not have extended the membership either.
    expect((await userOf(server, openid)).vip_end_date).toBe('2027-06-14');
  });

  it('adds a two-year card to a running membership', async () => {
    await useCard(openid, '8801203548', '716284');
    // The two years are added to the running end date: 2027-06-14 becomes 2029-06-14. Counting
    // from the day of redemption would give 2028-06-14.
    expect((await useCard(openid, '8802400116', '264905')).body.data.vip_end_date).toBe('2029-06-14');
  });

  it.each([
    ['a wrong password', '8801203549', '000000'],
    ['an unknown number', '9999999999', '350912'],
    ['a one-character number and password', '8', '3'],
    ['a password of spaces', '8801203549', '      '],
  ])('refuses %s with 201', async (_case, number, secret) => {
    // An unknown number and a wrong password get the same message, so the answer does not reveal
    // which card numbers exist.
    expect((await useCard(openid, number, secret)).body).toMatchObject({ status: 201, message: { fail: CARD_REFUSALS.wrong } });
    // The database holds null for a user who was never a member; only the "my" answer turns it
    // into an empty string.
    expect((await userOf(server, openid)).vip_end_date).toBeNull();
  });

  it('stops guessing after five wrong attempts for ten minutes', async () => {
    // The guesses run from 100000 to 100004, so none of them hits the card's password, 148630.
    for (let attempt = 0; attempt < 5; attempt++) await useCard(openid, '8801203550', String(100000 + attempt));
    // This password is the right one, as the last step of the test shows, so the refusal comes
    // from the lock alone.
    const locked = await useCard(openid, '8801203550', '148630');
    expect(locked.body).toMatchObject({ status: 201, message: { fail: CARD_REFUSALS.locked } });
    // Another account is not locked by this one's attempts.
    expect((await useCard(await server.login(), '8801203551', '583027')).body.status).toBe(200);

    // One second past ten minutes after the attempts, which were all made at 10:00:00.
    server.setNow(new Date('2026-06-15T10:10:01'));
    expect((await useCard(openid, '8801203550', '148630')).body.status).toBe(200);
  });

  it('keeps no card password in the clear and announces only unused demo cards', async () => {
    const rows = (await server.services.db.all('SELECT * FROM vip_cards')) as Record<string, unknown>[];
    // Whole rows are searched as text, so the password would be found in whichever column it was
    // stored.
    expect(JSON.stringify(rows)).not.toContain('350912');
    await useCard(openid, '8801203547', '350912');
    const lines = (await commerceModule.announce!(server.services)).join('\n');
    // The card just redeemed drops out of the announcement, while its unused neighbour is still
    // printed as number and password.
    expect(lines).not.toContain('8801203547');
    expect(lines).toContain('8801203548 / 716284');
  });
});

describe('query records and points log', () => {
  it("lists the user's own reports by kind, newest first, without their result data", async () => {
    const me = (await userOf(server, openid));
    const other = await server.login();
    const add = (userId: number, type: number, status: number) =>
      server.services.reports.insert({ userId, type, status, querys: { vin: 'LSVAU2180N2183294' }, data: { big: 'x' }, message: status === 4 ? '未查询到车辆' : '' });
    // All three reports carry the same creation time, so the expected order cannot come from
    // `created_at`.
    const vin = await add(me.id, 1, 3);
    const failed = await add(me.id, 6, 4);
    const foreign = await add((await userOf(server, other)).id, 1, 3);

    const list = async (who: string, type: number) =>
      (await server.get('/api/app/reports', { type, openid: who })).body.data.reports as Record<string, unknown>[];
    // Type 0 asks for every kind; the stranger's report must not appear.
    expect((await list(openid, 0)).map((report) => report.id)).toEqual([failed, vin]);
    // The exact match proves that `data` is left out, since an additional `big` value would fail
    // it.
    expect(await list(openid, 6)).toEqual([
      { id: failed, type: 6, status: 4, querys: { vin: 'LSVAU2180N2183294' }, created_at: '2026-06-15 10:00:00', report_message: '未查询到车辆' },
    ]);
    // A valid kind without reports gives an empty list, not a refusal.
    expect(await list(openid, 9)).toEqual([]);
    expect((await list(other, 0)).map((report) => report.id)).toEqual([foreign]);
    // Knowing the id of a report is not enough to open it: another user gets 201.
    expect((await server.get('/api/app/report', { openid: other, platform: '3', id: vin })).body.status).toBe(201);
  });

  it('lists the points log newest first with signed changes', async () => {
    const user = (await userOf(server, openid));
    // The charge is passed as a positive 10 and appears in the log as "-10".
    await server.services.db.transaction((tx) => server.services.accounts.charge(tx, user.id, 10, 'VIN码查询'));
    const { body } = await server.get('/api/app/getScoreLogs', { openid, platform: '3' });
    expect(body.data.scoreLogs).toEqual([
      { type_string: 'VIN码查询', created_at: '2026-06-15 10:00:00', score: '-10' },
      { type_string: '新用户注册赠送', created_at: '2026-06-15 10:00:00', score: '+50' },
    ]);
  });
});

describe('cancelling the account', () => {
  it('refuses the old openid afterwards and answers the next login as cancelled', async () => {
    expect((await server.post('/api/app/logOff', { openid, platform: '3' })).body.status).toBe(200);
    expect((await server.get('/api/app/my', { openid, platform: '3' })).body).toMatchObject({ status: 201, message: { fail: '请先登录' } });

    const again = await server.post('/api/app/authApp', { openid: 'wx-test-1', name: '测试用户', avatar: '', channel: '9' });
    // Logging in again with the same outside identity does not open a fresh account; status 2
    // marks it as cancelled.
    expect(again.body.data.user.status).toBe(2);
    // The new login has not revived the old `openid`, so a second cancellation is refused.
    expect((await server.post('/api/app/logOff', { openid, platform: '3' })).body.status).toBe(201);
  });
});
