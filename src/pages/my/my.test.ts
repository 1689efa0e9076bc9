/*
 * Drives the "my" tab's screen against a fake host that records requests, toasts and navigation
 * and has its own clock. A test opens the screen, settles the requests it sends and checks the
 * state and what the host recorded. Replies set with `answer` serve requests still to come, while
 * `respond` and `failPending` settle one already sent, which lets a test look at the screen in
 * between. Whether the user is logged in depends on the openid given at setup.
 */
import { describe, expect, it } from 'vitest';
import { setupApp, type TestSetupOptions } from '../../platform/testing/context';
import type { TestHost } from '../../platform/testing/testHost';
import { StorageKey } from '../../core/storageKeys';
import { MY_FUNCTIONS, MY_REPORT_ENTRIES, MyScreen } from './my';

const MEMBER = { id: 7, name: '张师傅', avatar: 'http://api.test/a.png', vip: 1, vip_end_date: '2027-06-30' };
/**
 * `favorCount` is a string beside two numbers on purpose: the screen has to store the counters
 * unconverted.
 */
const myAnswer = (user: object = MEMBER) => ({ status: 200, data: { user, score: 150, reportCount: 3, favorCount: '0' } });

/**
 * Load comes before show, as on the platform: the delayed settings are counted from load, and the
 * user is fetched on show. Without an openid in the options the screen opens logged out.
 */
function openMy(options: TestSetupOptions = {}) {
  const setup = setupApp(options);
  const screen = new MyScreen(setup.ctx);
  screen.onLoad();
  screen.onShow();
  return { ...setup, screen };
}

/**
 * Opens the card dialog for a logged-in user, since submitting while logged out only asks for a
 * login. By default the card is accepted; a test passes another answer for a refusal.
 */
function openWithCard(answer: unknown = { status: 200, data: {} }) {
  const setup = openMy({ openid: 'o-1' });
  setup.host.answer('/api/app/my', myAnswer());
  setup.host.answer('/api/app/useVipCard', answer);
  setup.screen.showVipCard();
  return setup;
}

describe('my tab, logged out', () => {
  it('shows the logo, "请先登录", dashes, the invitation banner, no gear and no tag, and asks nothing', () => {
    const { host, screen } = openMy();
    expect(screen.state).toMatchObject({ user: {}, score: '-', reportCount: '-', favorCount: '-' });
    expect(screen.header).toEqual({ avatar: null, name: null, vipTag: false, gear: false });
    expect(screen.banner).toEqual({ picture: '/static/images/my_vip.png' });
    expect(host.requestsTo('/api/app/my')).toEqual([]);
  });

  it('every entry but the tab targets, "联系客服" and "隐私协议" opens the login dialog', () => {
    const { host, screen } = openMy();
    const opened: string[] = [];
    for (const entry of [...MY_REPORT_ENTRIES, ...MY_FUNCTIONS]) {
      // Both dialogs are closed before each tap, so one left open by the entry before cannot count
      // for this one.
      screen.login.hideLogin();
      screen.service.hideService();
      screen.tapEntry(entry);
      // Entries that asked for a login are passed over; what remains must be exactly the two that
      // work without one.
      if (screen.login.state.showLoginModal) continue;
      opened.push(entry.label);
    }
    expect(opened).toEqual(['维修资料', '联系客服']);
    // Only the handbook entry navigates; the contact entry leaves no trace here.
    expect(host.navigation).toEqual([{ op: 'switchTab', url: '/pages/handbook/handbook' }]);
    screen.goUrl('/pages/vip/vip');
    screen.goPrivacy();
    // The first record is the handbook switch from the loop, so the check starts after it.
    expect(host.navigation.slice(1)).toEqual([
      { op: 'switchTab', url: '/pages/vip/vip' },
      { op: 'navigateTo', url: '/pages/web/web?url=http://api.test/privacy.html' },
    ]);
    // The handlers are called without their screen, as a view would pass them on, so they must be
    // bound to it.
    for (const tap of [screen.tapAvatar, screen.tapName, screen.vipCardSubmit]) {
      screen.login.hideLogin();
      tap();
      expect(screen.login.state.showLoginModal).toBe(true);
    }
    expect(screen.state.vipCardModal).toBe(false);
  });

  it('a logout shown again puts the header back into its logged-out form', () => {
    const { host, screen } = openMy({ openid: 'o-1' });
    host.respond('/api/app/my', myAnswer());
    // The openid is removed behind the screen's back: the next show has to notice it by itself and
    // drop the user and counters it held.
    host.platform.storage.remove(StorageKey.openid);
    screen.onShow();
    expect(screen.state).toMatchObject({ user: {}, score: '-', reportCount: '-', favorCount: '-' });
  });
});

describe('my tab, logged in', () => {
  it('fetches the user and counters on every show and takes them as they come', () => {
    const { host, screen } = openMy({ openid: 'o-1' });
    expect(host.lastRequest('/api/app/my')).toMatchObject({ method: 'GET', fields: [['openid', 'o-1'], ['platform', '3']] });
    host.respond('/api/app/my', myAnswer());
    expect(screen.state).toMatchObject({ user: MEMBER, score: 150, reportCount: 3, favorCount: '0' });
    screen.onShow();
    expect(host.requestsTo('/api/app/my')).toHaveLength(2);
    // A refused refresh is silent: the values of the last good answer stay and no toast appears.
    host.respond('/api/app/my', { status: 201, message: { fail: 'x' } });
    expect(screen.state.score).toBe(150);
    expect(host.toasts).toEqual([]);
  });

  // The value 1 gives tag and expiry, 2 the invitation, and any other value neither. Logged out
  // there is no value at all, yet the invitation shows, so that case is decided apart from these.
  it.each([
    ['a member', { vip: 1 }, true, { picture: '/static/images/my_vip2.png', expiry: '有效期至：2027-06-30' }],
    ['a non-member', { vip: 2 }, false, { picture: '/static/images/my_vip.png' }],
    ['another vip value', { vip: 3 }, false, null],
  ])('%s: tag and banner', (_case, patch, vipTag, banner) => {
    const { host, screen } = openMy({ openid: 'o-1' });
    host.respond('/api/app/my', myAnswer({ ...MEMBER, ...patch }));
    expect(screen.header).toEqual({ avatar: MEMBER.avatar, name: MEMBER.name, vipTag, gear: true });
    expect(screen.banner).toEqual(banner);
  });

  it('avatar and name lead to the settings; a record without avatar shows the logo, which asks for a login', () => {
    const { host, screen } = openMy({ openid: 'o-1' });
    // An empty avatar must come out of the header as null, the same as when logged out, and the
    // tap on it then asks for a login although the user has one.
    host.respond('/api/app/my', myAnswer({ ...MEMBER, avatar: '' }));
    screen.tapName();
    expect(host.navigation).toEqual([{ op: 'navigateTo', url: '/pages/my/setting' }]);
    expect(screen.header.avatar).toBeNull();
    screen.tapAvatar();
    expect(screen.login.state.showLoginModal).toBe(true);
    expect(host.navigation).toHaveLength(1);
  });

  it('reads the contact and the update rule 500 ms after load, once', () => {
    const settings = { serverName: '小美', serverAvatar: 'a', serverQr: 'q', appUpdateMessage: '请更新', appUpdateUrl: 'http://u', appUpdateVersionCodes: [10003] };
    const { host, screen } = openMy({ settings, platform: 'android' });
    // Stopping at 499 ms and adding one more pins the delay from both sides.
    host.advance(499);
    expect(screen.service.state.serviceName).toBe('');
    host.advance(1);
    expect(screen.service.state).toMatchObject({ serviceName: '小美', serviceQr: 'q' });
    expect(screen.forceUpdate.state).toMatchObject({ appUpdateMessage: '请更新', appForceUpdateModal: true });
  });

  it('a login from the tab closes the dialog, reloads the user and shows a granted gift', () => {
    const { host, screen } = openMy();
    // Both replies are set before the login, because the login and the reload of the user run
    // through within the one call below.
    host.answer('/api/app/authApp', { status: 200, data: { user: { openid: 'o-new', name: 'n', avatar: '' }, giveNewUser: true, giveNewUserMessage: '赠送50积分' } });
    host.answer('/api/app/my', myAnswer());
    screen.login.showLogin();
    screen.login.actionLogin();
    expect(screen.login.state).toEqual({ showLoginModal: false, showGiveUserModal: true, giveNewUserMessage: '赠送50积分' });
    expect(screen.state.score).toBe(150);
  });
});

describe('VIP recharge card', () => {
  // The number is checked before the password: with both empty only the number's text appears. In
  // spite of the wording only emptiness is tested here, not the length.
  it.each([
    ['', '', '请输入10位卡号'],
    ['', '123456', '请输入10位卡号'],
    ['8801203547', '', '请正确输入6位密码'],
  ])('number %j, password %j: "%s" and nothing sent', (number, secret, text) => {
    const { host, screen } = openWithCard();
    screen.setNumber(number);
    screen.setSecret(secret);
    screen.vipCardSubmit();
    expect(host.toasts).toEqual([{ title: text, icon: 'none' }]);
    expect(host.requestsTo('/api/app/useVipCard')).toEqual([]);
  });

  it('sends one character each, and spaces, as typed: the lengths are the server\'s to judge', () => {
    const { host, screen } = openWithCard({ status: 201 });
    // A single space counts as filled in and is sent untrimmed. The second round can send because
    // the refusal of the first has ended that request.
    for (const [number, secret] of [['1', '2'], [' ', ' ']]) {
      screen.setNumber(number!);
      screen.setSecret(secret!);
      screen.vipCardSubmit();
      expect(host.lastRequest('/api/app/useVipCard')).toMatchObject({
        method: 'POST',
        fields: [['openid', 'o-1'], ['platform', '3'], ['number', number], ['secret', secret]],
      });
    }
  });

  it('"充值成功" closes the dialog at once and the header refreshes 2000 ms later', () => {
    const { host, screen } = openWithCard();
    // Opening the tab has already fetched the user, so the refresh is measured against this count
    // and not against a fixed number.
    const before = host.requestsTo('/api/app/my').length;
    screen.setNumber('8801203547');
    screen.setSecret('350912');
    screen.vipCardSubmit();
    expect(screen.state.vipCardModal).toBe(false);
    expect(host.toasts).toEqual([{ title: '充值成功', icon: 'success', duration: 2000 }]);
    // The refresh waits exactly as long as the toast stays: nothing at 1999 ms, one more request
    // at 2000.
    host.advance(1999);
    expect(host.requestsTo('/api/app/my')).toHaveLength(before);
    host.advance(1);
    expect(host.requestsTo('/api/app/my')).toHaveLength(before + 1);
  });

  it('a refusal shows "充值失败", not the server\'s text, and keeps the typed values; opening again starts empty', () => {
    // The server's own message is given so that the test would fail if it reached the toast.
    const { host, screen } = openWithCard({ status: 201, message: { fail: '卡号或密码错误' } });
    screen.setNumber('8801203547');
    screen.setSecret('350912');
    screen.vipCardSubmit();
    expect(host.toasts).toEqual([{ title: '充值失败', icon: 'none', duration: 2000 }]);
    expect(screen.state).toMatchObject({ vipCardModal: true, number: '8801203547', secret: '350912' });
    // The values survive the refusal but not closing and opening the dialog.
    screen.hideVipCard();
    screen.showVipCard();
    expect(screen.state).toMatchObject({ vipCardModal: true, number: '', secret: '' });
  });

  describe('one redemption at a time', () => {
    // Each row ends the pending request in another way; after every one of them the dialog must be
    // usable again, or the user could not retry.
    it.each([
      ['a refusal', (host: TestHost) => host.respond('/api/app/useVipCard', { status: 201 })],
      ['an unknown code', (host: TestHost) => host.respond('/api/app/useVipCard', { status: 500 })],
      ['a transport failure', (host: TestHost) => host.failPending('/api/app/useVipCard', 'network')],
      ['a time-out', (host: TestHost) => host.failPending('/api/app/useVipCard', 'timeout')],
    ])('two quick taps send one request; after %s the next tap sends again', (_outcome, settle) => {
      // The helper that opens the card is not used here: it answers at once, and the second tap
      // has to come while the first request is still pending.
      const { host, screen } = openMy({ openid: 'o-1' });
      host.respond('/api/app/my', myAnswer());
      screen.showVipCard();
      screen.setNumber('8801203547');
      screen.setSecret('350912');
      screen.vipCardSubmit();
      screen.vipCardSubmit();
      expect(host.requestsTo('/api/app/useVipCard')).toHaveLength(1);
      // The flag reads the other way round from its name: false while a request is running, true
      // when a new one may be sent.
      expect(screen.state.vipCardRequest).toBe(false);
      settle(host);
      expect(host.loading.visible).toBe(false);
      expect(screen.state.vipCardRequest).toBe(true);
      screen.vipCardSubmit();
      expect(host.requestsTo('/api/app/useVipCard')).toHaveLength(2);
    });
  });
});
