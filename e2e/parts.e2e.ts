/*
 * Takes a new user from a home tile to a finished report for each kind of part query, and scrolls
 * the long sample report to its end. The tests share one path: newUserOpens logs in and leaves the
 * form open, the test fills its fields and turns the picker's wheels if there are any, and
 * queryAndSeeReport submits and checks the report. A picker has to be opened before a wheel is
 * swiped and confirmed before the query, since the chosen text appears on the form only then.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sharedBrowser } from './sharedBrowser';
import { closeGift, goHome, logInWithWeChat } from './steps';

const baseUrl = inject('baseUrl');
const VIN = 'LSVNV2BR4N2036815';

const browser = sharedBrowser(baseUrl);

/** A new user on the home tab, logged in through the simulated WeChat sheet from the tile's login dialog. */
async function newUserOpens(tile: string): Promise<Page> {
  const { page } = await browser.phone();
  await goHome(page);
  await page.getByText(tile, { exact: true }).click();
  await logInWithWeChat(page);
  await closeGift(page);
  // The first tap ended in the login dialog, so the tile is tapped once more to open its form.
  await page.getByText(tile, { exact: true }).click();
  await page.getByText('立即查询').waitFor();
  return page;
}

/** Drags a wheel of the open picker up by `steps` entries, slowly, as a finger would, and lets it settle. */
async function swipeWheel(page: Page, column: number, steps: number): Promise<void> {
  const wheel = page.locator('.adm-picker-view-column').nth(column);
  // boundingBox gives null for an element that isn't visible, so the picker must be open by now.
  const box = (await wheel.boundingBox())!;
  const item = (await wheel.locator('.adm-picker-view-column-item').first().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd carries no touch points, because the finger has left the screen; its position
  // argument is then ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] });
  await touch('touchStart', y);
  // With rows 40 px high and steps = 2, the finger travels 80 px upwards in 20 moves of 4 px.
  // Negative steps drag downwards, back towards the earlier entries.
  const distance = steps * item.height;
  for (let i = 1; i <= 20; i++) {
    await touch('touchMove', y - (distance * i) / 20);
    await page.waitForTimeout(16);
  }
  // Rest before lifting, so that the wheel stops where the finger does.
  await page.waitForTimeout(200);
  await touch('touchEnd', y - distance);
  await cdp.detach();
  await page.waitForTimeout(400);
}

/** The picker row's face, by what it shows. */
const face = (page: Page, text: string) => page.locator('.query-picker', { hasText: text });

async function openPicker(page: Page, shows: string): Promise<void> {
  await face(page, shows).click();
  await page.locator('.adm-picker-view-column').first().waitFor();
  // The popup slides in before the wheels take touches.
  await page.waitForTimeout(700);
}

async function confirmPicker(page: Page): Promise<void> {
  await page.locator('.adm-picker-header-button').getByText('确定').click();
  await page.waitForTimeout(500);
}

/**
 * The success message is awaited before the address because it belongs to the moment of the answer
 * and may be gone later. The expected text can occur more than once in a report, so its first
 * place is enough.
 */
async function queryAndSeeReport(page: Page, title: string, shows: string): Promise<void> {
  await page.getByText('立即查询').click();
  await page.getByText('查询成功').waitFor();
  await page.waitForURL(/Result\?id=\d+$/);
  await page.locator('.mk-navbar').getByText(title, { exact: true }).waitFor();
  await page.getByText(shows, { exact: true }).first().waitFor();
}

describe('the part kinds, each by a new user from its home tile', () => {
  it('原厂配置: the VIN, its hint, and the build data with its option list', async () => {
    const page = await newUserOpens('原厂配置');
    await page.getByPlaceholder('17位VIN码(即车架号)').fill(VIN);
    // In a VIN the ninth character is the check digit and the tenth the model year. The weighted
    // sum of this one is 367, and 367 mod 11 is 4, which matches its ninth character; the N after
    // it stands for 2022.
    await expect(page.getByRole('note').textContent()).resolves.toBe('校验位正确，车型年份2022年');
    await queryAndSeeReport(page, '原厂配置查询报告', '配置列表');
    await page.getByText('定速巡航').waitFor();
    await page.close();
  });

  it('零部件搜索: the VIN and a keyword, then the matching parts', async () => {
    const page = await newUserOpens('零部件搜索');
    await page.getByPlaceholder('17位VIN码(即车架号)').fill(VIN);
    await page.getByPlaceholder('请输入零件关键字').fill('滤清器');
    await queryAndSeeReport(page, '零部件搜索报告', '车架号码');
    await page.getByText('￥68', { exact: true }).waitFor();
    await page.close();
  });

  it('全车件查询: the wheels turned by a finger, then the parts of the category', async () => {
    const page = await newUserOpens('全车件查询');
    await page.getByPlaceholder('17位VIN码(即车架号)').fill(VIN);
    // Submitted without a category first: the form has to ask for one and stay open, so that the
    // picker can be used next.
    await page.getByText('立即查询').click();
    await page.getByText('请选择零件类型', { exact: true }).last().waitFor();
    await openPicker(page, '请选择零件类型');
    // Four entries along the first wheel and one along the second must lead to 电气系统-灯光-前大灯总成, so
    // the order of the sample categories matters here.
    await swipeWheel(page, 0, 4);
    await swipeWheel(page, 1, 1);
    await confirmPicker(page);
    await face(page, '电气系统-灯光-前大灯总成').waitFor();
    await queryAndSeeReport(page, '全车件查询报告', '电气系统-灯光-前大灯总成');
    await page.getByText('左前大灯总成').waitFor();
    await page.close();
  });

  it('替换件查询: a part number, a brand turned to by a finger, then its replacement', async () => {
    const page = await newUserOpens('替换件查询');
    await page.getByPlaceholder('请输入配件号').fill('15400-RTA-003');
    await openPicker(page, '请选择品牌');
    await swipeWheel(page, 0, 2);
    await confirmPicker(page);
    await face(page, '本田').waitFor();
    await queryAndSeeReport(page, '替换件查询报告', '替换件信息');
    await page.getByText('W 610/9').waitFor();
    await page.getByText('2024-12-31').waitFor();
    await page.close();
  });

  it('OE查询: a part number of the first brand, then its catalogue entries', async () => {
    const page = await newUserOpens('OE查询');
    await page.getByPlaceholder('请输入配件号').fill('04E115561');
    await openPicker(page, '请选择品牌');
    // Turned down and back: the wheel ends on the first brand.
    await swipeWheel(page, 0, 1);
    await swipeWheel(page, 0, -1);
    await confirmPicker(page);
    await face(page, '大众').waitFor();
    await queryAndSeeReport(page, 'OE查询报告', '04E115561B');
    await page.close();
  });
});

describe('the long sample report', () => {
  it('scrolls to its 10,000th part', async () => {
    const { page } = await browser.phone();
    await page.goto('/pages/index/carPartResult?id=19');
    await page.getByText('全车件清单第1项', { exact: true }).waitFor();
    // Only a small part of the cards is in the document at a time, so the last one has to be
    // reached by scrolling.
    expect(await page.locator('.report-card--part').count()).toBeLessThan(30);
    const last = page.getByText('全车件清单第10000项', { exact: true });
    // Heights are measured as cards are drawn, so the end moves a little until it is reached.
    for (let i = 0; i < 30 && !(await last.isVisible()); i++) {
      await page.evaluate(() => {
        const body = document.querySelector<HTMLElement>('.mk-layer--stack .mk-layer__body');
        body?.scrollTo({ top: body.scrollHeight });
      });
      await page.waitForTimeout(100);
    }
    // The loop also ends quietly after its 30 rounds, so this line is what fails if the end was
    // never reached.
    await expect(last.isVisible()).resolves.toBe(true);
    await page.close();
  });
});
