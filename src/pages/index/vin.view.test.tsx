// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen as dom } from '@testing-library/react';
import { setupApp } from '../../platform/testing/context';
import vinPage from './vin.view';
import vinResultPage from './vinResult.view';
import { VIN_RESULT_ROWS } from './vinResult';

// Pages left over from an earlier test would stay in the document, and lookups such as
// `getByRole`, which accept exactly one match, would then fail.
afterEach(cleanup);

/**
 * The screen loads before the first render, so the prices are already there when the form is
 * drawn.
 */
function showForm(settings = {}) {
  const { host, ctx } = setupApp({ openid: 'o-1', settings });
  const screen = vinPage.create(ctx);
  screen.onLoad();
  render(<vinPage.View screen={screen} />);
  return { host, screen };
}

/**
 * Here the view is mounted first and the report loaded afterwards, so the tests also cover the
 * redraw. `act` applies the pending updates before the test looks at the document.
 */
function showReport(report: unknown) {
  const { host, ctx } = setupApp({ openid: 'o-1' });
  host.answer('/api/app/report', { status: 200, data: { report } });
  const screen = vinResultPage.create(ctx);
  render(<vinResultPage.View screen={screen} />);
  act(() => screen.onLoad({ id: '1' }));
  return { host, screen };
}

/**
 * Collects the labels of all cards in document order, so the conditions row comes before the
 * result rows.
 */
const rowLabels = () => [...document.querySelectorAll('.report-row__label')].map((node) => node.textContent);

describe('VIN form view', () => {
  it('draws the header, tips, link and the price line from the settings', () => {
    showForm({ vinQueryScore: 10, vinQueryScoreVip: 5, vinQueryTips: ['查询失败不扣积分'] });
    expect(dom.getByRole('heading').textContent).toBe('VIN码查询');
    expect(dom.getByText('●查询失败不扣积分')).toBeTruthy();
    expect(dom.getByText('什么是VIN？')).toBeTruthy();
    expect(document.querySelector('.query-card__price')?.textContent).toBe('会员:5积分/次，非会员:10积分/次');
    expect(dom.getByPlaceholderText('17位VIN码(即车架号)').getAttribute('maxlength')).toBe('17');
  });

  it('shows empty numbers without a stored record', () => {
    showForm();
    expect(document.querySelector('.query-card__price')?.textContent).toBe('会员:积分/次，非会员:积分/次');
    expect(document.querySelectorAll('.query-header__tip')).toHaveLength(0);
  });

  it('typing and "立即查询" send the VIN as typed', () => {
    const { host } = showForm();
    fireEvent.input(dom.getByPlaceholderText('17位VIN码(即车架号)'), { target: { value: 'lsvau2180n2183294' } });
    fireEvent.click(dom.getByText('立即查询'));
    // The VIN is the last field, after openid and platform.
    expect(host.lastRequest('/api/app/vinQuery')?.fields.at(-1)).toEqual(['vin', 'lsvau2180n2183294']);
    fireEvent.click(dom.getByText('查看报告样例'));
    expect(host.navigation.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/index/vinResult?id=1' });
  });
});

describe('VIN report view', () => {
  it('draws all 32 rows in order with "车架号" in capitals', () => {
    // All fields are filled so that no row is hidden; only the VIN needs a value that shows its
    // case.
    const data = Object.fromEntries(VIN_RESULT_ROWS.map(([field]) => [field, field === 'vin' ? 'lsvau2180n2183294' : '值']));
    showReport({ id: 1, status: 3, querys: { vin: 'lsvau2180n2183294' }, report_data: data });
    expect(rowLabels()).toEqual(['VIN码', ...VIN_RESULT_ROWS.map(([, label]) => label)]);
    // `getByText` accepts a single match: the conditions row keeps the lower-case VIN, so the
    // capitals appear once.
    expect(dom.getByText('LSVAU2180N2183294')).toBeTruthy();
  });

  it('draws only the non-empty rows; the text "0" counts, the number 0 does not', () => {
    // `seat_num`, `remark` and `air_bag` (0, null and false) drop out. The result VIN 'v' is
    // needed for the conditions row to appear.
    showReport({ id: 1, status: 3, querys: { vin: 'V' }, report_data: { vin: 'v', brand_name: '大众', door_num: '0', seat_num: 0, remark: null, air_bag: false } });
    expect(rowLabels()).toEqual(['VIN码', '车架号', '品牌名称', '车门数']);
  });

  it('keeps both card headers when the record is empty', () => {
    // The record has neither `querys` nor `report_data`, so there is nothing to fill a row.
    showReport({ id: 1, status: 1 });
    expect([...document.querySelectorAll('.report-card__title')].map((node) => node.textContent)).toEqual(['查询条件', '查询结果']);
    expect(rowLabels()).toEqual([]);
  });
});
