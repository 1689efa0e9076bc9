/*
 * Tests payment from order to delivery through the HTTP routes of a test server. Each test logs
 * in, creates an order, fetches its signed order string and confirms it, then checks both the
 * provider's answer and the state left behind: points, membership dates and order status. The
 * refusal cases change one thing along that path and expect no delivery. The expected dates rest
 * on the server's controllable clock, which reads 2026-06-15 10:00:00 until a test moves it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/server';
import { confirmPayment, newGoodsOrder, newVipOrder, orderInfoFor, userOf } from './fixtures';
import { PayTickets } from './tickets';

let server: TestServer;
let openid: string;
beforeEach(async () => {
  server = await startTestServer();
  openid = await server.login();
});
afterEach(() => server.app.close());

/**
 * Counts the log rows directly, since a second delivery would leave another row there.
 */
const scoreLogCount = async (userId: number): Promise<number> =>
  ((await server.services.db.get('SELECT COUNT(*) AS n FROM score_logs WHERE user_id = ?', userId)) as { n: number }).n;

describe('paying a points order', () => {
  it('describes the order, then credits its points once however often it is confirmed', async () => {
    const id = await newGoodsOrder(server, openid, 3);
    const orderInfo = await orderInfoFor(server, openid, id, 2);
    // Read before paying, so that the later score can be compared with this one.
    const user = (await userOf(server, openid));

    const described = await server.app.inject({ method: 'POST', url: '/pay/provider/describe', payload: { provider: 'alipay', orderInfo } });
    expect(described.statusCode).toBe(200);
    expect(described.json()).toEqual({ ok: true, amount: '98.00', subject: 'Mekorin 积分充值-标准套餐' });

    // Two confirmations run at once and a third follows. The conditional update in
    // OrderStore.complete lets one of them deliver; the others get the same successful answer
    // without a second credit.
    const [first, second] = await Promise.all([confirmPayment(server, orderInfo, 'alipay'), confirmPayment(server, orderInfo, 'alipay')]);
    const third = await confirmPayment(server, orderInfo, 'alipay');
    for (const answer of [first, second, third]) expect(answer).toMatchObject({ status: 200, body: { ok: true, amount: '98.00' } });

    // The package gives 1200 points, so two deliveries would show as 2400 here.
    expect((await userOf(server, openid)).score).toBe(user.score + 1200);
    expect(await scoreLogCount(user.id)).toBe(2); // the new-user gift and this purchase
    const { body } = await server.get('/api/app/orderDetail', { openid, id });
    // Status 3 is completed, pay_status 1 is paid and pay_type 2 stands for alipay, as set by the
    // confirmation.
    expect(body.data.order).toMatchObject({ status: 3, pay_status: 1, pay_type: 2, complete_time: '2026-06-15 10:00:00' });
    const logs = await server.get('/api/app/getScoreLogs', { openid, platform: '3' });
    expect(logs.body.data.scoreLogs[0]).toEqual({ type_string: '购买积分：标准套餐', created_at: '2026-06-15 10:00:00', score: '+1200' });
  });

  it('refuses to issue payment data for a paid order', async () => {
    const id = await newGoodsOrder(server, openid);
    await confirmPayment(server, await orderInfoFor(server, openid, id));
    // The refusal is carried by the status in the body, here 201 instead of 200.
    const { body } = await server.post('/api/app/orderPay', { openid, platform: '3', pay_type: 1, id });
    expect(body).toMatchObject({ status: 201, message: { fail: '订单已支付' } });
  });
});

describe('refused confirmations', () => {
  /** Replaces the JSON payload of an order string, keeping the original signature. */
  const withPayload = (orderInfo: string, change: (payload: Record<string, unknown>) => void): string => {
    // An order string has three parts joined by dots: prefix, base64url JSON payload and
    // signature. Only the middle one is rebuilt, so the signature still belongs to the old
    // payload.
    const [prefix, payload, signature] = orderInfo.split('.');
    const decoded = JSON.parse(Buffer.from(payload!, 'base64url').toString()) as Record<string, unknown>;
    change(decoded);
    return [prefix, Buffer.from(JSON.stringify(decoded)).toString('base64url'), signature].join('.');
  };

  // Each case gives a way to alter the string and, optionally, the provider to confirm with. The
  // strings are issued for pay type 1, so confirming with 'alipay' is a mismatch even though the
  // string is untouched. The signature case picks 'BB' when the text already ends in 'AA', so that
  // it really changes.
  it.each<[string, (orderInfo: string) => string, string?]>([
    ['an altered amount', (info) => withPayload(info, (payload) => (payload.amount = '0.01'))],
    ['an altered order id', (info) => withPayload(info, (payload) => (payload.order = 999))],
    ['a changed signature', (info) => info.slice(0, -2) + (info.endsWith('AA') ? 'BB' : 'AA')],
    ['a signature with a stray character', (info) => info + '*'],
    ['no signature', (info) => info.split('.').slice(0, 2).join('.')],
    ['another provider than it was issued for', (info) => info, 'alipay'],
    ['nonsense', () => 'not-an-order-string'],
  ])('refuses %s and credits nothing', async (_case, tamper, provider = 'wxpay') => {
    const id = await newGoodsOrder(server, openid, 5);
    const before = (await userOf(server, openid)).score;
    const answer = await confirmPayment(server, tamper(await orderInfoFor(server, openid, id, 1)), provider);
    expect(answer.status).toBe(400);
    expect(answer.body.ok).toBe(false);
    expect((await userOf(server, openid)).score).toBe(before);
    // The order must stay unpaid (pay_status 2), not merely leave the score alone.
    const { body } = await server.get('/api/app/orderDetail', { openid, id });
    expect(body.data.order.pay_status).toBe(2);
  });

  it('refuses an order string signed with another key, even for the right amount', async () => {
    const id = await newGoodsOrder(server, openid, 1);
    // The order id, amount and provider are all right, which leaves the signing key as the only
    // reason to refuse.
    const forged = new PayTickets('guessed-key', server.services.now).issue(id, '10.00', 'wxpay');
    expect((await confirmPayment(server, forged)).status).toBe(400);
  });

  it('refuses an expired order string; a fresh one for the same order still pays', async () => {
    const id = await newVipOrder(server, openid);
    // Issued before the clock moves; the next step puts the time 30 minutes and one second later.
    const stale = await orderInfoFor(server, openid, id);
    server.setNow(new Date('2026-06-15T10:30:01'));
    expect(await confirmPayment(server, stale)).toMatchObject({ status: 400, body: { ok: false, error: '支付信息已过期，请重新发起支付' } });
    // The refused attempt left the order unpaid, so a string issued at the new time can complete
    // it.
    expect((await confirmPayment(server, await orderInfoFor(server, openid, id))).status).toBe(200);
  });

  it('refuses paying an order that was deleted after its payment data was issued', async () => {
    const id = await newGoodsOrder(server, openid);
    const orderInfo = await orderInfoFor(server, openid, id);
    // The string itself stays valid. The refusal comes from the order lookup, which skips deleted
    // rows, and so it hits describe and confirm alike.
    await server.post('/api/app/destroylOrder', { order_id: id, openid });
    const describe = await server.app.inject({ method: 'POST', url: '/pay/provider/describe', payload: { provider: 'wxpay', orderInfo } });
    expect(describe.statusCode).toBe(400);
    expect((await confirmPayment(server, orderInfo)).body).toEqual({ ok: false, error: '订单不存在' });
  });

  // The request schema turns these bodies away before any order string is verified or any order is
  // looked up.
  it.each([
    ['an unknown provider', { provider: 'paypal', orderInfo: 'x' }],
    ['a missing order string', { provider: 'wxpay' }],
    ['an order string of the wrong type', { provider: 'wxpay', orderInfo: 42 }],
  ])('answers %s with 400 in the provider form', async (_case, payload) => {
    const response = await server.app.inject({ method: 'POST', url: '/pay/provider/confirm', payload });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ ok: false });
  });

  // The body cannot be parsed, so the route handler never runs and the provider's own error
  // handler gives the answer.
  it('answers malformed JSON in the provider form', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/pay/provider/describe',
      headers: { 'content-type': 'application/json' },
      payload: '{"provider":',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ ok: false, error: '请求格式有误' });
  });
});

describe('paying a VIP order', () => {
  // Both dates are inclusive. A membership ended on 2026-01-31 restarts today, 2026-06-15, and one
  // year runs to 2027-06-14. One ending today still covers today, so the new year starts on
  // 2026-06-16. Two years added after 2026-12-31 run from 2027-01-01 to 2028-12-31.
  it.each([
    ['a user who never was a member', null, 1, '2026-06-15', '2027-06-14'],
    ['a membership that ended', '2026-01-31', 1, '2026-06-15', '2027-06-14'],
    ['a membership that ends today', '2026-06-15', 1, '2026-06-16', '2027-06-15'],
    ['a running membership, two years', '2026-12-31', 2, '2027-01-01', '2028-12-31'],
  ] as const)('extends %s from the later of today and its end', async (_case, endBefore, year, start, end) => {
    // Sets the starting membership straight in the table; null stands for a user who never had
    // one.
    await server.services.db.run('UPDATE users SET vip_end_date = ? WHERE openid = ?', endBefore, openid);
    const id = await newVipOrder(server, openid, year);
    expect((await confirmPayment(server, await orderInfoFor(server, openid, id))).status).toBe(200);

    const detail = await server.get('/api/app/orderDetail', { openid, id });
    expect(detail.body.data.order.detail).toEqual({ year, vip_start_time: start, vip_end_time: end });
    const my = await server.get('/api/app/my', { openid, platform: '3' });
    expect(my.body.data.user).toMatchObject({ vip: 1, vip_end_date: end });
  });
});

describe('a cancelled account', () => {
  it('gets nothing delivered for an order it paid after cancelling', async () => {
    const id = await newGoodsOrder(server, openid);
    const orderInfo = await orderInfoFor(server, openid, id);
    const user = (await userOf(server, openid));
    await server.post('/api/app/logOff', { openid, platform: '3' });
    // The order still exists and its string is genuine, so this refusal comes from the account
    // check inside OrderStore.complete, before the order is marked paid.
    expect((await confirmPayment(server, orderInfo)).body).toEqual({ ok: false, error: '账号已注销' });
    // The account is looked up by the id read before cancelling, and its score must equal the one
    // from that moment.
    expect((await server.services.accounts.byId(user.id))?.score).toBe(user.score);
  });
});
