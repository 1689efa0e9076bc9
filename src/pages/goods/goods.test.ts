/*
 * Tests the points shop through `GoodsScreen` alone, without drawing it. `openShop` prepares the
 * host's answer and loads the screen, and the tests then read its state, the requests sent and the
 * toasts. Nothing is awaited, so the tests rely on the host answering synchronously.
 */
import { describe, expect, it } from 'vitest';
import { setupApp } from '../../platform/testing/context';
import type { Goods } from '../../core/protocol/commerce';
import { GoodsScreen } from './goods';

/**
 * Figures follow from the id: `goods(2)` costs "20.00" and has a score of 200. `patch` is spread
 * last, so it overrides them. Equal ids build equal objects, which lets a test compare the state
 * with a fresh `goods(1)`.
 */
const goods = (id: number, patch: Partial<Goods> = {}): Goods => ({
  id,
  name: `套餐${id}`,
  price: `${id}0.00`,
  origin_price: `${id}5.00`,
  tip: '热销',
  details: [`到账${id}00积分`, '积分长期有效'],
  score: id * 100,
  ...patch,
});

/**
 * A null list leaves the request pending for the test to answer itself. An empty array is truthy
 * and does prepare an answer, one with no packages.
 */
function openShop(list: Goods[] | null, settings = {}) {
  const setup = setupApp({ openid: 'o-1', settings });
  // Has to be in place before `onLoad`, which sends the request.
  if (list) setup.host.answer('/api/app/getGoodses', { status: 200, data: { goodses: list } });
  const screen = new GoodsScreen(setup.ctx);
  screen.onLoad();
  return { ...setup, screen };
}

describe('points shop', () => {
  it('loads the packages and selects the first; tips and contact come from the stored settings', () => {
    const { host, screen } = openShop([goods(1), goods(2), goods(3)], { goodsTips: ['积分长期有效', '如有疑问请联系客服'], serverName: '小美' });
    // The screen passes no fields of its own to this call; `openid` and `platform` are added on
    // the way out.
    expect(host.lastRequest('/api/app/getGoodses')).toMatchObject({ method: 'GET', fields: [['openid', 'o-1'], ['platform', '3']] });
    // Three cards at 38 vw each make 114.
    expect(screen.state).toMatchObject({ goodsCount: 3, goodsWith: 114, currentIndex: 0, currentGoods: goods(1) });
    expect(screen.state.goodsTips).toEqual(['积分长期有效', '如有疑问请联系客服']);
    expect(screen.service.state.serviceName).toBe('小美');
    expect(screen.footPrice).toBe('10.00');
  });

  it.each([
    ['one package', [goods(1)], 38],
    ['no packages', [], 0],
  ])('%s: a strip %i vw wide', (_case, list, width) => {
    const { screen } = openShop(list);
    expect(screen.state.goodsWith).toBe(width);
  });

  it('selecting the second card moves the selection, the detail lines and the foot price to it', () => {
    const { screen } = openShop([goods(1), goods(2)]);
    screen.changeGoodsIndex(1);
    expect(screen.state).toMatchObject({ currentIndex: 1, currentGoods: { details: ['到账200积分', '积分长期有效'] } });
    expect(screen.footPrice).toBe('20.00');
  });

  // The empty text and the number 0 both count as empty, so the getter returns "" and the view's
  // own "￥" stands alone.
  it.each([['an empty price', ''], ['a price of 0', 0]])('%s shows "￥" alone in the foot bar', (_case, price) => {
    const { screen } = openShop([goods(1, { price })]);
    expect(screen.footPrice).toBe('');
  });

  it('"确认支付" creates a points order for the selected package and opens the pay dialog with WeChat Pay marked', () => {
    const { host, screen } = openShop([goods(1), goods(2)]);
    host.answer('/api/app/submitRechargeOrder', { status: 200, data: { order: { id: 31, type: 2 } } });
    screen.changeGoodsIndex(1);
    screen.submit();
    expect(host.lastRequest('/api/app/submitRechargeOrder')).toMatchObject({
      method: 'POST',
      fields: [['openid', 'o-1'], ['platform', '3'], ['id', 2], ['channel', '9']],
    });
    expect(screen.payment.state).toMatchObject({ order: { id: 31 }, showPayModal: true, payType: 1 });
    screen.submit();
    // The open pay dialog does not block a second order.
    expect(host.requestsTo('/api/app/submitRechargeOrder')).toHaveLength(2);
  });

  it('with no packages "确认支付" still asks, without an id, and a refusal shows nothing', () => {
    const { host, screen } = openShop([]);
    host.answer('/api/app/submitRechargeOrder', { status: 201, message: { fail: '套餐不存在或已下架' } });
    screen.submit();
    // The id comes third, after `openid` and `platform`. No package is selected, so `currentGoods`
    // is {} and the missing id is sent as "".
    expect(host.lastRequest('/api/app/submitRechargeOrder')?.fields[2]).toEqual(['id', '']);
    expect(host.toasts).toEqual([]);
    expect(screen.payment.state.showPayModal).toBe(false);
  });

  it('a refused list leaves the strip empty, without a message; the share title is "Fixalto"', () => {
    const { host, screen } = openShop(null);
    // Answers the request that `onLoad` left pending.
    host.respond('/api/app/getGoodses', { status: 201 });
    // The refused answer returns before `setData`, so these are still the constructor's values.
    expect(screen.state).toMatchObject({ goodses: [], goodsWith: 0, currentGoods: {} });
    expect(host.toasts).toEqual([]);
    expect(screen.shareMessage()).toEqual({ title: 'Fixalto', path: '/pages/index/index', imageUrl: 'http://static.test/logo.png' });
  });
});
