/*
 * Drives a test server through its own HTTP routes so that the commerce tests can order and pay as
 * a client does. An order is created first, its id is exchanged for an order string, and that
 * string is then confirmed with the provider.
 */
import { PAY_PROVIDER_PATHS } from '../../src/core/protocol/commerce';
import type { TestServer } from '../testing/server';

/** Test steps shared by the commerce tests. */
export async function confirmPayment(server: TestServer, orderInfo: string, provider = 'wxpay') {
  const response = await server.app.inject({ method: 'POST', url: PAY_PROVIDER_PATHS.confirm, payload: { provider, orderInfo } });
  return { status: response.statusCode, body: response.json() as { ok: boolean; amount?: string; subject?: string; error?: string } };
}

/**
 * The pay type must fit the provider confirmed later: 1 goes with the default 'wxpay', 2 with
 * 'alipay'.
 */
export async function orderInfoFor(server: TestServer, openid: string, id: number, payType = 1): Promise<string> {
  const { body } = await server.post('/api/app/orderPay', { openid, platform: '3', pay_type: payType, id });
  // A refusal arrives in the body, so throwing here stops a test from going on without an order
  // string.
  if (body.status !== 200) throw new Error(`orderPay refused: ${body.message.fail}`);
  return body.data.orderInfo as string;
}

export async function newVipOrder(server: TestServer, openid: string, year: 1 | 2 = 1): Promise<number> {
  const { body } = await server.post('/api/app/submitVipOrder', { openid, platform: '3', year, channel: '9' });
  return body.data.order.id as number;
}

export async function newGoodsOrder(server: TestServer, openid: string, goodsId = 1): Promise<number> {
  const { body } = await server.post('/api/app/submitRechargeOrder', { openid, platform: '3', id: goodsId, channel: '9' });
  return body.data.order.id as number;
}

export async function userOf(server: TestServer, openid: string) {
  const user = await server.services.accounts.byOpenid(openid);
  if (!user) throw new Error('no such user');
  return user;
}
