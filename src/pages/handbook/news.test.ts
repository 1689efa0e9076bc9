/*
 * Drives the news list screen and the article screen against a scripted host, and checks what they
 * request, keep in state, toast and navigate to. openNews and openArticle build a fresh app for
 * each test and run the load hooks, so one request is already waiting when the test body goes on.
 * The test then settles that request by its path and reads the screen's state or the host's logs.
 * Both screens ask the same path and differ only in the act parameter, so a test opens one screen
 * at a time.
 */
import { describe, expect, it } from 'vitest';
import { NETWORK_ERROR_TEXT } from '../../core/api';
import type { NewsItem } from '../../core/protocol/knowledge';
import { setupApp } from '../../platform/testing/context';
import { brandOf, NewScreen, styleArticleBody } from './new';
import { NewsScreen } from './news';

const NEWS = '/e/appapi.php';
const item = (id: number): NewsItem => ({ id, title: `t${id}`, titlepic: `http://news.test/p${id}.png`, description: 'd', newstime: '2026-12-01 08:00' });
/**
 * Called with no ids it gives status 200 with an empty list, which is one of the answers that end
 * the paging.
 */
const page = (...ids: number[]) => ({ status: 200, data: { list: ids.map(item) } });

/**
 * onLoad runs in here, so page 0 is already asked and unanswered on return. asked reads the host's
 * log afresh at each call and cuts the server name off, leaving path and query to compare.
 */
function openNews() {
  const setup = setupApp();
  const screen = new NewsScreen(setup.ctx);
  screen.onLoad();
  const asked = () => setup.host.requestsTo(NEWS).map((request) => request.url.replace('http://news.test', ''));
  return { ...setup, screen, asked };
}

describe('news list paging', () => {
  it('asks page 0 at load and the next page at the bottom, one request at a time', () => {
    const { host, screen, asked } = openNews();
    // Page 0 is still unanswered, so canReuqest is false and this call returns without sending.
    screen.onReachBottom();
    expect(asked()).toEqual(['/e/appapi.php?act=list&page=0']);
    expect(host.requestsTo(NEWS)[0]?.fields).toEqual([['act', 'list'], ['page', '0']]);
    host.respond(NEWS, page(1, 2));
    // A single entry in shown means the dropped call above opened no loading indicator of its own.
    expect(host.loading).toMatchObject({ visible: false, shown: ['加载中'] });
    // The first call sends page 1 and lowers canReuqest; the second finds it lowered and is
    // dropped, so the log ends with two requests, not three.
    screen.onReachBottom();
    screen.onReachBottom();
    host.respond(NEWS, page(3));
    expect(asked()).toEqual(['/e/appapi.php?act=list&page=0', '/e/appapi.php?act=list&page=1']);
    expect(screen.state.news.map((news) => news.id)).toEqual([1, 2, 3]);
    // page holds the next page to ask, not the last one shown: two answered pages take it from 0
    // to 2.
    expect(screen.state).toMatchObject({ page: 2, canReuqest: true });
  });

  // getNews lowers canReuqest before it sends, and an answer raises it again only with status 200
  // and a non-empty list. Each of these answers returns before that, so the flag stays down and
  // page stays at 1.
  it.each([
    ['an empty page', page()],
    ['another status', { status: 201, data: { list: [item(9)] } }],
    ['a payload without a list', { status: 200, data: {} }],
  ])('%s ends the paging for good and keeps what is shown', (_name, answer) => {
    const { host, screen, asked } = openNews();
    host.respond(NEWS, page(1));
    screen.onReachBottom();
    host.respond(NEWS, answer);
    screen.onReachBottom();
    // Called directly to show that the guard sits in getNews itself and not in the scroll handler.
    screen.getNews();
    expect(asked()).toHaveLength(2);
    expect(screen.state).toMatchObject({ page: 1, canReuqest: false });
    expect(screen.state.news.map((news) => news.id)).toEqual([1]);
    expect(host.toasts).toEqual([]);
  });

  // A failure raises canReuqest but leaves page alone, so page=1 stands twice in the log: once for
  // the lost request and once for the repeat.
  it.each(['network', 'timeout'] as const)('a page that gets no answer (%s) is asked again at the next bottom', (reason) => {
    const { host, screen, asked } = openNews();
    host.respond(NEWS, page(1));
    screen.onReachBottom();
    host.failPending(NEWS, reason);
    expect(host.loading.visible).toBe(false);
    expect(host.toastTitles()).toEqual([NETWORK_ERROR_TEXT]);
    expect(screen.state.canReuqest).toBe(true);
    screen.onReachBottom();
    host.respond(NEWS, page(2));
    expect(asked()).toEqual(['/e/appapi.php?act=list&page=0', '/e/appapi.php?act=list&page=1', '/e/appapi.php?act=list&page=1']);
    expect(screen.state.news.map((news) => news.id)).toEqual([1, 2]);
  });

  it('a card opens its article', () => {
    const { host, screen } = openNews();
    screen.goNew(17);
    expect(host.navigation).toEqual([{ op: 'navigateTo', url: '/pages/handbook/new?id=17' }]);
  });
});

const ARTICLE = {
  id: 17,
  title: '迈腾B8冷车启动抖动',
  newstime: '2026-12-01 08:00',
  newstext: '<p>正文</p><img src="a.png"><pre>x</pre>',
  brand_id: 5,
  brand_name: '大众',
  chexing_name: '迈腾',
};

/**
 * The id goes in as a string, as a page address would carry it. onShow runs while the article is
 * still empty; without an openid the app starts logged out.
 */
function openArticle(options: { openid?: string } = {}) {
  const setup = setupApp(options);
  const screen = new NewScreen(setup.ctx);
  screen.onLoad({ id: '17' });
  screen.onShow();
  return { ...setup, screen };
}

describe('news article', () => {
  it('asks the news server for the id as received; the title follows the article and every showing', () => {
    const { host, screen } = openArticle();
    expect(host.lastRequest(NEWS)?.url).toBe('http://news.test/e/appapi.php?act=news&id=17');
    // onShow has already run, but with no article loaded it sets no title.
    expect(host.navigation).toEqual([]);
    host.respond(NEWS, { status: 200, data: { article: ARTICLE } });
    expect(screen.state.article.title).toBe(ARTICLE.title);
    screen.onShow();
    // The first entry comes from the answer, the second from the repeated onShow.
    expect(host.navigation).toEqual([{ op: 'setTitle', title: ARTICLE.title }, { op: 'setTitle', title: ARTICLE.title }]);
  });

  it('another status leaves it empty and the title as it was', () => {
    const { host, screen } = openArticle();
    // The body carries a complete article, so the status alone has to keep it out of the state.
    host.respond(NEWS, { status: 201, data: { article: ARTICLE } });
    screen.onShow();
    expect(screen.state.article).toEqual({});
    expect(host.navigation).toEqual([]);
  });

  it('styles pictures and every tag beginning with p, preformatted blocks too', () => {
    // The match goes by the tag's first letter, so pre gets the paragraph style while span is left
    // as it was. Existing attributes such as src stay behind the inserted style.
    expect(styleArticleBody('<p>a</p><img src="x.png"><pre>b</pre><span>c</span>')).toBe(
      '<p style="line-height:26px;font-size:16px;padding-top:10px;padding-bottom:10px">a</p>' +
        '<img style="max-width:100%;height:auto;display:block" src="x.png">' +
        '<pre style="line-height:26px;font-size:16px;padding-top:10px;padding-bottom:10px">b</pre><span>c</span>',
    );
  });

  it('logged in, "阅读" opens the brand list with the brand id and name', () => {
    const { host, screen } = openArticle({ openid: 'o-1' });
    host.respond(NEWS, { status: 200, data: { article: ARTICLE } });
    screen.goHandbook();
    // Only the last step is compared, because the loaded article has already logged a setTitle.
    expect(host.navigation.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/handbook/list?parent_id=5&parent_name=大众' });
  });

  it('logged out, "阅读" asks for the login and the list opens after it without another tap; a gift stays stored', () => {
    const { host, screen } = openArticle();
    host.respond(NEWS, { status: 200, data: { article: ARTICLE } });
    // This reply is laid down before the login call is made, so actionLogin runs to its end at
    // once and the expectations can follow directly.
    host.answer('/api/app/authApp', { status: 200, data: { user: { openid: 'o-2', name: 'n', avatar: '', status: 1 }, giveNewUser: true, giveNewUserMessage: 'gift' } });
    screen.goHandbook();
    expect(screen.login.state.showLoginModal).toBe(true);
    screen.login.actionLogin();
    expect(screen.login.state.showLoginModal).toBe(false);
    expect(screen.login.state.showGiveUserModal).toBe(false);
    expect(host.stored('GIVE_NEW_USER_TAG')).toBe(true);
    expect(host.navigation.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/handbook/list?parent_id=5&parent_name=大众' });
  });

  it.each([
    ['no brand_id', { ...ARTICLE, brand_id: undefined }],
    ['brand_id 0', { ...ARTICLE, brand_id: 0, brand_name: '' }],
    ['not loaded at all', undefined],
  ])('an article with %s leads nowhere and asks for no login', (_name, article) => {
    const { host, screen } = openArticle();
    // The last row skips the answer, leaving the request pending and the article empty.
    if (article) host.respond(NEWS, { status: 200, data: { article } });
    // The app is logged out here, so a login prompt would show up if the brand were checked after
    // the login.
    screen.goHandbook();
    expect(screen.login.state.showLoginModal).toBe(false);
    expect(host.navigation.filter((step) => step.op === 'navigateTo')).toEqual([]);
  });

  it.each([
    [5, '5'],
    ['12', '12'],
    [0, undefined],
    ['', undefined],
    ['5&x=1', undefined],
    [-3, undefined],
  ])('brand_id %j names the category %j', (brandId, expected) => {
    // The cast lets the table pass strings where the type says number. An accepted id comes out as
    // a string, 5 as '5'; '5&x=1' is refused whole and not cut down to 5.
    expect(brandOf({ brand_id: brandId as number })).toBe(expected);
  });

  it('the logo switches to the home tab', () => {
    const { host, screen } = openArticle();
    screen.goHome();
    expect(host.navigation).toEqual([{ op: 'switchTab', url: '/pages/index/index' }]);
  });
});
