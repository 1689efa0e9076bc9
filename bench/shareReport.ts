/**
 * "分享报告" timed in Chromium at 4× CPU throttling on a phone-sized page (the PDF worker throttled
 * as much): the picture of the VIN sample report and the PDF of the 10,000-part sample report, from
 * the tap on the sheet's item to the moment the file is handed to the browser's download, on the first
 * use (its code loaded then) and again. Beside them in the same run, the baseline of a light tap: "分享报告"
 * to the frame that shows the sheet. While the PDF is made, the longest task of the page's main
 * thread shows whether the page froze. Chromium throttles pages, not workers ("Operation is only
 * supported for pages"), so the worker's own code is also run once on the throttled page thread, fed
 * the very messages the page sent the worker: what a phone four times slower would spend on it.
 * Not a test: it only prints.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launch, phone } from '../e2e/browser';
import { CPU_SLOWDOWN } from './measure';
import { startService } from './serve';
import { median } from './stats';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PICTURE_AIM_MS = 1000;
const PDF_AIM_MS = 10_000;

/** In the page: when a file went to a download link, and the main thread's long tasks. */
const RECORDER = () => {
  const marks = { saved: [] as number[], longTasks: [] as { start: number; duration: number }[], toWorker: [] as unknown[] };
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (this: Worker, message: unknown, options?: StructuredSerializeOptions) {
    marks.toWorker.push(message);
    return post.call(this, message, options);
  } as typeof post;
  (window as unknown as { benchShare: typeof marks }).benchShare = marks;
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (this.download && this.href.startsWith('blob:')) marks.saved.push(performance.now());
    return click.call(this);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
};

/** Throttles the page and every worker it starts. */
async function throttle(page: Page): Promise<{ workers: () => string[]; detach: () => Promise<void> }> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const answers: string[] = [];
  cdp.on('Target.attachedToTarget', (event: { sessionId: string; targetInfo: { type: string } }) => {
    if (event.targetInfo.type !== 'worker') return;
    const message = JSON.stringify({ id: 1, method: 'Emulation.setCPUThrottlingRate', params: { rate: CPU_SLOWDOWN } });
    void cdp.send('Target.sendMessageToTarget', { sessionId: event.sessionId, message }).catch((error: unknown) => answers.push(String(error)));
  });
  cdp.on('Target.receivedMessageFromTarget', (event: { message: string }) => {
    const reply = JSON.parse(event.message) as { id?: number; error?: { message: string } };
    if (reply.id === 1) answers.push(reply.error ? `refused: ${reply.error.message}` : 'throttled');
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  return { workers: () => answers, detach: () => cdp.detach() };
}

/** Tap on an item to the file's download, in page time, with the longest main-thread task meanwhile. */
async function timeItem(page: Page, item: string, timeout: number): Promise<{ ms: number; longest: number }> {
  await page.locator('.mk-navbar').getByRole('button', { name: '分享报告' }).click();
  const button = page.locator('.share-sheet').getByRole('button', { name: item });
  await button.waitFor();
  await page.waitForTimeout(600);
  const before = await page.evaluate(() => (window as unknown as { benchShare: { saved: number[] } }).benchShare.saved.length);
  const tapped = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        document.addEventListener('click', (event) => resolve(event.timeStamp), { capture: true, once: true });
      }),
  );
  await button.click();
  const start = await tapped;
  await page.waitForFunction((count) => (window as unknown as { benchShare: { saved: number[] } }).benchShare.saved.length > count, before, { timeout, polling: 50 });
  await page.locator('.share-sheet').waitFor({ state: 'detached' });
  return page.evaluate((from) => {
    const marks = (window as unknown as { benchShare: { saved: number[]; longTasks: { start: number; duration: number }[] } }).benchShare;
    const end = marks.saved[marks.saved.length - 1] ?? NaN;
    const during = marks.longTasks.filter((task) => task.start >= from && task.start <= end);
    return { ms: end - from, longest: Math.max(0, ...during.map((task) => task.duration)) };
  }, start);
}

/** The light tap: "分享报告" to the frame that shows the sheet; then the sheet is closed. */
async function timeSheet(page: Page): Promise<number> {
  const shown = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let tapped = 0;
        document.addEventListener('click', (event) => (tapped = event.timeStamp), { capture: true, once: true });
        const observer = new MutationObserver(() => {
          if (!tapped || !document.querySelector('.share-sheet')) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tapped), 0));
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
  );
  await page.locator('.mk-navbar').getByRole('button', { name: '分享报告' }).click();
  const ms = await shown;
  await page.waitForTimeout(600);
  await page.locator('.share-sheet').getByRole('button', { name: '取消' }).click();
  await page.locator('.share-sheet').waitFor({ state: 'detached' });
  return ms;
}

/**
 * The PDF worker's script run on the page's own (throttled) thread, fed the messages the page sent
 * the worker for the last PDF: from the first message to the finished file.
 */
async function timeWorkerCodeOnPage(page: Page, workerScript: string): Promise<{ ms: number; phases: [number, number][] }> {
  return page.evaluate(async (script) => {
    const marks = (window as unknown as { benchShare: { toWorker: unknown[] } }).benchShare;
    const last = marks.toWorker.length - 1 - [...marks.toWorker].reverse().findIndex((message) => typeof message === 'object' && message !== null && 'doc' in message);
    let first = last;
    while (first > 0 && 'sections' in (marks.toWorker[first - 1] as object)) first--;
    const messages = marks.toWorker.slice(first, last + 1);
    const phases: [number, number][] = [];
    const done = new Promise<number>((resolve, reject) => {
      // The script answers through the global postMessage, as a worker does.
      (window as unknown as { postMessage: (reply: { pdf?: ArrayBuffer; error?: string; progress?: number }) => void }).postMessage = (reply) => {
        if (reply.progress !== undefined) phases.push([reply.progress, performance.now()]);
        if (reply.pdf) resolve(performance.now());
        else if (reply.error) reject(new Error(reply.error));
      };
    });
    await import(script);
    const start = performance.now();
    const handler = window.onmessage as (event: { data: unknown }) => void;
    for (const data of messages) handler({ data });
    const end = await done;
    return { ms: end - start, phases: phases.map(([done, at]) => [done, at - start] as [number, number]) };
  }, workerScript);
}

interface Run {
  sheet: number;
  pictureFirst: number;
  pictureAgain: number;
  pdfFirst: number;
  pdfAgain: number;
  pdfLongest: number;
  workers: string[];
  /** The worker's code on the throttled page thread, and when it reported each share of its work. */
  pdfOnPage: number;
  phases: [number, number][];
}

async function once(browser: Browser, appUrl: string, workerScript: string): Promise<Run> {
  const { context, page } = await phone(browser, appUrl);
  try {
    await context.addInitScript(RECORDER);
    await page.goto('/pages/index/vinResult?id=1');
    await page.locator('.report-row__value').getByText('LSVNV2BR4N2036815', { exact: true }).first().waitFor();
    await page.waitForTimeout(500);
    const throttled = await throttle(page);
    const sheet = await timeSheet(page);
    const pictureFirst = (await timeItem(page, '保存图片', 30_000)).ms;
    const pictureAgain = (await timeItem(page, '保存图片', 30_000)).ms;
    await throttled.detach();

    await page.goto('/pages/index/carPartResult?id=19');
    await page.getByText('全车件清单第1项', { exact: true }).waitFor();
    await page.waitForTimeout(500);
    const throttledLong = await throttle(page);
    const first = await timeItem(page, '导出PDF', 120_000);
    const again = await timeItem(page, '导出PDF', 120_000);
    const workers = throttledLong.workers();
    const { ms: pdfOnPage, phases } = await timeWorkerCodeOnPage(page, workerScript);
    await throttledLong.detach();
    return { sheet, pictureFirst, pictureAgain, pdfFirst: first.ms, pdfAgain: again.ms, pdfLongest: Math.max(first.longest, again.longest), workers, pdfOnPage, phases };
  } finally {
    await context.close();
  }
}

interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
}

/** Gzip size of the chunks that "分享报告" loads on first use. */
function shareChunks(): { name: string; kib: number }[] {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, ManifestChunk>;
  const gz = (file: string) => gzipSync(readFileSync(join('dist', file))).length / 1024;
  const byFile = (pattern: RegExp) => Object.values(manifest).filter((chunk) => pattern.test(chunk.file));
  return [
    ['the sheet', /\/actionSheet-/],
    ['the picture', /\/picture-/],
    ['the PDF worker (pdf-lib, fontkit, the font table)', /\/pdf\.worker-[^/]+\.js$/],
  ].map(([name, pattern]) => ({ name: String(name), kib: byFile(pattern as RegExp).reduce((sum, chunk) => sum + gz(chunk.file), 0) }));
}

async function main(): Promise<void> {
  if (!process.env.BENCH_SKIP_BUILD) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  console.log('Loaded when "分享报告" is first used (gzip):');
  for (const { name, kib } of shareChunks()) console.log(`  ${name.padEnd(52)} ${kib.toFixed(1)} KiB`);

  const service = await startService();
  const browser = await launch();
  const runs: Run[] = [];
  try {
    const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, ManifestChunk>;
    const worker = Object.values(manifest).find((chunk) => /\/pdf\.worker-[^/]+\.js$/.test(chunk.file));
    if (!worker) throw new Error('no PDF worker in the build');
    for (let run = 0; run < RUNS; run++) runs.push(await once(browser, service.url, `/${worker.file}`));
  } finally {
    service.stop();
    await browser.close();
  }

  const line = (label: string, pick: (run: Run) => number, aim?: number) => {
    const value = median(runs.map(pick));
    const sheet = median(runs.map((run) => run.sheet));
    const verdict = aim === undefined ? '' : ` (aim: under ${aim} ms) ${value < aim ? 'ok' : 'OVER'}`;
    console.log(`${label}: ${value.toFixed(0)} ms, ${(value / sheet).toFixed(1)}x the sheet's tap${verdict}`);
    console.log(`  runs: ${runs.map((run) => pick(run).toFixed(0)).join(', ')} ms`);
    return aim === undefined || value < aim;
  };
  console.log(`\nAt ${CPU_SLOWDOWN}x CPU throttling, median of ${RUNS} runs:`);
  line('baseline, "分享报告" to the sheet shown', (run) => run.sheet);
  const pictureOk = line('picture of the VIN report, first use', (run) => run.pictureFirst, PICTURE_AIM_MS);
  line('picture of the VIN report, again', (run) => run.pictureAgain);
  line('PDF of the 10,000-part report, first use (worker not throttled)', (run) => run.pdfFirst);
  line('PDF of the 10,000-part report, again (worker not throttled)', (run) => run.pdfAgain);
  const pdfOk = line("PDF of the 10,000-part report, the worker's code on the throttled page thread", (run) => run.pdfOnPage, PDF_AIM_MS);
  console.log(`longest main-thread task while the PDF was made: ${Math.max(...runs.map((run) => run.pdfLongest)).toFixed(0)} ms`);
  const phases = runs[runs.length - 1]?.phases ?? [];
  console.log(`  its progress (share done at ms), last run: ${phases.filter(([done], index) => index % 5 === 0 || done >= 0.79).map(([done, at]) => `${done.toFixed(2)}@${at.toFixed(0)}`).join(' ')}`);
  console.log(`the PDF worker's throttling: ${[...new Set(runs.flatMap((run) => run.workers))].join('; ') || 'no worker seen'}`);
  process.exitCode = pictureOk && pdfOk ? 0 : 1;
}

await main();
