/*
 * Drives the login dialog against a scripted host, from the login action through the WeChat step
 * and the server's answer to the stored session, the toasts and the dialog's state. `loginSetup`
 * starts with the dialog open. An answer set with `host.answer` before `actionLogin` arrives
 * within that call, so the checks can follow directly; one test pauses the host to answer later.
 */
import { describe, expect, it } from 'vitest';
import { setupApp } from '../platform/testing/context';
import { LoginDialogs } from './loginDialogs';
import { Screen } from './screen';
import type { ScreenContext } from './context';

class LoginScreen extends Screen<object> {
  readonly login: LoginDialogs;
  /**
   * Counts the `onLoggedIn` calls, which tells a completed login from a dialog that merely closed.
   */
  loggedIn = 0;
  constructor(ctx: ScreenContext, showGift = true) {
    super(ctx, {});
    this.login = this.use(new LoginDialogs(this, { showGift, onLoggedIn: () => this.loggedIn++ }));
  }
}

const user = { id: 1, openid: 'srv-openid', name: '张师傅', avatar: 'http://a/p.png', status: 1 };

function loginSetup() {
  const setup = setupApp();
  const screen = new LoginScreen(setup.ctx);
  screen.login.showLogin();
  return { ...setup, screen };
}

describe('doLogin and the login dialog', () => {
  it('logs in: sends the profile, stores the session, toasts and closes; the gift shows once', () => {
    const { host, screen } = loginSetup();
    host.answer('/api/app/authApp', { status: 200, data: { user, giveNewUser: true, giveNewUserMessage: '送您50积分' } });
    screen.login.actionLogin();

    // Compared as a list of pairs, so a changed order of the fields fails as well as a changed
    // value.
    expect(host.lastRequest('/api/app/authApp')?.fields).toEqual([
      ['openid', 'wx-union-test'],
      ['name', '测试用户'],
      ['avatar', 'http://static.test/avatar.png'],
      ['channel', '9'],
    ]);
    expect(host.loading.shown).toEqual(['登录中']);
    expect(host.loading.visible).toBe(false);
    // The session comes from the server's user, not from the profile sent: `wx-union-test` went
    // out as the openid, `srv-openid` is stored.
    expect([host.stored('openid'), host.stored('name'), host.stored('avatar')]).toEqual(['srv-openid', '张师傅', 'http://a/p.png']);
    expect(host.lastToast()).toEqual({ title: '登录成功', icon: 'success', duration: 2000 });
    expect(screen.login.state).toEqual({ showLoginModal: false, showGiveUserModal: true, giveNewUserMessage: '送您50积分' });
    expect(screen.loggedIn).toBe(1);
    // The gift keys go as the dialog opens: a second login shows nothing.
    expect(host.stored('GIVE_NEW_USER_TAG')).toBeUndefined();
    // Closed by hand first; otherwise the flag left from the first login would still be true at
    // the last check.
    screen.login.hideGiveUser();
    host.answer('/api/app/authApp', { status: 200, data: { user, giveNewUser: false } });
    screen.login.actionLogin();
    expect(screen.login.state.showGiveUserModal).toBe(false);
  });

  it('hides "登录中" when the WeChat step ends, before the server answers', () => {
    const { host, screen } = loginSetup();
    screen.login.actionLogin();
    // No answer is set for the login call, so it stays pending and the state between the WeChat
    // step and the server's answer can be examined.
    expect(host.pendingPaths()).toEqual(['/api/app/setting', '/api/app/authApp']);
    expect(host.loading.visible).toBe(false);
    expect(screen.login.state.showLoginModal).toBe(true);
  });

  // The last column lists the expected toasts: a failed profile request ends silently, while the
  // other two cases report the failure.
  it.each([
    ['the WeChat login fails', { login: 'fail' as const }, ['登录失败!']],
    ['the profile answers another status', { profile: { errMsg: 'getUserInfo:fail auth deny', userInfo: { unionId: '', nickName: '', avatarUrl: '' } } }, ['登录失败!']],
    ['the profile request fails', { profile: 'fail' as const }, []],
  ])('when %s: the dialog stays, nothing is stored or sent', (_case, script, toasts) => {
    const { host, screen } = loginSetup();
    // The row's entries are spread last, so each case replaces just the step it breaks and keeps
    // the rest of the host's script.
    host.oauthScript = { ...host.oauthScript, ...script };
    screen.login.actionLogin();
    expect(host.toastTitles()).toEqual(toasts);
    expect(host.requestsTo('/api/app/authApp')).toEqual([]);
    expect(host.stored('openid')).toBeUndefined();
    expect(host.loading.visible).toBe(false);
    expect(screen.login.state.showLoginModal).toBe(true);
  });

  it('a cancelled account: toast, dialog closes, stays logged out', () => {
    const { host, screen } = loginSetup();
    // The answer carries a gift too, so the checks below also show that an account with status 2
    // leaves no gift in storage.
    host.answer('/api/app/authApp', { status: 200, data: { user: { ...user, status: 2 }, giveNewUser: true, giveNewUserMessage: 'x' } });
    screen.login.actionLogin();
    expect(host.lastToast()).toEqual({ title: '您的账号已注销', icon: 'none' });
    expect(host.stored('openid')).toBeUndefined();
    expect(host.stored('GIVE_NEW_USER_TAG')).toBeUndefined();
    expect(screen.login.state.showLoginModal).toBe(false);
    expect(screen.loggedIn).toBe(0);
  });

  it('another status: nothing shown, dialog stays', () => {
    const { host, screen } = loginSetup();
    host.answer('/api/app/authApp', { status: 500, data: {} });
    screen.login.actionLogin();
    expect(host.toasts).toEqual([]);
    expect(screen.login.state.showLoginModal).toBe(true);
  });

  // Status 200 alone does not make a login: without a user that has an openid nothing is stored.
  // Unlike the 500 above, these cases show the failure toast.
  it.each([
    ['no data', { status: 200 }],
    ['no user', { status: 200, data: { giveNewUser: true } }],
    ['a user without an openid', { status: 200, data: { user: { name: 'n', status: 1 } } }],
  ])('a 200 with %s logs nobody in and says so', (_case, answer) => {
    const { host, screen } = loginSetup();
    host.answer('/api/app/authApp', answer);
    expect(() => screen.login.actionLogin()).not.toThrow();
    expect(host.stored('openid')).toBeUndefined();
    expect(host.toastTitles()).toEqual(['登录失败!']);
    expect(screen.login.state.showLoginModal).toBe(true);
    expect(host.loading.visible).toBe(false);
  });

  it('a login whose screen closed before the answer changes nothing on it', () => {
    const { host, screen } = loginSetup();
    // Holds the answer back, so that the screen can close between the request and its answer.
    host.pause();
    screen.login.actionLogin();
    screen.onUnload();
    // Storing does not depend on the screen being open: the gift flag is written, while the
    // dialog's state stays as `showLogin` left it.
    host.respond('/api/app/authApp', { status: 200, data: { user, giveNewUser: true, giveNewUserMessage: '送您' } });
    expect(screen.login.state.showLoginModal).toBe(true);
    // The gift stays stored for the next screen that shows it.
    expect(host.stored('GIVE_NEW_USER_TAG')).toBe(true);
  });

  it('a message without the gift flag shows no gift; a screen without gifts leaves it stored', () => {
    const setup = setupApp();
    setup.host.answer('/api/app/authApp', { status: 200, data: { user, giveNewUser: false, giveNewUserMessage: '送您' } });
    const plain = new LoginScreen(setup.ctx);
    // `showLogin` was not called here; the login runs without its dialog having been opened.
    plain.login.actionLogin();
    expect(plain.login.state.showGiveUserModal).toBe(false);

    setup.host.answer('/api/app/authApp', { status: 200, data: { user, giveNewUser: true, giveNewUserMessage: '送您' } });
    // Both screens share one host and so one storage. With `showGift` false the gift dialog stays
    // shut and neither gift key is removed.
    const article = new LoginScreen(setup.ctx, false);
    article.login.actionLogin();
    expect(article.login.state.showGiveUserModal).toBe(false);
    expect(setup.host.stored('GIVE_NEW_USER_TAG')).toBe(true);
    expect(setup.host.stored('GIVE_NEW_USER_MESSAGE')).toBe('送您');
  });
});
