/**
 * Builds the app and prints what its first screen and its taps cost, each next to a framework-free
 * baseline measured in the same run, interleaved, in Chromium at 4× CPU slowdown:
 * - the JavaScript and CSS that start loading before the largest paint (gzip), within 100 KiB;
 * - the paint of the first banner against a static page with the same header and picture;
 * - three taps (the VIN tile, a VIN query to its report, the sample report) against the same pages
 *   built by hand (the same elements under the app's style sheets, the same requests, no framework),
 *   with a plainer page that draws far less printed beside it for reference.
 * `npm run bench -- --before <git revision>` also builds that revision and measures it in the same
 * rounds, so that before and after are read side by side. Not a test: it prints, and exits with 1
 * when an aim is missed.
 */
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { build, checkout, startService, type BenchService } from './serve';
import { launch } from '../e2e/browser';
import { builtStyleSheets, plainTapsPage, samePageTaps, staticHomePage } from './baselines';
import { CPU_SLOWDOWN, newAccount, paint, phonePage, taps, type PaintRun, type TapTimes } from './measure';

const BEFORE_LCP_BUDGET_KIB = 100;
const RATIO_AIM = 1.5;
const PAINT_ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const TAP_ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
/** Times each round opens the page again after its first visit. */
const AGAIN_VISITS = 2;
const BANNER = '/uploads/banner1.png';
const VIN = 'LSVNV2BR4N2036815';
const VIN_SAMPLE_REPORT = 1;

interface Build extends BenchService {
  name: string;
  root: string;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const ms = (value: number) => `${value.toFixed(0)} ms`;

interface ManifestChunk {
  file: string;
  imports?: string[];
}

/** The files the page's entry needs at once: itself and what it imports statically. */
function eagerFiles(root: string): string[] {
  const manifest = JSON.parse(readFileSync(join(root, 'dist/.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const inner of chunk.imports ?? []) visit(inner);
  };
  visit('index.html');
  return [...files];
}

/** The home page's own chunks (its carousel); every other page and pdf.js must stay out of the first screen. */
const HOME_CHUNKS = ['src/pages/index/index', 'src/pages/index/carousel.view'];

/** Other pages or pdf.js among the files that load with the home route: each must be a chunk of its own. */
function strayCode(root: string, run: PaintRun | undefined): string[] {
  const manifest = JSON.parse(readFileSync(join(root, 'dist/.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const loaded = new Set([...eagerFiles(root), ...(run?.before ?? []).map((entry) => entry.path.replace(/^\//, ''))]);
  return Object.entries(manifest)
    .filter(([key, chunk]) => loaded.has(chunk.file) && ((key.startsWith('src/pages/') && !HOME_CHUNKS.some((home) => key.startsWith(home))) || /pdf/i.test(key)))
    .map(([key]) => key);
}


async function startBuild(name: string, root: string): Promise<Build> {
  return { name, root, ...(await startService(root, `the ${name}`)) };
}

/** Gzip size of what started before the paint: files of the build by their gzip, others as sent. */
function sizeBefore(root: string, run: PaintRun): { js: number; css: number; files: number } {
  let js = 0;
  let css = 0;
  for (const { path, bytes } of run.before) {
    const file = join(root, 'dist', path);
    const size = existsSync(file) ? gzipSync(readFileSync(file)).length : bytes;
    if (path.endsWith('.css')) css += size;
    else js += size;
  }
  return { js, css, files: run.before.length };
}

/** The same rounds for every page, in a rotating order, so that drift of the machine hits all alike. */
function rotate<T>(items: T[], round: number): T[] {
  const shift = round % items.length;
  return [...items.slice(shift), ...items.slice(0, shift)];
}

async function paintRounds(browser: Browser, builds: Build[], staticUrl: string): Promise<Map<string, PaintRun[]>> {
  const targets = [{ name: 'static', url: staticUrl }, ...builds.map((b) => ({ name: b.name, url: `${b.url}/` }))];
  const runs = new Map<string, PaintRun[]>(targets.map((t) => [t.name, []]));
  for (let round = 0; round < PAINT_ROUNDS; round++) {
    for (const target of rotate(targets, round)) runs.get(target.name)?.push(await paint(browser, target.url, BANNER));
    process.stderr.write(`paint round ${round + 1}/${PAINT_ROUNDS}\n`);
  }
  return runs;
}

/** The framework-free pages of the taps: the one the aim is read against first. */
const TAP_BASELINES = [
  { name: 'same page', path: '/bench-same-page.html', body: (root: string) => samePageTaps(VIN_SAMPLE_REPORT, builtStyleSheets(root)) },
  { name: 'plain page', path: '/bench-plain-page.html', body: () => plainTapsPage(VIN_SAMPLE_REPORT) },
];

async function tapRounds(browser: Browser, builds: Build[]): Promise<Map<string, TapTimes[]>> {
  const own = builds[0] as Build;
  const baselines = TAP_BASELINES.map((baseline) => ({ ...baseline, service: own.url, url: `${own.url}${baseline.path}`, html: baseline.body(own.root) }));
  const targets = [...baselines, ...builds.map((b) => ({ name: b.name, service: b.url, url: `${b.url}/` }))];
  const runs = new Map<string, TapTimes[]>(targets.flatMap((t) => [[t.name, []], [`${t.name} again`, []]]));
  for (let round = 0; round < TAP_ROUNDS; round++) {
    for (const target of rotate(targets, round)) {
      const page = await phonePage(browser, await newAccount(target.service));
      // The baseline pages are answered from the service's own origin, so their requests are the app's.
      for (const baseline of baselines) await page.route(baseline.url, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: baseline.html }));
      try {
        runs.get(target.name)?.push(await taps(page, target.url, VIN));
        // The same page opened again: the browser has the files and their compiled code by now.
        for (let visit = 0; visit < AGAIN_VISITS; visit++) runs.get(`${target.name} again`)?.push(await taps(page, target.url, VIN));
      } finally {
        await page.context().close().catch(() => undefined);
      }
    }
    process.stderr.write(`tap round ${round + 1}/${TAP_ROUNDS}\n`);
  }
  return runs;
}

function table(rows: string[][]): void {
  const widths = rows[0]?.map((_, column) => Math.max(...rows.map((row) => (row[column] ?? '').length))) ?? [];
  for (const row of rows) console.log(row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column] ?? 0) : cell.padStart(widths[column] ?? 0))).join('  '));
}

async function main(): Promise<void> {
  const beforeAt = process.argv.indexOf('--before');
  const revision = beforeAt > 0 ? process.argv[beforeAt + 1] : undefined;
  if (!process.env.BENCH_SKIP_BUILD) build('.');
  const roots: { name: string; root: string }[] = [{ name: 'app', root: '.' }];
  if (revision) {
    const root = checkout(revision);
    build(root);
    roots.push({ name: `before (${revision})`, root });
  }

  const builds: Build[] = [];
  const staticServer = createServer((request, response) => {
    if (request.url === BANNER) response.writeHead(200, { 'content-type': 'image/png' }).end(readFileSync(join('public', BANNER)));
    else response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(staticHomePage(BANNER));
  });
  const browser = await launch();
  let missed = false;
  try {
    for (const { name, root } of roots) builds.push(await startBuild(name, root));
    await new Promise<void>((done) => staticServer.listen(0, '127.0.0.1', done));
    const staticUrl = `http://127.0.0.1:${(staticServer.address() as AddressInfo).port}/`;

    const paints = await paintRounds(browser, builds, staticUrl);
    const tapsByName = await tapRounds(browser, builds);

    const staticLcp = median((paints.get('static') ?? []).map((run) => run.lcp));
    console.log(`\nFirst screen, ${CPU_SLOWDOWN}× CPU slowdown, median of ${PAINT_ROUNDS} interleaved rounds (static page: ${ms(staticLcp)})`);
    const paintRows = [['', 'banner paint', 'vs static', 'JS before it', 'CSS before it', 'files', 'entry\'s static imports', 'largest paint']];
    for (const b of builds) {
      const runs = paints.get(b.name) ?? [];
      const lcp = median(runs.map((run) => run.lcp));
      const sizes = runs.map((run) => sizeBefore(b.root, run));
      const js = median(sizes.map((s) => s.js));
      const ratio = lcp / staticLcp;
      paintRows.push([b.name, ms(lcp), `${ratio.toFixed(2)}×`, kib(js), kib(median(sizes.map((s) => s.css))), String(median(sizes.map((s) => s.files))), kib(eagerFiles(b.root).reduce((sum, file) => sum + gzipSync(readFileSync(join(b.root, 'dist', file))).length, 0)), runs[0]?.element ?? '']);
      if (b === builds[0] && (ratio > RATIO_AIM || js > BEFORE_LCP_BUDGET_KIB * 1024)) missed = true;
    }
    table(paintRows);
    for (const b of builds) {
      const stray = strayCode(b.root, paints.get(b.name)?.[0]);
      console.log(`  ${b.name}: other pages or pdf.js before the paint: ${stray.length ? stray.join(', ') : 'none'}`);
      if (b === builds[0] && stray.length) missed = true;
    }
    console.log(`  aims: banner within ${RATIO_AIM}× of the static page; at most ${BEFORE_LCP_BUDGET_KIB} KiB gzip of JavaScript before it`);
    for (const b of builds) console.log(`  ${b.name} runs: ${(paints.get(b.name) ?? []).map((run) => run.lcp.toFixed(0)).join(', ')} ms`);
    console.log(`  static runs: ${(paints.get('static') ?? []).map((run) => run.lcp.toFixed(0)).join(', ')} ms`);

    console.log(`\nTaps, ${CPU_SLOWDOWN}× CPU slowdown, ${TAP_ROUNDS} interleaved rounds (a first visit and ${AGAIN_VISITS} more a round), tap to the frame that shows the result, median of the runs`);
    const steps: [keyof TapTimes, string][] = [
      ['tile', 'tile → VIN form'],
      ['query', 'query → report'],
      ['sample', 'sample report'],
    ];
    const [aimBaseline, ...otherBaselines] = TAP_BASELINES.map((baseline) => baseline.name);
    const header = ['', ...TAP_BASELINES.map((baseline) => baseline.name), ...builds.flatMap((b) => [b.name, 'ratio'])];
    const tapRows = [header];
    for (const [visit, suffix] of [['first visit', ''], ['opened again', ' again']] as const) {
      tapRows.push([visit]);
      for (const [step, label] of steps) {
        const medianOf = (name: string) => median((tapsByName.get(`${name}${suffix}`) ?? []).map((run) => run[step]));
        const baseMs = medianOf(aimBaseline ?? '');
        const row = [`  ${label}`, ms(baseMs), ...otherBaselines.map((name) => ms(medianOf(name)))];
        for (const b of builds) {
          const value = medianOf(b.name);
          row.push(ms(value), `${(value / baseMs).toFixed(2)}×`);
          if (b === builds[0] && value / baseMs > RATIO_AIM) missed = true;
        }
        tapRows.push(row);
      }
    }
    table(tapRows);
    console.log(`  aim: every step within ${RATIO_AIM}× of the ${aimBaseline} (ratios are to it; the ${otherBaselines.join(', ')} draws less and is shown for reference)`);
    console.log('  runs, sorted (ms):');
    for (const [name, runs] of tapsByName) {
      const sorted = (step: keyof TapTimes) => runs.map((run) => run[step]).sort((a, b) => a - b).map((value) => value.toFixed(0)).join(' ');
      console.log(`    ${name}: ${steps.map(([step]) => `${step} ${sorted(step)}`).join(' | ')}`);
    }
  } finally {
    await browser.close();
    staticServer.close();
    for (const b of builds) b.stop();
    for (const { root } of roots) if (root !== '.') rmSync(root, { recursive: true, force: true });
  }
  if (missed) {
    console.log('\nAn aim was missed.');
    process.exitCode = 1;
  }
}

await main();
