// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen as dom } from '@testing-library/react';
import { setupApp } from '../../platform/testing/context';
import type { PageModule } from '../../platform/web/page';
import type { Screen } from '../../core/screen';
import carRecallResultPage from './carRecallResult.view';
import obdCodePage from './obdCode.view';
import obdCodeResultPage from './obdCodeResult.view';

// The selectors below search the whole document, so a page left from an earlier test would add its
// texts to the next one's.
afterEach(cleanup);

/**
 * The page is rendered before it loads, as the report then arrives in a mounted view. Loading runs
 * inside act so that the resulting redraw is finished before a test reads the document.
 */
function showReport<S extends Screen<object>>(page: PageModule<S>, report: unknown) {
  const { host, ctx } = setupApp({ openid: 'o-1' });
  host.answer('/api/app/report', { status: 200, data: { report } });
  const screen = page.create(ctx);
  render(<page.View screen={screen} />);
  act(() => screen.onLoad({ id: '1' }));
  return host;
}

/**
 * Gives the texts in document order, so comparing the arrays also checks the order of cards and
 * rows.
 */
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((node) => node.textContent);

describe('OBD form view', () => {
  it('one input without a length limit, sent as typed; no VIN link', () => {
    const { host, ctx } = setupApp({ openid: 'o-1' });
    const screen = obdCodePage.create(ctx);
    screen.onLoad();
    render(<obdCodePage.View screen={screen} />);
    expect(dom.getByRole('heading').textContent).toBe('OBD故障码查询');
    expect(dom.queryByText('什么是VIN？')).toBeNull();
    const input = dom.getByPlaceholderText('请填OBD故障码,例如:P2079');
    expect(input.getAttribute('maxlength')).toBeNull();
    // React's onChange listens to the native input event, so this reaches the screen's setter as
    // typing would.
    fireEvent.input(input, { target: { value: ' p0420 ' } });
    fireEvent.click(dom.getByText('立即查询'));
    // The typed code is the last field sent, with its spaces intact.
    expect(host.lastRequest('/api/app/obdCodeQuery')?.fields.at(-1)).toEqual(['code', ' p0420 ']);
  });
});

describe('OBD report view', () => {
  it('only the result card; filled rows with the value on the line below', () => {
    // An empty string, a null and the missing fields are all left out, which leaves two labels.
    showReport(obdCodeResultPage, { id: 5, status: 3, querys: { code: 'P0300' }, report_data: { code: 'P0300', zwhy: '随机/多缸缺火', ywhy: '', ms: null } });
    expect(texts('.report-card__title')).toEqual(['查询结果']);
    expect(texts('.report-row__label')).toEqual(['OBD故障码:', '中文含义:']);
    // Equals the number of labels above, so both rows put their value on the line below.
    expect(document.querySelectorAll('.report-row--below')).toHaveLength(2);
    expect(dom.getByText('随机/多缸缺火')).toBeTruthy();
  });
});

describe('recall report view', () => {
  it('a card per recall headed by its title, its filled rows, a four-line table per model', () => {
    showReport(carRecallResultPage, {
      id: 18,
      status: 3,
      querys: { vin: 'LSVNV2BR4N2036815' },
      report_data: [
        { recallTitle: '召回一', defect: '燃油泵叶轮变形', recallModels: [{ modelNumber: 'SVW1', vehicleType: '朗逸' }, { modelNumber: 'SVW2' }] },
        { recallTitle: '召回二', recallNumbers: 3842 },
      ],
    });
    expect(texts('.report-card__title')).toEqual(['查询条件']);
    expect(texts('.recall-card__title')).toEqual(['召回一', '召回二']);
    // The labels run across cards: the first belongs to the conditions, the second to the first
    // recall, the third to the second recall, whose count of 3842 is its only filled row.
    expect(texts('.report-row__label')).toEqual(['VIN码', '缺陷情况', '召回数量']);
    // Both tables come from the first recall's two models; the second recall has none and adds no
    // heading.
    expect(texts('.recall-model th')).toEqual(['具体车型', '具体车型']);
    const [first] = document.querySelectorAll('.recall-model');
    // The model has no production dates and no VIN range, yet both lines stay, with a blank cell.
    expect([...(first?.querySelectorAll('tbody tr') ?? [])].map((row) => [...row.children].map((cell) => cell.textContent))).toEqual([
      ['型号', 'SVW1'],
      ['生产日期起止', ''],
      ['车型', '朗逸'],
      ['车架号范围', ''],
    ]);
  });

  it('a VIN range keeps each VIN in one unbreakable piece, the text between them free', () => {
    const range = 'LSVNV2BR4N2000001～LSVNV2BR4N2099999，LFV2B2BU8P3100001起';
    showReport(carRecallResultPage, { id: 3, status: 3, report_data: [{ recallTitle: 't', recallModels: [{ vinRange: range }] }] });
    // Three VINs are picked out; the wave dash, the comma and the closing 起 stay outside the
    // pieces.
    expect(texts('.recall-model__vin')).toEqual(['LSVNV2BR4N2000001', 'LSVNV2BR4N2099999', 'LFV2B2BU8P3100001']);
    // The cell's full text equals the input, so splitting it loses no character. It is the last
    // value because the VIN range closes the table.
    expect(texts('.recall-model__value').at(-1)).toBe(range);
  });

  // The list is empty in both cases and only the status differs: 3 allows the statement that no
  // recalls were found, while 4 must not claim it.
  it.each([
    ['a finished report without recalls says so', 3, ['未查到召回记录']],
    ['a failed one does not', 4, []],
  ])('an empty list shows the conditions card alone; %s', (_case, status, lines) => {
    showReport(carRecallResultPage, { id: 3, status, querys: { vin: 'V' }, report_data: [] });
    expect(texts('.report-card__title')).toEqual(['查询条件']);
    expect(document.querySelectorAll('.recall-card')).toHaveLength(0);
    expect(texts('.mk-empty')).toEqual(lines);
  });
});
