// @vitest-environment jsdom
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen as dom } from '@testing-library/react';
import type { PageModule } from '../../platform/web/page';
import type { Screen } from '../../core/screen';
import { setupApp } from '../../platform/testing/context';
import carPartResultPage from './carPartResult.view';
import partDetailPage from './partDetail.view';
import partDetailResultPage from './partDetailResult.view';
import partReplaceResultPage from './partReplaceResult.view';
import partSearchPage from './partSearch.view';
import partSearchResultPage from './partSearchResult.view';
import vinOriginalResultPage from './vinOriginalResult.view';
import { VIN_ORIGINAL_ROWS } from './vinOriginalResult';

// The helpers below search the whole document, so cards left over from an earlier test would be
// counted in the next one.
afterEach(cleanup);

/**
 * Registers the report, draws the page before anything is loaded, then loads it inside act so that
 * the redraw is done when show returns. The id passed to onLoad need not match the report's own
 * id, as the answer is registered by path. The host and screen are returned for tests that load a
 * second time.
 */
function show<S extends Screen<object>>(page: PageModule<S>, report: unknown) {
  const { host, ctx } = setupApp({ openid: 'o-1' });
  host.answer('/api/app/report', { status: 200, data: { report } });
  const screen = page.create(ctx);
  render(<page.View screen={screen} />);
  act(() => screen.onLoad({ id: '1' }));
  return { host, screen };
}

/**
 * Part cards have no heading, so they add nothing to this list although cards() includes them.
 */
const cardTitles = () => [...document.querySelectorAll('.report-card__title')].map((node) => node.textContent);
/** The rows of each card, as "label=value". */
const cards = () =>
  [...document.querySelectorAll('.report-card')].map((card) =>
    [...card.querySelectorAll('.report-row')].map(
      (row) => `${row.querySelector('.report-row__label')?.textContent}=${row.querySelector('.report-row__value')?.textContent}`,
    ),
  );

/**
 * Has a value for all eleven rows, because a row without a value is not drawn.
 */
const FULL_PART = {
  name: '机油滤清器',
  number: '04E115561H',
  enname: 'Oil filter',
  stdname: '机油滤清器',
  weight: '0.32kg',
  unit: '个',
  price: 12.5,
  marketprice: 45,
  startdate: '2018-05-01',
  enddate: '2025-01-01',
  remark: '适用EA211发动机',
};

describe('a part record', () => {
  it('shows its eleven rows in order, the two prices after "￥"', () => {
    show(carPartResultPage, { id: 3, status: 3, querys: {}, report_data: { list: [FULL_PART] } });
    // Card 0 holds the conditions and card 1 the result heading, so the first part is card 2.
    expect(cards()[2]).toEqual([
      '零件名称=机油滤清器',
      '零件号=04E115561H',
      '英文名称=Oil filter',
      '标准名称=机油滤清器',
      '重量=0.32kg',
      '单位=个',
      '价格=￥12.5',
      '市场价=￥45',
      '开始时间=2018-05-01',
      '结束时间=2025-01-01',
      '备注=适用EA211发动机',
    ]);
  });

  // A price row needs a value that counts as filled. The number 0 does not, but the text "0" does:
  // in the same record, marketprice "0" is still drawn as ￥0.
  it.each([
    ['the number 0', 0],
    ['an empty text', ''],
    ['null', null],
    ['a missing value', undefined],
  ])('a price that is %s shows no "价格" and no lone sign', (_case, price) => {
    show(partSearchResultPage, { id: 6, status: 3, report_data: { list: [{ name: '火花塞', price, marketprice: '0' }] } });
    expect(cards()[2]).toEqual(['零件名称=火花塞', '市场价=￥0']);
  });
});

describe('the part reports', () => {
  it('part search: the conditions show only with their result fields; the VIN in capitals', () => {
    show(partSearchResultPage, {
      id: 6,
      status: 3,
      querys: { vin: 'lsvnv2br4n2036815', name: '滤清器' },
      report_data: { vin: 'lsvnv2br4n2036815', list: [{ name: 'a' }, { name: 'b' }] },
    });
    expect(cardTitles()).toEqual(['查询条件', '查询结果']);
    // The conditions card repeats the VIN as queried, while the result card puts it in capitals.
    // The keyword was queried too, but the report data has no name, so its condition row is left
    // out.
    expect(cards()).toEqual([['VIN码=lsvnv2br4n2036815'], ['车架号码=LSVNV2BR4N2036815'], ['零件名称=a'], ['零件名称=b']]);
  });

  // Both cards are drawn without rows. The line for an empty result is not a card, so cards() does
  // not list it.
  it('whole-vehicle parts: without querys and list only the two headings', () => {
    show(carPartResultPage, { id: 3, status: 3, report_data: {} });
    expect(cardTitles()).toEqual(['查询条件', '查询结果']);
    expect(cards()).toEqual([[], []]);
  });

  // Here the conditions card itself puts the VIN in capitals, unlike the one of the part search.
  it('whole-vehicle parts: the VIN in capitals and the category path', () => {
    show(carPartResultPage, { id: 3, status: 3, querys: { vin: 'lsvnv2br4n2036815', class_name: 'A-B-C' } });
    expect(cards()[0]).toEqual(['车架号码=LSVNV2BR4N2036815', '零件类型=A-B-C']);
  });

  // The report data is the array itself, with no list field around it. The empty second entry is
  // the result heading's card, and the marketprice of 0 in the second part adds no row.
  it('OE part: one card per entry of the list that is the data, in order', () => {
    show(partDetailResultPage, {
      id: 4,
      status: 3,
      querys: { number: '04E115561', brand_name: '大众' },
      report_data: [{ number: '1' }, { number: '2', marketprice: 0 }, { number: '3' }],
    });
    expect(cards()).toEqual([['零件号=04E115561', '品牌=大众'], [], ['零件号=1'], ['零件号=2'], ['零件号=3']]);
  });

  // The pages have different screen types, so each is cast to one common type to share a table. An
  // empty list and a missing list must both give the line; one part is enough to remove it.
  it.each<[string, PageModule<Screen<object>>, unknown, string[]]>([
    ['part search, an empty list', partSearchResultPage as PageModule<Screen<object>>, { vin: 'V', list: [] }, ['未查到相关零件']],
    ['whole-vehicle parts, no list', carPartResultPage as PageModule<Screen<object>>, {}, ['未查到相关零件']],
    ['OE part, an empty list', partDetailResultPage as PageModule<Screen<object>>, [], ['未查到相关零件']],
    ['OE part, a list with a part', partDetailResultPage as PageModule<Screen<object>>, [{ number: '1' }], []],
  ])('%s: %j under the cards', (_case, page, data, lines) => {
    show(page, { id: 4, status: 3, querys: {}, report_data: data });
    expect([...document.querySelectorAll('.mk-empty')].map((node) => node.textContent)).toEqual(lines);
  });

  // The list is empty as in the cases above, but status 4 marks a failed report, and saying that
  // no part was found would mislead.
  it('a failed parts report shows no such line', () => {
    show(partSearchResultPage, { id: 4, status: 4, report_message: 'x', querys: {}, report_data: { list: [] } });
    expect(document.querySelector('.mk-empty')).toBeNull();
  });

  it.each([
    ['with a replacement', { number: 'A', list: { number: 'B', price: 35, enddate: '2024-12-31' } }, ['查询条件', '查询结果', '替换件信息']],
    ['without one', { number: 'A' }, ['查询条件', '查询结果']],
  ])('replacement parts %s', (_case, data, titles) => {
    show(partReplaceResultPage, { id: 7, status: 3, querys: { number: 'a', brand_name: '大众' }, report_data: data });
    expect(cardTitles()).toEqual(titles);
    // The conditions card is skipped. The replacement's price reads 35 without a sign, unlike the
    // prices in a part record, and its fields without a value leave no row.
    expect(cards().slice(1)).toEqual([['零件号=A'], ...(titles.length === 3 ? [['零件号=B', '价格=35', '结束时间=2024-12-31']] : [])]);
  });
});

describe('the factory configuration report', () => {
  it('draws the 38 rows in order, both "驱动方式" rows, the name below its label', () => {
    // Each field's value is made from its own name, so the data fills every row of the table; the
    // VIN is in lower case to show that the report puts it in capitals.
    const data = Object.fromEntries(VIN_ORIGINAL_ROWS.map(([field]) => [field, field === 'vin' ? 'lsvnv2br4n2036815' : `v-${field}`]));
    show(vinOriginalResultPage, { id: 2, status: 3, querys: { vin: 'x' }, report_data: data });
    const labels = cards()[1]!.map((row) => row.split('=')[0]);
    expect(labels).toEqual(VIN_ORIGINAL_ROWS.map(([, label]) => label));
    // Two fields share this label, so the rows have to be told apart by field and not by label.
    expect(labels.filter((label) => label === '驱动方式')).toHaveLength(2);
    expect(labels).toContain('外形尺寸(mm) 长');
    expect(cards()[1]![0]).toBe('车架号=LSVNV2BR4N2036815');
    expect(document.querySelector('.report-row--below .report-row__label')?.textContent).toBe('车系名称');
    expect(document.querySelector('.report-row--clip .report-row__label')?.textContent).toBe('品牌');
  });

  // Null stands for no card at all, and an empty array for a card with its heading but no rows. An
  // entry needs a name to be drawn but not a code: 天窗 has none and shows an empty value.
  it.each([
    ['no configlist: no card', {}, null],
    ['an empty configlist: the heading only', { configlist: [] }, []],
    ['entries without a name are left out', { configlist: [{ code: 'X' }, { name: '定速巡航', code: '8T2' }, { name: '天窗' }] }, ['定速巡航=8T2', '天窗=']],
  ])('%s', (_case, data, rows) => {
    show(vinOriginalResultPage, { id: 2, status: 3, report_data: data });
    expect(cardTitles().includes('配置列表')).toBe(rows !== null);
    // The configuration card comes third, after the conditions and the result.
    if (rows) expect(cards()[2]).toEqual(rows);
  });
});

/** jsdom lays nothing out: give every card the height a phone draws it with. */
function cardsDrawnAtPhoneHeight(): void {
  // A plain function and not an arrow, because the getter needs the element being measured as its
  // this. List items report 400 pixels and everything else 0.
  const layout = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('report-list__item') ? 400 : 0;
  });
  // The spy sits on the prototype that all elements share, so it is removed when the test ends,
  // even if the test fails.
  onTestFinished(() => layout.mockRestore());
}

describe('the long list', () => {
  // Drawing all the cards would make a long report slow, so only those near the visible part may
  // exist. The lower bound matters as well: a list that drew nothing would meet the upper one.
  it('draws only the cards near the screen of a list of 10,000', () => {
    // Has to come before show, as the list measures its cards while it is drawn.
    cardsDrawnAtPhoneHeight();
    const list = Array.from({ length: 10_000 }, (_, i) => ({ name: `件${i}`, number: `N${i}` }));
    show(carPartResultPage, { id: 19, status: 3, querys: { vin: 'V', class_name: 'A-B-C' }, report_data: { list } });
    const drawn = document.querySelectorAll('.report-card--part').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(20);
    expect(dom.getByText('件0')).toBeTruthy();
  });

  // Old and new parts carry the same numbers, N0 to N49, and differ only in name, so a card that
  // kept its earlier content would be noticed.
  it('a report loaded again draws its new parts in the cards already drawn', () => {
    cardsDrawnAtPhoneHeight();
    const parts = (prefix: string) => Array.from({ length: 50 }, (_, i) => ({ name: `${prefix}${i}`, number: `N${i}` }));
    const { host, screen } = show(carPartResultPage, { id: 19, status: 3, querys: { vin: 'V', class_name: 'A-B-C' }, report_data: { list: parts('旧') } });
    expect(dom.getByText('旧0')).toBeTruthy();
    // Replaces the answer show registered, so the getReport that follows receives the new list.
    host.answer('/api/app/report', { status: 200, data: { report: { id: 19, status: 3, querys: { vin: 'V', class_name: 'A-B-C' }, report_data: { list: parts('新') } } } });
    act(() => screen.getReport());
    expect(dom.getByText('新0')).toBeTruthy();
    expect(dom.queryByText('旧0')).toBeNull();
  });
});

describe('the forms', () => {
  // The label is compared with its no-break spaces, since ordinary spaces would be a different
  // text.
  it('the brand row reads 品, four no-break spaces, 牌, and shows the prompt until a brand is chosen', () => {
    const { host, ctx } = setupApp({ openid: 'o-1' });
    host.answer('/api/app/getPartsBrands', { status: 200, data: { brands: [{ brandid: 1, name: '大众' }] } });
    const screen = partDetailPage.create(ctx);
    screen.onLoad();
    render(<partDetailPage.View screen={screen} />);
    expect([...document.querySelectorAll('.query-input__label')].map((node) => node.textContent)).toEqual(['配件号', '品\u00a0\u00a0\u00a0\u00a0牌']);
    expect(dom.getByText('请选择品牌')).toBeTruthy();
    // Position 0 is the only brand answered above; choosing it replaces the prompt in the row with
    // the brand's name.
    act(() => screen.setBrand(0));
    expect(dom.getByText('大众')).toBeTruthy();
    expect(dom.getByPlaceholderText('请输入配件号').getAttribute('maxlength')).toBe('17');
  });

  // Sixteen characters give no hint. With seventeen, the hint judges the check digit, which is the
  // ninth character of a VIN: changing it from 4 to 5 makes the check fail. The VIN is still sent
  // as typed, because the hint plays no part in the form's own check.
  it('the VIN hint shows once 17 characters are typed and blocks nothing', () => {
    const { host, ctx } = setupApp({ openid: 'o-1' });
    const screen = partSearchPage.create(ctx);
    screen.onLoad();
    render(<partSearchPage.View screen={screen} />);
    const vin = dom.getByPlaceholderText('17位VIN码(即车架号)');
    fireEvent.input(vin, { target: { value: 'LSVNV2BR4N203681' } });
    expect(dom.queryByRole('note')).toBeNull();
    fireEvent.input(vin, { target: { value: 'LSVNV2BR4N2036815' } });
    expect(dom.getByRole('note').textContent).toBe('校验位正确，车型年份2022年');
    fireEvent.input(vin, { target: { value: 'LSVNV2BR5N2036815' } });
    expect(dom.getByRole('note').textContent).toContain('第9位校验位');
    fireEvent.input(dom.getByPlaceholderText('请输入零件关键字'), { target: { value: '滤清器' } });
    fireEvent.click(dom.getByText('立即查询'));
    // The first two fields, openid and platform, are skipped to compare only what was typed.
    expect(host.lastRequest('/api/app/partSearchQuery')?.fields.slice(2)).toEqual([['vin', 'LSVNV2BR5N2036815'], ['name', '滤清器']]);
  });
});
