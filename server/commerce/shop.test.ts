/*
 * Drives the shop routes over HTTP against a real test server: listing packages, placing points
 * and VIP orders, paying, listing, reading and deleting them, and turning away bad input. A new
 * server is started and one user logged in before each test, so `server` and `openid` are shared
 * variables whose values belong to a single test. The checks mostly read the `status` inside the
 * JSON body, where 200 is success, 201 a refusal by the shop's rules or for want of a login, and
 * 400 a malformed field.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/server';
import { confirmPayment, newGoodsOrder, newVipOrder, orderInfoFor } from './fixtures';

let server: TestServer;
let openid: string;
beforeEach(async () => {
  server = await startTestServer();
  openid = await server.login();
});
afterEach(() => server.app.close());

describe('goods and new orders', () => {
  it('lists the packages with their details', async () => {
    const { body } = await server.get('/api/app/getGoodses', { openid, platform: '3' });
    expect(body.status).toBe(200);
    expect(body.data.goodses).toHaveLength(5);
    // This is the first demo package after formatting: 1000 fen becomes "10.00" and 1500 becomes
    // "15.00". The internal `sort` field must not appear, which `toEqual` checks by refusing extra
    // keys.
    expect(body.data.goodses[0]).toEqual({
      id: 1,
      name: '体验套餐',
      price: '10.00',
      origin_price: '15.00',
      tip: '新人体验',
      details: ['到账100积分', '约可查询10次VIN码', '积分长期有效'],
      score: 100,
    });
  });

  // Package 2 costs 4500 fen, so the order must come to 45.00 although the body says 0.01. The
  // route's schema has no `total_money`, and the price is taken from the goods row instead.
  it('makes a points order from the package, whatever amount the app sends', async () => {
    const { body } = await server.post('/api/app/submitRechargeOrder', {
      openid,
      platform: '3',
      id: 2,
      channel: '9',
      total_money: '0.01',
    });
    expect(body.status).toBe(200);
    // A new order starts with `status` 1 and `pay_status` 2, the pair `orderPay` requires. The
    // package's three detail lines arrive joined by "；" into one string. The exact `created_at`
    // works only while the test server's clock stands at that time.
    expect(body.data.order).toMatchObject({
      type: 2,
      status: 1,
      pay_status: 2,
      total_money: '45.00',
      created_at: '2026-06-15 10:00:00',
      money_info: { goods_money: '45.00' },
      detail: { name: '基础套餐', price: '45.00', origin_price: '60.00', score: 500, detail: '到账500积分；适合偶尔查询的车主；积分长期有效' },
      complete_time: null,
      refund_apply: null,
    });
    // The identifier is the creation time as fourteen digits followed by six more, whose value the
    // test leaves open.
    expect(body.data.order.identifier).toMatch(/^20260615100000\d{6}$/);
  });

  // The year is given once as a number and once as a string, as both spellings must be accepted
  // and come back as a number. The `money` of 1 sent along must have no effect on either price.
  it.each([
    [1, '98.00'],
    ['2', '146.00'],
  ])('makes a VIP order for year %s at the price of the settings', async (year, money) => {
    const { body } = await server.post('/api/app/submitVipOrder', { openid, platform: '3', year, channel: '9', money: 1 });
    // The membership dates are still null here, because an order that is merely placed does not
    // start a membership.
    expect(body.data.order).toMatchObject({
      type: 1,
      total_money: money,
      money_info: { vip_member_money: money },
      detail: { year: Number(year), vip_start_time: null, vip_end_time: null },
    });
  });

  // An id of 99 is well formed, so it passes the schema and is refused by the lookup with 201, not
  // with the 400 of malformed input.
  it('refuses a package that does not exist', async () => {
    const { body } = await server.post('/api/app/submitRechargeOrder', { openid, platform: '3', id: 99, channel: '9' });
    expect(body.status).toBe(201);
  });
});

describe('order list, detail and deletion', () => {
  it('filters by status, newest first, and deletes only unpaid orders', async () => {
    // The order of creation matters: the VIP order comes first, so the goods order is the newer
    // one and must lead the unfiltered list.
    const unpaid = await newVipOrder(server, openid);
    const paid = await newGoodsOrder(server, openid);
    await confirmPayment(server, await orderInfoFor(server, openid, paid));

    const ids = async (status: number) =>
      ((await server.get('/api/app/orders', { status, openid })).body.data.orders as { id: number }[]).map((order) => order.id);
    // Status 0 stands for no filter. The unpaid order is found under 1, and the goods order under
    // 3 once its payment is confirmed.
    expect(await ids(0)).toEqual([paid, unpaid]);
    expect(await ids(1)).toEqual([unpaid]);
    expect(await ids(3)).toEqual([paid]);

    // The paid order is refused and survives. The unpaid one can be deleted once; the second
    // attempt gets 201 because nothing is left to delete.
    expect((await server.post('/api/app/destroylOrder', { order_id: paid, openid })).body.status).toBe(201);
    expect((await server.post('/api/app/destroylOrder', { order_id: unpaid, openid })).body.status).toBe(200);
    expect((await server.post('/api/app/destroylOrder', { order_id: unpaid, openid })).body.status).toBe(201);
    expect(await ids(0)).toEqual([paid]);
    expect((await server.get('/api/app/orderDetail', { openid, id: unpaid })).body.status).toBe(201);
  });

  it("keeps one user away from another's orders", async () => {
    const id = await newGoodsOrder(server, openid);
    // A second login gives another account on the same server. Reading, paying and deleting with
    // its `openid` must each be answered as if the order did not exist.
    const intruder = await server.login();
    expect((await server.get('/api/app/orderDetail', { openid: intruder, id })).body.status).toBe(201);
    expect((await server.post('/api/app/orderPay', { openid: intruder, platform: '3', pay_type: 1, id })).body.status).toBe(201);
    expect((await server.post('/api/app/destroylOrder', { order_id: id, openid: intruder })).body.status).toBe(201);
    expect((await server.get('/api/app/orders', { status: 0, openid: intruder })).body.data.orders).toEqual([]);
    // The owner's order is untouched.
    expect((await server.get('/api/app/orderDetail', { openid, id })).body.data.order.pay_status).toBe(2);
  });
});

describe('bad input', () => {
  // Each row has one faulty field: a value outside the allowed set, a wrong type, a missing or
  // empty id, SQL text in place of a number, an overlong card number or an array around a real
  // one. The schema must stop them, so it does not matter that no order 1 exists.
  it.each<[string, 'get' | 'post', Record<string, unknown>]>([
    ['/api/app/orderPay', 'post', { pay_type: 3, id: 1 }],
    ['/api/app/orderPay', 'post', { pay_type: 'wx', id: 1 }],
    ['/api/app/orderPay', 'post', { pay_type: 1, id: -1 }],
    ['/api/app/orderPay', 'post', { pay_type: 1 }],
    ['/api/app/submitVipOrder', 'post', { year: 3, channel: '9' }],
    ['/api/app/submitVipOrder', 'post', { year: '1.5', channel: '9' }],
    ['/api/app/submitRechargeOrder', 'post', { id: '', channel: '9' }],
    ['/api/app/submitRechargeOrder', 'post', { id: { $gt: 0 }, channel: '9' }],
    ['/api/app/orders', 'get', { status: 9 }],
    ['/api/app/orders', 'get', { status: 'all' }],
    ['/api/app/orderDetail', 'get', { id: '1 OR 1=1' }],
    ['/api/app/destroylOrder', 'post', { order_id: '1; DROP TABLE orders' }],
    ['/api/app/reports', 'get', { type: 10 }],
    ['/api/app/useVipCard', 'post', { number: 'x'.repeat(65), secret: '123456' }],
    ['/api/app/useVipCard', 'post', { number: ['8801203547'], secret: '350912' }],
  ])('%s %s refuses %j with 400', async (path, method, fields) => {
    // A valid login and platform are sent with each row, so the 400 can come only from the row's
    // own fields.
    const send = { openid, platform: '3', ...fields };
    const { status, body } = method === 'get' ? await server.get(path, send as Record<string, string>) : await server.post(path, send);
    expect(status).toBe(400);
    expect(body.status).toBe(400);
  });

  // The fields here are well formed, and the card is a real demo card, so the unknown login is the
  // one reason left to refuse.
  it.each<[string, 'get' | 'post', Record<string, unknown>]>([
    ['/api/app/my', 'get', {}],
    ['/api/app/useVipCard', 'post', { number: '8801203547', secret: '350912' }],
    ['/api/app/orderPay', 'post', { pay_type: 1, id: 1 }],
    ['/api/app/submitVipOrder', 'post', { year: 1, channel: '9' }],
    ['/api/app/getGoodses', 'get', {}],
    ['/api/app/submitRechargeOrder', 'post', { id: 1, channel: '9' }],
    ['/api/app/orders', 'get', { status: 0 }],
    ['/api/app/orderDetail', 'get', { id: 1 }],
    ['/api/app/destroylOrder', 'post', { order_id: 1 }],
    ['/api/app/reports', 'get', { type: 0 }],
    ['/api/app/getScoreLogs', 'get', {}],
    ['/api/app/logOff', 'post', {}],
  ])('%s %s asks an unknown openid to log in', async (path, method, fields) => {
    for (const who of ['', 'made-up-openid']) {
      const send = { openid: who, platform: '3', ...fields };
      const { body } = method === 'get' ? await server.get(path, send as Record<string, string>) : await server.post(path, send);
      expect(body).toMatchObject({ status: 201, message: { fail: '请先登录' } });
    }
    // The rows include both order-submitting routes, so an empty table shows that the refusal came
    // before anything was written.
    expect((await server.services.db.get('SELECT COUNT(*) AS n FROM orders'))).toEqual({ n: 0 });
  });
});
