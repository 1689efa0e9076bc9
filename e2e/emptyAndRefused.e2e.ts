/*
 * Checks what pages show when a load is refused or finds nothing, and measures layout that only a
 * real browser can settle: positions, wrapping, stacking and touch targets. Tests that need an
 * account get one from newAccount, and queryWithoutRecalls then makes a report whose address can
 * be opened again by its owner or by a stranger. Page content is mostly read through top, so a
 * layer kept underneath cannot answer for the one in view. Coordinates are window coordinates and
 * are comparable between pages because every context has the same phone viewport.
 */
import { describe, expect, inject, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { sharedBrowser } from './sharedBrowser';
import { approveWeChatLogin, closeGift, goHome, logInWithWeChat } from './steps';

const baseUrl = inject('baseUrl');

const browser = sharedBrowser(baseUrl);

/** A seeded VIN without any recall campaign. */
const UNRECALLED_VIN = 'LFV2B2BU8P3118264';

/** The page on top: its layer, and the empty-state line in it. */
const top = (page: Page) => page.locator('.mk-layer:not([inert])');
/**
 * Limited to the layer that is not inert; an empty-state line on a page further down the stack
 * would otherwise match too.
 */
const emptyLine = (page: Page) => top(page).locator('.mk-empty');

/** A new account, logged in from a home tile's login dialog; the page is left on the home tab. */
async function newAccount(tile = '车辆召回'): Promise<Page> {
  // The tile has to be one that asks a logged-out visitor to log in, since the steps below
  // continue in that dialog.
  const { page } = await browser.phone();
  await goHome(page);
  await page.getByText(tile, { exact: true }).click();
  await logInWithWeChat(page);
  await closeGift(page);
  return page;
}

/** The recall query of a VIN without campaigns; answers the report's address. */
async function queryWithoutRecalls(page: Page): Promise<string> {
  await page.goto('/pages/index/carRecall');
  await page.getByPlaceholder('17位VIN码(即车架号)').fill(UNRECALLED_VIN);
  await page.getByText('立即查询').click();
  await page.waitForURL(/pages\/index\/carRecallResult\?id=\d+$/);
  // Path and query without the origin, such as "/pages/index/carRecallResult?id=42". Another
  // context can open it as it stands, because goto resolves it against the context's base address.
  return new URL(page.url()).pathname + new URL(page.url()).search;
}

/** The top of the empty-state line in window coordinates. */
async function emptyTop(page: Page, text: string): Promise<number> {
  const line = emptyLine(page);
  // Waits for the exact text before measuring, so the position belongs to the final state and not
  // to a line shown while loading.
  await expect.poll(() => line.textContent(), { timeout: 10_000 }).toBe(text);
  return (await line.boundingBox())!.y;
}

describe('a refused load shows the refusal', () => {
  it('logged out, the order list shows "请先登录" and the login dialog, then the list after the login', async () => {
    const { page } = await browser.phone();
    await page.goto('/pages/my/order');
    // The text of the whole line includes its link: "立即登录" at the end is the part tapped further
    // down.
    await expect.poll(() => emptyLine(page).textContent(), { timeout: 10_000 }).toBe('请先登录，立即登录');
    await page.getByRole('dialog', { name: '请登录' }).waitFor();
    // A refused load must not be passed off as an empty list.
    expect(await page.getByText('没有订单记录').count()).toBe(0);
    // Closed, the dialog comes back through the line's link.
    await page.getByLabel('关闭').click();
    await top(page).getByText('立即登录').click();
    await approveWeChatLogin(page);
    await closeGift(page);
    // The page is neither reloaded nor reopened after the login, so the list has to load again by
    // itself.
    await expect.poll(() => emptyLine(page).textContent(), { timeout: 10_000 }).toBe('没有订单记录');
  });

  it("another account's report shows the service's reason, not empty cards", async () => {
    const owner = await newAccount();
    const address = await queryWithoutRecalls(owner);
    // A stranger opens the address logged out, is offered the login, and is refused after it too.
    const { page } = await browser.phone();
    // This context shares no storage with the owner's, so the address is opened without a login.
    await page.goto(address);
    await page.getByRole('dialog', { name: '请登录' }).waitFor();
    await approveWeChatLogin(page);
    await closeGift(page);
    await expect.poll(() => emptyLine(page).textContent(), { timeout: 10_000 }).toBe('报告不存在');
    // The refusal replaces the report entirely: no card of conditions is drawn around missing
    // data, and no dialog is left over it.
    expect(await top(page).getByText('查询条件').count()).toBe(0);
    expect(await page.locator('.mk-dialog').count()).toBe(0);
  });
});

describe('one empty-state line, in one place', () => {
  it('an empty result and the empty lists draw the same line at the same height', async () => {
    const page = await newAccount();
    await queryWithoutRecalls(page);
    // This height is the reference for the three pages measured below.
    const recall = await emptyTop(page, '未查到召回记录');
    const conditions = (await top(page).locator('.report-card').first().boundingBox())!;
    expect(recall).toBeGreaterThan(conditions.y + conditions.height);

    // Waiting for a directory row first makes sure the document has loaded before the search is
    // typed.
    await page.goto('/pages/handbook/files?id=35');
    await top(page).getByText('00 概述').waitFor();
    await page.getByPlaceholder('输入关键字搜索').fill('没有这个词');
    await page.getByText('搜索', { exact: true }).click();
    const search = await emptyTop(page, '未找到相关资料');
    // The footer stays at the foot of the page.
    const footer = (await top(page).locator('.files-footer').boundingBox())!;
    // The window is 812 px high, so a lower edge beyond 800 puts the footer within 12 px of the
    // bottom, even with an empty tree above it.
    expect(footer.y + footer.height).toBeGreaterThan(800);

    await page.goto('/pages/my/order');
    const orders = await emptyTop(page, '没有订单记录');
    await page.goto('/pages/my/favors');
    const favours = await emptyTop(page, '没有收藏记录，阅读知识库');

    // Less than one pixel is allowed for fractional layout: 300.0 against 300.6 passes, 300
    // against 301 fails.
    for (const y of [search, orders, favours]) expect(Math.abs(y - recall)).toBeLessThan(1);
  });

  it('below cards that reach past that height, the line follows them instead of covering them', async () => {
    const { page } = await browser.phone();
    // A finished part search without parts, under its two cards of conditions and results.
    const querys = { vin: 'LSVNV2BR4N2036815', name: '滤清器' };
    const report = { id: 1, type: 2, status: 3, querys, report_data: { ...querys, list: [] } };
    // Set before the page is opened, because the report is requested while it loads. The answer is
    // made up here, so no account or stored report is needed.
    await page.route('**/api/app/report?*', (route) => route.fulfill({ json: { status: 200, data: { report }, message: {} } }));
    await page.goto('/pages/index/partSearchResult?id=1');
    const line = await emptyTop(page, '未查到相关零件');
    const cards = top(page).locator('.report-card');
    // The second card is the lower one. The line has to start beneath its bottom edge, even where
    // that is further down than its usual height.
    const results = (await cards.nth(1).boundingBox())!;
    expect(line).toBeGreaterThan(results.y + results.height);
  });

  it('a document search opens the way to its hits', async () => {
    const { page } = await browser.phone();
    await page.goto('/pages/handbook/files?id=35');
    await top(page).getByText('00 概述').waitFor();
    await page.getByPlaceholder('输入关键字搜索').fill('正时');
    await page.getByText('搜索', { exact: true }).click();
    // The result tree is told apart from the document's own tree by its accessible name.
    const tree = top(page).getByRole('tree', { name: '搜索结果' });
    await tree.getByText('正时链条拆卸与安装').waitFor();
    // No directory has been tapped, so a visible hit means that the directories above it were
    // opened by the search.
    await expect(tree.getByText('正时标记对位图').isVisible()).resolves.toBe(true);
  });
});

/** Real touch events at window coordinates, as a finger gives them. */
function finger(cdp: CDPSession) {
  // The protocol wants an empty list of points when a touch ends, so the coordinates are ignored
  // for touchEnd and up can pass zeros. Each call returns a promise that must be awaited, or the
  // events could overlap with the checks that follow them.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  return { down: (x: number, y: number) => send('touchStart', x, y), move: (x: number, y: number) => send('touchMove', x, y), up: () => send('touchEnd', 0, 0) };
}

describe('the letter index bar', () => {
  it('cells of 15 px, and the letter shown is the one under the finger all the way down', async () => {
    const { page } = await browser.phone();
    await page.goto('/pages/handbook/indexes?parent_id=10&parent_name=维修手册/资料库');
    const cells = top(page).locator('.mk-index-bar__cell');
    await cells.first().waitFor();
    const heights = await cells.evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().height));
    // Equal heights collapse to one member of the set; a single cell of 14 px would add a second
    // and fail.
    expect(new Set(heights)).toEqual(new Set([15]));
    await page.waitForTimeout(600); // the bar is measured 500 ms after the answer
    // Measured after the pause, so that these coordinates and the bar's own measurement describe
    // the same resting position.
    const box = (await cells.first().boundingBox())!;
    const x = box.x + box.width / 2;
    const touch = finger(await page.context().newCDPSession(page));
    await touch.down(x, box.y + 2);
    // Each cell's upper part, middle and lower part, clear of the edges where a pixel's rounding decides.
    const tops = await cells.evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().top));
    for (const [index, cellTop] of tops.entries()) {
      // With a cell top at 200 the finger visits 203, 207.5 and 212, at least 3 px from either
      // edge of the 15 px cell.
      for (const offset of [3, 7.5, 12]) {
        const y = cellTop + offset;
        await touch.move(x, y);
        // The browser's own hit test names the cell under the point. It is compared with the cell
        // expected from the loop and then with the letter in the toast, so layout, hit test and
        // the bar's choice of letter must all agree.
        const under = await page.evaluate(([px, py]) => (document.elementFromPoint(px!, py!) as HTMLElement | null)?.dataset.letter, [x, y]);
        expect(under).toBe(await cells.nth(index).textContent());
        // The toast is drawn on the frame after the move.
        await expect.poll(() => top(page).locator('.mk-index-toast').textContent()).toBe(under);
      }
    }
    // The finger has stayed down through both loops, so the whole bar is covered by one continuous
    // gesture.
    await touch.up();
  });

  it('a list without letters has no bar and keeps no gutter for one', async () => {
    const { page } = await browser.phone();
    await page.goto('/pages/handbook/indexes?parent_id=50&parent_name=培训手册');
    const row = top(page).locator('.indexes-row').first();
    await row.waitFor();
    expect(await top(page).locator('.mk-index-bar').count()).toBe(0);
    // Both edges read at one moment: the page may still be sliding in.
    const gutter = await top(page)
      .locator('.indexes')
      .evaluate((list) => list.getBoundingClientRect().right - list.querySelector('.indexes-row')!.getBoundingClientRect().right);
    // The difference is the space left to the right of a row: a list ending at 375 with rows
    // ending at 355 would give 20.
    expect(gutter).toBe(0);
  });
});

describe('the home hint bubble', () => {
  it('sits under the login dialog\'s mask', async () => {
    const { page } = await browser.phone();
    await goHome(page);
    const hint = page.locator('.home-hint');
    // The bubble has to be on screen before the dialog opens, since its box is measured behind the
    // mask afterwards.
    await hint.waitFor();
    await page.getByText('VIN码查询', { exact: true }).click();
    await page.getByRole('dialog', { name: '请登录' }).waitFor();
    const box = (await hint.boundingBox())!;
    // elementFromPoint answers the topmost element at the point, here 8 px inside the bubble's
    // left edge at half its height. If the bubble were stacked above the mask, its own class would
    // come back.
    const above = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.className, [box.x + 8, box.y + box.height / 2]);
    expect(above).toBe('mk-dialog-mask');
  });
});

describe('the valuation card', () => {
  it('every price, the longest bar\'s included, stays inside the card\'s padding on all three tabs', async () => {
    const { page } = await browser.phone();
    await page.goto('/pages/index/usedCarResult?id=17');
    const tabs = top(page).getByRole('tab');
    await tabs.first().waitFor();
    for (let tab = 0; tab < 3; tab++) {
      await tabs.nth(tab).click();
      const overflow = await top(page)
        .locator('.valuation-line')
        .first()
        .evaluate((line) => {
          const card = line.closest('.report-card')!;
          // The inner edge is the card's right side less its padding: 365 with 15 of padding gives
          // 350. A price ending at 352 then counts as 2 and fails, one ending at 348 as -2.
          const inner = card.getBoundingClientRect().right - parseFloat(getComputedStyle(card).paddingRight);
          // The largest value belongs to the price reaching furthest right, so one check covers
          // every line of the card.
          return Math.max(...[...card.querySelectorAll('.valuation-line__price')].map((price) => price.getBoundingClientRect().right - inner));
        });
      expect(overflow).toBeLessThanOrEqual(0);
    }
  });
});

describe('the recall tables', () => {
  it('a VIN range wraps between its VINs, never inside one', async () => {
    const { page } = await browser.phone();
    await page.goto('/pages/index/carRecallResult?id=18');
    const vins = top(page).locator('.recall-model__vin');
    await vins.first().waitFor();
    // An inline element has one client rectangle for each line it occupies, so a VIN broken across
    // two lines reports 2.
    const lines = await vins.evaluateAll((nodes) => nodes.map((node) => [node.textContent, node.getClientRects().length]));
    expect(lines.length).toBeGreaterThan(1);
    // The VIN is compared along with its count so that a failure names the one that broke.
    for (const [vin, rects] of lines) expect([vin, rects]).toEqual([vin, 1]);
  });
});

describe('a query answered after its form closed', () => {
  it('tells the page now showing that its report was made, and opens nothing', async () => {
    const page = await newAccount('VIN码查询');
    // The first tap, inside newAccount, led to the login dialog; this one, now logged in, opens
    // the form.
    await page.getByText('VIN码查询', { exact: true }).click();
    await page.getByText('立即查询').waitFor();
    // The answer is held until the user has gone back to the home tab.
    await page.route('**/api/app/vinQuery', async (route) => {
      // The request waits here until the tap on the back button has changed the address. The
      // handler must be in place before the query is sent, and it runs alongside the steps below.
      await page.waitForURL(/pages\/index\/index$/);
      await route.continue();
    });
    await page.getByPlaceholder('17位VIN码(即车架号)').fill('LSVNV2BR4N2036815');
    await page.getByText('立即查询').click();
    await top(page).locator('.adm-nav-bar-back').click();
    await page.getByText('报告已生成，可在查询记录中查看').waitFor();
    expect(new URL(page.url()).pathname).toBe('/pages/index/index');
    // No page is stacked over the home tab: the late answer gives a message but does not open the
    // report.
    expect(await page.locator('.mk-layer--stack').count()).toBe(0);
  });
});
