/**
 * Every tab switch (知识库, VIP, 我的 and back to 首页, on a first visit and again), from the tap on the
 * tab bar to the frame that shows the tab, against a framework-free page that draws the app's own
 * markup of each tab (taken from the app in the same run) under the app's style sheets and sends the
 * requests the app sends when the tab is shown (the my tab's record, under the loading indicator): on
 * the first visit it makes the tab's elements from that markup, after that it shows them again. In
 * Chromium at 4× CPU slowdown, logged in, interleaved rounds.
 *   npx tsx bench/tabs.ts [--before <git revision>]
 * Not a test: it prints, and exits with 1 when an aim is missed.
 */
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { TAB_BAR } from '../src/core/routes';
import { launch } from '../e2e/browser';
import { builtStyleSheets, sameTabsPage, type DrawnTab } from './baselines';
import { CPU_SLOWDOWN, newAccount, phonePage } from './measure';
import { startCompared } from './serve';
import { median } from './stats';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const RATIO_AIM = 1.5;
const BASELINE_PATH = '/bench-same-tabs.html';
/** What shows once each tab is drawn with its data. */
export const SHOWN: Record<string, string> = { 首页: '.home .home-tile', 知识库: '.handbook .handbook-card', VIP: '.vip .vip-buy', 我的: '.my .my-header' };
export const TAB_ORDER = ['知识库', 'VIP', '我的', '首页'];

/**
 * Sets `window.benchSwitch` to the time from the next click to the first frame in which the tab's
 * content is visible (with user-timing marks for a trace).
 */
export async function armSwitch(page: Page, text: string): Promise<void> {
  await page.evaluate(`window.benchSwitch = undefined; new Promise((resolve) => {
    let start = NaN;
    let found = false;
    const visible = () => [...document.querySelectorAll(${JSON.stringify(SHOWN[text])})].some((node) => node.checkVisibility({ visibilityProperty: true }));
    document.addEventListener('click', (event) => { start = event.timeStamp; performance.mark('tap-click'); }, { capture: true, once: true });
    const check = () => {
      if (found || Number.isNaN(start) || !visible()) return;
      found = true;
      performance.mark('tap-found');
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => { performance.mark('tap-done'); resolve(performance.now() - start); }, 0));
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  }).then((value) => { window.benchSwitch = value; }); undefined`);
}

/** From a click on the tab bar's item to the first frame in which the tab's content is visible. */
async function switchTime(page: Page, text: string): Promise<number> {
  await armSwitch(page, text);
  await page.waitForFunction(() => true);
  await page.locator('.mk-tabbar .adm-tab-bar-item', { hasText: text }).click();
  const result = await page.waitForFunction(() => (window as unknown as { benchSwitch?: number }).benchSwitch, null, { timeout: 30_000 });
  return (await result.jsonValue()) as number;
}

/** The app's own markup of each tab, drawn with its data, unthrottled. */
export async function drawnTabs(browser: Browser, url: string): Promise<DrawnTab[]> {
  const openid = await newAccount(url);
  const page = await phonePage(browser, openid);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // What the app asks of the service when a tab is shown, so that the baseline asks the same.
  const asked: string[] = [];
  page.on('request', (request) => {
    const address = new URL(request.url());
    if (address.pathname.startsWith('/api/')) asked.push(`${address.pathname}${address.search}`.split(openid).join('{openid}'));
  });
  try {
    await page.goto(`${url}/`, { waitUntil: 'load' });
    const tabs: DrawnTab[] = [];
    for (const text of ['首页', ...TAB_ORDER.slice(0, -1)]) {
      asked.length = 0;
      if (text !== '首页') await page.locator('.mk-tabbar .adm-tab-bar-item', { hasText: text }).click();
      await page.locator(SHOWN[text]!).first().waitFor();
      await page.waitForTimeout(1500);
      const route = TAB_BAR.tabs.find((tab) => tab.text === text)!.route;
      const { layer, bar } = await page.evaluate(() => ({
        layer: document.querySelector('.mk-layer--tab:not(.mk-layer--hidden)')?.outerHTML ?? '',
        bar: document.querySelector('.mk-tabbar-frame')?.outerHTML ?? '',
      }));
      // The home tab's requests are the start's, which the baseline's own load does not repeat.
      tabs.push({ text, route, layer, bar, requests: text === '首页' ? [] : [...asked] });
    }
    return tabs;
  } finally {
    await page.context().close();
  }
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
    const drawn = await drawnTabs(browser, own.url);
    for (const tab of drawn) if (tab.requests.length > 0) console.log(`${tab.text} asks for ${tab.requests.join(', ')} when shown; the same page does too`);
    const html = sameTabsPage(drawn, builtStyleSheets('.'));
    const targets = [{ name: 'same page', url: `${own.url}${BASELINE_PATH}`, service: own.url }, ...services.map((s) => ({ name: s.name, url: `${s.url}/`, service: s.url }))];
    const runs = new Map<string, number[]>();
    const add = (key: string, value: number) => runs.set(key, [...(runs.get(key) ?? []), value]);
    for (let round = 0; round < ROUNDS; round++) {
      const shift = round % targets.length;
      for (const target of [...targets.slice(shift), ...targets.slice(0, shift)]) {
        const page = await phonePage(browser, await newAccount(target.service));
        try {
          await page.route(`${own.url}${BASELINE_PATH}`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }));
          await page.goto(target.url, { waitUntil: 'load' });
          await page.locator(SHOWN['首页']!).first().waitFor();
          // As a user looks at the home tab first: the app fetches the other pages' code meanwhile.
          await page.waitForTimeout(3000);
          for (const visit of ['first visit', 'again']) {
            for (const text of TAB_ORDER) {
              add(`${target.name}|${visit}|${text}`, await switchTime(page, text));
              await page.waitForTimeout(800);
            }
          }
        } finally {
          await page.context().close().catch(() => undefined);
        }
      }
      process.stderr.write(`tab round ${round + 1}/${ROUNDS}\n`);
    }

    console.log(`Tab switches, ${CPU_SLOWDOWN}× CPU slowdown, tap to the frame that shows the tab, median of ${ROUNDS} interleaved rounds`);
    console.log(['', 'same page', ...services.flatMap((s) => [s.name, 'ratio'])].join('  '));
    for (const visit of ['first visit', 'again']) {
      for (const text of TAB_ORDER) {
        const base = median(runs.get(`same page|${visit}|${text}`) ?? []);
        const cells = [`${visit} ${text}`.padEnd(16), `${base.toFixed(0)} ms`];
        for (const service of services) {
          const value = median(runs.get(`${service.name}|${visit}|${text}`) ?? []);
          cells.push(`${value.toFixed(0)} ms`, `${(value / base).toFixed(2)}×`);
          if (service === own && !(value / base <= RATIO_AIM)) missed = true;
        }
        console.log(cells.join('  '));
      }
    }
    console.log(`  aim: every switch within ${RATIO_AIM}× of the same page`);
  } finally {
    await browser.close();
    stop();
  }
  if (missed) {
    console.log('An aim was missed.');
    process.exitCode = 1;
  }
}

// Run as a script, not when another benchmark borrows its helpers.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) await main();
