/**
 * The installed app's starts, each next to a baseline measured in the same run, interleaved, in
 * Chromium at 4× CPU slowdown, each round in fresh browser profiles on disk:
 * - a second start with the service worker warm, against a static page with the same first screen
 *   (the built index.html without its scripts, the banner written in) opened a second time from the
 *   same service, with the same headers: within 1.1×; a barer static page (header and picture only,
 *   from a plain server) is printed beside it for reference;
 * - a start without a network, against that warm online start: within 1.2×;
 * - the JavaScript that starts loading before the first paint, with and without the worker: the same
 *   files (the worker registers after the paint).
 * Also prints what the worker precaches. `--before <revision>` also builds that revision and measures
 * its warm second start in the same rounds, so that before and after are read side by side.
 * `--trace <folder>` writes a Chromium trace of each measured start of the last round there (open it in
 * the Performance panel) to see what the app does before its banner paints that the static page does not.
 * Not a test: it prints, and exits with 1 when an aim is missed.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium';
import { sameFirstScreenPage, staticHomePage } from './baselines';
import { CPU_SLOWDOWN, paintOn, watchPaints, type PaintRun } from './measure';
import { build, checkout, startService } from './serve';
import { median } from './stats';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const BANNER = '/uploads/banner1.png';
/** Where the static first screen is written into the build, for the service to send as its other pages. */
const SAME_PAGE = 'bench-first-screen.html';
const WARM_AIM = 1.1;
const OFFLINE_AIM = 1.2;

const ms = (value: number) => `${value.toFixed(0)} ms`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

const folders: string[] = [];
async function profile(base: string, serviceWorkers: 'allow' | 'block'): Promise<BrowserContext> {
  const folder = mkdtempSync(join(tmpdir(), 'mekorin-bench-profile-'));
  folders.push(folder);
  const context = await chromium.launchPersistentContext(folder, {
    executablePath: await chromiumPath(),
    args: ['--disable-gpu', '--disable-quic'],
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: base,
    serviceWorkers,
  });
  await watchPaints(context);
  return context;
}

async function slowPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

const traceAt = process.argv.indexOf('--trace');
const traceFolder = traceAt > 0 ? process.argv[traceAt + 1] : undefined;
/** What the Performance panel records: the main thread's tasks, loading, paints, scripts and the worker. */
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'blink.user_timing', 'loading', 'v8.execute', 'toplevel', 'navigation', 'blink', 'ServiceWorker', 'disabled-by-default-v8.cpu_profiler'];

/** A start in a page of its own; the page is closed after. With `trace`, its Chromium trace is written to that file. */
async function start(context: BrowserContext, url: string, trace?: string): Promise<PaintRun> {
  const page = await slowPage(context);
  const cdp = trace ? await context.newCDPSession(page) : undefined;
  const events: unknown[] = [];
  const complete = cdp ? new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done())) : undefined;
  if (cdp) {
    cdp.on('Tracing.dataCollected', (data: { value: unknown[] }) => events.push(...data.value));
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: TRACE_CATEGORIES }, transferMode: 'ReportEvents' });
  }
  try {
    return await paintOn(page, url, BANNER);
  } finally {
    if (cdp && trace) {
      await cdp.send('Tracing.end');
      await complete;
      writeFileSync(trace, JSON.stringify({ traceEvents: events }));
    }
    await page.close();
  }
}

/** The app visited once and its worker active, so that the next start is a warm second start. */
async function installed(url: string): Promise<BrowserContext> {
  const context = await profile(url, 'allow');
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  await page.close();
  return context;
}

/** The precache list that the build wrote into the worker: files and bytes as stored and as sent (brotli). */
function precached(): { files: number; bytes: number; sent: number } {
  const worker = readFileSync('dist/sw.js', 'utf8');
  const urls = [...worker.matchAll(/"url":"([^"]+)"/g)].map((match) => match[1]!);
  let bytes = 0;
  let sent = 0;
  for (const url of urls) {
    const body = readFileSync(join('dist', url));
    bytes += statSync(join('dist', url)).size;
    sent += /\.(png|jpg)$/.test(url) ? body.length : brotliCompressSync(body).length;
  }
  return { files: urls.length, bytes, sent };
}

async function main(): Promise<void> {
  if (!process.env.BENCH_SKIP_BUILD) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  const beforeAt = process.argv.indexOf('--before');
  const revision = beforeAt > 0 ? process.argv[beforeAt + 1] : undefined;
  const beforeRoot = revision ? checkout(revision) : undefined;
  if (beforeRoot) build(beforeRoot);
  // Written beside the build's own pages, so that it goes out as they do (compressed, never kept).
  const samePage = Buffer.from(sameFirstScreenPage(readFileSync('dist/index.html', 'utf8'), BANNER));
  const samePath = join('dist', SAME_PAGE);
  writeFileSync(samePath, samePage);
  writeFileSync(`${samePath}.br`, brotliCompressSync(samePage));
  writeFileSync(`${samePath}.gz`, gzipSync(samePage));
  const service = await startService('.');
  const beforeService = beforeRoot ? await startService(beforeRoot, 'the earlier') : undefined;
  const banner = readFileSync(join('public', BANNER));
  const staticServer = createServer((request, response) => {
    if (request.url === BANNER) response.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' }).end(banner);
    else response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' }).end(staticHomePage(BANNER));
  });
  await new Promise<void>((done) => staticServer.listen(0, '127.0.0.1', done));
  const staticUrl = `http://127.0.0.1:${(staticServer.address() as AddressInfo).port}/`;
  const appUrl = `${service.url}/`;
  const sameUrl = `${service.url}/${SAME_PAGE}`;

  const runs = { bare: [] as number[], static: [] as number[], warm: [] as number[], offline: [] as number[], plain: [] as number[], before: [] as number[] };
  const scriptsBefore = { warm: new Set<string>(), plain: new Set<string>() };
  const workerBefore: string[] = [];
  let missed = false;
  try {
    if (traceFolder) mkdirSync(traceFolder, { recursive: true });
    // With --trace, one more round is traced; tracing slows a start, so that round is not counted.
    for (let round = 0; round < ROUNDS + (traceFolder ? 1 : 0); round++) {
      const tracing = round === ROUNDS;
      const traced = (name: string) => (tracing && traceFolder ? join(traceFolder, `${name}.json`) : undefined);
      const keep = (list: number[], value: number) => {
        if (!tracing) list.push(value);
      };
      const sameContext = await profile(sameUrl, 'block');
      await start(sameContext, sameUrl);
      keep(runs.static, (await start(sameContext, sameUrl, traced('static'))).lcp);
      await sameContext.close();

      const bareContext = await profile(staticUrl, 'block');
      await start(bareContext, staticUrl);
      keep(runs.bare, (await start(bareContext, staticUrl)).lcp);
      await bareContext.close();

      // The same app without its worker: what the page loads before its first paint on its own.
      const bare = await profile(appUrl, 'block');
      await start(bare, appUrl);
      const plain = await start(bare, appUrl, traced('without-worker'));
      keep(runs.plain, plain.lcp);
      for (const file of plain.before) scriptsBefore.plain.add(file.path);
      await bare.close();

      const app = await installed(appUrl);
      const warm = await start(app, appUrl, traced('warm'));
      keep(runs.warm, warm.lcp);
      for (const file of warm.before) scriptsBefore.warm.add(file.path);
      workerBefore.push(...warm.before.map((file) => file.path).filter((path) => /register|workbox/.test(path)));
      await app.setOffline(true);
      keep(runs.offline, (await start(app, appUrl, traced('offline'))).lcp);
      await app.close();

      if (beforeService) {
        const earlier = await installed(`${beforeService.url}/`);
        keep(runs.before, (await start(earlier, `${beforeService.url}/`, traced('before'))).lcp);
        await earlier.close();
      }
    }
  } finally {
    staticServer.close();
    service.stop();
    beforeService?.stop();
    if (beforeRoot) rmSync(beforeRoot, { recursive: true, force: true });
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
    for (const suffix of ['', '.br', '.gz']) rmSync(`${samePath}${suffix}`, { force: true });
  }

  const staticLcp = median(runs.static);
  const warmLcp = median(runs.warm);
  const offlineLcp = median(runs.offline);
  const warmRatio = warmLcp / staticLcp;
  const offlineRatio = offlineLcp / warmLcp;
  console.log(`\nInstalled app, ${CPU_SLOWDOWN}× CPU slowdown, median of ${ROUNDS} interleaved rounds`);
  console.log(`  static page, second start:          ${ms(staticLcp)}   (runs ${runs.static.map((v) => v.toFixed(0)).join(', ')})`);
  console.log(`  barer static page (reference):      ${ms(median(runs.bare))}   (runs ${runs.bare.map((v) => v.toFixed(0)).join(', ')})`);
  console.log(`  app without its worker, second start: ${ms(median(runs.plain))}   (runs ${runs.plain.map((v) => v.toFixed(0)).join(', ')})`);
  console.log(`  app, second start, worker warm:     ${ms(warmLcp)}   ${warmRatio.toFixed(2)}× the static page (aim ${WARM_AIM}×)   (runs ${runs.warm.map((v) => v.toFixed(0)).join(', ')})`);
  if (revision) {
    const before = median(runs.before);
    console.log(`  before (${revision}), second start, worker warm: ${ms(before)}   ${(before / staticLcp).toFixed(2)}× the static page   (runs ${runs.before.map((v) => v.toFixed(0)).join(', ')})`);
  }
  console.log(`  app, start without a network:       ${ms(offlineLcp)}   ${offlineRatio.toFixed(2)}× the warm start (aim ${OFFLINE_AIM}×)   (runs ${runs.offline.map((v) => v.toFixed(0)).join(', ')})`);
  // The worker's copy of index.html reads /config.js (network first) where the service writes the settings in.
  const added = [...scriptsBefore.warm].filter((path) => !scriptsBefore.plain.has(path) && path !== '/config.js');
  console.log(`  scripts and styles before the first paint that the worker adds (besides /config.js): ${added.length ? added.join(', ') : 'none'}; its own code before the paint: ${workerBefore.length ? workerBefore.join(', ') : 'none'}`);
  const cache = precached();
  console.log(`  precached: ${cache.files} files, ${kib(cache.bytes)} as stored, about ${kib(cache.sent)} sent (brotli)`);
  if (warmRatio > WARM_AIM || offlineRatio > OFFLINE_AIM || workerBefore.length > 0 || added.length > 0) missed = true;
  if (missed) {
    console.log('  an aim was missed');
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
