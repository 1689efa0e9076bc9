/*
 * Exercises the home screen's logic without a view. A test opens the screen over a test host,
 * answers its request or advances the clock, then reads the screen's state and the navigation the
 * host recorded. Opening already runs the load step, so the data request and the update timer are
 * both pending when a test takes over.
 */
import { describe, expect, it } from 'vitest';
import { setupApp, type TestSetupOptions } from '../../platform/testing/context';
import { HOME_TILES, HomeScreen } from './index';

const home = { weatherData: { condition: { temp: 18, condition: '多云' } }, oilData: { p92: '7.68' }, banners: [{ image: 'http://x/b.png', uri: '/pages/my/my' }] };

function openHome(options: TestSetupOptions = {}) {
  const setup = setupApp(options);
  const screen = new HomeScreen(setup.ctx);
  screen.onLoad();
  return { ...setup, screen };
}

describe('home screen', () => {
  it('loads the home data once with "加载中"', () => {
    const { host, screen } = openHome();
    host.respond('/api/app/index', { status: 200, data: home });
    expect(host.loading.shown).toEqual(['加载中']);
    expect(screen.state).toMatchObject(home);
    // Showing the tab again must not fetch again, so the request count below stays at one.
    screen.onShow();
    expect(host.requestsTo('/api/app/index')).toHaveLength(1);
  });

  it('keeps its empty blocks on another status; the grid needs no server', () => {
    const { host, screen } = openHome();
    // The body is a complete home answer, so the 500 status alone accounts for the blocks staying
    // empty.
    host.respond('/api/app/index', { status: 500, data: home });
    expect(screen.state).toMatchObject({ weatherData: {}, oilData: {}, banners: [] });
    expect(HOME_TILES.map((tile) => tile.title)).toEqual([
      '知识库', 'VIN码查询', '原厂配置', '零部件搜索', '全车件查询', 'OE查询', 'OBD查询', '替换件查询', '车辆估值', '车辆召回', 'VIP会员', '购买积分',
    ]);
  });

  it('logged out: a feature tile opens the login dialog, the tabs switch', () => {
    const { host, screen } = openHome();
    screen.goUrl('/pages/index/vin');
    expect(screen.login.state.showLoginModal).toBe(true);
    // The refused tap left no entry, so the list checked further down holds just the two tab
    // switches.
    expect(host.navigation).toEqual([]);
    screen.goUrl('/pages/handbook/handbook');
    screen.goUrl('/pages/vip/vip');
    expect(host.navigation).toEqual([
      { op: 'switchTab', url: '/pages/handbook/handbook' },
      { op: 'switchTab', url: '/pages/vip/vip' },
    ]);
  });

  it('after logging in the tile must be tapped again, then opens the form', () => {
    const { host, screen } = openHome();
    // This answer is set up before the login request goes out, whereas respond settles the home
    // request that loading has already made.
    host.answer('/api/app/authApp', { status: 200, data: { user: { openid: 'o-1', name: 'n', avatar: '', status: 1 } } });
    screen.goUrl('/pages/index/vin');
    screen.login.actionLogin();
    // Logging in doesn't replay the tap that opened the dialog; the second tap is what navigates.
    expect(host.navigation).toEqual([]);
    screen.goUrl('/pages/index/vin');
    expect(host.navigation).toEqual([{ op: 'navigateTo', url: '/pages/index/vin' }]);
  });

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('the force-update dialog on %s opens 500 ms after load when the version is listed: %s', (platform, opens) => {
    const { host, screen } = openHome({ platform, settings: { appUpdateVersionCodes: [10003], appUpdateMessage: '请更新' } });
    // 499 and then 1 add up to exactly UPDATE_TEST_DELAY_MS, which pins the timer to that
    // millisecond.
    host.advance(499);
    expect(screen.forceUpdate.state.appForceUpdateModal).toBe(false);
    host.advance(1);
    expect(screen.forceUpdate.state.appForceUpdateModal).toBe(opens);
    // The message is expected on both platforms; only the opening of the dialog differs between
    // them.
    expect(screen.forceUpdate.state.appUpdateMessage).toBe('请更新');
  });

  it('a closed screen neither sets state nor fires its timer', () => {
    const { host, screen } = openHome({ settings: { appUpdateVersionCodes: [10003] } });
    // The screen closes while both the request and the timer are pending. The late answer must not
    // fill the banners, and 1000 ms runs well past the 500 ms delay.
    screen.onUnload();
    host.respond('/api/app/index', { status: 200, data: home });
    host.advance(1000);
    expect(screen.state.banners).toEqual([]);
    expect(screen.forceUpdate.state.appForceUpdateModal).toBe(false);
  });

  it.each([
    ['no uri', undefined],
    ['an empty uri', ''],
    ['a web address', 'https://example.com/promo'],
    ['a route outside the page table', '/pages/admin/secret'],
    ['a number', 42],
  ])('a banner with %s opens nothing, logged in or out', (_case, uri) => {
    for (const openid of [undefined, 'o-1']) {
      const { host, screen } = openHome(openid ? { openid } : {});
      expect(() => screen.goUrl(uri)).not.toThrow();
      expect(host.navigation).toEqual([]);
      // While logged out, a closed dialog shows that a bad route is turned down without asking for
      // a login, unlike a known feature page.
      expect(screen.login.state.showLoginModal).toBe(false);
    }
  });

  it('a banner into the app opens its page with its query for a logged-in user', () => {
    const { host, screen } = openHome({ openid: 'o-1' });
    screen.goUrl('/pages/index/vinResult?id=1');
    // The query has to survive the route check, since the result page gets its report id from it.
    expect(host.navigation).toEqual([{ op: 'navigateTo', url: '/pages/index/vinResult?id=1' }]);
  });
});
