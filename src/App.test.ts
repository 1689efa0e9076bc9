/*
 * Exercises start-up against a test host: the values fixed on the app context, and what becomes of
 * the settings request that start-up sends by itself. The cases start through setupApp, then
 * answer or fail the pending request and read the stored record back. The last one builds its own
 * host instead, because it has to withhold the device facts before start-up runs.
 */
import { describe, expect, it } from 'vitest';
import { setupApp } from './platform/testing/context';

describe('start-up', () => {
  // The status bar is 24 high in both rows: 24 + 50 = 74 on Android, 24 + 45 = 69 otherwise.
  it.each([
    ['android', 74],
    ['ios', 69],
  ] as const)('sets the title-bar heights on %s', (platform, customBar) => {
    const { ctx } = setupApp({ platform });
    expect(ctx.app).toMatchObject({ StatusBar: 24, CustomBar: customBar, Channel: '9', Platform: '3' });
    expect(ctx.app.CDNDomain).toBe(ctx.app.ApiDomain);
  });

  it('asks for the settings without an indicator and stores a 200 record whole', () => {
    const { host } = setupApp({ settings: { vinQueryScore: 1, old: true } });
    expect(host.loading.shown).toEqual([]);
    // The previous start's record is in use until the answer comes.
    expect(host.stored('settingData')).toEqual({ vinQueryScore: 1, old: true });
    // Start-up shows no indicator, so one is raised here; without it the last expectation would
    // hold even if the answer hid nothing.
    host.platform.feedback.showLoading('加载中');
    // The status comes as text, while start-up compares the result of statusOf with the number
    // 200.
    host.respond('/api/app/setting', { status: '200', data: { vinQueryScore: 10 } });
    expect(host.stored('settingData')).toEqual({ vinQueryScore: 10 });
    // Its answer hides whichever indicator a screen was showing.
    expect(host.loading.visible).toBe(false);
  });

  // The first row is stopped by its status although it has data; the second passes the status
  // check and is stopped by the missing data.
  it.each([
    ['another status', { status: 500, data: { vinQueryScore: 99 } }],
    ['no data', { status: 200 }],
  ])('keeps the stored record on %s', (_case, answer) => {
    const { host } = setupApp({ settings: { vinQueryScore: 1 } });
    host.respond('/api/app/setting', answer);
    expect(host.stored('settingData')).toEqual({ vinQueryScore: 1 });
  });

  it.each(['network', 'timeout'] as const)('shows nothing and keeps the stored record when the settings request fails (%s)', (reason) => {
    const host = setupApp({ settings: { vinQueryScore: 1 } }).host;
    expect(host.requests.map((request) => request.path)).toEqual(['/api/app/setting']);
    host.failPending('/api/app/setting', reason);
    expect(host.toasts).toEqual([]);
    expect(host.loading.visible).toBe(false);
    expect(host.stored('settingData')).toEqual({ vinQueryScore: 1 });
  });

  it('leaves the heights unset when the device facts never arrive', async () => {
    const { TestHost } = await import('./platform/testing/testHost');
    const { startApp } = await import('./App');
    const host = new TestHost();
    // Must be set before startApp, which asks for the device facts while it runs.
    host.deliverSystemInfo = false;
    const ctx = startApp(host.platform, { apiDomain: 'http://api.test', newsDomain: '', staticDomain: '' });
    expect(ctx.app.StatusBar).toBeUndefined();
    expect(ctx.app.CustomBar).toBeUndefined();
  });
});
