/*
 * Checks what list, report and record screens show when the service refuses their load. A table
 * gives each account-bound screen its path, a way to open it, a good answer and a probe for loaded
 * data, and two parametrised tests run over it, logged out and logged in. `byLogin` refuses or
 * answers by the `openid` in the request, so a login in the middle of a test changes the outcome
 * without new scripting. The remaining tests cover the fallback text, the dialog opening once,
 * records open to all and recovery after a later success.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenContext } from '../core/context';
import { REFUSED_TEXT } from '../core/loadRefusal';
import type { LoadRefusal } from '../core/loadRefusal';
import type { Screen } from '../core/screen';
import { setupApp } from '../platform/testing/context';
import type { RecordedRequest } from '../platform/testing/testHost';
import { CarPartResult } from './index/carPartResult';
import { CarRecallResult } from './index/carRecallResult';
import { ObdCodeResult } from './index/obdCodeResult';
import { PartDetailResult } from './index/partDetailResult';
import { PartReplaceResult } from './index/partReplaceResult';
import { PartSearchResult } from './index/partSearchResult';
import { UsedCarResult } from './index/usedCarResult';
import { VinOriginalResult } from './index/vinOriginalResult';
import { VinResult } from './index/vinResult';
import { GoodsScreen } from './goods/goods';
import { FilesScreen } from './handbook/files';
import { IndexesScreen } from './handbook/indexes';
import { ListScreen } from './handbook/list';
import { FavorsScreen } from './my/favors';
import { HistoriesScreen } from './my/histories';
import { OrderList } from './my/order';
import { OrderDetail } from './my/orderDetail';
import { ReportRecords } from './my/report';
import { ScoreLog } from './my/scoreLog';

/**
 * `Screen<object>` fits every state type in the table, which is why the probes below cast `state`
 * before reading a field.
 */
type RefusableScreen = Screen<object> & { readonly refusal: LoadRefusal };

/** The refusal and its login dialogs as the screen draws them. */
const seen = (screen: RefusableScreen) => ({ ...screen.refusal.state, ...screen.refusal.login.state });

interface ListCase {
  path: string;
  /** Opens the screen as its address and the host's first showing do. */
  open(ctx: ScreenContext): RefusableScreen;
  /** A 200 answer with something in it, and what the screen then holds. */
  answer: unknown;
  /**
   * Must give a falsy value before the load and a truthy one after it; the first test checks both
   * sides.
   */
  loaded(screen: RefusableScreen): unknown;
}

const report = (type: number) => ({ status: 200, data: { report: { id: 7, type, status: 3, querys: { vin: 'V' }, report_data: { vin: 'V' } } } });
const reportLoaded = (screen: RefusableScreen) => (screen.state as unknown as { report: { id?: number } }).report.id;

/**
 * Nine report screens load from the same path, so the class and the report type are all that their
 * entries vary.
 */
function reportCase(make: new (ctx: ScreenContext) => RefusableScreen, type: number): ListCase {
  return {
    path: '/api/app/report',
    open: (ctx) => {
      const screen = new make(ctx);
      screen.onLoad({ id: '7' });
      screen.onShow();
      return screen;
    },
    answer: report(type),
    loaded: reportLoaded,
  };
}

/**
 * Returns a function, so each test builds its own screen from its own context. `T` keeps the
 * concrete class, which lets later tests read `screen.state.orders` without a cast.
 */
function shown<T extends RefusableScreen>(make: new (ctx: ScreenContext) => T, query: Record<string, string> = {}) {
  return (ctx: ScreenContext): T => {
    const screen = new make(ctx);
    screen.onLoad(query);
    screen.onShow();
    return screen;
  };
}

/**
 * The scripted lists hold one item, so a loaded screen gives 1; an empty list gives 0 and a
 * missing field undefined.
 */
const field = (name: string) => (screen: RefusableScreen) => (screen.state as unknown as Record<string, unknown[]>)[name]?.length;

/** Every list or report screen whose load needs an account. */
const SCREENS: Record<string, ListCase> = {
  'order list': { path: '/api/app/orders', open: shown(OrderList), answer: { status: 200, data: { orders: [{ id: 1 }] } }, loaded: field('orders') },
  'order detail': {
    path: '/api/app/orderDetail',
    open: shown(OrderDetail, { id: '3' }),
    answer: { status: 200, data: { order: { id: 3, detail: {} } } },
    loaded: (screen) => (screen.state as unknown as { order: { id?: number } }).order.id,
  },
  'query records': { path: '/api/app/reports', open: shown(ReportRecords), answer: { status: 200, data: { reports: [{ id: 1 }] } }, loaded: field('reports') },
  'points log': { path: '/api/app/getScoreLogs', open: shown(ScoreLog), answer: { status: 200, data: { scoreLogs: [{ score: '+5' }] } }, loaded: field('scoreLogs') },
  favourites: { path: '/api/app/getDocumentFavors', open: shown(FavorsScreen), answer: { status: 200, data: { favors: [{ document: { id: 1 } }] } }, loaded: field('favors') },
  history: { path: '/api/app/getDocumentHistories', open: shown(HistoriesScreen), answer: { status: 200, data: { histories: [{ document: { id: 1 } }] } }, loaded: field('histories') },
  'points shop': { path: '/api/app/getGoodses', open: shown(GoodsScreen), answer: { status: 200, data: { goodses: [{ id: 1 }] } }, loaded: field('goodses') },
  'VIN report': reportCase(VinResult, 1),
  'factory configuration report': reportCase(VinOriginalResult, 6),
  'part search report': reportCase(PartSearchResult, 2),
  'whole-vehicle parts report': reportCase(CarPartResult, 3),
  'replacement parts report': reportCase(PartReplaceResult, 4),
  'OE part report': reportCase(PartDetailResult, 5),
  'OBD report': reportCase(ObdCodeResult, 7),
  'valuation report': reportCase(UsedCarResult, 8),
  'recall report': reportCase(CarRecallResult, 9),
};

/** The service as it answers these calls: a refusal without an account, the list with one. */
const byLogin = (answer: unknown) => (request: RecordedRequest) => {
  // Fields are name and value pairs. A request without an `openid` pair counts the same as one
  // with an empty value: both are refused.
  const openid = request.fields.find(([name]) => name === 'openid')?.[1] ?? '';
  return openid === '' ? { status: 201, data: {}, message: { fail: '请先登录' } } : answer;
};

/**
 * With `gift` set, the login answer also announces a new-user present, which the caller expects to
 * open a second dialog.
 */
function scriptLogin(host: ReturnType<typeof setupApp>['host'], gift = false) {
  host.answer('/api/app/authApp', {
    status: 200,
    data: { user: { openid: 'o-new', name: 'n', avatar: '' }, giveNewUser: gift, giveNewUserMessage: gift ? '赠送50积分' : '' },
  });
}

describe('a list or report screen whose load is refused', () => {
  it.each(Object.entries(SCREENS))('%s: logged out it shows "请先登录" and the login dialog, and loads after the login', (_name, item) => {
    const { host, ctx } = setupApp();
    // The function is asked on each request, so the same script refuses the first load and answers
    // the one after the login.
    host.answer(item.path, byLogin(item.answer));
    const screen = item.open(ctx);
    expect(seen(screen)).toMatchObject({ refusal: '请先登录', refusalLogin: true, showLoginModal: true });
    // `|| undefined` folds a list length of 0 into undefined, so empty lists and absent ids pass
    // the same check.
    expect(item.loaded(screen) || undefined).toBeUndefined();

    scriptLogin(host, true);
    screen.refusal.login.actionLogin();
    expect(seen(screen)).toMatchObject({ refusal: '', refusalLogin: false, showLoginModal: false, showGiveUserModal: true });
    // One refused request and one after the login; this also shows that `onLoad` and `onShow`
    // together sent a single load.
    expect(host.requestsTo(item.path)).toHaveLength(2);
    expect(item.loaded(screen)).toBeTruthy();
  });

  it.each(Object.entries(SCREENS))('%s: logged in, a refusal shows its reason without a login dialog', (_name, item) => {
    const { host, ctx } = setupApp({ openid: 'o-1' });
    host.answer(item.path, { status: 201, data: {}, message: { fail: '报告不存在' } });
    const screen = item.open(ctx);
    expect(seen(screen)).toMatchObject({ refusal: '报告不存在', refusalLogin: false, showLoginModal: false });
    // The reason is drawn on the page, so it must not also pop up as a toast.
    expect(host.toasts).toEqual([]);
  });

  // A refusal with no message falls back to `REFUSED_TEXT`; a message that is present is shown as
  // it came.
  it.each([
    ['a 201 without a reason', { status: 201, data: {} }, REFUSED_TEXT],
    ['a 400 with its reason', { status: 400, data: {}, message: { fail: '请求参数有误: id' } }, '请求参数有误: id'],
  ])('%s shows %j', (_name, answer, text) => {
    const { host, ctx } = setupApp({ openid: 'o-1' });
    host.answer('/api/app/orders', answer);
    const screen = shown(OrderList)(ctx);
    expect(screen.refusal.state.refusal).toBe(text);
  });

  it('the dialog opens on the refusal once: closed, a later showing keeps the line and its link, not the dialog', () => {
    const { host, ctx } = setupApp();
    host.answer('/api/app/orders', byLogin({ status: 200, data: { orders: [] } }));
    const screen = shown(OrderList)(ctx);
    screen.refusal.login.hideLogin();
    // This second load is refused as well, yet the dialog the user closed stays closed.
    screen.onShow();
    expect(seen(screen)).toMatchObject({ refusal: '请先登录', refusalLogin: true, showLoginModal: false });
  });

  it('a logged-out reader of a report the service says is missing is offered the login too', () => {
    const { host, ctx } = setupApp();
    host.answer('/api/app/report', { status: 201, data: {}, message: { fail: '报告不存在' } });
    const screen = new VinResult(ctx);
    // `onLoad` alone is enough here: the report is requested there, not on showing.
    screen.onLoad({ id: '9' });
    // The same reason gave a logged-in user no dialog, so the missing account decides the offer,
    // not the text.
    expect(seen(screen)).toMatchObject({ refusal: '报告不存在', refusalLogin: true, showLoginModal: true });
  });

  // These screens need no account, so logging in could not help. The setup is logged out as in the
  // test before, so the different result comes from the screens themselves.
  it.each<[string, (ctx: ScreenContext) => RefusableScreen, string]>([
    ['the second category level', shown(IndexesScreen, { parent_id: '999' }), '/api/app/getDocumentCategories'],
    ['the third category level', shown(ListScreen, { parent_id: '999' }), '/api/app/getDocumentCategories'],
    ['the document screen', shown(FilesScreen, { id: '999' }), '/api/app/getDocument'],
  ])('%s, open to all, shows a missing record as such, logged out too, and offers no login', (_name, open, path) => {
    const { host, ctx } = setupApp();
    host.answer(path, { status: 201, data: {}, message: { fail: '分类不存在' } });
    const screen = open(ctx);
    expect(seen(screen)).toMatchObject({ refusal: '分类不存在', refusalLogin: false, showLoginModal: false });
  });

  it('a later 200 clears the refusal', () => {
    const { host, ctx } = setupApp({ openid: 'o-1' });
    host.answer('/api/app/orders', { status: 201, data: {}, message: { fail: '请先登录' } });
    const screen = shown(OrderList)(ctx);
    host.answer('/api/app/orders', { status: 200, data: { orders: [{ id: 1 }] } });
    // Showing the screen again repeats the load, and the new answer both clears the line and fills
    // the list.
    screen.onShow();
    expect(screen.refusal.state.refusal).toBe('');
    expect(screen.state.orders).toEqual([{ id: 1 }]);
  });
});
