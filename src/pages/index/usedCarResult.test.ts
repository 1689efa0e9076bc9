/*
 * Checks the valuation report's screen object without rendering it. Each test feeds one canned
 * report through `openReport` and reads the rows, price lines and tab state derived from it.
 * Together they cover a priced report, switching between conditions and a failed report that has
 * no prices.
 */
import { describe, expect, it } from 'vitest';
import { setupApp } from '../../platform/testing/context';
import { visibleRows } from './reportRows';
import { UsedCarResult } from './usedCarResult';

/**
 * A full price set in which each price is offset from `base`, so sets built from different bases
 * can be told apart; the widths don't depend on it. `prices(9)` has `B2C` 9 and `B2C_max` 10.
 */
const prices = (base: number) => ({
  B2C: base, B2C_width: 50, B2C_max: base + 1, B2C_max_width: 55, B2C_C2C: base - 0.5, B2C_C2C_width: 45,
  C2B_min: base - 2, C2B_min_width: 30, C2C_C2B: base - 1.5, C2C_C2B_width: 35, C2C: base - 1, C2C_width: 40, C2B: base - 1.8, C2B_width: 33,
});

const QUERYS = { carName: '朗逸 2020款 1.5L 自动舒适版', brandName: '大众', regDate: '2020-06', miles: '3.5', areaName: '上海-上海' };

/**
 * The answer has to be registered before `onLoad`, which requests the report. The callers read the
 * screen straight afterwards, without awaiting.
 */
function openReport(report: unknown) {
  const setup = setupApp({ openid: 'o-1' });
  setup.host.answer('/api/app/report', { status: 200, data: { report } });
  const screen = new UsedCarResult(setup.ctx);
  screen.onLoad({ id: '17' });
  return { ...setup, screen };
}

describe('valuation report', () => {
  it('conditions with the mileage suffix, "车辆型号" below its label, prices in 万元', () => {
    const { screen } = openReport({ id: 17, status: 3, querys: QUERYS, report_data: { carPrice: { price: 12.98, max_price: 9.5, min_price: 0, avg_price: '8.8', good: prices(9) } } });
    expect(visibleRows(screen.conditionRows)).toEqual([
      { label: '车辆型号', value: QUERYS.carName, below: true },
      { label: '品牌', value: '大众' },
      { label: '上牌时间', value: '2020-06' },
      { label: '行驶里程', value: '3.5 万公里' },
      { label: '所在城市', value: '上海-上海' },
    ]);
    // `min_price` is 0 and gets no visible row, while `avg_price` sent as text is formatted like
    // the numbers.
    expect(visibleRows(screen.basicRows).map((row) => [row.label, row.value])).toEqual([
      ['出厂指导价', '12.98万元'],
      ['最高成交价', '9.5万元'],
      ['平均成交价', '8.8万元'],
    ]);
  });

  it('opens on "good"; the tabs switch the seven prices and their bar lengths as given', () => {
    const { screen } = openReport({ id: 17, status: 3, querys: QUERYS, report_data: { carPrice: { price: 15, good: prices(9), normal: { ...prices(8), C2B: 0 } } } });
    expect(screen.conditions.state.carType).toBe('good');
    expect(screen.priceLines.map((line) => line.label)).toEqual([
      '车商零售价', '车商零售价的最大值', '车商零售价和个人交易价的中间值', '车商收购价的最小值', '车商收购价和个人交易价的中间值', '个人和个人交易价', '车商收购价',
    ]);
    expect(screen.priceLines[0]).toEqual({ label: '车商零售价', price: 9, width: 50 });
    screen.conditions.setCarType('normal');
    expect(screen.priceLines.map((line) => line.label)).not.toContain('车商收购价');
    // From `prices(8)`: 8 + 1 = 9. The width of 55 is passed on as sent, not worked out from the
    // price.
    expect(screen.priceLines[1]).toEqual({ label: '车商零售价的最大值', price: 9, width: 55 });
    // This report has no `bad` set, so the tab changes and its prices become an empty object
    // instead of keeping those of `normal`.
    screen.conditions.setCarType('bad');
    expect(screen.conditions.state).toEqual({ carType: 'bad', currentCarPrice: {} });
    expect(screen.priceLines).toEqual([]);
  });

  it('a failed report without prices: toast, heading-only basic card, no valuation card', () => {
    const { host, screen } = openReport({ id: 9, status: 4, report_message: '所选车型不存在', querys: QUERYS });
    expect(host.toasts).toEqual([{ title: '查询失败:所选车型不存在', icon: 'none', duration: 2000 }]);
    // `null` rows stand for a card that shows its heading alone.
    expect(screen.basicRows).toBeNull();
    expect(screen.carPrice).toBeUndefined();
    expect(screen.conditions.state.carType).toBe('good');
  });
});
