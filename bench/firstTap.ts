/**
 * The first working tap: a phone opens the home address and a finger taps the "VIN码查询" tile every
 * 50 ms from the start, until the VIN form shows its prices; the time from the start of the navigation
 * to the frame that shows them, and the JavaScript (gzip) whose fetch began before it. Against the
 * framework-free page that draws the same home and form under the app's own style sheets (the
 * same-page baseline of bench/web.ts), interleaved, in Chromium at 4× CPU slowdown, logged in.
 *   npx tsx bench/firstTap.ts [--before <git revision>]
 * Not a test: it prints, and exits with 1 when an aim is missed.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { launch } from '../e2e/browser';
import { builtStyleSheets, samePageTaps } from './baselines';
import { newAccount, phonePage } from './measure';
import { startCompared } from './serve';
import { median } from './stats';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const RATIO_AIM = 1.3;
const JS_BUDGET_KIB = 90;
const TAP_EVERY_MS = 50;
const GIVE_UP_MS = 20_000;
const BASELINE_PATH = '/bench-same-page.html';

interface Run {
  /** From the navigation's start to the frame that shows the VIN form. */
  ms: number;
  /** Gzip bytes of the scripts whose fetch began before that frame. */
  js: number;
  taps: number;
}

/**
 * Sets `window.benchFormShown` to the time of the first frame that shows the VIN form's prices. It looks
 * once a frame, before the frame is drawn: a look per DOM change would force a layout each time and
 * charge the page that changes the DOM more often for the measurement itself.
 */
const WATCH_FORM = `(() => {
  const seen = () => [...document.querySelectorAll('.query-card__price')].some((node) => node.offsetParent !== null && /会员:\\d+积分\\/次/.test(node.textContent || ''));
  const look = () => {
    if (seen()) setTimeout(() => { window.benchFormShown = performance.now(); }, 0);
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

async function once(page: Page, url: string, at: { x: number; y: number }, root: string): Promise<Run> {
  await page.addInitScript(WATCH_FORM);
  await page.goto(url, { waitUntil: 'commit' });
  const until = Date.now() + GIVE_UP_MS;
  let taps = 0;
  let shown: number | undefined;
  while (Date.now() < until) {
    shown = await page.evaluate(() => (window as unknown as { benchFormShown?: number }).benchFormShown).catch(() => undefined);
    if (shown !== undefined) break;
    // Before the first paint a tap has nothing to hit; it is sent all the same, as a finger would.
    await page.touchscreen.tap(at.x, at.y).catch(() => undefined);
    taps++;
    await page.waitForTimeout(TAP_EVERY_MS);
  }
  if (shown === undefined) return { ms: NaN, js: NaN, taps };
  const before = await page.evaluate(
    (end) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < end && /\.m?js$/.test(new URL(entry.name).pathname))
        .map((entry) => ({ path: new URL(entry.name).pathname, bytes: (entry as PerformanceResourceTiming).decodedBodySize })),
    shown,
  );
  const js = before.reduce((sum, { path, bytes }) => {
    const file = join(root, 'dist', path);
    return sum + (existsSync(file) ? gzipSync(readFileSync(file)).length : bytes);
  }, 0);
  return { ms: shown, js, taps };
}

/** Where the VIN tile is on the phone screen, read from the baseline once it is drawn. */
async function tilePlace(page: Page, url: string): Promise<{ x: number; y: number }> {
  await page.goto(url, { waitUntil: 'load' });
  const box = await page.locator('.home-tile', { hasText: 'VIN码查询' }).boundingBox();
  if (!box) throw new Error('the baseline draws no VIN tile');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function main(): Promise<void> {
  const { services, stop } = await startCompared();
  const browser = await launch().catch((error: unknown) => {
    stop();
    throw error;
  });
  let missed = false;
  try {
    const own = services[0]!;
    const html = samePageTaps(1, builtStyleSheets('.'));
    const targets = [{ name: 'same page', url: `${own.url}${BASELINE_PATH}`, service: own.url, root: '.' }, ...services.map((s) => ({ name: s.name, url: `${s.url}/`, service: s.url, root: s.root }))];
    const runs = new Map<string, Run[]>(targets.map((t) => [t.name, []]));

    const open = async (service: string, baseline: boolean) => {
      const page = await phonePage(browser, await newAccount(service));
      if (baseline) await page.route(`${own.url}${BASELINE_PATH}`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }));
      return page;
    };
    const probe = await open(own.url, true);
    const at = await tilePlace(probe, targets[0]!.url);
    await probe.context().close();

    for (let round = 0; round < ROUNDS; round++) {
      const shift = round % targets.length;
      for (const target of [...targets.slice(shift), ...targets.slice(0, shift)]) {
        const page = await open(target.service, target.name === 'same page');
        try {
          runs.get(target.name)?.push(await once(page, target.url, at, target.root));
        } finally {
          await page.context().close().catch(() => undefined);
        }
      }
      process.stderr.write(`first-tap round ${round + 1}/${ROUNDS}\n`);
    }

    const base = median((runs.get('same page') ?? []).map((run) => run.ms));
    console.log(`First working tap, 4× CPU slowdown, a tap on "VIN码查询" every ${TAP_EVERY_MS} ms from the start, median of ${ROUNDS} interleaved rounds`);
    for (const target of targets) {
      const list = runs.get(target.name) ?? [];
      const ms = median(list.map((run) => run.ms));
      const js = median(list.map((run) => run.js));
      const ratio = ms / base;
      console.log(
        `  ${target.name.padEnd(22)} ${ms.toFixed(0).padStart(5)} ms  ${ratio.toFixed(2)}×  JS before it ${(js / 1024).toFixed(1)} KiB gzip` +
          `  (runs ${list.map((run) => run.ms.toFixed(0)).join(', ')} ms)`,
      );
      if (target.name === 'app' && (!(ratio <= RATIO_AIM) || js > JS_BUDGET_KIB * 1024)) missed = true;
    }
    console.log(`  aims: within ${RATIO_AIM}× of the same page; at most ${JS_BUDGET_KIB} KiB gzip of JavaScript before it`);
  } finally {
    await browser.close();
    stop();
  }
  if (missed) {
    console.log('An aim was missed.');
    process.exitCode = 1;
  }
}

await main();
