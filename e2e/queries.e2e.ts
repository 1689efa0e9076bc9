/*
 * Drives one phone-sized page through an OBD code query, a recall query and a valuation, then
 * checks that the record list shows them. The first test logs in a new account from a feature
 * tile. The later tests reuse that page and login, so they depend on running in the order written.
 * The last test expects exactly the three records made before it, which means a query added or
 * dropped above changes its lists. The helpers below handle navigation and the touch gestures that
 * the picker wheels need.
 */
import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { sharedBrowser } from './sharedBrowser';
import { closeGift, goHome, homeDrawn, logInWithWeChat } from './steps';

const baseUrl = inject('baseUrl');
/**
 * The recall test expects two campaigns for this VIN, and the record list must show it again
 * later.
 */
const RECALLED_VIN = 'LSVNV2BR4N2036815';

/**
 * This call registers the hook that launches Chromium, so it stands above the beforeAll below:
 * phone() throws while no browser has started.
 */
const browser = sharedBrowser(baseUrl);
let page: Page;
beforeAll(async () => {
  ({ page } = await browser.phone());
  await goHome(page);
});

/**
 * Searching inside the bar only keeps the same words in the page body from satisfying the wait.
 */
const navTitle = (text: string) => page.locator('.mk-navbar').getByText(text, { exact: true });

/** A new user logs in from a feature tile and closes the gift dialog. */
async function logInFrom(tile: string): Promise<void> {
  // While logged out, the tile brings up the login dialog instead of its feature, so callers open
  // the tile again afterwards with openTile.
  await page.getByText(tile, { exact: true }).click();
  await logInWithWeChat(page);
  await closeGift(page);
}

async function openTile(tile: string, route: RegExp): Promise<void> {
  await homeDrawn(page);
  await page.getByText(tile, { exact: true }).click();
  await page.waitForURL(route);
  // The address can change before the form is drawn, so the submit button is awaited as well.
  await page.getByText('立即查询').waitFor();
}

async function backHome(): Promise<void> {
  // This loads the app afresh, so the login made in the first test has to survive a reload.
  await goHome(page);
}

/** A finger dragging vertically on an element by `dy` px, in small steps, then lifted. */
async function drag(target: Locator, dy: number): Promise<void> {
  // The box is null when the element is not visible; the drag then fails here instead of sending
  // touches to a meaningless point.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag');
  // Playwright's touchscreen only offers a tap, so a drag is sent as raw touch events over a
  // DevTools session, which works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The id stays the same in each event, so the browser sees one finger moving rather than several
  // touching.
  const point = (at: number) => [{ x, y: at, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y) });
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    // Each position is computed from the start, so no rounding adds up: for dy = -272 the first
    // move is about -22.7 px and the twelfth lands on exactly -272.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y + (dy * step) / steps) });
    await page.waitForTimeout(30);
  }
  // Hold still before lifting so the wheel settles where the finger stopped, without a fling.
  await page.waitForTimeout(200);
  // A touchEnd carries no points, because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Gives the wheel time to finish settling before a caller reads its active item.
  await page.waitForTimeout(500);
}

/** A finger tap through touch events, as on a phone. */
async function touchTap(target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * The :visible filter passes over popups that are in the page but hidden, so one locator serves
 * both the month and the city picker.
 */
const popup = () => page.locator('.adm-picker-popup .adm-popup-body:visible');

/** Drags a picker wheel until the item under the middle line changes (a popup may still be settling). */
async function turnWheel(column: Locator, dy: number): Promise<string> {
  const current = () => column.locator('.adm-picker-view-column-item-active').textContent();
  const before = await current();
  // Any change of the active item counts as success, even a move of the wrong length, so callers
  // check the returned text themselves.
  for (let attempt = 0; attempt < 3; attempt++) {
    await drag(column, dy);
    const after = await current();
    if (after !== before) return after ?? '';
  }
  throw new Error(`the wheel stayed at ${before}`);
}

describe('OBD code, recall and valuation queries and their records', () => {
  it('OBD code: from the home tile to the report', async () => {
    await logInFrom('OBD查询');
    await openTile('OBD查询', /pages\/index\/obdCode$/);
    await navTitle('ODB故障码查询').waitFor();
    await expect(page.locator('.query-card__price').textContent()).resolves.toBe('会员:2积分/次，非会员:5积分/次');
    await page.getByText('立即查询').click();
    await page.getByText('请输入OBD故障码').waitFor();
    // Typed in lower case on purpose: the report and the record list must both show P0300.
    await page.getByPlaceholder('请填OBD故障码,例如:P2079').fill('p0300');
    await page.getByText('立即查询').click();
    await page.getByText('查询成功').waitFor();
    // The id is matched as any number, since the record is created during the run.
    await page.waitForURL(/pages\/index\/obdCodeResult\?id=\d+$/);
    await navTitle('故障码查询报告').waitFor();
    await page.getByText('OBD故障码:').waitFor();
    await page.getByText('P0300', { exact: true }).waitFor();
    await page.getByText('中文含义:').waitFor();
  });

  it('recall: from the home tile to the campaigns and their models', async () => {
    await backHome();
    await openTile('车辆召回', /pages\/index\/carRecall$/);
    await page.getByText('什么是VIN？').waitFor();
    await page.getByPlaceholder('17位VIN码(即车架号)').fill(RECALLED_VIN);
    await page.getByText('立即查询').click();
    await page.getByText('查询成功').waitFor();
    await page.waitForURL(/pages\/index\/carRecallResult\?id=\d+$/);
    await navTitle('车辆召回查询报告').waitFor();
    await page.getByText('上汽大众汽车有限公司召回部分朗逸汽车（燃油泵）').waitFor();
    await page.getByText('上汽大众汽车有限公司召回部分朗逸汽车（后排安全带）').waitFor();
    await expect(page.getByText('具体车型').count()).resolves.toBe(3);
    // One defect section for each of the two campaigns awaited above.
    await expect(page.getByText('缺陷情况').count()).resolves.toBe(2);
  });

  it('valuation: brand overlay, vehicle sheet, month and city wheels, then the report and its tabs', async () => {
    await backHome();
    await openTile('车辆估值', /pages\/index\/usedCar$/);
    await page.getByText('立即查询').click();
    await page.getByText('请选择上牌时间').last().waitFor();

    // The car model: overlay, index letter, brand, then the sheet's first family and a vehicle.
    await page.getByText('请选择车型').click();
    const overlay = page.getByRole('dialog', { name: '选择品牌' });
    await overlay.waitFor();
    await touchTap(page.locator('.mk-index-bar [data-letter="B"]'));
    // The list scrolls its B group up to the top, under the 50 px bar.
    await expect
      .poll(async () => Math.round((await overlay.locator('[data-group="B"]').boundingBox())?.y ?? -1), { timeout: 3000 })
      .toBe(50);
    await overlay.getByText('大众', { exact: true }).click();
    const sheet = page.locator('.vehicle-sheet');
    await sheet.getByRole('heading', { name: '朗逸' }).waitFor();
    // Nothing was clicked in the sheet yet, so this proves that it opens with its first family
    // already selected.
    await expect(sheet.getByRole('button', { name: '朗逸' }).getAttribute('class')).resolves.toContain('--current');
    await sheet.getByText('2019款 1.5L 自动舒适版').click();
    // count() answers at once without waiting, so the overlay must be gone as soon as the click on
    // the vehicle returns.
    await expect(overlay.count()).resolves.toBe(0);
    await page.getByText('大众-朗逸-2019款 1.5L 自动舒适版').waitFor();

    // The registration month: the year wheel, which starts at this year, dragged back to 2020.
    await page.getByText('请选择上牌时间').first().click();
    const years = popup().locator('.adm-picker-view-column').first();
    await years.waitFor();
    // Lets the popup stop moving, since drag() measures the wheel only once, before its first
    // touch.
    await page.waitForTimeout(500);
    // Counts 34 px for each row. A positive distance drags down towards earlier years: in 2026 it
    // is 6 * 34 = 204 px.
    const year = await turnWheel(years, (new Date().getFullYear() - 2020) * 34);
    // Leaves room for the wheel to stop one row beyond 2020.
    expect(Number(year)).toBeGreaterThanOrEqual(2019);
    await popup().getByText('确定', { exact: true }).click();
    // The month wheel is left alone, so any two digits are accepted after the chosen year.
    await expect(page.locator('.used-car__face').nth(1).textContent()).resolves.toMatch(new RegExp(`^${year}-\\d\\d›$`));

    await page.getByPlaceholder('请输入行驶里程(万公里)').fill('4.2');

    // The city: the province wheel moved to 上海; its first city follows.
    await page.getByText('请选择所在城市').first().click();
    const provinces = popup().locator('.adm-picker-view-column').first();
    await provinces.waitFor();
    await page.waitForTimeout(500);
    // Negative drags up, towards later rows: eight rows make -272 px.
    await expect(turnWheel(provinces, -8 * 34)).resolves.toBe('上海');
    await popup().getByText('确定', { exact: true }).click();
    await page.getByText('上海 - 上海').waitFor();

    await page.getByText('立即查询').click();
    await page.getByText('查询成功').waitFor();
    await page.waitForURL(/pages\/index\/usedCarResult\?id=\d+$/);
    await navTitle('车辆估值查询报告').waitFor();
    // The report joins province and city without the spaces that the form puts around the dash.
    await page.locator('.report-row', { hasText: '所在城市' }).getByText('上海-上海').waitFor();
    await page.getByText('4.2 万公里').waitFor();

    const tab = (name: string) => page.getByRole('tab', { name });
    await expect(tab('车况优秀').getAttribute('aria-selected')).resolves.toBe('true');
    // A function, so that the price is read again after the tab changes.
    const firstPrice = () => page.locator('.valuation-line__price').first().textContent();
    const good = await firstPrice();
    await tab('车况一般').click();
    await expect(tab('车况一般').getAttribute('aria-selected')).resolves.toBe('true');
    await expect(tab('车况优秀').getAttribute('aria-selected')).resolves.toBe('false');
    expect(await firstPrice()).not.toBe(good);
    await expect(page.locator('.valuation-line').count()).resolves.toBe(7);
  });

  it.each([
    ['obdCode', 'obdCodeResult', 5, '中文含义:'],
    ['usedCar', 'usedCarResult', 17, '车况优秀'],
    ['carRecall', 'carRecallResult', 18, '具体车型'],
  ])('the sample row of %s opens %s with id %i', async (form, report, id, text) => {
    await page.goto(`/pages/index/${form}`);
    await page.getByText('查看报告样例').click();
    // The double backslash leaves one in the pattern, which makes the question mark literal: the
    // first row gives pages/index/obdCodeResult\?id=5$.
    await page.waitForURL(new RegExp(`pages/index/${report}\\?id=${id}$`));
    await page.getByText(text).first().waitFor();
  });

  it('the query records list the three reports and reopen each', async () => {
    await backHome();
    await page.locator('.adm-tab-bar').getByText('我的').click();
    await page.getByRole('button', { name: '查询报告' }).click();
    await page.waitForURL(/pages\/my\/report\?type=0$/);
    const cards = page.locator('.record-card');
    // allTextContents() does not wait, so without this line the lists below could be read while
    // still empty.
    await cards.first().waitFor();
    // Newest first, the reverse of the order in which the tests above made the queries. Opening
    // the samples must not have added a record.
    await expect(page.locator('.record-card__kind').allTextContents()).resolves.toEqual(['车辆估值', '车辆召回', 'OBD故障码']);
    await expect(page.locator('.record-card__status').allTextContents()).resolves.toEqual(['查询成功', '查询成功', '查询成功']);
    await page.getByText('所在城市：上海-上海').waitFor();
    await page.getByText(`VIN码：${RECALLED_VIN}`).waitFor();
    await page.getByText('ODB故障码：P0300').waitFor();

    // Position in the list, the report's address and a text found on that report; the positions
    // follow the newest-first order checked above.
    const reopen: [number, RegExp, string][] = [
      [0, /pages\/index\/usedCarResult\?id=\d+$/, '车况优秀'],
      [1, /pages\/index\/carRecallResult\?id=\d+$/, '具体车型'],
      [2, /pages\/index\/obdCodeResult\?id=\d+$/, '中文含义:'],
    ];
    for (const [index, route, text] of reopen) {
      await cards.nth(index).getByText('查看报告').click();
      await page.waitForURL(route);
      await page.getByText(text).first().waitFor();
      await page.goBack();
      await page.waitForURL(/pages\/my\/report\?type=0$/);
      // Going back may draw the list again, so the cards are awaited before the next one is picked
      // by position.
      await cards.first().waitFor();
    }

    // A tab keeps the list on screen until its own answer replaces it.
    const kinds = () => page.locator('.record-card__kind').allTextContents();
    await page.getByRole('tab', { name: '车辆估值' }).click();
    await expect.poll(kinds).toEqual(['车辆估值']);
    await page.getByRole('tab', { name: '替换件查询' }).click();
    // No query of this kind was made, so its tab shows the empty notice.
    await page.getByText('无查询报告，').waitFor();
    await page.getByRole('tab', { name: '全部' }).click();
    await expect.poll(kinds).toEqual(['车辆估值', '车辆召回', 'OBD故障码']);

    // Opened for the last kind of the strip, its tab is scrolled into sight and marked.
    await page.goto('/pages/my/report?type=9');
    await expect.poll(kinds).toEqual(['车辆召回']);
    const last = page.getByRole('tab', { name: '车辆召回' });
    await expect(last.getAttribute('aria-selected')).resolves.toBe('true');
    // Polled because the strip may still be scrolling. The tab must lie wholly within the 375 px
    // wide screen, with half a pixel allowed for rounding.
    await expect.poll(async () => {
      const box = await last.boundingBox();
      return box !== null && box.x >= 0 && box.x + box.width <= 375.5;
    }).toBe(true);
  });
});
