/*
 * Checks how the VIN form recovers when its query's connection is cut, and what the app writes to
 * the debug console with and without the debug parameter. The first test breaks the request with a
 * route handler, then removes the handler so that the same form reaches the service. The second
 * collects debug messages during a login and compares them with the openid that the login stored.
 */
import { describe, expect, inject, it } from 'vitest';
import { sharedBrowser } from './sharedBrowser';
import { goHome, logInWithWeChat } from './steps';

const baseUrl = inject('baseUrl');
const VALID_VIN = 'LSVNV2BR4N2036815';

const browser = sharedBrowser(baseUrl);

describe('a request that gets no answer', () => {
  it('hides the loading indicator, says so once, and the form can query again', async () => {
    const { context, page } = await browser.phone();
    const login = await page.request.post(`${baseUrl}/api/app/authApp`, { data: { openid: 'wx-e2e-network', name: 'e2e', avatar: '', channel: '9' } });
    const openid = (await login.json()).data.user.openid as string;
    // An init script runs before the page's own scripts, so the app finds the login on its very
    // first load.
    await context.addInitScript((id) => localStorage.setItem('openid', JSON.stringify(id)), openid);

    let aborted = 0;
    await page.route('**/api/app/vinQuery', async (route) => {
      // Cut the connection only once the indicator is up, so that its hiding is what is seen.
      await page.locator('.mk-loading').waitFor();
      aborted++;
      await route.abort('connectionreset');
    });
    await page.goto('/pages/index/vin');
    await page.getByPlaceholder('17位VIN码(即车架号)').fill(VALID_VIN);
    await page.getByText('立即查询').click();
    await page.getByText('网络异常，请稍后重试').waitFor();
    await page.locator('.mk-loading').waitFor({ state: 'detached' });
    expect(await page.getByText('网络异常，请稍后重试').count()).toBe(1);
    // A silent second attempt would be aborted too and make this 2.
    expect(aborted).toBe(1);
    expect(page.url()).toMatch(/pages\/index\/vin$/);

    await page.unroute('**/api/app/vinQuery');
    await page.getByText('立即查询').click();
    await page.getByText('查询成功').waitFor();
    await page.waitForURL(/pages\/index\/vinResult\?id=\d+/);
    await context.close();
  });
});

describe('the debug console', () => {
  it.each([
    ['/', false],
    ['/?debug=1', true],
  ])('at %s writes the answers: %s, and never the identity of a login', async (address, written) => {
    const { context, page } = await browser.phone();
    const lines: string[] = [];
    page.on('console', async (message) => {
      if (message.type() !== 'debug') return;
      // Arguments are read from the page asynchronously and may be gone after a navigation; one
      // that fails becomes an empty string and the rest of the line is kept.
      const parts = await Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => '')));
      lines.push(JSON.stringify(parts));
    });
    await goHome(page, address);
    await page.getByText('VIN码查询', { exact: true }).click();
    await logInWithWeChat(page);
    await page.waitForTimeout(300);
    const openid = await page.evaluate(() => JSON.parse(localStorage.getItem('openid') ?? '""') as string);
    // Every line contains the empty string, so the leak check below needs a real openid.
    expect(openid).not.toBe('');
    expect([lines.some((line) => line.includes('/api/app/setting')), lines.some((line) => line.includes('authApp'))]).toEqual([written, written]);
    expect(lines.filter((line) => line.includes(openid))).toEqual([]);
    await context.close();
  });
});
