/**
 * Memory the app holds, read with Chromium's heap after two forced collections:
 * - the home tab, against the framework-free page that draws the same home under the app's own style
 *   sheets (the same-page baseline of bench/web.ts), interleaved;
 * - a report opened and closed 50 times (the VIN form's sample report, back to the form each time):
 *   the heap after the last cycle against the heap after the first few (warm) ones, once the app has
 *   fetched the other pages' code ahead.
 *   npx tsx bench/memory.ts
 * Not a test: it prints, and exits with 1 when an aim is missed.
 */
import type { Page } from 'playwright-core';
import { launch } from '../e2e/browser';
import { builtStyleSheets, samePageTaps } from './baselines';
import { newAccount, phonePage } from './measure';
import { build, startService } from './serve';
import { median } from './stats';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const HOME_AIM = 3;
const CYCLES = 50;
const WARM_CYCLES = 5;
const GROWTH_AIM = 0.1;
const BASELINE_PATH = '/bench-same-page.html';

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

/** The page's JavaScript heap in use after two full collections. */
async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  } finally {
    await cdp.detach();
  }
}

/** Waits until the page has fetched nothing new for two seconds (at most 60 s). */
async function quiet(page: Page): Promise<void> {
  const count = () => page.evaluate(() => performance.getEntriesByType('resource').length);
  let last = -1;
  for (let waited = 0; waited < 60_000; waited += 2000) {
    const now = await count();
    if (now === last) return;
    last = now;
    await page.waitForTimeout(2000);
  }
}

async function main(): Promise<void> {
  if (!process.env.BENCH_SKIP_BUILD && !process.env.BENCH_ROOT) build('.');
  // BENCH_ROOT: another checkout's build and service, to compare.
  const root = process.env.BENCH_ROOT ?? '.';
  const service = await startService(root);
  const browser = await launch();
  let missed = false;
  try {
    const html = samePageTaps(1, builtStyleSheets(root));
    const home = new Map<string, number[]>([['same page', []], ['app', []]]);
    for (let round = 0; round < ROUNDS; round++) {
      for (const name of round % 2 ? ['app', 'same page'] : ['same page', 'app']) {
        const page = await phonePage(browser, await newAccount(service.url));
        try {
          await page.route(`${service.url}${BASELINE_PATH}`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }));
          await page.goto(name === 'app' ? `${service.url}/` : `${service.url}${BASELINE_PATH}`, { waitUntil: 'load' });
          await page.locator('.home-tile', { hasText: 'VIN码查询' }).waitFor();
          // The home tab as a user leaves it on screen: its pictures in, the carousel's code loaded.
          await page.waitForTimeout(3000);
          home.get(name)?.push(await heapAfterGc(page));
        } finally {
          await page.context().close();
        }
      }
    }
    const base = median(home.get('same page') ?? []);
    const app = median(home.get('app') ?? []);
    console.log(`The home tab's heap after GC, median of ${ROUNDS} interleaved rounds: app ${mib(app)}, same page ${mib(base)}, ${(app / base).toFixed(2)}× (aim: at most ${HOME_AIM}×)`);
    console.log(`  runs: app ${(home.get('app') ?? []).map(mib).join(', ')}; same page ${(home.get('same page') ?? []).map(mib).join(', ')}`);
    if (!(app / base <= HOME_AIM)) missed = true;

    const page = await phonePage(browser, await newAccount(service.url));
    try {
      await page.goto(`${service.url}/pages/index/vin`, { waitUntil: 'load' });
      const sample = page.getByText('查看报告样例', { exact: true });
      let warm = NaN;
      for (let cycle = 1; cycle <= CYCLES + WARM_CYCLES; cycle++) {
        await sample.click();
        await page.locator('.report-row__value').first().waitFor();
        await page.goBack();
        await page.locator('.report-row').first().waitFor({ state: 'detached' });
        if (cycle === WARM_CYCLES) {
          // The app fetches every other page's code ahead while the user looks: that is not growth.
          await quiet(page);
          warm = await heapAfterGc(page);
        }
      }
      const after = await heapAfterGc(page);
      const growth = after / warm - 1;
      console.log(
        `A report opened and closed ${CYCLES} times after ${WARM_CYCLES} to warm up: heap after GC ${mib(warm)} → ${mib(after)}, ` +
          `${(growth * 100).toFixed(1)} % (aim: at most ${GROWTH_AIM * 100} %)`,
      );
      if (!(growth <= GROWTH_AIM)) missed = true;
    } finally {
      await page.context().close();
    }
  } finally {
    await browser.close();
    service.stop();
  }
  if (missed) {
    console.log('An aim was missed.');
    process.exitCode = 1;
  }
}

await main();
