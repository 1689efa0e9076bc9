/*
 * Checks that the app's pile of page layers and the browser's history stay in step through quick
 * back taps, a back during loading, and a forward. The tests start at the VIN form's address and
 * open the sample report over it, which makes two stack layers above the home page. Two counts
 * reveal a page opened again by mistake: report requests, seen from the test, and stack layers
 * added to the document, seen from inside the page.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sharedBrowser } from './sharedBrowser';

const baseUrl = inject('baseUrl');

const browser = sharedBrowser(baseUrl);

/** The VIN form opened from its address, then its sample report over it; counts report requests. */
async function openSampleReport(): Promise<{ page: Page; reports: () => number }> {
  const { page } = await browser.phone();
  let reports = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/app/report') reports++;
  });
  await page.goto('/pages/index/vin');
  await page.getByText('查看报告样例').click();
  await page.waitForURL(/pages\/index\/vinResult\?id=1$/);
  await page.getByText('品牌名称').waitFor();
  // The count is handed out as a function because it goes on rising after this return; a plain
  // number would stay at its value of now.
  return { page, reports: () => reports };
}

/**
 * Taps the back arrow of the page on top, `times` times, each as soon as the page below is on
 * top, and answers how many stack pages were drawn anew in the 600 ms that follow.
 */
function tapBack(page: Page, times: number): Promise<number> {
  // The whole loop runs inside the page, so no round trip to the test slows the taps down.
  return page.evaluate(async (count) => {
    let opened = 0;
    const observer = new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) if (node instanceof HTMLElement && node.classList.contains('mk-layer--stack')) opened++;
    });
    observer.observe(document.body, { childList: true, subtree: true });
    const arrow = () => document.querySelector<HTMLElement>('.mk-layer:not([inert]) .adm-nav-bar-back');
    for (let i = 0; i < count; i++) {
      // The arrow is looked up anew for each tap, and a different element, or none, means the top
      // layer has changed. If no arrow is found, as can happen on a third tap over two layers,
      // nothing is clicked and the wait is skipped.
      const before = arrow();
      before?.click();
      // The next tap waits only for the page below to be drawn, not for the browser's history.
      for (let wait = 0; wait < 100 && arrow() === before && before; wait++) await Promise.resolve();
    }
    // The observer stays connected during this pause, so a layer reopened by a late history event
    // is still counted.
    await new Promise((resolve) => setTimeout(resolve, 600));
    observer.disconnect();
    return opened;
  }, times);
}

async function settled(page: Page): Promise<void> {
  // A fixed pause, because a page that should not appear gives no event to wait for.
  await page.waitForTimeout(600);
}

/**
 * Leaving out inert layers makes the text count only when its layer is on top, not while it lies
 * under another.
 */
const homeText = (page: Page) => page.locator('.mk-layer:not([inert])').getByText('你身边的汽车维修帮手');

describe('browser history and the page stack', () => {
  it.each([2, 3])('%i quick back taps close the pages once, without opening one again', async (taps) => {
    const { page, reports } = await openSampleReport();
    expect(await tapBack(page, taps)).toBe(0);
    await homeText(page).waitFor();
    expect(new URL(page.url()).pathname).toBe('/pages/index/index');
    expect(await page.locator('.mk-layer--stack').count()).toBe(0);
    expect(reports()).toBe(1);
    await page.close();
  });

  it('browser back while a report is loading closes it; its late answer changes nothing', async () => {
    const { page } = await browser.phone();
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/app/report?*', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/pages/index/vin');
    await page.getByText('查看报告样例').click();
    await page.waitForURL(/vinResult/);
    await page.goBack();
    await page.waitForURL(/pages\/index\/vin$/);
    // The answer is let go only after the URL shows the form again, so it arrives for a report
    // already closed.
    release();
    await settled(page);
    expect(await page.locator('.mk-layer--stack').count()).toBe(1);
    await page.locator('.mk-layer:not([inert])').getByText('立即查询').waitFor();
    expect(await page.getByText('品牌名称').count()).toBe(0);
    await page.close();
  });

  it('browser forward after back opens the report anew from its address', async () => {
    const { page, reports } = await openSampleReport();
    await page.goBack();
    await page.waitForURL(/pages\/index\/vin$/);
    await settled(page);
    await page.goForward();
    await page.waitForURL(/vinResult\?id=1$/);
    await page.locator('.mk-layer:not([inert])').getByText('品牌名称').waitFor();
    // One request from the first opening and one from going forward make 2; a report kept from
    // before would leave it at 1.
    expect(reports()).toBe(2);
    expect(await page.locator('.mk-layer--stack').count()).toBe(2);

    expect(await tapBack(page, 2)).toBe(0);
    await homeText(page).waitFor();
    expect(new URL(page.url()).pathname).toBe('/pages/index/index');
    await page.close();
  });
});
