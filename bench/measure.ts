/**
 * What the web benchmark reads in Chromium: the largest contentful paint of a page and what loaded
 * before it, and the time from a tap to the frame that shows its result.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

export const CPU_SLOWDOWN = 4;

export interface PaintRun {
  /** Paint time of the banner picture, or of the last candidate when the banner never painted. */
  lcp: number;
  /** What the largest paint was: tag and picture address. */
  element: string;
  /** Scripts and style sheets whose fetch started before that paint, by address path. */
  before: { path: string; bytes: number }[];
}

interface PaintEntry {
  time: number;
  url: string;
  tag: string;
}

/** Records the largest-contentful-paint candidates of every page of a context, for `paintOn`. */
export async function watchPaints(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const paints: { time: number; url: string; tag: string }[] = [];
    (window as unknown as { benchPaints: typeof paints }).benchPaints = paints;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { url: string; element: Element | null })[]) {
        paints.push({ time: entry.startTime, url: entry.url, tag: entry.element?.tagName ?? '' });
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

export async function phonePage(browser: Browser, openid?: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  if (openid) {
    await context.addInitScript((id) => {
      try {
        localStorage.setItem('openid', JSON.stringify(id));
      } catch {
        // about:blank has no storage
      }
    }, openid);
  }
  await watchPaints(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** Loads a page and reads when the banner picture painted, and which files had started loading by then. */
export async function paint(browser: Browser, url: string, bannerPath: string): Promise<PaintRun> {
  const page = await phonePage(browser);
  try {
    return await paintOn(page, url, bannerPath);
  } finally {
    await page.context().close();
  }
}

/** `paint` on a page of a context that `watchPaints` watches. */
export async function paintOn(page: Page, url: string, bannerPath: string): Promise<PaintRun> {
  await page.goto(url, { waitUntil: 'load' });
  await page
    .waitForFunction((path) => (window as unknown as { benchPaints: PaintEntry[] }).benchPaints.some((entry) => entry.url.endsWith(path)), bannerPath, { timeout: 15_000 })
    .catch(() => undefined);
  // A later, larger candidate would still count.
  await page.waitForTimeout(500);
  const { paints, resources } = await page.evaluate(() => ({
    paints: (window as unknown as { benchPaints: PaintEntry[] }).benchPaints,
    resources: performance
      .getEntriesByType('resource')
      .map((entry) => ({ name: entry.name, start: entry.startTime, bytes: (entry as PerformanceResourceTiming).decodedBodySize })),
  }));
  const banner = paints.filter((entry) => entry.url.endsWith(bannerPath)).pop();
  const last = banner ?? paints[paints.length - 1];
  const lcp = last?.time ?? NaN;
  const before = resources
    .filter((entry) => entry.start < lcp && /\.(m?js|css)$/.test(new URL(entry.name).pathname))
    .map((entry) => ({ path: new URL(entry.name).pathname, bytes: entry.bytes }));
  return { lcp, element: last ? `${last.tag}${last.url ? ` ${new URL(last.url).pathname}` : ''}` : 'none', before };
}

export interface TapTimes {
  tile: number;
  query: number;
  sample: number;
}

/**
 * Arms the page for one tap: `window.benchTap` becomes the time from the click to the first frame
 * after a node matching the selector, with text matching the pattern, is in the page. The moments are
 * also marked (`tap-click`, `tap-found`, `tap-done`) for a trace. Read the same way in the app and in
 * the baseline pages.
 */
export async function armTap(page: Page, selector: string, pattern: string): Promise<void> {
  // Written as text: the TypeScript runner would wrap named functions in a helper the page lacks.
  await page.evaluate(`window.benchTap = undefined; new Promise((resolve) => {
    let start = NaN;
    let found = false;
    const text = new RegExp(${JSON.stringify(pattern)});
    document.addEventListener('click', (event) => { start = event.timeStamp; performance.mark('tap-click'); }, { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (found || Number.isNaN(start)) return;
      const hit = [...document.querySelectorAll(${JSON.stringify(selector)})].some((node) => node.offsetParent !== null && text.test(node.textContent || ''));
      if (!hit) return;
      found = true;
      performance.mark('tap-found');
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => { performance.mark('tap-done'); resolve(performance.now() - start); }, 0));
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  }).then((value) => { window.benchTap = value; });
  undefined`);
}

/** A new account with its gift of points, so that every round can pay for its query. */
export async function newAccount(url: string): Promise<string> {
  const response = await fetch(`${url}/api/app/authApp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ openid: `wx-bench-${Math.random().toString(36).slice(2)}`, name: 'bench', avatar: '', channel: '9' }),
  });
  const answer = (await response.json()) as { status: number; data?: { user?: { openid?: string } } };
  const openid = answer.data?.user?.openid;
  if (answer.status !== 200 || !openid) throw new Error(`login answered ${answer.status}`);
  return openid;
}

/** Time from a click to the first frame that shows its result (see `armTap`). */
async function timeTap(page: Page, click: () => Promise<void>, selector: string, pattern: string): Promise<number> {
  await armTap(page, selector, pattern);
  // Playwright sets up its own script in a page on the first wait there: done now, so that its cost
  // falls before the tap and not inside it, for the app and the baseline alike.
  await page.waitForFunction(() => true);
  await click();
  // A function, not a string: the app's security policy forbids evaluating strings in the page.
  const result = await page.waitForFunction(() => (window as unknown as { benchTap?: number }).benchTap, null, { timeout: 30_000 });
  return (await result.jsonValue()) as number;
}

/**
 * The three taps on a page that is logged in: the VIN tile, the query of a VIN to its report, and the
 * sample report. `settle` ms pass before each tap, as when a person looks at the screen first.
 */
export async function taps(page: Page, url: string, vin: string, settle = 1500): Promise<TapTimes> {
  await page.goto(url, { waitUntil: 'load' });
  const tile = page.locator('.home-tile', { hasText: 'VIN码查询' });
  await tile.waitFor();
  await page.waitForTimeout(settle);
  const tileMs = await timeTap(page, () => tile.click(), '.query-card__price', '会员:\\d+积分/次');

  await page.getByPlaceholder('17位VIN码(即车架号)').fill(vin);
  await page.waitForTimeout(settle);
  const queryMs = await timeTap(page, () => page.getByText('立即查询', { exact: true }).click(), '.report-row__value', `^${vin}$`);

  await page.waitForTimeout(300);
  await page.goBack();
  await page.locator('.report-row').first().waitFor({ state: 'detached' });
  const sampleRow = page.getByText('查看报告样例', { exact: true });
  await sampleRow.waitFor();
  await page.waitForTimeout(settle);
  const sampleMs = await timeTap(page, () => sampleRow.click(), '.report-row__value', '\\S');
  return { tile: tileMs, query: queryMs, sample: sampleMs };
}
