/*
 * Follows a VIN query from the logged-out home view through login and payment in points to the
 * report, and checks the dialogs and back navigation around it. The tests share one browser, but
 * each opens its own page and logs in for itself when it needs an account, so none builds on
 * another's login. Where clicking through would be slow, the helpers talk to the service's API
 * directly, as when points are used up or a knowledge base file is looked up.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { DatumNode } from '../src/core/protocol/knowledge';
import { sharedBrowser } from './sharedBrowser';
import { closeGift, goHome, homeDrawn, logInWithWeChat } from './steps';

const baseUrl = inject('baseUrl');
/**
 * Has the full 17 characters; the form test cuts it to 16 to provoke the input message.
 */
const VALID_VIN = 'LSVNV2BR4N2036815';

const browser = sharedBrowser(baseUrl);

async function openApp(query = ''): Promise<Page> {
  const { page } = await browser.phone();
  await goHome(page, `/${query}`);
  return page;
}

/**
 * Returns with the new account's gift dialog still to come; the caller closes it or leaves the
 * page.
 */
async function logIn(page: Page): Promise<void> {
  await page.getByText('VIN码查询', { exact: true }).click();
  await logInWithWeChat(page);
}

/**
 * The app stores the openid as JSON text, hence the parse. The fallback is a quoted empty string,
 * so a missing key gives an empty string and not null.
 */
const storedOpenid = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('openid') ?? '""') as string);

/**
 * Repeats the query over the API until it answers with status 205, taken here as the balance being
 * used up. The page must be logged in first, because the openid comes from its storage.
 */
async function spendAllPoints(page: Page): Promise<void> {
  const openid = await storedOpenid(page);
  // The cap keeps a balance that never falls from looping forever. At the 10 points quoted to
  // non-members, 50 calls are enough for any balance below 500: with 30 points the fourth call is
  // refused.
  for (let i = 0; i < 50; i++) {
    const response = await page.request.post(`${baseUrl}/api/app/vinQuery`, { data: { openid, platform: '3', vin: VALID_VIN } });
    if ((await response.json()).status === 205) return;
  }
  throw new Error('the balance never ran out');
}

describe('the road of a VIN query', () => {
  it('logged out: a feature opens the login dialog, the tabs switch without it', async () => {
    const page = await openApp();
    await page.getByText('VIN码查询', { exact: true }).click();
    await page.getByText('请登录').waitFor();
    await page.locator('.login-modal__close, [aria-label="关闭"]').first().click();
    await page.getByText('知识库', { exact: true }).first().click();
    await page.waitForURL(/pages\/handbook\/handbook/);
    await page.locator('.adm-tab-bar').getByText('首页').click();
    // Reached while still logged out, like the knowledge base above: neither tab may ask for a
    // login.
    await page.getByText('VIP会员', { exact: true }).click();
    await page.waitForURL(/pages\/vip\/vip/);
    await page.close();
  });

  it('logs in through the sheet, shows the gift once, then queries a VIN', async () => {
    const page = await openApp();
    await logIn(page);
    await closeGift(page);
    await expect(page.getByText('新用户赠送好礼').isVisible()).resolves.toBe(false);

    await page.getByText('VIN码查询', { exact: true }).click();
    await page.waitForURL(/pages\/index\/vin$/);
    await expect(page.locator('.query-card__price').textContent()).resolves.toBe('会员:5积分/次，非会员:10积分/次');
    await page.getByText('●查询失败不扣积分').waitFor();

    const input = page.getByPlaceholder('17位VIN码(即车架号)');
    // One character short, so the form has to answer with its own message before a valid VIN is
    // tried.
    await input.fill(VALID_VIN.slice(0, 16));
    await page.getByText('立即查询').click();
    await page.getByText('请正确输入17位VIN码').waitFor();

    await input.fill(VALID_VIN);
    await page.getByText('立即查询').click();
    await page.getByText('查询成功').waitFor();
    await page.waitForURL(/pages\/index\/vinResult\?id=\d+/);
    await page.getByText('查询结果').waitFor();
    await page.getByText(VALID_VIN, { exact: true }).first().waitFor();

    // A reload does not bring the gift back.
    await goHome(page);
    // An absence cannot be awaited, and isVisible() answers at once, so the dialog first gets time
    // in which it would have appeared.
    await page.waitForTimeout(600);
    await expect(page.getByText('新用户赠送好礼').isVisible()).resolves.toBe(false);
    await page.close();
  });

  it('the sample report opens without a query', async () => {
    const page = await openApp();
    await page.goto('/pages/index/vin');
    await page.getByText('查看报告样例').click();
    // Nobody has logged in on this page, so the sample must open for a visitor too.
    await page.waitForURL(/pages\/index\/vinResult\?id=1$/);
    await page.getByText('品牌名称').waitFor();
    await page.close();
  });

  it('short of points: the dialog on Android, nothing on iOS', async () => {
    const page = await openApp();
    await logIn(page);
    await spendAllPoints(page);
    // Loads the form directly, which also leaves behind the gift dialog that logIn did not close.
    await page.goto('/pages/index/vin');
    await page.getByPlaceholder('17位VIN码(即车架号)').fill(VALID_VIN);
    await page.getByText('立即查询').click();
    await page.getByText('积分不足，是否去充值？').waitFor();
    // The left button reads "确定" and opens the points shop.
    await page.locator('.adm-dialog').getByText('确定', { exact: true }).click();
    await page.waitForURL(/pages\/goods\/goods/);

    // The same account with no points left, now with the platform given in the address.
    await page.goto('/pages/index/vin?platform=ios');
    await page.getByPlaceholder('17位VIN码(即车架号)').fill(VALID_VIN);
    // Starts listening before the click, as a quick answer could otherwise arrive unnoticed; it is
    // awaited only after the click.
    const answered = page.waitForResponse((response) => response.url().includes('/api/app/vinQuery'));
    await page.getByText('立即查询').click();
    await answered;
    // The answer has arrived, but a dialog would still need a moment to be drawn before its
    // absence means anything.
    await page.waitForTimeout(500);
    await expect(page.getByText('积分不足，是否去充值？').count()).resolves.toBe(0);
    await page.close();
  });

  it('the force-update dialog covers the home tab on Android when the running version is listed', async () => {
    // Does not use openApp, which would load the home view before the settings answer can be
    // altered.
    const { page } = await browser.phone();
    await page.route('**/api/app/setting', async (route) => {
      // Fetches the real answer and replaces a single field, so the rest of the settings stay as
      // the service sends them.
      const response = await route.fetch();
      const body = await response.json();
      body.data.appUpdateVersionCodes = [10003];
      await route.fulfill({ response, json: body });
    });
    await page.goto('/');
    await page.getByText('请更新最新APP').waitFor();
    await page.close();
  });

  it('browser back closes the top page and the address shows the page on top', async () => {
    const page = await openApp();
    await logIn(page);
    // This is the gift dialog's button; while the dialog is open it would stand in the way of the
    // tile.
    await page.getByText('确定', { exact: true }).click();
    await page.getByText('VIN码查询', { exact: true }).click();
    await page.waitForURL(/pages\/index\/vin$/);
    await page.getByText('查看报告样例').click();
    await page.waitForURL(/pages\/index\/vinResult\?id=1$/);
    await page.goBack();
    await page.waitForURL(/pages\/index\/vin$/);
    await page.getByText('立即查询').waitFor();
    // The app's own back button, after the browser's: both must close just the top page, which
    // here leaves the home view.
    await page.locator('.adm-nav-bar-back').click();
    await homeDrawn(page);
    await page.close();
  });
});


describe('the PDF viewer page', () => {
  it('draws the pages of a free file of the knowledge base', async () => {
    const { page } = await browser.phone();
    // Returns only the data part of an answer, which is where this API puts its payload.
    const api = async (path: string, query: Record<string, string>) => {
      const response = await page.request.get(`${baseUrl}/api/app/${path}`, { params: query });
      return (await response.json()).data;
    };
    const login = await page.request.post(`${baseUrl}/api/app/authApp`, { data: { openid: 'wx-e2e-pdf', name: 'e2e', avatar: '', channel: '9' } });
    // Uses the openid from the answer, not the one sent, for the calls that follow.
    const openid = (await login.json()).data.user.openid as string;
    const [brand] = (await api('getDocumentCategories', { parent_id: '10' })).documentCategories;
    const [series] = (await api('getDocumentCategories', { parent_id: String(brand.id) })).documentCategories;
    const tree: DatumNode[] = (await api('getDocument', { openid, platform: '3', id: String(series.documents[0].id) })).document.datum_tree;
    // Flattens the tree into its files, in order: a folder holding a and b, followed by c, gives
    // a, b, c. A folder without sons gives nothing.
    const filesOf = (nodes: DatumNode[]): DatumNode[] => nodes.flatMap((node) => (Number(node.dir) === 1 ? filesOf(node.sons ?? []) : [node]));
    const files = filesOf(tree);
    // The free file is recognised by its name alone, so the first document's tree must contain one
    // marked this way.
    const free = files.find((file) => file.name.includes('免费试读'))!;
    const { url } = await api('openFile', { openid, platform: '3', identifier: free.identifier! });
    // Encoding keeps any ? or & in the file's address inside the pdfUlr parameter.
    await page.goto(`/pdfview/web/viewer.html?pdfUlr=${encodeURIComponent(url)}`);
    await page.locator('#pages canvas').first().waitFor();
    expect(await page.locator('#pages canvas').count()).toBeGreaterThan(1);

    // An address with a javascript: scheme has to end in a text in #message.
    await page.goto(`/pdfview/web/viewer.html?pdfUlr=${encodeURIComponent('javascript:alert(1)')}`);
    await expect(page.locator('#message').textContent()).resolves.not.toBe('');
    await page.close();
  });
});
