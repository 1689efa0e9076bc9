// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen as dom } from '@testing-library/react';
import { setupApp } from '../../platform/testing/context';
import reportPage from './report.view';

/** jsdom lays nothing out: the scroll box gets a phone's height and each card 170 px. */
const sizes = { clientHeight: ['records-scroller', 700], offsetHeight: ['records-window__item', 170] } as const;
/**
 * Read once at load, before `beforeEach` puts its own getters in place.
 */
const original = Object.fromEntries(Object.keys(sizes).map((name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)]));
beforeEach(() => {
  for (const [name, [className, px]] of Object.entries(sizes)) {
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      // The getter sits on the prototype and answers for every element, so it goes by class: 700
      // or 170 for the named one, 0 for the others.
      get(this: HTMLElement) {
        return this.classList.contains(className) ? px : 0;
      },
    });
  }
});
afterEach(() => {
  cleanup();
  for (const [name, descriptor] of Object.entries(original)) if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
});

/**
 * Here the view is mounted before the screen loads. The load runs inside `act`, so the redraws it
 * causes are finished before a test looks at the page.
 */
function showRecords(reports: unknown[], query: Record<string, string> = {}) {
  const { host, ctx } = setupApp({ openid: 'o-1' });
  host.answer('/api/app/reports', { status: 200, data: { reports } });
  const screen = reportPage.create(ctx);
  render(<reportPage.View screen={screen} />);
  act(() => {
    screen.onLoad(query);
    screen.onShow();
  });
  return { host, screen };
}

/**
 * The day stays one digit for any positive id: id 8 gives 2026-12-09, id 9 starts again at
 * 2026-12-01.
 */
const record = (id: number, status: number, type = 1) => ({ id, type, status, created_at: `2026-12-0${(id % 9) + 1}`, querys: { vin: `VIN${id}` } });

describe('query records view', () => {
  it('ten tabs in order with the opened kind marked; an empty list links to the form', () => {
    const { host } = showRecords([], { type: '6' });
    expect(dom.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      '全部', 'VIN查询', '原厂配置查询', '零部件搜索', '全车件查询', 'OE查询', 'OBD故障码', '替换件查询', '车辆估值', '车辆召回',
    ]);
    // Asking for a single selected tab also fails when two are marked.
    expect(dom.getByRole('tab', { selected: true }).textContent).toBe('原厂配置查询');
    expect(document.querySelector('.mk-empty')?.textContent).toBe('无查询报告，立即查询');
    fireEvent.click(dom.getByText('立即查询'));
    // The link follows the opened kind: type 6 leads to its own form, not to the home tab.
    expect(host.navigation).toEqual([{ op: 'navigateTo', url: '/pages/index/vinOriginal' }]);
  });

  it('a card: kind, status, body lines, and a filled button only for a finished report', () => {
    const { host } = showRecords([record(7, 3), { ...record(8, 4, 8), report_message: '所选车型不存在' }]);
    const cards = [...document.querySelectorAll('.record-card')];
    expect(cards.map((card) => [card.querySelector('.record-card__kind')?.textContent, card.querySelector('.record-card__status')?.textContent])).toEqual([
      ['VIN查询', '查询成功'],
      ['车辆估值', '查询失败'],
    ]);
    // This record has type 8 but only a `vin` in its `querys`, so it shows a VIN line: the fields
    // present decide the lines, not the kind.
    expect([...(cards[1]?.querySelectorAll('.record-card__line') ?? [])].map((line) => line.textContent)).toEqual(['VIN码：VIN8', '创建时间：2026-12-09', '失败原因：所选车型不存在']);
    const buttons = dom.getAllByText('查看报告');
    expect(buttons.map((button) => button.classList.contains('record-card__open--done'))).toEqual([true, false]);
    // The button of the failed record is pressed on purpose: its plain style doesn't stop it from
    // opening the report.
    fireEvent.click(buttons[1]!);
    expect(host.navigation).toEqual([{ op: 'navigateTo', url: '/pages/index/usedCarResult?id=8' }]);
  });

  it('200 records: only a window of cards is in the page, and it moves with the scroll', () => {
    showRecords(Array.from({ length: 200 }, (_, index) => record(index + 1, 3)));
    // The first line of each card is its VIN line, so this lists which records are drawn at the
    // moment.
    const drawn = () => [...document.querySelectorAll('.record-card__line:first-child')].map((line) => line.textContent);
    const first = drawn();
    expect(first[0]).toBe('VIN码：VIN1');
    expect(first.length).toBeGreaterThan(2);
    // About four cards of 170 px fit into 700 px. The bounds leave room for some extra cards
    // around the visible ones without fixing their number.
    expect(first.length).toBeLessThan(20);
    const scroller = document.querySelector('.records-scroller') as HTMLElement;
    act(() => {
      // 170 * 150 is 25500 px, which puts about 150 cards above the visible part, so record 152
      // must be drawn and record 1 gone. The scroll event is fired by hand to tell the view about
      // the new position.
      scroller.scrollTop = 170 * 150;
      fireEvent.scroll(scroller);
    });
    const later = drawn();
    expect(later).not.toContain('VIN码：VIN1');
    expect(later).toContain('VIN码：VIN152');
  });
});
