/*
 * Tests the OBD and recall queries from form to report, without a view. The form tests run one set
 * of cases over both screens through a small table that evens out their setters, paths and field
 * names. The report tests set up an answer first, load the screen, then compare the rows it
 * derives.
 */
import { describe, expect, it } from 'vitest';
import { setupApp } from '../../platform/testing/context';
import { CarRecallForm } from './carRecall';
import { CarRecallResult } from './carRecallResult';
import { ObdCodeForm } from './obdCode';
import { ObdCodeResult } from './obdCodeResult';
import { visibleRows } from './reportRows';

/**
 * Seventeen characters in lower case, so a request that carries it unchanged also shows that the
 * form doesn't change the case.
 */
const VIN = 'lsvnv2br4n2036815';

/**
 * The three scores differ, so a price read from the wrong settings field would show up as a wrong
 * number.
 */
function open<S extends { onLoad(): void }>(make: (ctx: ReturnType<typeof setupApp>['ctx']) => S) {
  const setup = setupApp({ openid: 'o-1', settings: { obdCodeQueryQueryScore: 8, obdCodeQueryQueryScoreVip: 4, carRecallQueryScore: 6 } });
  const screen = make(setup.ctx);
  screen.onLoad();
  return { ...setup, screen };
}

/**
 * Entries are functions, so each case builds its own host and screen and no toast or request
 * carries over.
 */
const forms = {
  obdCode: () => {
    const { host, screen } = open((ctx) => new ObdCodeForm(ctx));
    return { host, screen, type: (text: string) => screen.setCode(text), path: '/api/app/obdCodeQuery', field: 'code' };
  },
  carRecall: () => {
    const { host, screen } = open((ctx) => new CarRecallForm(ctx));
    return { host, screen, type: (text: string) => screen.setVin(text), path: '/api/app/carRecallQuery', field: 'vin' };
  },
};

describe('OBD code and recall forms', () => {
  // The recall form tells an empty input from a short one: nothing typed and 16 characters give
  // different messages.
  it.each([
    ['obdCode', '', '请输入OBD故障码'],
    ['carRecall', '', '请输入17位VIN码'],
    ['carRecall', VIN.slice(0, 16), '请正确输入17位VIN码'],
  ] as const)('%s: %j is refused before sending with "%s"', (name, input, text) => {
    const { host, type, screen, path } = forms[name]();
    type(input);
    screen.query.submit();
    expect(host.toasts).toEqual([{ title: text, icon: 'none' }]);
    // The refusal comes before the network, so a bad input costs no request.
    expect(host.requestsTo(path)).toEqual([]);
  });

  // The OBD code keeps its outer spaces and may run past 17 characters. The recall form cuts 18
  // characters back to the first 17, so the added X is lost.
  it.each([
    ['obdCode', ' p0300 ', ' p0300 '],
    ['obdCode', 'P0300 AND SOMETHING LONGER THAN SEVENTEEN', 'P0300 AND SOMETHING LONGER THAN SEVENTEEN'],
    ['carRecall', `${VIN}X`, VIN],
  ] as const)('%s sends %j as typed (limits aside), after openid and platform', (name, input, sent) => {
    const { host, type, screen, path, field } = forms[name]();
    type(input);
    screen.query.submit();
    // Fields are compared as a list of pairs, which checks their order as well as their values.
    expect(host.lastRequest(path)).toMatchObject({ method: 'POST', fields: [['openid', 'o-1'], ['platform', '3'], [field, sent]] });
  });

  it.each([
    ['obdCode', '/pages/index/obdCodeResult'],
    ['carRecall', '/pages/index/carRecallResult'],
  ] as const)('%s: success opens its report; the sample row opens its sample', (name, route) => {
    const { host, type, screen, path } = forms[name]();
    // Set up before submitting, so the query has its answer by the time the assertions run.
    host.answer(path, { status: 200, data: { report: { id: 77, status: 3 } } });
    type(name === 'obdCode' ? 'P0300' : VIN);
    screen.query.submit();
    screen.query.goSample();
    expect(host.toasts).toEqual([{ title: '查询成功', icon: 'success', duration: 2000 }]);
    // The first entry takes id 77 from the answer; the second is the fixed sample, 5 for OBD and
    // 18 for recall. Both use the form's own result route.
    expect(host.navigation).toEqual([
      { op: 'navigateTo', url: `${route}?id=77` },
      { op: 'navigateTo', url: `${route}?id=${name === 'obdCode' ? 5 : 18}` },
    ]);
  });

  it('the OBD price line reads the settings fields with "Query" twice', () => {
    const { screen } = open((ctx) => new ObdCodeForm(ctx));
    // The Vip field gives the member price of 4 and the plain one the non-member price of 8.
    expect(screen.query.prices).toEqual({ member: 4, nonMember: 8, tips: [] });
  });
});

/**
 * The answer must be in place before onLoad, which sends the request, so the screen returned here
 * already holds its report. The requested id is 5 whatever id the answer carries.
 */
function report<S extends { onLoad(query: Record<string, string>): void }>(make: (ctx: ReturnType<typeof setupApp>['ctx']) => S, answer: unknown) {
  const setup = setupApp({ openid: 'o-1' });
  setup.host.answer('/api/app/report', answer);
  const screen = make(setup.ctx);
  screen.onLoad({ id: '5' });
  return { ...setup, screen };
}

describe('OBD report', () => {
  it('shows only the filled fields, each value below its label', () => {
    const { screen, host } = report((ctx) => new ObdCodeResult(ctx), {
      status: 200,
      data: { report: { id: 5, status: 3, querys: { code: 'P0300' }, report_data: { code: 'P0300', zwhy: '随机缺火', sycx: '', gzfw: 0 } } },
    });
    expect(host.lastRequest('/api/app/report')?.fields).toEqual([['openid', 'o-1'], ['platform', '3'], ['id', '5']]);
    expect(host.loading.shown).toEqual(['加载中']);
    // Of the six possible rows two remain: the empty string, the number 0 and the two absent
    // fields each give none.
    expect(visibleRows(screen.resultRows)).toEqual([
      { label: 'OBD故障码:', value: 'P0300', below: true },
      { label: '中文含义:', value: '随机缺火', below: true },
    ]);
  });

  it('a failed report tells why and has no result rows without data', () => {
    // Status 4 marks the failure. The answer has no report_data, so the rows are null rather than
    // an empty list.
    const { screen, host } = report((ctx) => new ObdCodeResult(ctx), { status: 200, data: { report: { id: 9, status: 4, report_message: '暂未收录' } } });
    expect(host.toasts).toEqual([{ title: '查询失败:暂未收录', icon: 'none', duration: 2000 }]);
    expect(screen.resultRows).toBeNull();
  });
});

describe('recall report', () => {
  // Zero recalls is the default, so these cards also show that a count of 0 makes no row. The
  // extra fields are spread last and can override the defaults, as the second card does with its
  // defect.
  const campaign = (title: string, extra = {}) => ({ recallTitle: title, defect: `${title}的缺陷`, recallNumbers: 0, ...extra });

  it('one card per recall in order, rows only when filled, a table per covered model', () => {
    const { screen } = report((ctx) => new CarRecallResult(ctx), {
      status: 200,
      data: {
        report: {
          id: 18,
          status: 3,
          querys: { vin: VIN },
          report_data: [
            campaign('燃油泵', { recallModels: [{ modelNumber: 'A1', style: '2021', vehicleType: '朗逸', vinRange: 'L1-L2' }, { modelNumber: 'A2' }] }),
            campaign('安全带', { defect: '', recallDate: '2022-11-18' }),
          ],
        },
      },
    });
    expect(visibleRows(screen.conditionRows)).toEqual([{ label: 'VIN码', value: VIN }]);
    const [first, second] = screen.recalls;
    expect(screen.recalls.map((card) => card.title)).toEqual(['燃油泵', '安全带']);
    // Only the defect is filled in on the first card: the count is 0 and there is no date.
    expect(visibleRows(first?.rows).map((row) => row.label)).toEqual(['缺陷情况']);
    expect(visibleRows(second?.rows).map((row) => [row.label, row.value])).toEqual([['召回时间', '2022-11-18']]);
    // Unlike the card's rows, a model's table keeps all four lines: A2 has nothing but a number,
    // and its other three values become empty strings.
    expect(first?.models).toEqual([
      [
        { label: '型号', value: 'A1' },
        { label: '生产日期起止', value: '2021' },
        { label: '车型', value: '朗逸' },
        { label: '车架号范围', value: 'L1-L2' },
      ],
      [
        { label: '型号', value: 'A2' },
        { label: '生产日期起止', value: '' },
        { label: '车型', value: '' },
        { label: '车架号范围', value: '' },
      ],
    ]);
    // A recall without recallModels gets an empty list, so it can be walked without a check.
    expect(second?.models).toEqual([]);
  });

  // A missing result and an empty one both come out as an empty list of recalls.
  it.each([
    ['an empty list', []],
    ['no result at all', undefined],
  ])('%s shows the conditions card alone', (_case, data) => {
    const { screen } = report((ctx) => new CarRecallResult(ctx), { status: 200, data: { report: { id: 3, status: 3, querys: { vin: VIN }, report_data: data } } });
    expect(screen.recalls).toEqual([]);
    expect(visibleRows(screen.conditionRows)).toHaveLength(1);
  });
});
