// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen as view } from '@testing-library/react';
import { setupApp } from '../../platform/testing/context';
import page, { LONG_LIST } from './scoreLog.view';
import type { ScoreLog } from './scoreLog';

// Queries through `view` search the whole document, so a page left over from an earlier test would
// be found too.
afterEach(cleanup);

/**
 * Opens the page with `count` entries and returns its container. Null leaves the request
 * unanswered, so the page shows its initial state; otherwise the answer is in the state before the
 * first render.
 */
function drawn(count: number | null) {
  const { ctx, host } = setupApp({ openid: 'o-1' });
  const screen = page.create(ctx) as ScoreLog;
  screen.onLoad();
  if (count !== null) {
    const scoreLogs = Array.from({ length: count }, (_, index) => ({ type_string: `查询${index}`, created_at: '2026-06-15 10:00:00', score: `-${index}` }));
    host.respond('/api/app/getScoreLogs', { status: 200, data: { scoreLogs } });
  }
  return render(<page.View screen={screen} />).container;
}

describe('points log view', () => {
  it('shows "无积分明细" until the answer comes', () => {
    drawn(null);
    expect(view.getByText('无积分明细')).toBeTruthy();
  });

  // `textContent` joins the three spans without a gap: "查询0", "2026-06-15 10:00:00" and "-0" read
  // as one string.
  it('a short log draws every entry: type, time and the score as sent', () => {
    const container = drawn(3);
    expect([...container.querySelectorAll('li')].map((row) => row.textContent)).toEqual([
      '查询02026-06-15 10:00:00-0',
      '查询12026-06-15 10:00:00-1',
      '查询22026-06-15 10:00:00-2',
    ]);
  });

  it('a long log draws only the rows near the view', () => {
    // jsdom lays nothing out: a phone screen's height for the list, a row's for each row.
    const screenHeight = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(760);
    const rowHeight = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(62);
    // 60 * 30 gives 1800 entries, well past the limit. The mocked heights must be in place during
    // this render, since the virtualizer works out its rows from them.
    const container = drawn(LONG_LIST * 30);
    screenHeight.mockRestore();
    rowHeight.mockRestore();
    const rows = container.querySelectorAll('li').length;
    // Zero rows would also be below the limit, so the lower bound proves that the list was drawn.
    expect(rows).toBeGreaterThan(0);
    expect(rows).toBeLessThan(LONG_LIST);
    expect(view.getByText('查询0')).toBeTruthy();
  });
});
