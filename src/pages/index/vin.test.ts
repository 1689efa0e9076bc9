/*
 * Drives the VIN form and the VIN report as plain screen objects, on a fake host in place of the
 * platform and the server. A test either scripts an answer with `host.answer` before the request
 * goes out, or leaves the request open and settles it later with `host.respond` or
 * `host.failPending`. It then reads what the host recorded: requests, toasts, modals, navigation
 * and the loading indicator. `openForm` and `openReport` build a new setup on each call, so tests
 * share only the constants.
 */
import { describe, expect, it } from 'vitest';
import { setupApp, type TestSetupOptions } from '../../platform/testing/context';
import type { TestHost } from '../../platform/testing/testHost';
import type { SettingData } from '../../core/protocol/settings';
import { REPORT_MADE_TEXT } from './queryForm';
import { VinForm } from './vin';
import { VinResult } from './vinResult';
import { visibleRows } from './reportRows';

/**
 * One price is a number and the other a text; the tests expect both to reach `prices` as stored,
 * 10 and '5'.
 */
const settings: SettingData = { vinQueryScore: 10, vinQueryScoreVip: '5', vinQueryTips: ['查询失败不扣积分', '支持全部车型'] };
/**
 * Seventeen characters in lower case, so a test can tell a VIN passed on as typed from one turned
 * into capitals.
 */
const VIN = 'lsvau2180n2183294';

/**
 * Options are spread after the default openid, so a test can replace it. `onLoad` has to run here
 * because that is where the form reads its prices.
 */
function openForm(options: TestSetupOptions = {}) {
  const setup = setupApp({ openid: 'o-1', ...options });
  const screen = new VinForm(setup.ctx);
  screen.onLoad();
  return { ...setup, screen };
}

describe('VIN form', () => {
  it('shows the prices and tips of the stored settings, read once at open', () => {
    const { host, screen } = openForm({ settings });
    expect(screen.query.state).toEqual({ vinQueryScore: 10, vinQueryScoreVip: '5', vinQueryTips: settings.vinQueryTips });
    expect(screen.query.prices).toEqual({ member: '5', nonMember: 10, tips: settings.vinQueryTips });
    // A newer settings answer arrives after the form has opened. The price stays 10 instead of
    // becoming 99, because `onLoad` has already taken its copy.
    host.respond('/api/app/setting', { status: 200, data: { vinQueryScore: 99 } });
    expect(screen.query.prices.nonMember).toBe(10);
  });

  it('shows empty prices and no tips without a stored record', () => {
    const { screen } = openForm();
    expect(screen.query.prices).toEqual({ member: '', nonMember: '', tips: [] });
  });

  // An empty input and a short one get different texts; the second VIN has 16 characters, one too
  // few.
  it.each([
    ['', '请输入17位VIN码'],
    ['LSVAU2180N218329', '请正确输入17位VIN码'],
  ])('checks %j before sending: %s', (vin, text) => {
    const { host, screen } = openForm();
    screen.setVin(vin);
    screen.query.submit();
    expect(host.toasts).toEqual([{ title: text, icon: 'none' }]);
    expect(host.requestsTo('/api/app/vinQuery')).toEqual([]);
  });

  it('accepts no 18th character and sends the VIN exactly as typed', () => {
    const { host, screen } = openForm();
    // Eighteen characters go in and `setVin` keeps the first 17, so the X is dropped before the
    // check sees it.
    screen.setVin(VIN + 'X');
    expect(screen.state.vin).toBe(VIN);
    screen.query.submit();
    // Other properties of the request are ignored by `toMatchObject`, but the `fields` array must
    // match in full and in order.
    expect(host.lastRequest('/api/app/vinQuery')).toMatchObject({
      method: 'POST',
      fields: [['openid', 'o-1'], ['platform', '3'], ['vin', VIN]],
    });
    expect(host.loading.shown).toEqual(['加载中']);
  });

  it('a succeeded report: "查询成功" and the report screen', () => {
    const { host, screen } = openForm();
    // Two statuses count here: 200 on the answer and 3 on the report. Together they bring the
    // success toast and open the report by its id, 42. The answer is scripted before the submit,
    // so everything has happened when `submit` returns.
    host.answer('/api/app/vinQuery', { status: 200, data: { report: { id: 42, status: 3 } } });
    screen.setVin(VIN);
    screen.query.submit();
    expect(host.toasts).toEqual([{ title: '查询成功', icon: 'success', duration: 2000 }]);
    expect(host.navigation).toEqual([{ op: 'navigateTo', url: '/pages/index/vinResult?id=42' }]);
  });

  // Report status 2 and answer status 500 both pass silently; only the 201 toasts, with the text
  // from `message.fail`.
  it.each([
    ['a report still running', { status: 200, data: { report: { id: 43, status: 2 } } }, []],
    ['a refusal', { status: 201, message: { fail: 'VIN码校验位错误' } }, [{ title: 'VIN码校验位错误', icon: 'none', duration: 2000 }]],
    ['an unknown code', { status: 500 }, []],
  ])('%s leaves the form with its input', (_case, answer, toasts) => {
    const { host, screen } = openForm();
    host.answer('/api/app/vinQuery', answer);
    screen.setVin(VIN);
    screen.query.submit();
    expect(host.toasts).toEqual(toasts);
    expect(host.navigation).toEqual([]);
    expect(screen.state.vin).toBe(VIN);
  });

  // The last two columns name the modal result that opens the shop and the one that stays on the
  // form. On Android the opening button is the one reported as `cancel`.
  it.each([
    // Android: the left button "确定" opens the points shop; "取消" does nothing.
    ['android', { title: '提示', content: '积分不足，是否去充值？', cancelText: '确定', confirmText: '取消' }, 'cancel', 'confirm'],
    // iOS: the default labels, the action on confirm.
    ['ios', null, null, null],
  ] as const)('not enough points on %s', (platform, dialog, opens, stays) => {
    const { host, screen } = openForm({ platform });
    host.answer('/api/app/vinQuery', { status: 205 });
    screen.setVin(VIN);
    screen.query.submit();
    expect(host.toasts).toEqual([]);
    if (dialog === null) {
      expect(host.modals).toEqual([]);
      return;
    }
    expect(host.modals[0]?.options).toEqual(dialog);
    // The staying button is answered first. The form must then accept another submit, whose dialog
    // is answered with the opening button.
    host.answerModal(stays);
    expect(host.navigation).toEqual([]);
    screen.query.submit();
    host.answerModal(opens);
    expect(host.navigation).toEqual([{ op: 'navigateTo', url: '/pages/goods/goods' }]);
  });

  it('"确定" on the points dialog after the form has closed opens nothing', () => {
    const { host, screen } = openForm({ platform: 'android' });
    host.answer('/api/app/vinQuery', { status: 205 });
    screen.setVin(VIN);
    screen.query.submit();
    screen.onUnload();
    // On Android `cancel` is the button that opens the shop, so only the closed form keeps this
    // from navigating.
    host.answerModal('cancel');
    expect(host.navigation).toEqual([]);
  });

  it('a 201 without a reason shows no empty toast', () => {
    const { host, screen } = openForm();
    // A refusal carries its reason in `message.fail`; with no `message` there is no text to show.
    host.answer('/api/app/vinQuery', { status: 201 });
    screen.setVin(VIN);
    screen.query.submit();
    expect(host.toasts).toEqual([]);
  });

  describe('one query at a time', () => {
    // Each `settle` ends the pending request in a different way. The last one is a 200 whose
    // report is null: it must free the form too, or a single unreadable answer would block every
    // later query.
    it.each([
      ['an answer', (host: TestHost) => host.respond('/api/app/vinQuery', { status: 201, message: { fail: '余额不足' } })],
      ['a report that opens', (host: TestHost) => host.respond('/api/app/vinQuery', { status: 200, data: { report: { id: 9, status: 3 } } })],
      ['a transport failure', (host: TestHost) => host.failPending('/api/app/vinQuery', 'network')],
      ['a time-out', (host: TestHost) => host.failPending('/api/app/vinQuery', 'timeout')],
      ['an answer the form cannot read', (host: TestHost) => host.respond('/api/app/vinQuery', { status: 200, data: { report: null } })],
    ])('a second tap sends nothing until %s, then the form sends again', (_outcome, settle) => {
      const { host, screen } = openForm();
      screen.setVin(VIN);
      screen.query.submit();
      screen.query.submit();
      expect(host.requestsTo('/api/app/vinQuery')).toHaveLength(1);
      settle(host);
      // Checked before the next submit, since submitting shows the indicator again.
      expect(host.loading.visible).toBe(false);
      screen.query.submit();
      expect(host.requestsTo('/api/app/vinQuery')).toHaveLength(2);
    });
  });

  it('a query whose form closed before the network failed shows no toast', () => {
    const { host, screen } = openForm();
    screen.setVin(VIN);
    screen.query.submit();
    // Closing the form silences the failure toast but must not stop the indicator from being
    // hidden.
    screen.onUnload();
    host.failPending('/api/app/vinQuery', 'network');
    expect(host.loading.visible).toBe(false);
    expect(host.toasts).toEqual([]);
  });

  // The last column lists titles only; icon and duration are added in the assertion. Once the form
  // is closed, a finished report is announced with `REPORT_MADE_TEXT` instead of being opened, and
  // a refusal that an open form would toast stays silent.
  it.each<[string, unknown, string[]]>([
    ['a report made', { status: 200, data: { report: { id: 9, status: 3 } } }, [REPORT_MADE_TEXT]],
    ['a report still under way', { status: 200, data: { report: { id: 9, status: 2 } } }, []],
    ['a refusal', { status: 201, message: { fail: '余额不足' } }, []],
  ])('an answer after the form closed, %s: told on the page now showing, nothing opened', (_case, answer, toasts) => {
    const { host, screen } = openForm();
    screen.setVin(VIN);
    screen.query.submit();
    screen.onUnload();
    host.respond('/api/app/vinQuery', answer);
    expect(host.toasts).toEqual(toasts.map((title) => ({ title, icon: 'none', duration: 2000 })));
    expect(host.navigation).toEqual([]);
    expect(host.loading.visible).toBe(false);
  });

  it('logged out the query is still sent with an empty openid', () => {
    // Set up without `openForm`, whose default openid would log the user in.
    const setup = setupApp();
    const screen = new VinForm(setup.ctx);
    screen.onLoad();
    screen.setVin(VIN);
    screen.query.submit();
    // The openid field keeps its first place and is sent empty, not left out.
    expect(setup.host.lastRequest('/api/app/vinQuery')?.fields[0]).toEqual(['openid', '']);
  });

  // The VIP page is a tab and is reached with `switchTab`; the other two are opened with
  // `navigateTo`.
  it('links: the sample report 1, the VIN help page, the VIP tab', () => {
    const { host, screen } = openForm();
    screen.query.goSample();
    screen.query.goWhatVin();
    screen.query.goVip();
    expect(host.navigation).toEqual([
      { op: 'navigateTo', url: '/pages/index/vinResult?id=1' },
      { op: 'navigateTo', url: '/pages/index/whatvin' },
      { op: 'switchTab', url: '/pages/vip/vip' },
    ]);
  });
});

/**
 * The answer has to be scripted before `onLoad`, because loading the screen is what sends the
 * request.
 */
function openReport(answer: unknown) {
  const setup = setupApp({ openid: 'o-1' });
  setup.host.answer('/api/app/report', answer);
  const screen = new VinResult(setup.ctx);
  screen.onLoad({ id: '17' });
  return { ...setup, screen };
}

describe('VIN report', () => {
  it('fetches the report once by the id as a text, the indicator without a text', () => {
    // The record holds the id as the number 17, while the screen keeps and sends the text '17' it
    // was opened with.
    const { host, screen } = openReport({ status: 200, data: { report: { id: 17, status: 3, querys: { vin: VIN }, report_data: { vin: VIN } } } });
    expect(screen.state.id).toBe('17');
    expect(host.lastRequest('/api/app/report')?.fields).toEqual([['openid', 'o-1'], ['platform', '3'], ['id', '17']]);
    expect(host.loading.shown).toEqual(['']);
    expect(host.requestsTo('/api/app/report')).toHaveLength(1);
  });

  it('shows the 32 rows in order with their labels when all are filled, "车架号" in capitals', () => {
    // Written out instead of taken from `VIN_RESULT_ROWS`, so a moved row or a changed label fails
    // here. `fuel_Type` really has a capital T, unlike the other keys.
    const expected: [field: string, label: string][] = [
      ['vin', '车架号'],
      ['brand_name', '品牌名称'],
      ['model_name', '车型名称'],
      ['sale_name', '销售名称'],
      ['car_type', '车辆类型'],
      ['engine_type', '发动机型号'],
      ['power', '功率/转速(Kw/R)'],
      ['jet_type', '发动机喷射类型'],
      ['fuel_Type', '燃油类型'],
      ['transmission_type', '变速器类型'],
      ['cylinder_number', '发动机缸数'],
      ['cylinder_form', '汽缸形式'],
      ['output_volume', '排量(L)'],
      ['made_year', '生产年份'],
      ['air_bag', '安全气囊'],
      ['seat_num', '座位数'],
      ['vehicle_level', '车辆级别'],
      ['door_num', '车门数'],
      ['car_body', '车身形式'],
      ['manufacturer', '厂家名称'],
      ['gears_num', '档位数'],
      ['car_weight', '装备质量(KG)'],
      ['assembly_factory', '组装厂'],
      ['made_month', '上市月份'],
      ['car_line', '车系'],
      ['stop_year', '停产年份'],
      ['effluent_standard', '排放标准'],
      ['fuel_num', '燃油标号'],
      ['guiding_price', '指导价格（万元）'],
      ['year', '年款'],
      ['drive_style', '驱动方式'],
      ['remark', '备注'],
    ];
    // Each field gets a value of its own, such as 'power value', so a label tied to the wrong
    // field is noticed.
    const valueOf = (field: string) => (field === 'vin' ? VIN : `${field} value`);
    const data = Object.fromEntries(expected.map(([field]) => [field, valueOf(field)]));
    const { screen } = openReport({ status: 200, data: { report: { id: 1, status: 3, querys: { vin: VIN }, report_data: data } } });
    expect(visibleRows(screen.resultRows)).toEqual(
      expected.map(([field, label]) => ({ label, value: field === 'vin' ? VIN.toUpperCase() : valueOf(field) })),
    );
  });

  it('a record with only vin and brand_name: two result rows and the conditions row', () => {
    // The number 0 in `power` and the empty `remark` lose their rows, while the text '0' in
    // `seat_num` keeps its row.
    const { screen } = openReport({ status: 200, data: { report: { id: 1, status: 3, querys: { vin: VIN }, report_data: { vin: VIN, brand_name: '大众', power: 0, remark: '', seat_num: '0' } } } });
    expect(visibleRows(screen.resultRows).map((row) => row.label)).toEqual(['车架号', '品牌名称', '座位数']);
    // The conditions row shows the VIN as queried, in lower case; only the result row is put in
    // capitals.
    expect(visibleRows(screen.conditionRows)).toEqual([{ label: 'VIN码', value: VIN }]);
  });

  it('a failed report tells why; its conditions row hides without a result VIN', () => {
    // Report status 4 is the failure, and `report_message` is appended to the toast. The query
    // still holds a VIN, but the empty `report_data` has none, which hides the conditions row.
    const { host, screen } = openReport({ status: 200, data: { report: { id: 1, status: 4, report_message: '无此车辆信息', querys: { vin: VIN }, report_data: {} } } });
    expect(host.toasts).toEqual([{ title: '查询失败:无此车辆信息', icon: 'none', duration: 2000 }]);
    expect(visibleRows(screen.conditionRows)).toEqual([]);
  });

  it('an id the server does not answer with 200 stays empty', () => {
    const { screen } = openReport({ status: 201, message: { fail: '报告不存在' } });
    expect(screen.state.report).toEqual({});
    // Without a loaded record both getters give null, not an empty list.
    expect(screen.conditionRows).toBeNull();
    expect(screen.resultRows).toBeNull();
  });
});
