/*
 * Runs the points log screen against a fake host: one request at open, the answer copied unchanged
 * into the state, and an empty list for answers that bring no entries. Each case starts from
 * `openLog`, which leaves the request pending so that the case can choose the answer.
 */
import { describe, expect, it } from 'vitest';
import { setupApp } from '../../platform/testing/context';
import { ScoreLog } from './scoreLog';

function openLog() {
  const setup = setupApp({ openid: 'o-1' });
  const screen = new ScoreLog(setup.ctx);
  screen.onLoad();
  return { ...setup, screen };
}

describe('points log', () => {
  it('asks once at open with openid and platform, and takes the entries exactly as the server words them', () => {
    const { host, screen } = openLog();
    expect(host.lastRequest('/api/app/getScoreLogs')).toMatchObject({ method: 'GET', fields: [['openid', 'o-1'], ['platform', '3']] });
    expect(host.loading.shown).toEqual(['加载中']);
    // The score comes as text in one entry and as a number in the other; both must reach the state
    // unconverted.
    const entries = [
      { type_string: '购买积分：体验套餐', created_at: '2026-06-15 10:01:00', score: '+100' },
      { type_string: 'VIN码查询', created_at: '2026-06-15 09:00:00', score: -10 },
    ];
    host.respond('/api/app/getScoreLogs', { status: 200, data: { scoreLogs: entries } });
    expect(screen.state.scoreLogs).toEqual(entries);
    // Showing the screen again must not load again, so the count stays at one.
    screen.onShow();
    expect(host.requestsTo('/api/app/getScoreLogs')).toHaveLength(1);
  });

  it.each([
    ['a refusal', { status: 201, message: { fail: 'x' } }],
    ['no entries', { status: 200, data: { scoreLogs: [] } }],
    ['an answer without the list', { status: 200, data: {} }],
  ])('%s leaves the list empty, without a message', (_case, answer) => {
    const { host, screen } = openLog();
    host.respond('/api/app/getScoreLogs', answer);
    expect(screen.state.scoreLogs).toEqual([]);
    expect(host.toasts).toEqual([]);
  });
});
