/*
 * Checks the knowledge-base tab without a view: card addresses, login before navigation, the
 * update dialog and the share message. openTab builds a host and loads the screen, and the tests
 * then act on the screen and its login and forceUpdate parts. Settings come either from a stored
 * record given to openTab or from a later answer to the pending request, and both ways are
 * covered.
 */
import { describe, expect, it } from 'vitest';
import { setupApp, type TestSetupOptions } from '../../platform/testing/context';
import { HANDBOOK_CARDS, HandbookScreen } from './handbook';

/**
 * Without options there is neither a login nor a stored settings record, which is the state of a
 * first start.
 */
function openTab(options: TestSetupOptions = {}) {
  const setup = setupApp(options);
  const screen = new HandbookScreen(setup.ctx);
  screen.onLoad();
  return { ...setup, screen };
}

/**
 * giveNewUser together with its message is what makes the gift dialog follow the login.
 */
const LOGIN_ANSWER = { status: 200, data: { user: { openid: 'o-1', name: 'n', avatar: '', status: 1 }, giveNewUser: true, giveNewUserMessage: '赠送50积分' } };

describe('knowledge-base tab', () => {
  it('the four cards lead to the category browser with the server ids and the names as written', () => {
    expect(HANDBOOK_CARDS.map((card) => card.address)).toEqual([
      '/pages/handbook/indexes?parent_id=10&parent_name=维修手册/资料库',
      '/pages/handbook/indexes?parent_id=20&parent_name=正时/保养归零',
      '/pages/handbook/indexes?parent_id=50&parent_name=培训手册',
      '/pages/handbook/indexes?parent_id=60&parent_name=新能源车',
    ]);
  });

  it('logged out, a card opens the login dialog; after logging in the gift shows once and the same tap opens the browser', () => {
    const { host, screen } = openTab();
    host.answer('/api/app/authApp', LOGIN_ANSWER);
    const card = HANDBOOK_CARDS[1]!;
    // The first tap does not navigate; it goes to showLogin instead, so the navigation list stays
    // empty.
    screen.goUrl(card.address);
    expect(screen.login.state.showLoginModal).toBe(true);
    expect(host.navigation).toEqual([]);

    screen.login.actionLogin();
    expect(screen.login.state).toEqual({ showLoginModal: false, showGiveUserModal: true, giveNewUserMessage: '赠送50积分' });
    // The gift must leave no trace in storage, or it could be shown again later.
    expect(host.stored('GIVE_NEW_USER_TAG')).toBeUndefined();
    expect(host.stored('GIVE_NEW_USER_MESSAGE')).toBeUndefined();
    expect(host.navigation).toEqual([]);

    // Login did not resume the earlier tap by itself, as the empty navigation list above shows;
    // the card has to be tapped again.
    screen.goUrl(card.address);
    expect(host.navigation).toEqual([{ op: 'navigateTo', url: card.address }]);
  });

  // Code 10003 matches as a number and as a string, 10002 does not, and on iOS even the matching
  // code opens nothing.
  it.each([
    ['android', [10003], true],
    ['android', ['10003'], true],
    ['android', [10002], false],
    ['ios', [10003], false],
  ] as const)('a stored record is read at load: %s with %j opens the update dialog: %s', (platform, codes, opens) => {
    // The spread copies the readonly tuple that "as const" produces into an ordinary array.
    const { screen } = openTab({ platform, settings: { appUpdateVersionCodes: [...codes], appUpdateMessage: '请更新', appUpdateUrl: 'https://example.com/app' } });
    expect(screen.forceUpdate.state).toEqual({ appForceUpdateModal: opens, appUpdateMessage: '请更新', appUpdateUrl: 'https://example.com/app' });
  });

  it('on a first start the test runs once the settings record arrives, and never fails without it', () => {
    const { host, screen } = openTab();
    // onLoad has already run, but its test is still waiting for the settings, so the dialog is
    // closed.
    expect(screen.forceUpdate.state.appForceUpdateModal).toBe(false);
    host.respond('/api/app/setting', { status: 200, data: { appUpdateVersionCodes: [10003], appUpdateMessage: '请更新', appUpdateUrl: 'https://example.com/app' } });
    expect(screen.forceUpdate.state).toMatchObject({ appForceUpdateModal: true, appUpdateMessage: '请更新' });
    screen.forceUpdate.goAppUpdate();
    expect(host.navigation).toEqual([{ op: 'navigateTo', url: '/pages/web/web?url=https://example.com/app' }]);
  });

  it('a settings answer that fails or is refused leaves the tab working without the dialog', () => {
    const { host, screen } = openTab({ openid: 'o-1' });
    // The failed answer must not break the screen: the dialog stays closed, and the tap below
    // navigates because an openid is present.
    host.respond('/api/app/setting', { status: 500 });
    expect(screen.forceUpdate.state.appForceUpdateModal).toBe(false);
    screen.goUrl(HANDBOOK_CARDS[0]!.address);
    expect(host.navigation).toHaveLength(1);
  });

  it('shares with the static host logo', () => {
    const { screen } = openTab();
    expect(screen.shareMessage()).toEqual({ title: 'Fixalto', path: '/pages/index/index', imageUrl: 'http://static.test/logo.png' });
  });
});
