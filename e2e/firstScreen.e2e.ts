/*
 * Drives the served app on phone pages of one shared browser and checks what its first screen
 * loads, paints and moves. Two of the tests plant an init script before navigating, so that script
 * is watching from the page's start; it leaves its readings on window, where the test later
 * collects them. Network order comes from listeners or a held route on the test's side, which also
 * have to be in place before goto. Every test closes its own browser context at the end.
 */
import { describe, expect, inject, it } from 'vitest';
import { sharedBrowser } from './sharedBrowser';

const baseUrl = inject('baseUrl');

const browser = sharedBrowser(baseUrl);

describe('the first screen', () => {
  it('asks for the settings and the home data once, asks for the app\'s start before its first screen has painted, fetches each file once, and the carousel only after the first banner has come', async () => {
    const { page } = await browser.phone();
    await page.addInitScript(() => {
      // The promise is put on window by the page at some later moment, so it is polled for every
      // millisecond. Clearing the interval at the first sight means shownAt is written once.
      const watch = setInterval(() => {
        const shown = (window as unknown as { MEKORIN_FIRST_SCREEN?: Promise<void> }).MEKORIN_FIRST_SCREEN;
        if (!shown) return;
        clearInterval(watch);
        void shown.then(() => ((window as unknown as { shownAt: number }).shownAt = performance.now()));
      }, 1);
    });
    // Starts and finishes go into one list, so comparing two indexes tells which happened first.
    const events: string[] = [];
    page.on('request', (request) => events.push(`request ${new URL(request.url()).pathname}`));
    page.on('requestfinished', (request) => events.push(`finished ${new URL(request.url()).pathname}`));
    await page.goto('/');
    await page.locator('.adm-swiper').waitFor();
    await page.locator('.adm-swiper img').first().waitFor();

    const requests = events.filter((event) => event.startsWith('request '));
    expect(requests.filter((event) => event.endsWith('/api/app/setting'))).toHaveLength(1);
    expect(requests.filter((event) => event.endsWith('/api/app/index'))).toHaveLength(1);
    // A preload the app's loader did not take (fetched in another mode) would show as a second request.
    const assets = requests.filter((event) => event.startsWith('request /assets/'));
    // Without this lower bound the next check would pass on an empty list, where both sides are 0.
    // With five requests, one of them a repeat, the set holds 4 and the check fails.
    expect(assets.length).toBeGreaterThan(3);
    expect(new Set(assets).size).toBe(assets.length);
    // The app's start is asked for with the page, before the first screen has painted, not after.
    const start = await page.evaluate(() => {
      // Resource start times and performance.now() count from the same origin, so they can be
      // compared. The later of the two files is what counts; with no match Math.max would give
      // -Infinity and pass, which is why the file count is checked first.
      const asked = performance.getEntriesByType('resource').filter((entry) => /\/assets\/start-[^/]*\.(js|css)$/.test(new URL(entry.name).pathname));
      return { files: asked.length, askedBy: Math.max(...asked.map((entry) => entry.startTime)), shownAt: (window as unknown as { shownAt: number }).shownAt };
    });
    expect(start.files).toBe(2);
    expect(start.askedBy).toBeLessThan(start.shownAt);
    const bannerDone = events.indexOf('finished /uploads/banner1.png');
    const carouselAsked = events.findIndex((event) => /^request \/assets\/carousel\.view-.*\.js$/.test(event));
    // indexOf gives -1 for a banner that never finished, and any carousel request would then seem
    // to come after it. A carousel never asked for is -1 too and fails the next line.
    expect(bannerDone).toBeGreaterThanOrEqual(0);
    expect(carouselAsked).toBeGreaterThan(bannerDone);
    await page.context().close();
  });

  it('paints the first banner before the app\'s script has run, and the app then shows that one banner in the same place', async () => {
    const { page } = await browser.phone();
    await page.addInitScript(() => {
      const seen: { shifts: number; paints: string[] } = { shifts: 0, paints: [] };
      (window as unknown as { firstScreen: typeof seen }).firstScreen = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { url: string })[]) seen.paints.push(entry.url);
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) seen.shifts += entry.value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    // The app's script is held back until the plain page's banner has been seen painted.
    let releaseScript = () => {};
    // The executor runs at once, so releaseScript is already the real resolver when the route is
    // set up.
    const held = new Promise<void>((resolve) => (releaseScript = resolve));
    await page.route(/\/assets\/main-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Waiting for the load event, the default, could hang here: the held script can delay that
    // event, and it is released only further down.
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { firstScreen: { paints: string[] } }).firstScreen.paints.some((url) => url.endsWith('/uploads/banner1.png')));
    expect(await page.locator('#root').innerHTML()).toBe('');
    expect(await page.locator('#mk-launch').isVisible()).toBe(false);
    const early = await page.locator('#mk-first-banner').boundingBox();
    expect(early?.width).toBeGreaterThan(300);

    releaseScript();
    await page.locator('#mk-first').waitFor({ state: 'detached' });
    await page.locator('.home-banners img').first().waitFor();
    // One banner at that place, the app's own, the same size as the plain page's.
    const center = { x: (early?.x ?? 0) + (early?.width ?? 0) / 2, y: (early?.y ?? 0) + (early?.height ?? 0) / 2 };
    // elementsFromPoint lists the whole pile at the point, not just the top element, so a second
    // copy of the banner hidden underneath would be counted as well.
    const atCenter = await page.evaluate(({ x, y }) => document.elementsFromPoint(x, y)
      .filter((node) => node.tagName === 'IMG' && (node as HTMLImageElement).src.endsWith('/uploads/banner1.png'))
      .map((node) => {
        const { x: left, y: top, width, height } = node.getBoundingClientRect();
        return { inApp: node.closest('#root .home-banners') !== null, box: { x: left, y: top, width, height } };
      }), center);
    expect(atCenter).toHaveLength(1);
    expect(atCenter[0]?.inApp).toBe(true);
    // A missing side becomes NaN, which is never less than 0.5, so it fails instead of passing as
    // 0. A left edge of 15 against 15.4 passes, against 15.6 it does not.
    for (const side of ['x', 'y', 'width', 'height'] as const) expect(Math.abs((atCenter[0]?.box[side] ?? NaN) - (early?.[side] ?? NaN)), side).toBeLessThan(0.5);
    expect(await page.locator('#mk-launch').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { firstScreen: { shifts: number } }).firstScreen.shifts)).toBeLessThan(0.01);
    await page.context().close();
  });

  it('turns the carousel on the home tab and keeps it still while another tab is selected', async () => {
    const { page } = await browser.phone();
    await page.goto('/');
    await page.locator('.adm-swiper').waitFor();
    // The indicator's dots: which slide is on show.
    const position = () => page.evaluate(() => [...document.querySelectorAll('.adm-swiper .adm-page-indicator-dot')].findIndex((dot) => dot.classList.contains('adm-page-indicator-dot-active')));
    const shown = await position();
    // The pause must outlast one turn but not a full round, since returning to the same dot would
    // read as standing still.
    await page.waitForTimeout(3500);
    expect(await position()).not.toBe(shown);

    await page.locator('.adm-tab-bar').getByText('知识库').click();
    await page.waitForURL(/pages\/handbook\/handbook/);
    // The position is read anew after the tab change, because the carousel may have turned since
    // the last reading.
    const hidden = await position();
    await page.waitForTimeout(3500);
    expect(await position()).toBe(hidden);
    await page.context().close();
  });
});
