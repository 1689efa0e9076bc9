/**
 * How long reports behave: opening the public 10,000-part sample and flinging to its end, next to
 * a framework-free page that draws the same cards from the same answer (bench/baselines.ts), in
 * Chromium at 4× CPU throttling on a phone-sized page, with the sizes of the part pages' own chunks.
 * `--before <git revision>` also builds that revision and opens its report in the same rounds.
 * Not a test: it only prints.
 *
 * Three figures: the tap on "查看报告样例" to the next paint (the browser's event timing), the tap to
 * the paint that shows the report's content (its answer fetched and parsed: informative, it grows
 * with the answer's size), and the fling, from setting the scroll position to the end to the paint
 * that shows the last entry.
 * The whole-vehicle parts form's sample row opens report 3; the run answers that request with the
 * long sample (report 19) from the same service, so that the tap takes the app's own road.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { builtStyleSheets, sameLongReportPage } from './baselines';
import { startCompared, startService } from './serve';
import { launch, phone } from '../e2e/browser';
import { LONG_SAMPLE_ID, longPartsReport } from '../server/queries/demo/longReport';
import { PART_RECORD_ROWS } from '../src/pages/index/partRecord';
import { median } from './stats';

const RUNS = Number(process.env.BENCH_ROUNDS ?? 5);
const AIM_MS = 200;
const PAGE_BUDGET_KIB = 50;
const PART_PAGES = [
  'vinOriginal',
  'vinOriginalResult',
  'partSearch',
  'partSearchResult',
  'carPart',
  'carPartResult',
  'partReplace',
  'partReplaceResult',
  'partDetail',
  'partDetailResult',
];

interface Case {
  name: string;
  form: string;
  /** What shows once the report's content is drawn, and what shows once its end is. */
  first: string;
  last: string;
  /** The report the sample row's request is answered with, when not its own. */
  answerWith?: { id: string; with: string };
  /** Or the answer itself. */
  answer?: string;
  /** A page of the bench's own, served at `form` in place of the app. */
  html?: string;
}

const LONG: Case = {
  name: '10,000-part report',
  form: '/pages/index/carPart',
  first: '全车件清单第1项',
  last: '全车件清单第10000项',
  answerWith: { id: '3', with: '19' },
};
const BASELINE_PATH = '/bench-same-long-report';
/** What the app's part cards estimate before measuring (partRecord.view.tsx). */
const PART_CARD_ESTIMATE = 470;

/** The framework-free page of the same report, made from the form and title the app draws. */
async function sameCase(browser: Browser, appUrl: string): Promise<Case> {
  const { context, page } = await phone(browser, appUrl);
  try {
    await routeLong(page);
    await page.goto(LONG.form);
    const row = page.getByText('查看报告样例');
    await row.waitFor();
    await page.waitForTimeout(500);
    const form = await page.evaluate(() => document.querySelector('#root')?.outerHTML ?? '');
    await row.tap();
    await page.getByText(LONG.first, { exact: true }).waitFor();
    const title = await page.evaluate(() => [...document.querySelectorAll('.mk-layer--stack .adm-nav-bar-title')].at(-1)?.textContent ?? '');
    const html = sameLongReportPage(form, `/api/app/report?platform=3&id=${LONG_SAMPLE_ID}`, title, { rows: PART_RECORD_ROWS }, PART_CARD_ESTIMATE, builtStyleSheets('.'));
    return { ...LONG, name: 'same page', form: BASELINE_PATH, answerWith: undefined, html };
  } finally {
    await context.close();
  }
}

/** The form's sample row asks for report 3: answered with the long sample from the same service. */
async function routeLong(page: Page): Promise<void> {
  const { id, with: other } = LONG.answerWith!;
  await page.route(
    (url) => url.pathname.endsWith('/api/app/report') && url.searchParams.get('id') === id,
    (route) => {
      const url = new URL(route.request().url());
      url.searchParams.set('id', other);
      return route.continue({ url: url.toString() });
    },
  );
}

/** Whether a row's label or value reads the text. */
const SHOWS = `(root, text) => [...root.querySelectorAll('.report-row__label, .report-row__value')].some((node) => node.textContent === text)`;

/**
 * Two figures of one tap: the browser's own event timing (from the touch to the next paint, the
 * longest of the tap's events), and from the touch to the frame after the report's content exists.
 */
const OPENED_SCRIPT = `new Promise((resolve) => {
  const shows = ${SHOWS};
  let tapped = 0;
  let nextPaint = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (tapped && entry.startTime >= tapped - 1) nextPaint = Math.max(nextPaint, entry.duration);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  document.addEventListener('touchstart', (event) => { tapped = tapped || event.timeStamp; }, { capture: true, once: true });
  const observer = new MutationObserver(() => {
    if (!tapped || !shows(document, TEXT)) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => {
      const content = performance.now() - tapped;
      // Event timing entries arrive after their paint; give the last one a moment.
      setTimeout(() => resolve([nextPaint, content]), 100);
    }, 0));
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
})`;

/** From setting the top page's scroll position to its end to the frame that shows the last entry (NaN when it never does). */
const FLING_SCRIPT = `new Promise((resolve) => {
  const shows = ${SHOWS};
  const body = [...document.querySelectorAll('.mk-layer--stack .mk-layer__body')].at(-1);
  const start = performance.now();
  const settle = () => {
    if (shows(body, TEXT)) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
    else if (performance.now() - start > 5000) resolve(NaN);
    else requestAnimationFrame(settle);
  };
  body.scrollTop = body.scrollHeight;
  settle();
})`;

interface Figures {
  /** Tap to the next paint, as the browser's event timing tells it. */
  tap: number;
  /** Tap to the paint that shows the report's content. */
  open: number;
  fling: number;
}

async function once(browser: Browser, appUrl: string, which: Case): Promise<Figures> {
  const { context, page } = await phone(browser, appUrl);
  try {
    if (which.html) {
      const body = which.html;
      await page.route((url) => url.pathname === which.form, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body }));
    } else if (which.answer) {
      const body = which.answer;
      await page.route(
        (url) => url.pathname.endsWith('/api/app/report'),
        (route) => route.fulfill({ contentType: 'application/json; charset=utf-8', body }),
      );
    } else if (which.answerWith) {
      await routeLong(page);
    }
    await page.goto(which.form);
    const row = page.getByText('查看报告样例');
    await row.waitFor();
    await page.waitForTimeout(300);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // The in-page timers are plain script text: tsx would name their inner functions otherwise.
    const opened = page.evaluate(OPENED_SCRIPT.replace('TEXT', JSON.stringify(which.first)));
    await row.tap();
    const [tap, open] = (await opened) as [number, number];
    await page.waitForTimeout(500);
    const fling = Number(await page.evaluate(FLING_SCRIPT.replace('TEXT', JSON.stringify(which.last))));
    await cdp.detach();
    return { tap, open, fling };
  } finally {
    await context.close();
  }
}

interface ManifestChunk {
  file: string;
  imports?: string[];
}

/** A chunk and what it imports statically, as manifest keys. */
function closure(manifest: Record<string, ManifestChunk>, key: string, into = new Set<string>()): Set<string> {
  if (into.has(key) || !manifest[key]) return into;
  into.add(key);
  for (const inner of manifest[key].imports ?? []) closure(manifest, inner, into);
  return into;
}

/** Each page's own chunk, and with the shared chunks it loads beyond the app's entry; none for a page in the start. */
function chunkSizes(): { page: string; sizes?: { own: number; loaded: number } }[] {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, ManifestChunk>;
  const gz = (key: string) => gzipSync(readFileSync(join('dist', manifest[key]!.file))).length / 1024;
  const entry = closure(manifest, 'index.html');
  return PART_PAGES.map((name) => {
    const key = `src/pages/index/${name}.view.tsx`;
    if (!manifest[key]) return { page: name };
    const loaded = [...closure(manifest, key)].filter((inner) => !entry.has(inner));
    return { page: name, sizes: { own: gz(key), loaded: loaded.reduce((sum, inner) => sum + gz(inner), 0) } };
  });
}

/** The whole-vehicle sample's answer with `parts` parts. */
function partsAnswer(parts: number): string {
  const { querys, data } = longPartsReport(parts);
  const report = { id: 3, type: 3, status: 3, querys, report_data: data, report_message: '', score: 0, created_at: '2026-01-01 00:00:00' };
  return JSON.stringify({ status: 200, data: { report }, message: {} });
}

/** Lengths whose opening times must grow no worse than linearly. */
const LENGTHS = [1_000, 10_000, 100_000];

const sized = (parts: number): Case => ({
  name: `${parts.toLocaleString('en')}-part report`,
  form: '/pages/index/carPart',
  first: '全车件清单第1项',
  last: `全车件清单第${parts}项`,
  answer: partsAnswer(parts),
});

async function main(): Promise<void> {
  // This tree built and served, and with --before <revision> that revision beside it.
  const { services, stop } = await startCompared();
  const sizes = chunkSizes();
  console.log('The part pages (gzip): their own chunk, and all it loads beyond the entry');
  for (const { page, sizes: kib } of sizes) console.log(`  ${page.padEnd(18)} ${kib ? `${kib.own.toFixed(1)} KiB   ${kib.loaded.toFixed(1)} KiB` : 'comes with the app\'s start'}`);

  const appUrl = services[0]!.url;
  const browser = await launch();
  const long = new Map<string, Figures[]>(services.map(({ name }) => [name, []]));
  const plain: Figures[] = [];
  let SAME: Case | undefined;
  try {
    SAME = await sameCase(browser, appUrl);
    // Interleaved, so that all see the same machine.
    for (let run = 0; run < RUNS; run++) {
      for (const { name, url } of services) long.get(name)?.push(await once(browser, url, LONG));
      plain.push(await once(browser, appUrl, SAME));
    }
  } finally {
    stop();
    await browser.close();
  }

  // Opening and flinging reports of growing length, interleaved.
  const service2 = await startService();
  const browser2 = await launch();
  const cases = LENGTHS.map(sized);
  const byLength = new Map<number, Figures[]>(LENGTHS.map((parts) => [parts, []]));
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const [index, parts] of LENGTHS.entries()) byLength.get(parts)?.push(await once(browser2, service2.url, cases[index]!));
    }
  } finally {
    service2.stop();
    await browser2.close();
  }

  const show = (label: string, pick: (f: Figures) => number, aimed = true) => {
    const b = median(plain.map(pick));
    let ok = true;
    for (const [name, figures] of long) {
      const a = median(figures.map(pick));
      const who = name === 'app' ? LONG.name : `${LONG.name}, ${name}`;
      console.log(
        `${label}: ${who} ${a.toFixed(0)} ms, ${SAME?.name} ${b.toFixed(0)} ms, ratio ${(a / b).toFixed(2)}x` +
          (aimed ? ` (aim: under ${AIM_MS} ms) ${a < AIM_MS ? 'ok' : 'OVER'}` : ''),
      );
      console.log(`  runs: ${figures.map((f) => pick(f).toFixed(0)).join(', ')} ms / ${plain.map((f) => pick(f).toFixed(0)).join(', ')} ms`);
      if (name === 'app') ok = a < AIM_MS;
    }
    return ok;
  };
  console.log(`At 4× CPU throttling, median of ${RUNS} interleaved runs, the app beside a framework-free page drawing the same cards:`);
  const tapOk = show('Tap to next paint (event timing)', (f) => f.tap);
  show('Tap to painted content          ', (f) => f.open, false);
  const flingOk = show('Fling to the end, painted       ', (f) => f.fling);
  console.log(`\nReports of growing length (the sample row's answer replaced), median of ${RUNS} interleaved runs:`);
  const open1k = median((byLength.get(LENGTHS[0]!) ?? []).map((f) => f.open));
  let linear = true;
  for (const parts of LENGTHS) {
    const figures = byLength.get(parts) ?? [];
    const open = median(figures.map((f) => f.open));
    const fling = median(figures.map((f) => f.fling));
    const factor = open / open1k;
    // No worse than linear: 100 times the parts may take at most 100 times as long to open.
    linear &&= factor <= parts / LENGTHS[0]!;
    console.log(
      `  ${parts.toLocaleString('en').padStart(7)} parts: tap to painted content ${open.toFixed(0)} ms (${factor.toFixed(2)}× the 1,000-part one), ` +
        `fling to the end ${fling.toFixed(0)} ms, its last part shown in ${figures.filter((f) => Number.isFinite(f.fling)).length} of ${figures.length} runs`,
    );
  }
  console.log(`  opening time grows no worse than linearly: ${linear ? 'yes' : 'NO'}`);
  if (!tapOk || !flingOk || !linear || sizes.some(({ sizes: kib }) => kib !== undefined && !(kib.own <= PAGE_BUDGET_KIB))) process.exitCode = 1;
}

await main();
