import { describe, expect, inject, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { sharedBrowser } from './sharedBrowser';
import { closeGift, goHome, logInWithWeChat } from './steps';

const baseUrl = inject('baseUrl');

const browser = sharedBrowser(baseUrl);

async function openApp(): Promise<Page> {
  const { page } = await browser.phone();
  await goHome(page);
  return page;
}

/** Real touch events at window coordinates, as a finger gives them. */
function finger(cdp: CDPSession) {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  return { down: (x: number, y: number) => send('touchStart', x, y), move: (x: number, y: number) => send('touchMove', x, y), up: () => send('touchEnd', 0, 0) };
}

const title = (page: Page) => page.locator('.mk-layer--stack').last().locator('.mk-navbar');

describe('the road of a document', () => {
  it('a new user walks tab, category, letter and third level to a document', async () => {
    const page = await openApp();
    await page.locator('.adm-tab-bar').getByText('知识库').click();
    await page.waitForURL(/pages\/handbook\/handbook$/);
    await page.getByText('资料分类').waitFor();

    // Logged out, the card asks for the login and opens nothing; afterwards the same tap opens it.
    const card = page.locator('.handbook-card').nth(1);
    await card.click();
    await page.getByText('请登录').waitFor();
    await logInWithWeChat(page);
    await closeGift(page);
    expect(page.url()).toMatch(/pages\/handbook\/handbook$/);
    await page.locator('.handbook-card').nth(0).click();
    await page.waitForURL(/pages\/handbook\/indexes\?parent_id=10&parent_name=/);
    // The URL changes with the tap; the page's layer is drawn a frame later.
    await expect.poll(() => title(page).textContent()).toContain('维修手册/资料库');

    // The bar lists the letter groups, "all" last, and maps the finger at 15 px a letter.
    const bar = page.locator('.mk-index-bar__column');
    await bar.waitFor();
    const letters = await page.locator('.mk-index-bar__cell').allTextContents();
    expect(letters.at(-1)).toBe('all');
    expect(await page.locator('#indexes-all > h3').count()).toBe(0);
    await page.waitForTimeout(600); // the bar is measured 500 ms after the answer
    const box = (await bar.boundingBox())!;
    const x = box.x + box.width / 2;
    const target = 5;
    const touch = finger(await page.context().newCDPSession(page));
    await touch.down(x, box.y + 2);
    await touch.move(x, box.y + 15 * target + 7);
    await expect(page.locator('.mk-index-toast').textContent()).resolves.toBe(letters[target]);
    // The list stays until the finger is lifted.
    const section = page.locator(`#indexes-${letters[target]}`);
    const before = (await section.boundingBox())!.y;
    await touch.up();
    await expect(page.locator('.mk-index-toast').count()).resolves.toBe(0);
    // It comes to the top of the list, or as near as the end of the list lets it.
    const list = page.locator('.mk-layer--stack').last().locator('.mk-layer__body');
    const listTop = (await list.boundingBox())!.y;
    const settled = async () => {
      const [top, atEnd] = await Promise.all([
        section.boundingBox().then((found) => found!.y),
        list.evaluate((node) => Math.abs(node.scrollTop + node.clientHeight - node.scrollHeight) < 2),
      ]);
      return Math.abs(top - listTop) < 2 || (atEnd && top < before);
    };
    await expect.poll(settled, { timeout: 5000 }).toBe(true);

    // A brand of that letter opens the third level.
    await section.locator('.indexes-row').first().click();
    await page.waitForURL(/pages\/handbook\/list\?parent_id=\d+&parent_name=/);
    const entries = page.locator('.handbook-list__entry');
    await entries.first().waitFor();
    const last = (await entries.count()) - 1;
    await entries.nth(last).click();
    await expect(page.locator('.handbook-list__entry--current').textContent()).resolves.toBe(await entries.nth(last).textContent());
    const document = page.locator(`#main-${last} .mk-row`).first();
    await document.click();
    await page.waitForURL(/pages\/handbook\/files\?id=\d+$/);
    await page.close();
  });

  it('opens a news article from a home banner and reads on in its brand', async () => {
    const page = await openApp();
    const banner = page.locator('.home-banners img[src$="/uploads/news-1.png"]').first();
    const tapBanner = async () => {
      // The carousel turns by itself: wait until the news slide is the one in view.
      await expect.poll(async () => Math.abs(((await banner.boundingBox())?.x ?? -999) - 15), { timeout: 20_000, interval: 100 }).toBeLessThan(3);
      await banner.click();
    };
    await tapBanner();
    await page.getByText('请登录').waitFor();
    await logInWithWeChat(page);
    await page.getByText('确定', { exact: true }).click();
    const pages: string[] = [];
    page.on('request', (request) => {
      const match = /act=list&page=(\d+)/.exec(request.url());
      if (match) pages.push(match[1]!);
    });
    await tapBanner();
    await page.waitForURL(/pages\/handbook\/news$/);

    const first = page.locator('.news-card').first();
    await first.waitFor();
    const headline = await first.locator('.news-card__title').textContent();

    // Scrolling to the end pages on until an empty page; then nothing more is asked.
    const list = page.locator('.mk-layer--stack').last().locator('.mk-layer__body');
    // As a finger does: through the page, then to its end.
    const toEnd = async () => {
      await list.evaluate((node) => node.scrollTo({ top: node.scrollHeight - node.clientHeight - 300 }));
      await page.waitForTimeout(100);
      await list.evaluate((node) => node.scrollTo({ top: node.scrollHeight }));
    };
    for (const asked of [2, 3, 4]) {
      await toEnd();
      await expect.poll(() => pages.length).toBe(asked);
      await page.waitForTimeout(300);
    }
    await toEnd();
    await page.waitForTimeout(500);
    expect(pages).toEqual(['0', '1', '2', '3']);
    // Only the cards near the view are drawn.
    expect(await page.locator('.news-card').count()).toBeLessThan(25);
    await list.evaluate((node) => node.scrollTo({ top: 0 }));
    await first.click();
    await page.waitForURL(/pages\/handbook\/new\?id=\d+$/);
    await page.locator('.article__title').waitFor();
    await expect(page.locator('.article__title').textContent()).resolves.toBe(headline);
    await expect.poll(() => title(page).textContent()).toBe(headline);
    await expect(page.locator('.article__body script').count()).resolves.toBe(0);

    await page.getByText('阅读', { exact: true }).click();
    await page.waitForURL(/pages\/handbook\/list\?parent_id=\d+&parent_name=/);
    await page.locator('.handbook-list__entry').first().waitFor();
    await page.close();
  });
});
