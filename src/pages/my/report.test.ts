/*
 * Checks the query records screen without drawing it: loading by kind, opening records and forms,
 * and the texts of a card. The loading and opening cases go through a fake host that answers the
 * requests and records requests, loading texts and navigation. The card cases call `recordCard`
 * directly with plain records.
 */
import { describe, expect, it } from 'vitest';
import { QUERY_KIND_LIST } from '../../core/queryKinds';
import { setupApp } from '../../platform/testing/context';
import type { ReportListEntry } from '../../core/protocol/commerce';
import { recordCard, ReportRecords } from './report';

/**
 * Opens the screen as a page would: the answer is registered first, then `onLoad` takes the kind
 * and `onShow` sends the first request. The result is already in the state when this returns.
 */
function openRecords(query: Record<string, string> = {}, answer: unknown = { status: 200, data: { reports: [] } }) {
  const setup = setupApp({ openid: 'o-1' });
  setup.host.answer('/api/app/reports', answer);
  const screen = new ReportRecords(setup.ctx);
  screen.onLoad(query);
  screen.onShow();
  return { ...setup, screen };
}

describe('query records: loading', () => {
  it.each([
    [{}, 0],
    [{ type: '' }, 0],
    [{ type: '0' }, 0],
    [{ type: '6' }, 6],
  ])('opened with %j selects kind %i and asks for it with type then openid', (query, type) => {
    const { host, screen } = openRecords(query);
    expect(screen.state.type).toBe(type);
    // The field arrays must match in length and order, so an added or moved field fails here too.
    expect(host.lastRequest('/api/app/reports')).toMatchObject({ method: 'GET', fields: [['type', String(type)], ['openid', 'o-1']] });
    expect(host.loading.shown).toEqual(['加载中']);
  });

  it('every showing loads again; a tab, also the current one, reloads; a refusal keeps the list', () => {
    // The record needs content, since an empty list couldn't show that a refusal left it alone.
    const list = [{ id: 3, type: 1, status: 3, querys: { vin: 'V' } }];
    const { host, screen } = openRecords({}, { status: 200, data: { reports: list } });
    expect(screen.state.reports).toEqual(list);
    // Replaces the good answer from here on, so the three loads that follow are all refused.
    host.answer('/api/app/reports', { status: 201 });
    screen.setType(8);
    screen.setType(8);
    screen.onShow();
    // Four requests: type 0 from opening, 8 from each of the two tab calls, 8 again from the
    // second showing. The repeated tab isn't skipped.
    expect(host.requestsTo('/api/app/reports').map((request) => request.fields[0])).toEqual([['type', '0'], ['type', '8'], ['type', '8'], ['type', '8']]);
    expect(screen.state.reports).toEqual(list);
  });
});

describe('query records: opening', () => {
  it.each(QUERY_KIND_LIST.map((kind) => [kind.type, kind.formRoute, kind.reportRoute] as const))(
    'kind %i: "立即查询" opens %s, a record opens %s with its id',
    (type, form, report) => {
      const { host, screen } = openRecords({ type: '0' });
      // Called while the tab is still 0, which proves that the record's own kind picks the report
      // route.
      screen.goDetail({ id: 41, type });
      // `goQuery` has no argument and reads the selected kind, so the tab must be set first.
      screen.setType(type);
      screen.goQuery();
      expect(host.navigation).toEqual([
        { op: 'navigateTo', url: `${report}?id=41` },
        { op: 'navigateTo', url: form },
      ]);
    },
  );

  it('under "全部" the form link switches to the home tab; a kind outside 1 to 9 opens nothing', () => {
    const { host, screen } = openRecords();
    screen.goQuery();
    // The casts let kinds through that the type forbids. Neither call may navigate, so the only
    // entry expected below is the tab switch from `goQuery`.
    screen.goDetail({ id: 1, type: 0 as never });
    screen.goDetail({ id: 1, type: 12 as never });
    expect(host.navigation).toEqual([{ op: 'switchTab', url: '/pages/index/index' }]);
  });
});

describe('query records: cards', () => {
  it.each([
    {
      case: 'a valuation record: five lines in order, the mileage in 万公里, no VIN line',
      record: { id: 1, type: 8, status: 3, created_at: '2026-12-24 10:00', querys: { areaName: '上海-上海', miles: '3.5', regDate: '2020-06', carName: '朗逸', brandName: '大众', vin: '' } },
      card: { kindLabel: '车辆估值', statusLabel: '查询成功', succeeded: true, lines: ['品牌：大众', '车型：朗逸', '上牌时间：2020-06', '行驶里程：3.5万公里', '所在城市：上海-上海', '创建时间：2026-12-24 10:00'] },
    },
    {
      case: 'a failed OE record: kind label "零件详情", both brand lines, the reason, the grey button',
      record: { id: 2, type: 5, status: 4, report_message: '无此配件', querys: { number: '04E115561H', brand_name: '大众', brandName: '大众' } },
      card: { kindLabel: '零件详情', statusLabel: '查询失败', succeeded: false, lines: ['配件号：04E115561H', '品牌：大众', '品牌：大众', '创建时间：', '失败原因：无此配件'] },
    },
    {
      case: 'an OBD record running, a code 0 hidden, an unknown status without a label',
      record: { id: 3, type: 7, status: 2, created_at: 'x', querys: { code: 'P0300', class_name: 0 } },
      card: { kindLabel: 'OBD故障码', statusLabel: '查询中', succeeded: false, lines: ['ODB故障码：P0300', '创建时间：x'] },
    },
    {
      case: 'a record without querys and an unknown status',
      record: { id: 4, type: 2, status: 9 },
      card: { kindLabel: '零部件搜索', statusLabel: '', succeeded: false, lines: ['创建时间：'] },
    },
  ])('$case', ({ record, card }) => {
    // Lines follow the order of `BODY_LINES`, not that of the record's keys: `areaName` is given
    // first and comes out after the mileage, where '3.5' reads "行驶里程：3.5万公里". Empty values drop
    // their line, but the creation line stays even without a date.
    expect(recordCard(record as ReportListEntry)).toEqual({ id: record.id, ...card });
  });
});
