import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sharedBrowser } from './sharedBrowser';
import { longPartsReport } from '../server/queries/demo/longReport';

const baseUrl = inject('baseUrl');
const browser = sharedBrowser(baseUrl);
const PARTS = 100_000;

/** The public long sample's answer, made 100,000 parts long: taller than any browser draws an element. */
function longAnswer(): string {
  const { querys, data } = longPartsReport(PARTS);
  const report = { id: 19, type: 3, status: 3, querys, report_data: data, report_message: '', score: 0, created_at: '2026-01-01 00:00:00' };
  return JSON.stringify({ status: 200, data: { report }, message: {} });
}

/** The numbers of the parts whose cards are on screen now, in order. */
function partsOnScreen(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const body = [...document.querySelectorAll<HTMLElement>('.mk-layer--stack .mk-layer__body')].at(-1)!;
    const view = body.getBoundingClientRect();
    return [...body.querySelectorAll<HTMLElement>('.report-list__item')]
      .filter((card) => {
        const box = card.getBoundingClientRect();
        return box.bottom > view.top && box.top < view.bottom;
      })
      .map((card) => Number(/全车件清单第(\d+)项/.exec(card.textContent ?? '')?.[1]))
      .sort((a, b) => a - b);
  });
}

/**
 * A finger's swipe up the page by `distance` px (the content moves up; negative: down), in 16 ms steps
 * at `speed` px/s; lifted at once it leaves the browser a fling, held still first it stops where it is.
 */
async function swipe(page: Page, distance: number, speed: number, fling = false): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 187;
  const from = distance > 0 ? 700 : 150;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from);
  const steps = Math.max(2, Math.round((Math.abs(distance) / speed) * 60));
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', from - (distance * i) / steps);
    await page.waitForTimeout(16);
  }
  if (!fling) await page.waitForTimeout(200);
  await touch('touchEnd', from - distance);
  await cdp.detach();
}

/** Records, frame by frame while the page scrolls, every part whose card is on screen. */
async function recordParts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const body = [...document.querySelectorAll<HTMLElement>('.mk-layer--stack .mk-layer__body')].at(-1)!;
    const seen = new Set<number>();
    (window as unknown as { partsSeen: Set<number> }).partsSeen = seen;
    const look = () => {
      const view = body.getBoundingClientRect();
      for (const card of body.querySelectorAll<HTMLElement>('.report-list__item')) {
        const box = card.getBoundingClientRect();
        if (box.bottom > view.top && box.top < view.bottom) seen.add(Number(/全车件清单第(\d+)项/.exec(card.textContent ?? '')?.[1]));
      }
    };
    look();
    body.addEventListener('scroll', () => requestAnimationFrame(look), { passive: true });
  });
}

describe('a report of 100,000 parts', () => {
  it('scrolls to its last part by a jump, by finger and by a fling, and every part near it is reachable', async () => {
    const { page } = await browser.phone();
    const body = longAnswer();
    await page.route(
      (url) => url.pathname.endsWith('/api/app/report'),
      (route) => route.fulfill({ contentType: 'application/json; charset=utf-8', body }),
    );
    await page.goto('/pages/index/carPartResult?id=19');
    await page.getByText('全车件清单第1项', { exact: true }).waitFor({ timeout: 30_000 });
    expect(await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.report-list')].at(-1)!.offsetHeight)).toBeLessThan(33_554_432);

    // A jump to the end (a scroll bar, or the end key) shows the last part, fully.
    await page.evaluate(() => {
      const scroller = [...document.querySelectorAll<HTMLElement>('.mk-layer--stack .mk-layer__body')].at(-1)!;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.getByText(`全车件清单第${PARTS}项`, { exact: true }).waitFor();
    await page.waitForTimeout(400);
    expect((await partsOnScreen(page)).at(-1)).toBe(PARTS);

    // A finger pulls the list back down a little: the parts just above come, none skipped.
    await swipe(page, -600, 800);
    await page.waitForTimeout(400);
    const back = await partsOnScreen(page);
    expect(back.at(-1)).toBeLessThan(PARTS);
    expect(back.at(-1)).toBeGreaterThan(PARTS - 20);

    // From some fifty parts before the end, fingers swipe and fling on until the last part shows.
    await page.evaluate(() => {
      const scroller = [...document.querySelectorAll<HTMLElement>('.mk-layer--stack .mk-layer__body')].at(-1)!;
      scroller.scrollTop = scroller.scrollHeight * 0.9995;
    });
    await page.waitForTimeout(400);
    const from = await partsOnScreen(page);
    expect(from.at(-1)).toBeLessThan(PARTS - 20);
    await recordParts(page);
    for (let swipes = 0; swipes < 60; swipes++) {
      await swipe(page, 500, 1500, swipes % 2 === 1);
      await page.waitForTimeout(300);
      if ((await partsOnScreen(page)).includes(PARTS)) break;
    }
    const seen = await page.evaluate(() => [...(window as unknown as { partsSeen: Set<number> }).partsSeen]);
    expect(seen).toContain(PARTS);
    // Every part from where the swipes began to the end passed the screen.
    const start = Math.min(...from);
    const missing = Array.from({ length: PARTS - start + 1 }, (_, i) => start + i).filter((part) => !seen.includes(part));
    expect(missing).toEqual([]);
  });

  it('comes compressed from the service, and the app reads it', async () => {
    const { page } = await browser.phone();
    const answer = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/api/app/report'));
    await page.goto('/pages/index/carPartResult?id=19');
    const response = await answer;
    const headers = await response.allHeaders();
    expect(headers['content-encoding']).toMatch(/^(br|gzip)$/);
    // What came over the wire is a small part of what the app decoded.
    expect(Number(headers['content-length'])).toBeLessThan((await response.body()).length / 10);
    await page.getByText('全车件清单第1项', { exact: true }).waitFor();
  });
});
