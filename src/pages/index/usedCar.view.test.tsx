// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen as dom } from '@testing-library/react';
import { setupApp } from '../../platform/testing/context';
import usedCarPage from './usedCar.view';
import usedCarResultPage from './usedCarResult.view';

afterEach(() => {
  cleanup();
  // The second test below assigns a mock to this prototype, which every element shares, so it is
  // removed here. `Reflect.deleteProperty` doesn't throw when the property is absent, as after a
  // test that never set it.
  Reflect.deleteProperty(Element.prototype, 'scrollIntoView');
});

/**
 * Mounts the form with one canned answer per lookup. The answers are registered before `onLoad`,
 * which at once asks for brands and provinces; the province answer then triggers the city request.
 * Nothing here awaits, so the tests count on each answer arriving within the `act` or click that
 * asked for it.
 */
function showForm() {
  const { host, ctx } = setupApp({ openid: 'o-1' });
  host.answer('/api/app/getUsedCarBrands', {
    status: 200,
    data: { brands: { A: [{ id: 33, brandname: '奥迪', picurl: '/a.png' }], D: [{ id: 1, brandname: '大众', picurl: '/d.png' }] }, letters: ['A', 'D'] },
  });
  host.answer('/api/app/getUsedCarProvinces', { status: 200, data: { provinces: [{ id: 11, name: '北京' }] } });
  host.answer('/api/app/getUsedCarCities', { status: 200, data: { cities: [{ id: 1101, name: '北京' }] } });
  // Two families, so a test can tell that the first one, 614, becomes current without a tap.
  host.answer('/api/app/getUsedCarFamilyInfo', { status: 200, data: { familyInfo: [{ id: 614, familyname: '朗逸' }, { id: 442, familyname: '速腾' }] } });
  host.answer('/api/app/getUsedCarVehicleInfo', { status: 200, data: { vehicleInfo: [{ autohomeid: 35640, salesdesc: '2019款 1.5L 自动舒适版' }] } });
  const screen = usedCarPage.create(ctx);
  render(<usedCarPage.View screen={screen} />);
  act(() => screen.onLoad());
  return { host, screen };
}

describe('valuation form view', () => {
  it('the city face shows the chosen city only once the picker has been opened', () => {
    showForm();
    expect(dom.getByText('请选择所在城市')).toBeTruthy();
    fireEvent.click(dom.getByText('请选择所在城市'));
    // Province and city were loaded before the click; opening the picker is what makes them count.
    // `getByText` matches the whole text, so a lone "北京" on a wheel doesn't collide with this
    // face.
    expect(dom.getByText('北京 - 北京')).toBeTruthy();
  });

  it('brand overlay with letter groups and the letter toast, then the vehicle sheet', () => {
    const { screen } = showForm();
    // jsdom draws no layout: record where the list is asked to scroll.
    const scrolled: string[] = [];
    // A `function` rather than an arrow, because `this` has to be the element that was asked to
    // scroll.
    Element.prototype.scrollIntoView = vi.fn(function (this: Element) {
      scrolled.push(this.textContent ?? '');
    });
    fireEvent.click(dom.getByText('请选择车型'));
    const overlay = dom.getByRole('dialog', { name: '选择品牌' });
    // The headings come from the keys of `brands` and the bar's cells from `letters`: two separate
    // fields of the answer, hence two checks.
    expect([...overlay.querySelectorAll('.brand-overlay__letter')].map((node) => node.textContent)).toEqual(['A', 'D']);
    expect([...overlay.querySelectorAll('.mk-index-bar__cell')].map((node) => node.textContent)).toEqual(['A', 'D']);

    const letter = overlay.querySelector('[data-letter="D"]') as HTMLElement;
    fireEvent.touchStart(letter, { touches: [{ clientY: 300 }] });
    expect(dom.getByRole('status').textContent).toBe('D');
    // The finger moves from 300 to 100, yet the toast stays on "D", because the form creates its
    // bar with `followFinger: false`.
    fireEvent.touchMove(letter, { touches: [{ clientY: 100 }] });
    expect(dom.getByRole('status').textContent).toBe('D');
    fireEvent.touchEnd(letter);
    expect(dom.queryByRole('status')).toBeNull();
    expect(screen.indexBar.state.listCurID).toBe('D');
    // One entry: the list scrolls on release, not on touch or move, and the target is the heading
    // whose text is "D".
    expect(scrolled).toEqual(['D']);

    fireEvent.click(dom.getByText('大众'));
    // Tapping the brand loads its families, and the first of them is marked at once and has its
    // vehicles requested.
    const current = document.querySelector('.vehicle-sheet__family--current');
    expect(current?.textContent).toBe('朗逸');
    fireEvent.click(dom.getByText('2019款 1.5L 自动舒适版'));
    expect(dom.queryByRole('dialog', { name: '选择品牌' })).toBeNull();
    expect(dom.getByText('大众-朗逸-2019款 1.5L 自动舒适版')).toBeTruthy();
  });
});

/**
 * `C2B` has a width but a price of 0, which counts as empty, so its bar must not appear. That
 * leaves two lines for this set.
 */
const prices = { B2C: 9.1, B2C_width: 50, B2C_max: 9.8, B2C_max_width: 55, C2B: 0, C2B_width: 20 };

function showReport(report: unknown) {
  const { host, ctx } = setupApp({ openid: 'o-1' });
  host.answer('/api/app/report', { status: 200, data: { report } });
  const screen = usedCarResultPage.create(ctx);
  render(<usedCarResultPage.View screen={screen} />);
  act(() => screen.onLoad({ id: '17' }));
}

const titles = () => [...document.querySelectorAll('.report-card__title')].map((node) => node.textContent);

describe('valuation report view', () => {
  it('three tabs; the chosen one is marked; price lines with bars as long as the service says', () => {
    showReport({ id: 17, status: 3, querys: { miles: '3.5' }, report_data: { carPrice: { price: 12.98, good: prices, normal: { B2C: 7.5, B2C_width: 40 } } } });
    expect(titles()).toEqual(['查询条件', '基础数据', '车辆估值']);
    expect(dom.getByText('3.5 万公里')).toBeTruthy();
    expect(dom.getByText('12.98万元')).toBeTruthy();
    const selected = () => dom.getAllByRole('tab').filter((tab) => tab.getAttribute('aria-selected') === 'true').map((tab) => tab.textContent);
    expect(dom.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['车况优秀', '车况较好', '车况一般']);
    expect(selected()).toEqual(['车况优秀']);
    // Reads label, bar and price by child position. The width comes from the inline style, since
    // jsdom computes no layout.
    const lines = () => [...document.querySelectorAll('.valuation-line')].map((line) => [line.children[0]?.textContent, (line.children[1] as HTMLElement).style.width, line.children[2]?.textContent]);
    expect(lines()).toEqual([
      ['车商零售价', '50vw', '9.1万'],
      ['车商零售价的最大值', '55vw', '9.8万'],
    ]);
    fireEvent.click(dom.getByText('车况较好'));
    expect(selected()).toEqual(['车况较好']);
    expect(lines()).toEqual([['车商零售价', '40vw', '7.5万']]);
    // The report has no `bad` entry, so the price set falls back to `{}`: the tab can still be
    // chosen but shows no lines.
    fireEvent.click(dom.getByText('车况一般'));
    expect(lines()).toEqual([]);
  });

  // Without `report_data` there is no `carPrice`, which removes the whole valuation card, tabs
  // included.
  it('without prices the basic card shows its heading alone and there is no valuation card', () => {
    showReport({ id: 9, status: 4, report_message: 'x', querys: {} });
    expect(titles()).toEqual(['查询条件', '基础数据']);
    expect(dom.queryAllByRole('tab')).toEqual([]);
  });
});
