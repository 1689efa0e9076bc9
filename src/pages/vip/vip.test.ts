/*
 * Exercises `VipScreen` against a fake host with a hand-moved clock and scripted answers. The
 * first tests follow the settings record: stored before the show, arriving during the wait, or
 * still absent after it, with the update check that depends on it. The rest follow the purchase,
 * from the login gate through the chosen term and pay method to the order and payment requests,
 * including a retry and a refusal.
 */
import { describe, expect, it } from 'vitest';
import { setupApp, type TestSetupOptions } from '../../platform/testing/context';
import type { SettingData } from '../../core/protocol/settings';
import { StorageKey } from '../../core/storageKeys';
import { VipScreen } from './vip';

/**
 * One price is a number and the other a string; the screen turns both into text, so 298 is
 * expected as '298'.
 */
const SETTINGS: SettingData = {
  oneVipMoney: 298,
  twoVipMoney: '498',
  vipContentImage: 'http://api.test/vip1.png',
  vipContentImage2: 'http://api.test/vip2.png',
  appUpdateMessage: '请更新',
  appUpdateUrl: 'http://u',
  appUpdateVersionCodes: [10003],
};

function openVip(options: TestSetupOptions = {}) {
  const setup = setupApp({ openid: 'o-1', ...options });
  const screen = new VipScreen(setup.ctx);
  screen.onLoad({});
  screen.onShow();
  return { ...setup, screen };
}

describe('VIP tab', () => {
  it('with the settings stored: prices and the second picture at once', () => {
    const { screen } = openVip({ settings: SETTINGS });
    expect(screen.state).toMatchObject({ oneVipMoney: '298', twoVipMoney: '498', vipContentImage: 'http://api.test/vip2.png' });
  });

  it('shown before the settings arrive: reads again 550 ms later and shows the first picture', () => {
    const { host, screen } = openVip();
    // The show has already looked in storage and found no record, so only the delayed second read
    // can pick this one up.
    host.platform.storage.set(StorageKey.settingData, SETTINGS);
    host.advance(549);
    expect(screen.state.vipContentImage).toBe('');
    host.advance(1);
    expect(screen.state).toMatchObject({ oneVipMoney: '298', vipContentImage: 'http://api.test/vip1.png' });
  });

  it('still no record after 550 ms: everything stays empty, no update check; the next show tries again', () => {
    // Android is the platform where the forced dialog can open, so its staying closed below comes
    // from the missing record.
    const { host, screen } = openVip({ platform: 'android' });
    host.advance(550);
    expect(screen.state).toMatchObject({ oneVipMoney: '', vipContentImage: '' });
    expect(screen.forceUpdate.state).toMatchObject({ appUpdateMessage: '', appForceUpdateModal: false });
    host.platform.storage.set(StorageKey.settingData, SETTINGS);
    // This show finds the record at once, so it takes the second picture where a delayed read
    // would take the first.
    screen.onShow();
    expect(screen.state.vipContentImage).toBe('http://api.test/vip2.png');
    expect(screen.forceUpdate.state.appForceUpdateModal).toBe(true);
  });

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('the update check runs on every show: %s opens the dialog %s', (platform, opens) => {
    const { screen } = openVip({ platform, settings: SETTINGS });
    expect(screen.forceUpdate.state).toMatchObject({ appUpdateMessage: '请更新', appForceUpdateModal: opens });
  });

  // The price is joined in as text: '498' gives '支付498元', and an empty price leaves just '支付元'.
  it.each([
    ['one year', 1, SETTINGS, '支付298元'],
    ['two years', 2, SETTINGS, '支付498元'],
    ['before prices are known', 1, undefined, '支付元'],
    ['two years before prices are known', 2, undefined, '支付元'],
  ] as const)('the pay button for %s reads %s', (_case, year, settings, text) => {
    const { screen } = openVip(settings ? { settings } : {});
    screen.setYear(year);
    expect(screen.payButtonText).toBe(text);
  });

  it('logged out: the banner and the buy bar open the login dialog, not the purchase dialog', () => {
    const { host, screen } = openVip({ settings: SETTINGS });
    // The login is looked up in storage on each tap, so removing the id after the show is enough.
    host.platform.storage.remove(StorageKey.openid);
    screen.showPay();
    expect(screen.login.state.showLoginModal).toBe(true);
    expect(screen.payment.state.showPayModal).toBe(false);
  });

  it('opens with one year and WeChat Pay; the buy button orders the chosen term and pays it at once', () => {
    const { host, screen } = openVip({ settings: SETTINGS });
    host.answer('/api/app/submitVipOrder', { status: 200, data: { order: { id: 51, type: 1 } } });
    host.answer('/api/app/orderPay', { status: 200, data: { orderInfo: 'signed-ticket' } });
    screen.showPay();
    expect(screen.state.year).toBe(1);
    expect(screen.payment.state).toMatchObject({ showPayModal: true, payType: 1 });
    // Both choices move from their initial 1 to 2, so the request fields below prove that they
    // were carried through.
    screen.setYear(2);
    screen.payment.setPayType(2);
    screen.submit();
    expect(host.lastRequest('/api/app/submitVipOrder')?.fields).toEqual([['openid', 'o-1'], ['platform', '3'], ['year', 2], ['channel', '9']]);
    expect(host.lastRequest('/api/app/orderPay')?.fields).toEqual([['openid', 'o-1'], ['platform', '3'], ['pay_type', 2], ['id', 51]]);
    expect(host.payments).toEqual([{ provider: 'alipay', orderInfo: 'signed-ticket' }]);
  });

  it('a failed payment retried from the same dialog creates a second order', () => {
    const { host, screen } = openVip({ settings: SETTINGS });
    let next = 60;
    // Each request runs the function, so the two orders get ids 60 and 61.
    host.answer('/api/app/submitVipOrder', () => ({ status: 200, data: { order: { id: next++ } } }));
    host.answer('/api/app/orderPay', { status: 200, data: { orderInfo: 't' } });
    host.paymentOutcome = 'fail';
    screen.showPay();
    screen.submit();
    expect(screen.payment.state.showPayModal).toBe(true);
    screen.submit();
    // `fields[3]` is the id pair, after `openid`, `platform` and `pay_type`.
    expect(host.requestsTo('/api/app/orderPay').map((request) => request.fields[3])).toEqual([['id', 60], ['id', 61]]);
  });

  it('a refused order shows nothing and keeps the dialog open', () => {
    const { host, screen } = openVip({ settings: SETTINGS });
    host.answer('/api/app/submitVipOrder', { status: 201, message: { fail: '会员价格暂未开放' } });
    screen.showPay();
    screen.submit();
    expect(host.toasts).toEqual([]);
    // `submit` stops at the refused answer, before `setOrder` and `pay`, so no payment request
    // goes out.
    expect(host.requestsTo('/api/app/orderPay')).toEqual([]);
    expect(screen.payment.state.showPayModal).toBe(true);
  });
});
