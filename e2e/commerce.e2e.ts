/*
 * Drives the account, order, payment and card flows through the real pages, against the server at
 * the injected address. Each test starts with openMy, which gives it an identity of its own, and
 * logs in from the header before it spends or changes anything. Purchases then run from a pay
 * button into the provider's sheet, where inSheet decides the outcome; the test itself checks the
 * message and the page that follow. Numbers that appear after a request are polled, while plain
 * reads are used where the page has already settled.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO_VIP_CARDS } from '../server/commerce/seed';
import { sharedBrowser } from './sharedBrowser';
import { approveWeChatLogin, closeGift, logInWithWeChat } from './steps';

const baseUrl = inject('baseUrl');

const browser = sharedBrowser(baseUrl);

/** A new browser, so a new WeChat identity, on the my tab. */
async function openMy(): Promise<Page> {
  const { page } = await browser.phone();
  await page.goto('/pages/my/my');
  await page.getByText('常用功能').waitFor();
  return page;
}

/**
 * Finds the counter by its label and reads only the number element, so the label text never mixes
 * into the compared value.
 */
const counter = (page: Page, label: string): Locator => page.locator('.my-counter', { hasText: label }).locator('.my-counter__number');
const sheet = (page: Page): Locator => page.locator('.mk-sheet__inner');
const systemDialog = (page: Page): Locator => page.locator('.adm-dialog');

/** Logs in from the header; a new account's gift dialog is closed. */
async function logIn(page: Page, expectGift = true): Promise<void> {
  await page.getByText('请先登录').click();
  await logInWithWeChat(page);
  // Pass expectGift as false for an account that has logged in before, since the gift belongs to a
  // new account.
  if (expectGift) await closeGift(page);
}

/** Pays in the simulated provider's sheet, or cancels there. */
async function inSheet(page: Page, button: '确认支付' | '取消'): Promise<void> {
  const actions = sheet(page).locator('.mk-sheet__actions');
  // The button is tapped only once an amount is drawn: "￥9" passes the pattern, a bare "￥" does
  // not. The sheet is thus known to have its order before it is paid or cancelled.
  await sheet(page).locator('.mk-sheet__amount').filter({ hasText: /^￥\d/ }).waitFor();
  await actions.getByText(button, { exact: true }).click();
}

/**
 * The value is stored as JSON, so it is parsed here. A missing key falls back to an empty JSON
 * string, which keeps the result a string before any login.
 */
const storedOpenid = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('openid') ?? '""') as string);

/**
 * Needs the goods page to be open already. It taps no card and so buys the package selected on
 * arrival, and it returns straight after the sheet's button, because success and cancellation lead
 * to different messages and pages.
 */
async function buyFirstPackage(page: Page, outcome: '确认支付' | '取消'): Promise<void> {
  await page.locator('.goods-card').first().waitFor();
  await page.locator('.goods-foot__pay').click();
  await page.getByText('请选择支付方式').waitFor();
  await page.locator('.mk-dialog').getByText('确定支付').click();
  await inSheet(page, outcome);
}

describe('account and commerce', () => {
  it('a new user has 50 points, buys a package through the sheet and finds the points and the log entry', async () => {
    const page = await openMy();
    // Logged out, the counter holds a dash instead of a number; the 50 below can therefore only
    // come from the login.
    await expect(counter(page, '我的积分').textContent()).resolves.toBe('-');
    await logIn(page);
    await expect.poll(() => counter(page, '我的积分').textContent()).toBe('50');

    await page.locator('.my-entry', { hasText: '购买积分' }).click();
    await page.waitForURL(/pages\/goods\/goods$/);
    const first = page.locator('.goods-card').first();
    await first.waitFor();
    const name = await first.locator('.goods-card__name').textContent();
    const details = await page.locator('.goods-details li').allTextContents();
    // The amount is read from the page, so the test does not depend on the price list: "到账500积分"
    // gives 500. Without a match Number(undefined) is NaN, which fails the next check.
    const points = Number(details.join(' ').match(/到账(\d+)积分/)?.[1]);
    expect(points).toBeGreaterThan(0);
    // The footer shows the first card's price before any card is tapped, which is what
    // buyFirstPackage relies on.
    await expect(page.locator('.goods-foot__price').textContent()).resolves.toBe(await first.locator('.goods-card__price').textContent());

    await buyFirstPackage(page, '确认支付');
    await page.getByText('支付成功').waitFor();
    await page.waitForURL(/pages\/my\/my$/);
    // The balance is the opening 50 plus the package: with 500 points bought, "550". It is polled
    // because the page can be showing before the new balance arrives.
    await expect.poll(() => counter(page, '我的积分').textContent()).toBe(String(50 + points));

    await page.locator('.my-entry', { hasText: '积分记录' }).click();
    await page.waitForURL(/pages\/my\/scoreLog$/);
    const newest = page.locator('.score-log__row').first();
    await expect.poll(() => newest.locator('.score-log__type').textContent()).toContain(name ?? '');
    await expect(newest.locator('.score-log__score').textContent()).resolves.toBe(`+${points}`);
    await page.close();
  });

  it('a cancelled payment leaves an unpaid order that is paid later from the list; another is deleted from its detail', async () => {
    const page = await openMy();
    await logIn(page);
    await page.locator('.my-entry', { hasText: '购买积分' }).click();
    await buyFirstPackage(page, '取消');
    await page.getByText('支付失败!').waitFor();
    // After a cancelled payment the choice of payment method stays open, so the user can try
    // again.
    await expect(page.getByText('请选择支付方式').isVisible()).resolves.toBe(true);

    // A second unpaid order, made the way the shop makes one.
    const openid = await storedOpenid(page);
    const made = await page.request.post(`${baseUrl}/api/app/submitRechargeOrder`, { data: { openid, platform: '3', id: 1, channel: '9' } });
    const second = (await made.json()).data.order as { id: number; identifier: string };

    await page.goto('/pages/my/order');
    const blocks = page.locator('.order-block');
    await expect.poll(() => blocks.count()).toBe(2);
    // This is the order cancelled in the sheet, picked out by not carrying the second order's
    // identifier. A locator is resolved anew at each use, so it still finds the same block after
    // its status and buttons change; a filter on "待支付" would lose it once paid.
    const unpaid = blocks.filter({ hasNotText: second.identifier });
    await expect(unpaid.locator('.order-block__status').textContent()).resolves.toBe('待支付');
    await expect(unpaid.locator('.order-button').allTextContents()).resolves.toEqual(['删除订单', '查看详情', '立即付款']);

    await unpaid.getByText('立即付款').click();
    await page.locator('.mk-dialog').getByText('确定支付').click();
    await inSheet(page, '确认支付');
    await page.getByText('支付成功').waitFor();
    await expect.poll(() => unpaid.locator('.order-block__status').textContent()).toBe('已完成');
    await expect(unpaid.locator('.order-button').allTextContents()).resolves.toEqual(['查看详情']);
    // Purchases made in the shop or on the VIP tab move on to the my tab after success, but paying
    // from the list must stay on the list. A late redirect would go unnoticed without this pause
    // before the address is read.
    await page.waitForTimeout(2300);
    expect(page.url()).toMatch(/pages\/my\/order$/);

    await blocks.filter({ hasText: second.identifier }).getByText('查看详情').click();
    // The question mark is escaped because it is a regular expression operator, and the closing
    // anchor keeps id 1 from matching id 12.
    await page.waitForURL(new RegExp(`pages/my/orderDetail\\?id=${second.id}$`));
    await page.getByText('积分充值信息：').waitFor();
    await page.locator('.order-detail__actions').getByText('删除订单').click();
    await systemDialog(page).getByText('是否确认删除订单').waitFor();
    // The Android build: the left button "确定" deletes.
    await systemDialog(page).getByText('确定', { exact: true }).click();
    await page.getByText('删除成功').waitFor();
    await page.waitForURL(/pages\/my\/order$/);
    await expect.poll(() => blocks.count()).toBe(1);
    await page.close();
  });

  it('one year of VIP bought on the VIP tab shows the tag and the expiry on the my tab', async () => {
    const page = await openMy();
    await logIn(page);
    await expect(page.locator('.my-header__tag').count()).resolves.toBe(0);
    await page.locator('.adm-tab-bar').getByText('VIP').click();
    await page.waitForURL(/pages\/vip\/vip$/);
    await page.locator('.vip-buy').click();
    await page.getByText('开通会员').waitFor();
    // Whole and decimal amounts both pass, such as "支付98元" and "支付98.5元".
    await expect(page.locator('.mk-pay-button').textContent()).resolves.toMatch(/^支付\d+(\.\d+)?元$/);
    await page.locator('.mk-pay-button').click();
    await inSheet(page, '确认支付');
    await page.getByText('支付成功').waitFor();
    await page.waitForURL(/pages\/my\/my$/);
    await page.locator('.my-header__tag', { hasText: 'VIP' }).waitFor();
    const expiry = await page.locator('.my-banner__expiry').textContent();
    // Only the year is computed, from the clock of the test process; the month and day are checked
    // for their two-digit shape alone.
    const nextYear = new Date().getFullYear() + 1;
    expect(expiry).toMatch(new RegExp(`^有效期至：${nextYear}-\\d\\d-\\d\\d$`));
    await page.close();
  });

  it('a demo card redeems once; the second try says "充值失败" and keeps the typed values', async () => {
    // Redeeming uses the card up on the server, so the first attempt needs a card that nothing
    // else has redeemed there.
    const card = DEMO_VIP_CARDS.at(-2)!;
    const page = await openMy();
    await logIn(page);
    // Opens the form anew on each call, which works because a successful redemption has closed the
    // previous one.
    const redeem = async () => {
      await page.locator('.my-entry', { hasText: 'VIP充值卡' }).click();
      await page.getByPlaceholder('请填写10位卡号').fill(card.number);
      await page.getByPlaceholder('请填写6位密码').fill(card.secret);
      await page.getByText('确认使用').click();
    };
    await redeem();
    await page.getByText('充值成功').waitFor();
    await expect(page.getByText('使用VIP充值卡').count()).resolves.toBe(0);
    await page.locator('.my-header__tag', { hasText: 'VIP' }).waitFor({ timeout: 5000 });

    await redeem();
    await page.getByText('充值失败').waitFor();
    // The form stays open after a refusal and keeps both fields, so a mistyped digit can be
    // corrected without entering everything again.
    await expect(page.getByPlaceholder('请填写10位卡号').inputValue()).resolves.toBe(card.number);
    await expect(page.getByPlaceholder('请填写6位密码').inputValue()).resolves.toBe(card.secret);
    await page.close();
  });

  it('the privacy policy opens; logout keeps the account; a cancelled account is refused at the next login', async () => {
    const page = await openMy();
    // Read before the login, which shows that the policy is open to a visitor without an account.
    await page.getByText('隐私协议').click();
    await page.waitForURL(/pages\/web\/web\?url=/);
    await expect(page.locator('iframe').getAttribute('src')).resolves.toBe(`${baseUrl}/privacy.html`);
    await page.frameLocator('iframe').locator('body').waitFor();
    // Back to the my tab, where logIn looks for the header's login prompt.
    await page.goBack();

    await logIn(page);
    await page.locator('.my-header__name').click();
    await page.waitForURL(/pages\/my\/setting$/);
    await page.getByText('退出登录').click();
    await systemDialog(page).getByText('是否确认退出？').waitFor();
    await systemDialog(page).getByText('确定', { exact: true }).click();
    await page.getByText('退出成功').waitFor();
    await page.waitForURL(/pages\/my\/my$/);
    await page.getByText('请先登录').waitFor();
    await expect(storedOpenid(page)).resolves.toBe('');

    // The same WeChat account logs in again.
    await logIn(page, false);
    await page.locator('.my-header__gear').click();
    await page.getByText('账号注销').click();
    // A substring match: the dialog's text may go on after this sentence.
    await systemDialog(page).getByText('账号注销之后只能联系客服进行处理', { exact: false }).waitFor();
    await systemDialog(page).getByText('确定', { exact: true }).click();
    await page.getByText('注销成功').waitFor();
    await page.waitForURL(/pages\/my\/my$/);

    // This attempt has to end in a refusal, so it taps the header and approves directly instead of
    // going through logIn.
    await page.getByText('请先登录').click();
    await approveWeChatLogin(page);
    await page.getByText('您的账号已注销').waitFor();
    // A refused login must leave no identity behind: nothing is stored, and the header still asks
    // for a login.
    await expect(storedOpenid(page)).resolves.toBe('');
    await expect(page.locator('.my-header__name').textContent()).resolves.toBe('请先登录');
    await page.close();
  });
});
