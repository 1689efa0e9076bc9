/*
 * Drives the settings screen through a fake host that records requests, dialogs, toasts,
 * navigation and stored values. `openSettings` prepares a logged-in account with a stored gift, so
 * the cases can check both what leaving removes and what it must keep. Dialogs are answered by
 * button slot, "confirm" or "cancel", and which slot acts depends on the platform and on the
 * dialog.
 */
import { describe, expect, it } from 'vitest';
import { setupApp } from '../../platform/testing/context';
import type { DevicePlatform } from '../../platform/systemInfo';
import { StorageKey } from '../../core/storageKeys';
import { describeKept, SETTING_ROWS, SettingScreen } from './setting';

function openSettings(platform: DevicePlatform = 'android') {
  const setup = setupApp({
    platform,
    openid: 'o-1',
    settings: { serverName: '小美', serverAvatar: 'a', serverQr: 'q', businessWeacht: 'mekorin-business' },
  });
  // Written before the screen is made and loaded, so each case begins with a full identity and a
  // granted gift on the phone.
  const { storage } = setup.host.platform;
  storage.set(StorageKey.name, '张师傅');
  storage.set(StorageKey.avatar, 'http://a');
  storage.set(StorageKey.giveNewUserTag, true);
  storage.set(StorageKey.giveNewUserMessage, '赠送50积分');
  const screen = new SettingScreen(setup.ctx);
  screen.onLoad();
  return { ...setup, screen };
}

/**
 * Logging out and cancelling the account must both remove these.
 */
const SESSION_KEYS = [StorageKey.openid, StorageKey.name, StorageKey.avatar];
/**
 * These must outlive the session, whichever way it ends.
 */
const GIFT_KEYS = [StorageKey.giveNewUserTag, StorageKey.giveNewUserMessage];

describe('settings', () => {
  it('rows in order: the contact, the two web pages unencoded, business cooperation', () => {
    const { host, screen } = openSettings();
    expect(SETTING_ROWS.map((row) => row.text)).toEqual(['联系客服', '隐私政策', '用户协议', '商务合作', '账号注销']);
    // Stops before the fifth row, "账号注销", which would open a confirmation dialog instead of a page
    // or a contact.
    for (const row of SETTING_ROWS.slice(0, 4)) screen.tapRow(row);
    expect(screen.service.state).toMatchObject({ showServiceModal: true, serviceName: '小美' });
    expect(screen.state).toMatchObject({ showBusinessModal: true, businessWeacht: 'mekorin-business' });
    expect(host.navigation).toEqual([
      { op: 'navigateTo', url: '/pages/web/web?url=http://api.test/privacy.html' },
      { op: 'navigateTo', url: '/pages/web/web?url=http://api.test/agreement.html' },
    ]);
    screen.hideBusiness();
    expect(screen.state.showBusinessModal).toBe(false);
  });

  // On Android the labels are swapped: the cancel slot reads "确定", so the result "cancel" logs
  // out. On iOS the dialog keeps its default labels and "confirm" logs out. The last two columns
  // name the slot that stays and the slot that leaves.
  it.each([
    ['android', { title: '提示', content: '是否确认退出？', cancelText: '确定', confirmText: '取消' }, 'confirm', 'cancel'],
    ['ios', { title: '提示', content: '是否确认退出？' }, 'cancel', 'confirm'],
  ] as const)('logout on %s: removes the identity on the phone only, keeps the gift, lands on the my tab', (platform, dialog, stays, leaves) => {
    const { host, screen } = openSettings(platform);
    screen.logout();
    expect(host.modals[0]?.options).toEqual(dialog);
    // The staying button comes first, to show that a declined dialog leaves the openid in place.
    host.answerModal(stays);
    expect(host.stored(StorageKey.openid)).toBe('o-1');
    screen.logout();
    host.answerModal(leaves);
    expect(SESSION_KEYS.map((key) => host.stored(key))).toEqual([undefined, undefined, undefined]);
    expect(GIFT_KEYS.map((key) => host.stored(key))).toEqual([true, '赠送50积分']);
    expect(host.offlineCleared).toEqual(['o-1']);
    expect(host.toasts).toEqual([{ title: '退出成功', icon: 'none' }]);
    expect(host.navigation).toEqual([{ op: 'switchTab', url: '/pages/my/my' }]);
    // Requests for the settings are filtered out; any other request here would mean that the
    // server was told of the logout.
    expect(host.requests.filter((request) => request.path !== '/api/app/setting')).toEqual([]);
  });

  // Unlike logout, this dialog has the same swapped labels on both platforms, so "cancel" acts on
  // iOS as well.
  it.each(['android', 'ios'] as const)('cancelling the account on %s: "确定" on the left cancels, "取消" does nothing', (platform) => {
    const { host, screen } = openSettings(platform);
    host.answer('/api/app/logOff', { status: 200, data: {} });
    screen.logOff();
    expect(host.modals[0]?.options).toEqual({
      title: '提示',
      content: '是否确认注销您的账号，账号注销之后只能联系客服进行处理。',
      cancelText: '确定',
      confirmText: '取消',
    });
    // The confirm slot reads "取消" here, so pressing it must send nothing.
    host.answerModal('confirm');
    expect(host.requestsTo('/api/app/logOff')).toEqual([]);
    screen.logOff();
    host.answerModal('cancel');
    expect(host.lastRequest('/api/app/logOff')).toMatchObject({ method: 'POST', fields: [['openid', 'o-1'], ['platform', '3']] });
    expect(SESSION_KEYS.map((key) => host.stored(key))).toEqual([undefined, undefined, undefined]);
    expect(GIFT_KEYS.map((key) => host.stored(key))).toEqual([true, '赠送50积分']);
    expect(host.offlineCleared).toEqual(['o-1']);
    expect(host.toasts).toEqual([{ title: '注销成功', icon: 'none' }]);
    expect(host.navigation).toEqual([{ op: 'switchTab', url: '/pages/my/my' }]);
  });

  // Each case settles the pending request in its own way. The session may be cleared only after
  // status 200, so the openid, the offline content and the current page must all remain, and the
  // loading sign must be gone.
  it.each([
    ['a refusal', (host: ReturnType<typeof openSettings>['host']) => host.respond('/api/app/logOff', { status: 201 })],
    ['no answer', (host: ReturnType<typeof openSettings>['host']) => host.failPending('/api/app/logOff')],
  ])('cancelling met by %s keeps the user logged in on this screen', (_case, settle) => {
    const { host, screen } = openSettings();
    screen.logOff();
    host.answerModal('cancel');
    settle(host);
    expect(host.stored(StorageKey.openid)).toBe('o-1');
    expect(host.offlineCleared).toEqual([]);
    expect(host.navigation).toEqual([]);
    expect(host.loading.visible).toBe(false);
  });

  // The dialog can outlive its screen. A press that arrives after `onUnload` must be dropped,
  // although it is the slot that would otherwise cancel the account.
  it('a cancellation confirmed after the screen closed sends nothing', () => {
    const { host, screen } = openSettings();
    screen.logOff();
    screen.onUnload();
    host.answerModal('cancel');
    expect(host.requestsTo('/api/app/logOff')).toEqual([]);
  });

  // Sizes are rounded: 3.44 MB reads 3.4 MB, 5000 bytes are 4.88 KB and read 5 KB, and 200 bytes
  // would round to 0 but are raised to 1 KB. Without reports or files, a size above zero is
  // described as lists and records.
  it.each([
    [{ reports: 0, bytes: 0 }, '暂无离线内容'],
    [{ reports: 2, bytes: 3.44 * 1024 * 1024 }, '2 份报告及列表，共 3.4 MB'],
    [{ reports: 1, bytes: 200 }, '1 份报告及列表，共 1 KB'],
    [{ reports: 0, bytes: 5000 }, '列表与记录，共 5 KB'],
    [{ reports: 2, bytes: 3 * 1024 * 1024, files: 1 }, '2 份报告及列表、1 份资料，共 3.0 MB'],
    [{ reports: 0, bytes: 3000, files: 2 }, '2 份资料，共 3 KB'],
  ])('kept content %o reads "%s"', (summary, text) => {
    expect(describeKept(summary)).toBe(text);
  });

  it('shows what this account keeps offline and clears it after a confirmation', () => {
    const { host, screen } = openSettings('ios');
    host.offlineKept.set('o-1', { reports: 3, bytes: 2 * 1024 * 1024 });
    // A second account on the same phone, whose content must survive the clearing.
    host.offlineKept.set('o-2', { reports: 9, bytes: 9 });
    screen.onShow();
    expect(screen.state).toMatchObject({ offlineText: '3 份报告及列表，共 2.0 MB', offlineEmpty: false });
    // On iOS this confirmation is not swapped: "cancel" declines and "confirm" clears.
    screen.clearOffline();
    host.answerModal('cancel');
    expect(host.offlineCleared).toEqual([]);
    screen.clearOffline();
    host.answerModal('confirm');
    expect(host.offlineCleared).toEqual(['o-1']);
    expect(host.offlineKept.has('o-2')).toBe(true);
    expect(host.toasts).toEqual([{ title: '已清除离线内容', icon: 'none' }]);
    // The line is read again after the clearing, so the screen shows the empty text without being
    // reopened.
    expect(screen.state).toMatchObject({ offlineText: '暂无离线内容', offlineEmpty: true });
  });
});
