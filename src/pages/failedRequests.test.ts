/*
 * Checks that a request which gets no answer leaves its page usable. `PAGES` gives each route of
 * the page table its requests, joining `QUERY_PAGES`, built from the query kinds, with the
 * hand-written `PAGE_REQUESTS`. `CASES` then runs each of them twice, once as a network failure
 * and once as a timeout. A case opens the page, sends the request if opening did not, fails it,
 * and expects one toast and a second request after the retry. Routes without requests go to the
 * last test, which expects nothing beyond the settings call.
 */
import { describe, expect, it } from 'vitest';
import { NETWORK_ERROR_TEXT } from '../core/api';
import { calls } from '../core/calls';
import { QUERY_KIND_LIST, type QueryKindName } from '../core/queryKinds';
import { ROUTES, type RouteName } from '../core/routes';
import type { Screen } from '../core/screen';
import { openApp, type AppOnStack } from '../platform/testing/context';
import { GoodsScreen } from './goods/goods';
import { FilesScreen } from './handbook/files';
import { HandbookScreen } from './handbook/handbook';
import { IndexesScreen } from './handbook/indexes';
import { ListScreen } from './handbook/list';
import { newsArticlePath } from './handbook/new';
import { NewsScreen } from './handbook/news';
import { CarPartForm } from './index/carPart';
import { CarRecallForm } from './index/carRecall';
import { ObdCodeForm } from './index/obdCode';
import { PartDetailForm } from './index/partDetail';
import { PartReplaceForm } from './index/partReplace';
import { PartSearchForm } from './index/partSearch';
import { VinForm } from './index/vin';
import { VinOriginalForm } from './index/vinOriginal';
import { HomeScreen } from './index/index';
import { PartNumberForm } from './index/partNumberForm';
import { QueryFlow } from './index/queryForm';
import { ReportScreen } from './index/reportScreen';
import { UsedCarForm } from './index/usedCar';
import { FavorsScreen } from './my/favors';
import { HistoriesScreen } from './my/histories';
import { MyScreen } from './my/my';
import { OrderList } from './my/order';
import { OrderDetail } from './my/orderDetail';
import { ReportRecords } from './my/report';
import { ScoreLog } from './my/scoreLog';
import { SettingScreen } from './my/setting';
import { VipScreen } from './vip/vip';

/**
 * The screen may be undefined, so a step either narrows it first, as `on` and `submitAgain` do, or
 * works through `app` alone, as the article's retry does.
 */
type Step = (screen: Screen<object> | undefined, app: AppOnStack) => void;

/**
 * One request of a page and the steps around it. After opening and `ask`, exactly one request to
 * `path` must have gone out, so `ask` is left out where opening the page already sends it. `query`
 * carries its own "?" because it is appended to the route as it stands.
 */
interface RequestCase {
  /** What the user does, when the page sends more than one request. */
  name?: string;
  /** The page's address query. */
  query?: string;
  /**
   * Compared without a query string, which is why the article's entry cuts its address at the "?".
   * Requests are counted per path, so other requests of the same page do not disturb a case.
   */
  path: string;
  /** The user's step that sends the request; without one, opening the page sends it. */
  ask?: Step;
  /** The user's step that asks again. */
  retry: Step;
}

/** A step for the page's own controller class (the page on screen must be one). */
function on<S extends Screen<object>>(kind: abstract new (...args: never[]) => S, step: (screen: S, app: AppOnStack) => void): Step {
  // The check waits until the step runs, because the table is built before any page is open.
  // `instanceof` accepts subclasses too, so `PartNumberForm` can serve both the partReplace and
  // the partDetail page.
  return (screen, app) => {
    // A table entry with the wrong class stops here with that class's name, instead of failing
    // later on a missing method. The check also narrows `screen` to `S`, so the step needs no
    // cast.
    if (!(screen instanceof kind)) throw new Error(`the page on screen is not a ${kind.name}`);
    step(screen, app);
  };
}

/**
 * Seventeen characters without I, O or Q, as the VIN format demands. The five fills that need a
 * VIN share it.
 */
const VIN = 'LSVNV2BR4N2036815';

/** The user fills each kind's form with inputs that pass its checks. */
const FILL: Record<QueryKindName, Step> = {
  vin: on(VinForm, (form) => form.setVin(VIN)),
  vinOriginal: on(VinOriginalForm, (form) => form.setVin(VIN)),
  carRecall: on(CarRecallForm, (form) => form.setVin(VIN)),
  partSearch: on(PartSearchForm, (form) => (form.setVin(VIN), form.setName('滤清器'))),
  carPart: on(CarPartForm, (form) => (form.setVin(VIN), form.setData({ currentClassId: 7 }))),
  partReplace: on(PartReplaceForm, (form) => (form.setNumber('04E115561H'), form.setData({ brandId: '1', brandName: '大众' }))),
  partDetail: on(PartDetailForm, (form) => (form.setNumber('04E115561'), form.setData({ brandId: '1', brandName: '大众' }))),
  obdCode: on(ObdCodeForm, (form) => form.setCode('P0300')),
  usedCar: on(UsedCarForm, (form) =>
    form.setData({ regDate: '2020-06', miles: '4', autoHomeId: 35640, provinceId: 31, cityId: 3101, areaPickerStatus: true }),
  ),
};

/** "立即查询" of whichever form is on screen: every form is made of the query flow. */
const submitAgain: Step = (screen) => {
  // `Screen` itself promises no `query`, so the property is looked for at run time. A missing
  // screen or property gives undefined, which the next check turns into an error.
  const flow: unknown = screen && 'query' in screen ? screen.query : undefined;
  // Without this throw a page that is no query form would send nothing, and the case would fail
  // later on a bare request count.
  if (!(flow instanceof QueryFlow)) throw new Error('the page on screen is not a query form');
  // Nothing is filled in here: used as a retry, this submits the form as the failed request left
  // it.
  flow.submit();
};

/** Each query kind's form and report, from the query kinds' table. */
const QUERY_PAGES: Record<string, RequestCase[]> = Object.fromEntries(
  QUERY_KIND_LIST.flatMap((kind) => [
    [
      kind.formRoute.slice(1),
      [
        {
          name: 'submit',
          path: calls[kind.submit].path,
          // The fill has to come before the submit, since the form checks its input before it
          // sends. The retry skips the fill, so it also shows that the input outlives the failure.
          ask: (screen: Screen<object> | undefined, app: AppOnStack) => {
            // `FILL` is a full record over `QueryKindName`, so a new kind without inputs here is a
            // type error.
            FILL[kind.name](screen, app);
            submitAgain(screen, app);
          },
          retry: submitAgain,
        },
      ],
    ],
    [kind.reportRoute.slice(1), [{ query: '?id=1', path: calls.report.path, retry: on(ReportScreen, (report) => report.getReport()) }]],
  ]),
);

/** What each page sends beside the query forms' submits and reports: nothing, for a page with none. */
const PAGE_REQUESTS: Partial<Record<RouteName, RequestCase[]>> = {
  'pages/index/index': [{ path: calls.index.path, retry: on(HomeScreen, (home) => home.getIndexData()) }],
  'pages/index/carPart': [{ name: 'part class tree', path: calls.getCarPartClasses.path, retry: on(CarPartForm, (form) => form.getCarPartClasses()) }],
  'pages/index/partReplace': [{ name: 'parts-brand list', path: calls.getPartsBrands.path, retry: on(PartNumberForm, (form) => form.getBrands()) }],
  'pages/index/partDetail': [{ name: 'parts-brand list', path: calls.getPartsBrands.path, retry: on(PartNumberForm, (form) => form.getBrands()) }],
  'pages/index/usedCar': [{ name: 'provinces', path: calls.getUsedCarProvinces.path, retry: on(UsedCarForm, (form) => form.getProvinces()) }],
  'pages/handbook/handbook': [
    {
      name: 'login',
      path: calls.authApp.path,
      ask: on(HandbookScreen, (tab) => tab.login.actionLogin()),
      retry: on(HandbookScreen, (tab) => tab.login.actionLogin()),
    },
  ],
  'pages/handbook/news': [{ path: '/e/appapi.php', retry: on(NewsScreen, (news) => news.onReachBottom()) }],
  'pages/handbook/new': [
    {
      query: '?id=7',
      path: newsArticlePath('7').split('?')[0] ?? '',
      // The article has no step of its own to ask again: the user opens it again.
      retry: (_screen, app) => {
        // Leaves the page whose request failed before opening the article again, so the retry does
        // not stack a second copy on top of it.
        app.stack.navigator.navigateBack();
        // Opening the article is what sends its request, so this brings the count to two. The id
        // repeats the one in `query`, so the same article is asked for.
        app.stack.navigator.navigateTo('/pages/handbook/new?id=7');
      },
    },
  ],
  'pages/handbook/indexes': [
    { query: '?parent_id=10&parent_name=维修手册/资料库', path: calls.getDocumentCategories.path, retry: on(IndexesScreen, (page) => page.level.getDocumentCategories()) },
  ],
  'pages/handbook/list': [
    { query: '?parent_id=11&parent_name=大众', path: calls.getDocumentCategories.path, retry: on(ListScreen, (page) => page.level.getDocumentCategories()) },
  ],
  'pages/handbook/files': [
    { name: 'document', query: '?id=1', path: calls.getDocument.path, retry: on(FilesScreen, (page) => page.getDocument()) },
    {
      name: 'favourite',
      query: '?id=1',
      path: calls.createDocumentFavor.path,
      ask: on(FilesScreen, (page) => page.favore()),
      retry: on(FilesScreen, (page) => page.favore()),
    },
    {
      name: 'search',
      query: '?id=1',
      path: calls.searchDocument.path,
      ask: on(FilesScreen, (page) => (page.setKeyword('机油'), page.documentSearch())),
      retry: on(FilesScreen, (page) => page.documentSearch()),
    },
    {
      name: 'open a file',
      query: '?id=1',
      path: calls.openFile.path,
      ask: on(FilesScreen, (page) => page.openFile({ name: '保养手册（免费试读）', dir: 0, identifier: 'f-1' })),
      retry: on(FilesScreen, (page) => page.openFile({ name: '保养手册（免费试读）', dir: 0, identifier: 'f-1' })),
    },
  ],
  'pages/goods/goods': [
    { name: 'packages', path: calls.getGoodses.path, retry: on(GoodsScreen, (shop) => shop.getGoodses()) },
    { name: 'order', path: calls.submitRechargeOrder.path, ask: on(GoodsScreen, (shop) => shop.submit()), retry: on(GoodsScreen, (shop) => shop.submit()) },
  ],
  'pages/vip/vip': [
    {
      name: 'order',
      path: calls.submitVipOrder.path,
      ask: on(VipScreen, (tab) => (tab.showPay(), tab.submit())),
      retry: on(VipScreen, (tab) => tab.submit()),
    },
  ],
  'pages/my/my': [
    { name: 'account', path: calls.my.path, retry: on(MyScreen, (tab) => tab.getMyDaata()) },
    {
      name: 'VIP card',
      path: calls.useVipCard.path,
      ask: on(MyScreen, (tab) => {
        // The steps follow the user's order: the dialog opens, both fields are filled, then the
        // card is submitted.
        tab.showVipCard();
        tab.setNumber('8801203547');
        tab.setSecret('350912');
        // The retry repeats this call alone, without reopening the dialog or typing again, so it
        // works from the state the failure left.
        tab.vipCardSubmit();
      }),
      retry: on(MyScreen, (tab) => tab.vipCardSubmit()),
    },
  ],
  'pages/my/report': [{ path: calls.reports.path, retry: on(ReportRecords, (records) => records.getReports()) }],
  'pages/my/order': [
    { name: 'list', path: calls.orders.path, retry: on(OrderList, (list) => list.getOrders()) },
    {
      name: 'payment',
      path: calls.orderPay.path,
      ask: on(OrderList, (list) => (list.showPay({ id: 3 }), list.payment.pay())),
      retry: on(OrderList, (list) => list.payment.pay()),
    },
  ],
  'pages/my/orderDetail': [{ query: '?id=3', path: calls.orderDetail.path, retry: on(OrderDetail, (detail) => detail.getOrderDetail()) }],
  'pages/my/scoreLog': [{ path: calls.getScoreLogs.path, retry: on(ScoreLog, (log) => log.getScoreLogs()) }],
  'pages/my/favors': [{ path: calls.getDocumentFavors.path, retry: on(FavorsScreen, (list) => list.getFavors()) }],
  'pages/my/histories': [{ path: calls.getDocumentHistories.path, retry: on(HistoriesScreen, (list) => list.getHistories()) }],
  'pages/my/setting': [
    {
      name: 'cancel the account',
      path: calls.logOff.path,
      ask: on(SettingScreen, (page, app) => (page.logOff(), app.host.answerModal('cancel'))),
      retry: on(SettingScreen, (page, app) => (page.logOff(), app.host.answerModal('cancel'))),
    },
  ],
};

/** Every page of the page table, each with the requests it sends. */
const PAGES: Record<string, RequestCase[]> = Object.fromEntries(
  ROUTES.map(({ route }) => [route, [...(QUERY_PAGES[route] ?? []), ...(PAGE_REQUESTS[route] ?? [])]]),
);

/**
 * Each entry becomes two tuples of label, reason, route and entry. The two entries of
 * `pages/goods/goods` give four, the first labelled "pages/goods/goods, packages" with "network";
 * an entry without a name is labelled by its route alone. A route with an empty list adds none.
 */
const CASES = Object.entries(PAGES).flatMap(([route, cases]) =>
  cases.flatMap((entry) => (['network', 'timeout'] as const).map((reason) => [`${route}${entry.name ? `, ${entry.name}` : ''}`, reason, route, entry] as const)),
);

describe('a request that gets no answer', () => {
  // `PAGES` looks both tables up by route, so a misspelt key would be dropped without a word and
  // its cases would not run.
  it('the table names only pages of the page table', () => {
    const routes = new Set<string>(ROUTES.map((entry) => entry.route));
    // Comparing the leftover names with an empty list, rather than counting them, makes a failure
    // print the wrong routes.
    expect([...Object.keys(QUERY_PAGES), ...Object.keys(PAGE_REQUESTS)].filter((route) => !routes.has(route))).toEqual([]);
  });

  // The title's two placeholders take the label and the reason; the route and the entry serve only
  // the body.
  it.each(CASES)('%s, %s: the indicator hides, one toast, and the page can ask again', async (_name, reason, route, entry) => {
    // For the order detail the address becomes "/pages/my/orderDetail?id=3".
    const app = openApp({ openid: 'o-1', address: `/${route}${entry.query ?? ''}` });
    // Lets the opening finish, so that the page is on screen and its own requests have gone out
    // before the user's step.
    await app.settle();
    // A function, not a value, so each step gets the page that is on top at that moment.
    const screen = () => app.onScreen().screen;
    entry.ask?.(screen(), app);
    // With none there would be nothing to fail, and with more than one the final count of two
    // would prove nothing about the retry.
    expect(app.host.requestsTo(entry.path)).toHaveLength(1);
    // The checks below follow without waiting, so the failure has to be handled completely within
    // this call.
    app.host.failPending(entry.path, reason);
    expect(app.host.loading.visible).toBe(false);
    // The whole list is compared, so a second toast from the page itself fails the case. Both
    // reasons must show the same text, for the 2000 ms of `toast.failure`.
    expect(app.host.toasts).toEqual([{ title: NETWORK_ERROR_TEXT, icon: 'none', duration: 2000 }]);
    entry.retry(screen(), app);
    // A retry that reopens the page sends its request only as the opening proceeds, so the count
    // has to wait.
    await app.settle();
    // The count includes the failed request. A page still believing it is loading would refuse to
    // ask again and stay at one.
    expect(app.host.requestsTo(entry.path)).toHaveLength(2);
  });

  // Picks the routes whose merged list is empty, so adding an entry to the table moves a page from
  // this test to the one above.
  it.each(ROUTES.filter(({ route }) => (PAGES[route] ?? []).length === 0).map(({ route }) => route))(
    '%s sends nothing when it opens (a page that starts to should join the table)',
    async (route) => {
      // The address has no query, so a page that expects one opens without it.
      const app = openApp({ openid: 'o-1', address: `/${route}` });
      await app.settle();
      // The full list of paths is compared, so one extra request of any kind fails. The settings
      // call is the single one allowed.
      expect(app.host.requests.map((request) => request.path)).toEqual([calls.setting.path]);
    },
  );
});
