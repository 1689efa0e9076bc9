/*
 * Runs the confirmation, force-update and customer-service dialogs, `goUrl` and the share messages
 * against a test host from `setupApp`, which records modals, toasts, navigation and downloads for
 * the tests to read back. Each test sets up its own app, so no state carries over. Screens are
 * constructed directly, without a page stack, so a test that needs a screen to close calls
 * `onUnload` itself. The user's side is played by the test too: `answerModal` gives the answer to
 * a dialog.
 */
import { describe, expect, it } from 'vitest';
import { setupApp } from '../platform/testing/context';
import { ForceUpdate } from './forceUpdate';
import { goUrl } from './goUrl';
import { Screen } from './screen';
import { ServiceDialog } from './serviceDialog';
import type { ScreenContext } from './context';
import type { SettingData } from './protocol/settings';

/**
 * An empty state is enough here: `confirmAction` needs only the context and the guard of the
 * screen that asks.
 */
class PlainScreen extends Screen<object> {
  constructor(ctx: ScreenContext) {
    super(ctx, {});
  }
}

describe('confirmAction', () => {
  it('on the Android app build the left button "确定" runs the action, "取消" does not', () => {
    const { host, ctx } = setupApp({ platform: 'android' });
    const screen = new PlainScreen(ctx);
    let runs = 0;
    screen.confirmAction('是否确认退出？', () => runs++);
    expect(host.modals[0]?.options).toEqual({ title: '提示', content: '是否确认退出？', cancelText: '确定', confirmText: '取消' });
    // The `confirm` answer belongs to the button labelled "取消" on this build, so the count has to
    // stay 0; the `cancel` answer further down is the one that raises it to 1.
    host.answerModal('confirm');
    expect(runs).toBe(0);
    screen.confirmAction('是否确认退出？', () => runs++);
    host.answerModal('cancel');
    expect(runs).toBe(1);
  });

  it('elsewhere the default labels, the action on confirm', () => {
    const { host, ctx } = setupApp({ platform: 'ios' });
    const screen = new PlainScreen(ctx);
    let runs = 0;
    screen.confirmAction('是否确认删除？', () => runs++);
    expect(host.modals[0]?.options).toEqual({ title: '提示', content: '是否确认删除？' });
    host.answerModal('cancel');
    screen.confirmAction('是否确认删除？', () => runs++);
    host.answerModal('confirm');
    expect(runs).toBe(1);
  });

  it.each(['android', 'ios'] as const)('on %s an answer given after the screen closed runs nothing', (platform) => {
    const { host, ctx } = setupApp({ platform });
    const screen = new PlainScreen(ctx);
    let runs = 0;
    screen.confirmAction('积分不足，是否去充值？', () => runs++);
    screen.onUnload();
    // The answer chosen is the one that would run the action on that platform; with the other one
    // the count would stay 0 even if closing the screen had no effect.
    host.answerModal(platform === 'android' ? 'cancel' : 'confirm');
    expect(runs).toBe(0);
  });
});

describe('goUrl', () => {
  // The columns are the route, the stored openid, the first navigation step and whether the login
  // dialog is asked for. The goods page without an openid navigates nowhere, so its step is
  // undefined, while the tabs open without a login. The report row shows that a query does not
  // hinder the route lookup and is passed on unchanged.
  it.each([
    ['/pages/vip/vip', undefined, { op: 'switchTab', url: '/pages/vip/vip' }, false],
    ['/pages/handbook/handbook', undefined, { op: 'switchTab', url: '/pages/handbook/handbook' }, false],
    ['/pages/goods/goods', undefined, undefined, true],
    ['/pages/goods/goods', 'u-1', { op: 'navigateTo', url: '/pages/goods/goods' }, false],
    ['/pages/my/report?type=0', 'u-1', { op: 'navigateTo', url: '/pages/my/report?type=0' }, false],
  ])('%s (openid %s)', (route, openid, step, asksLogin) => {
    const { host, ctx } = setupApp(openid ? { openid } : {});
    let loginShown = false;
    goUrl(ctx, route, () => (loginShown = true));
    expect(host.navigation[0]).toEqual(step);
    expect(loginShown).toBe(asksLogin);
  });
});

/**
 * The field initialisers run after `super` returns, so both slices receive a screen that has
 * already been through the `Screen` constructor.
 */
class UpdateScreen extends Screen<object> {
  readonly forceUpdate = this.use(new ForceUpdate(this));
  readonly service = this.use(new ServiceDialog(this));
  constructor(ctx: ScreenContext) {
    super(ctx, {});
  }
}

/**
 * Version 10003 is the entry that makes the dialog open; the "not listed" case keeps only 10002.
 * The address carries a query of its own, which matters for the unencoded address test below.
 */
const update: SettingData = { appUpdateMessage: '请更新', appUpdateUrl: 'https://dl.example/app?x=1&y=2', appUpdateVersionCodes: [10002, 10003] };

describe('force update', () => {
  it.each([
    ['android, listed', 'android', update, true],
    ['android, listed as a text', 'android', { ...update, appUpdateVersionCodes: ['10003'] }, true],
    ['android, not listed', 'android', { ...update, appUpdateVersionCodes: [10002] }, false],
    ['ios, listed', 'ios', update, false],
    ['no record', 'android', undefined, false],
  ] as [string, 'android' | 'ios', SettingData | undefined, boolean][])('%s', (_case, platform, settings, opens) => {
    const { ctx } = setupApp({ platform, ...(settings ? { settings } : {}) });
    const screen = new UpdateScreen(ctx);
    screen.forceUpdate.runTest();
    expect(screen.forceUpdate.state.appForceUpdateModal).toBe(opens);
    // `runTest` copies the texts whether or not the dialog opens, so the message is expected in
    // the iOS and "not listed" rows too; with no record it falls back to the empty text.
    expect(screen.forceUpdate.state.appUpdateMessage).toBe(settings ? '请更新' : '');
  });

  it('opens the update address in the web page unencoded', () => {
    const { host, ctx } = setupApp({ settings: update });
    const screen = new UpdateScreen(ctx);
    screen.forceUpdate.runTest();
    screen.forceUpdate.goAppUpdate();
    expect(host.navigation).toEqual([{ op: 'navigateTo', url: '/pages/web/web?url=https://dl.example/app?x=1&y=2' }]);
  });
});

describe('customer-service dialog', () => {
  const contact: SettingData = { serverName: '客服小美', serverAvatar: 'http://s/a.png', serverQr: 'http://s/qr.png' };

  // Settings are read before the dialog is shown, so the name and the QR address are in the
  // slice's state when a test starts to save the picture.
  function open(settings: SettingData = contact) {
    const setup = setupApp({ settings });
    const screen = new UpdateScreen(setup.ctx);
    screen.service.readSettings();
    screen.service.showService();
    return { ...setup, screen };
  }

  it('saves the QR picture: toast and close', () => {
    const { host, screen } = open();
    expect(screen.service.state).toMatchObject({ serviceName: '客服小美', serviceQr: 'http://s/qr.png', showServiceModal: true });
    screen.service.saveServiceQrImage();
    expect(host.downloads).toEqual(['http://s/qr.png']);
    expect(host.lastToast()).toEqual({ title: '保存成功', icon: 'none' });
    expect(screen.service.state.showServiceModal).toBe(false);
  });

  it('a refused album keeps the dialog open with the hint to screenshot', () => {
    const { host, screen } = open();
    host.saveOutcome = 'fail';
    screen.service.saveServiceQrImage();
    expect(host.lastToast()).toEqual({ title: '保存失败，请截图保存', icon: 'none' });
    // The hint asks for a screenshot, so the QR picture has to stay on screen after a failed save.
    expect(screen.service.state.showServiceModal).toBe(true);
  });

  // The second row is a completed transfer with a file path but status 404, so `ok` alone must not
  // lead to a save. Unlike a refused album, neither case shows a toast.
  it.each([
    ['a failed download', { ok: false } as const],
    ['another HTTP status', { ok: true, statusCode: 404, tempFilePath: 'x' } as const],
  ])('%s shows nothing', (_case, download) => {
    const { host, screen } = open();
    host.download = download;
    screen.service.saveServiceQrImage();
    expect(host.toasts).toEqual([]);
    expect(screen.service.state.showServiceModal).toBe(true);
  });

  it('a download that ends after the screen closed shows nothing', () => {
    const { host, screen } = open();
    // Holding the callbacks keeps the download pending until the screen has closed; otherwise it
    // would finish inside `saveServiceQrImage`, before `onUnload`.
    host.holdCallbacks = true;
    screen.service.saveServiceQrImage();
    screen.onUnload();
    host.releaseCallbacks();
    expect(host.toasts).toEqual([]);
  });

  it('without a record there is nothing to download', () => {
    // The default parameter replaces only undefined, so `{}` goes through as settings that have no
    // `serverQr`.
    const { host, screen } = open({});
    screen.service.saveServiceQrImage();
    expect(host.downloads).toEqual([]);
  });
});

describe('share messages', () => {
  it('share the app from the home page, with the API host logo or, for the knowledge screens, the static host logo', async () => {
    const { defaultShareMessage, handbookShareMessage } = await import('./share');
    const { ctx } = setupApp();
    const screen = new UpdateScreen(ctx);
    expect(screen.shareMessage()).toEqual({ title: 'Mekorin', path: '/pages/index/index', imageUrl: 'http://api.test/resources/images/logo.png' });
    // A screen's own message must equal the default one; the knowledge screens' message differs in
    // title and picture host but leads to the same home page.
    expect(defaultShareMessage(ctx.app)).toEqual(screen.shareMessage());
    expect(handbookShareMessage(ctx.app)).toEqual({ title: 'Fixalto', path: '/pages/index/index', imageUrl: 'http://static.test/logo.png' });
  });
});
