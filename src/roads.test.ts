/*
 * Walks whole user journeys through the app's screens against an in-process service and checks the
 * page stack, screen state and host dialogs along the way. Each test calls `openOnService`, which
 * starts the service, logs in if asked and routes the host's requests to it. The test then acts on
 * the top screen's object and awaits `app.settle()` before taking the next screen, since
 * navigation and requests finish asynchronously. Payment and dialog results come from the
 * simulated host, so a test sets or releases them itself at the moment the journey needs them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../server/testing/server';
import { PAID, UNPAID } from './core/protocol/commerce';
import type { DatumNode } from './core/protocol/knowledge';
import { HandbookScreen, HANDBOOK_CARDS } from './pages/handbook/handbook';
import { FilesScreen } from './pages/handbook/files';
import { IndexesScreen } from './pages/handbook/indexes';
import { ListScreen } from './pages/handbook/list';
import { GoodsScreen } from './pages/goods/goods';
import { HomeScreen } from './pages/index/index';
import { visibleRows } from './pages/index/reportRows';
import { VinForm } from './pages/index/vin';
import { VinResult } from './pages/index/vinResult';
import { MyScreen } from './pages/my/my';
import { OrderList } from './pages/my/order';
import { PdfViewScreen } from './pages/web/pdfview';
import { openApp, type AppOnStack, type TestSetupOptions } from './platform/testing/context';
import { injectedService } from './platform/testing/service';

const VIN = 'LSVNV2BR4N2036815';

/**
 * Kept at module level so that `afterEach` can close the service even when a test throws halfway.
 * There is room for one, so a test opens the app once.
 */
let server: TestServer | undefined;
afterEach(async () => {
  await server?.app.close();
  server = undefined;
});

/** The app on the real page stack over the real service (in-process, on its demo seed), on Android. */
async function openOnService(options: TestSetupOptions & { loggedIn?: boolean } = {}): Promise<AppOnStack & { server: TestServer }> {
  const started = await startTestServer();
  // Recorded before the login and the app start, so that a failure in either still leaves the
  // service to be closed.
  server = started;
  const service = injectedService(started.app);
  const openid = options.loggedIn ? await started.login() : undefined;
  // `before` comes after the spread, so one passed in `options` is replaced. Without a login the
  // `openid` key is not added at all, rather than set to undefined.
  const app = openApp({ ...options, ...(openid ? { openid } : {}), before: (host) => host.serveFrom(service) });
  await app.settle();
  return { ...app, server: started };
}

/**
 * The current tab comes first, then the pages above it from bottom to top: the VIN form opened
 * from home gives `['pages/index/index', 'pages/index/vin']`.
 */
function routes(app: AppOnStack): string[] {
  const { tab, stack } = app.stack.getSnapshot();
  return [tab, ...stack.map((page) => page.route)];
}

/**
 * Searches depth first, testing a node before its sons. A node counts only with both an identifier
 * and the free-trial suffix, so a folder with that suffix but no identifier is searched rather
 * than returned. Missing or empty lists give undefined.
 */
function firstFreeFile(nodes: readonly DatumNode[] | undefined): DatumNode | undefined {
  for (const node of nodes ?? []) {
    if (node.identifier && node.name.endsWith('（免费试读）')) return node;
    const inside = firstFreeFile(node.sons);
    if (inside) return inside;
  }
  return undefined;
}

/** The user confirms in the provider's sheet: the simulated provider takes the payment, then the app hears of it. */
async function confirmAtProvider(app: AppOnStack & { server: TestServer }): Promise<void> {
  // The latest payment is the one confirmed, so a retry after a cancelled attempt settles the new
  // request.
  const payment = app.host.payments.at(-1);
  if (!payment) throw new Error('no payment was asked for');
  const { status } = await app.server.post('/pay/provider/confirm', payment);
  expect(status).toBe(200);
  // Released only after the service has accepted the confirmation, so that the app finds the order
  // paid if it asks on hearing of the result.
  app.host.releaseCallbacks();
  await app.settle();
}

describe('roads through the app, on the real page stack and service', () => {
  it('a VIN query from the home tile, through the login, to the report rows', async () => {
    const app = await openOnService();
    const home = app.screen(HomeScreen);
    home.goUrl('/pages/index/vin');
    // Logged out, the tap opens the login dialog and pushes no page; the same tap is repeated
    // after the login.
    expect([home.login.state.showLoginModal, routes(app)]).toEqual([true, ['pages/index/index']]);
    home.login.actionLogin();
    await app.settle();
    home.goUrl('/pages/index/vin');
    await app.settle();

    const form = app.screen(VinForm);
    form.setVin(VIN);
    form.query.submit();
    await app.settle();
    expect(routes(app)).toEqual(['pages/index/index', 'pages/index/vin', 'pages/index/vinResult']);
    expect(app.host.toastTitles()).toContain('查询成功');
    const report = app.screen(VinResult);
    expect(visibleRows(report.resultRows ?? []).slice(0, 4)).toEqual([
      { label: '车架号', value: VIN },
      { label: '品牌名称', value: '大众' },
      { label: '车型名称', value: '朗逸' },
      { label: '销售名称', value: expect.any(String) },
    ]);
    expect(visibleRows(report.conditionRows ?? [])).toEqual([{ label: 'VIN码', value: VIN }]);
  });

  it('a 205 answer offers the points shop, and back returns to the form with its input', async () => {
    const app = await openOnService({ loggedIn: true });
    // Set before the form is submitted, so the query meets this answer whatever points the demo
    // user has.
    app.host.answer('/api/app/vinQuery', { status: 205, data: {}, message: {} });
    app.screen(HomeScreen).goUrl('/pages/index/vin');
    await app.settle();
    const form = app.screen(VinForm);
    form.setVin(VIN);
    form.query.submit();
    await app.settle();
    expect(app.host.modals[0]?.options).toMatchObject({ content: '积分不足，是否去充值？', cancelText: '确定' });
    // The Android app's left button, which reads "确定".
    app.host.answerModal('cancel');
    await app.settle();

    expect(routes(app)).toEqual(['pages/index/index', 'pages/index/vin', 'pages/goods/goods']);
    expect(app.screen(GoodsScreen).state.goodses.length).toBeGreaterThan(0);
    app.stack.navigator.navigateBack();
    await app.settle();
    // Identity, not equality: the form must be the same live screen kept under the shop, not a new
    // one filled in again. The single request below shows that coming back does not repeat the
    // query.
    expect(app.screen(VinForm)).toBe(form);
    expect(form.state.vin).toBe(VIN);
    expect(app.host.requestsTo('/api/app/vinQuery')).toHaveLength(1);
  });

  it('a free file from the category browser to the viewer', async () => {
    const app = await openOnService({ loggedIn: true });
    app.stack.navigator.switchTab('/pages/handbook/handbook');
    await app.settle();
    const manuals = HANDBOOK_CARDS[0];
    app.screen(HandbookScreen).goUrl(manuals?.address);
    await app.settle();
    const brands = app.screen(IndexesScreen);
    const vw = brands.state.secondDocumentCategories.flatMap((group) => group.items).find((brand) => brand.name === '大众');
    if (!vw) throw new Error('no brand 大众 in the demo seed');
    brands.goList(vw);
    await app.settle();

    const list = app.screen(ListScreen);
    // Each document is paired with its series because `goFiles` takes both; a series without
    // documents adds nothing.
    const documents = list.state.thirdDocumentCategories.flatMap((series) => (series.documents ?? []).map((document) => ({ series, document })));
    let opened: { file: DatumNode; screen: FilesScreen } | undefined;
    // Opens one document after another until a free file turns up. The break leaves that files
    // page on the stack, where `openFile` and the route check need it; otherwise the page is
    // popped, so the next `goFiles` starts from the list again.
    for (const { series, document } of documents) {
      list.goFiles(series, document);
      await app.settle();
      const files = app.screen(FilesScreen);
      const file = firstFreeFile(files.state.document.datum_tree);
      if (file) {
        opened = { file, screen: files };
        break;
      }
      app.stack.navigator.navigateBack();
    }
    if (!opened) throw new Error('no free file under 大众');
    opened.screen.openFile(opened.file);
    await app.settle();

    expect(routes(app)).toEqual(['pages/handbook/handbook', 'pages/handbook/indexes', 'pages/handbook/list', 'pages/handbook/files', 'pages/web/pdfview']);
    const viewer = app.screen(PdfViewScreen);
    // The viewer page of the static host, handed the service's signed link to the file, encoded once.
    const { origin, pathname, searchParams } = new URL(viewer.state.url);
    expect(origin + pathname).toBe('http://static.test/pdfview/web/viewer.html');
    // `get` undoes one layer of encoding. A link encoded twice would still start with
    // `http%3A%2F%2F` and miss the pattern, while an unencoded one would lose `&expires` and
    // `&sig` to the viewer's own query.
    expect(searchParams.get('pdfUlr')).toMatch(/^http:\/\/api\.test\/files\/[\w-]+\.pdf\?user=\d+&expires=\d+&sig=[\w-]+$/);
    expect(viewer.canShow).toBe(true);
  });

  it('a payment cancelled in the provider sheet is paid later from the order list', async () => {
    const app = await openOnService({ loggedIn: true });
    // Holds payment results back until `releaseCallbacks`, so the outcome can be chosen after
    // `pay()` has been called.
    app.host.holdCallbacks = true;
    app.stack.navigator.switchTab('/pages/my/my');
    await app.settle();
    app.screen(MyScreen).goUrl('/pages/goods/goods');
    await app.settle();
    const shop = app.screen(GoodsScreen);
    shop.submit();
    await app.settle();
    shop.payment.pay();
    await app.settle();
    app.host.paymentOutcome = 'fail';
    app.host.releaseCallbacks();
    expect(app.host.lastToast()?.title).toBe('支付失败!');

    app.stack.navigator.navigateBack();
    app.screen(MyScreen).goUrl('/pages/my/order');
    await app.settle();
    const orders = app.screen(OrderList);
    // Matched by the id the shop's payment holds, which proves the cancelled attempt left its
    // order in the list, still unpaid.
    const unpaid = orders.state.orders.find((order) => order.id === shop.payment.state.order.id);
    expect(unpaid?.pay_status).toBe(UNPAID);
    orders.showPay(unpaid ?? {});
    orders.payment.pay();
    await app.settle();
    // The earlier `fail` stays set until changed, so this must come before `confirmAtProvider`
    // releases the callbacks.
    app.host.paymentOutcome = 'success';
    await confirmAtProvider(app);

    expect(app.host.lastToast()?.title).toBe('支付成功');
    expect(routes(app)).toEqual(['pages/my/my', 'pages/my/order']);
    // Read from the list screen already open, so its own state must have changed after the payment
    // without the page being reopened.
    expect(orders.state.orders.find((order) => order.id === unpaid?.id)?.pay_status).toBe(PAID);
  });
});
