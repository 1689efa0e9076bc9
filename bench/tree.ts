/**
 * Builds the app and prints what the document screen costs: the gzip size of each page chunk of the
 * knowledge base's reading screens, and on the 5,000-node demo document the time from a tap on
 * "展开全部", "关闭全部" and one directory, and from a fling to the end, to the next paint in Chromium at
 * 4× CPU throttling, each next to the same step on a framework-free page that draws the same rows
 * (bench/baselines.ts), interleaved. Not a test: it prints.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import type { DocumentCategory } from '../src/core/protocol/knowledge';
import { builtStyleSheets, sameTreePage } from './baselines';
import { startService } from './serve';
import { launch, phone } from '../e2e/browser';
import { flingToEnd, tapToPaint, throttleCpu } from '../e2e/tapToPaint';
import { BIG_DOCUMENT_NAME } from '../server/knowledge/seedBigTree';
import { median } from './stats';

const PAGES = ['src/pages/handbook/files.view.tsx', 'src/pages/web/pdfview.view.tsx', 'src/pages/my/favors.view.tsx', 'src/pages/my/histories.view.tsx'];
const CHUNK_BUDGET_KIB = 50;
const BUDGET_MS = 200;
const RUNS = 5;

interface ManifestChunk {
  file: string;
  imports?: string[];
  isEntry?: boolean;
}
type Manifest = Record<string, ManifestChunk>;

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** A page's own code: its chunk and the chunks only it imports (not the app's entry nor shared ones). */
function ownBytes(manifest: Manifest, key: string): number {
  const users = new Map<string, number>();
  for (const chunk of Object.values(manifest)) for (const inner of chunk.imports ?? []) users.set(inner, (users.get(inner) ?? 0) + 1);
  const files = new Set<string>();
  const visit = (name: string, top: boolean) => {
    const chunk = manifest[name];
    if (!chunk || chunk.isEntry || files.has(chunk.file) || (!top && (users.get(name) ?? 0) > 1)) return;
    files.add(chunk.file);
    for (const inner of chunk.imports ?? []) visit(inner, false);
  };
  visit(key, true);
  return [...files].reduce((sum, file) => sum + gzipSync(readFileSync(join('dist', file))).length, 0);
}

async function bigDocumentId(baseUrl: string): Promise<number> {
  const list = async (parent: number) =>
    ((await (await fetch(`${baseUrl}/api/app/getDocumentCategories?parent_id=${parent}`)).json()) as { data: { documentCategories: DocumentCategory[] } }).data.documentCategories;
  for (const brand of await list(10)) {
    for (const series of await list(brand.id)) {
      const found = series.documents?.find((document) => document.name === BIG_DOCUMENT_NAME);
      if (found) return found.id;
    }
  }
  throw new Error('the big demo document is not seeded');
}

async function measure(page: Page, url: string): Promise<Record<string, number>> {
  await page.goto(url);
  await page.locator('[role="treeitem"]').first().waitFor();
  await throttleCpu(page);
  const tree = '[role="tree"]';
  const expand = await tapToPaint(page, 'text=展开全部');
  const fling = await flingToEnd(page, tree);
  const close = await tapToPaint(page, 'text=关闭全部');
  const open = await tapToPaint(page, '[role="treeitem"]:nth-child(1)');
  return { expand, fling, close, open };
}

const BASELINE_PATH = '/bench-same-tree';

/** The framework-free page of the same tree, made from the reading page as the app draws it. */
async function samePage(browser: Browser, appUrl: string, path: string, id: number): Promise<string> {
  const { context, page } = await phone(browser, appUrl);
  try {
    await page.goto(path);
    await page.locator('[role="treeitem"]').first().waitFor();
    await page.waitForTimeout(500);
    const drawn = await page.evaluate(() => document.querySelector('#root')?.outerHTML ?? '');
    return sameTreePage(drawn, `/api/app/getDocument?platform=3&id=${id}`, builtStyleSheets('.'));
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  if (!process.env.BENCH_SKIP_BUILD) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Manifest;
  let over = false;
  for (const key of PAGES) {
    const bytes = ownBytes(manifest, key);
    const pdfjs = Object.keys(manifest).some((name) => name.includes('pdfjs-dist') && manifest[key]?.imports?.includes(name));
    over ||= bytes > CHUNK_BUDGET_KIB * 1024 || pdfjs;
    console.log(`${key}: ${kib(bytes)} gzip of its own code${pdfjs ? ', imports pdf.js' : ''} (budget ${CHUNK_BUDGET_KIB} KiB)`);
  }

  const service = await startService();
  const appUrl = service.url;
  const browser = await launch();
  try {
    const id = await bigDocumentId(appUrl);
    const path = `/pages/handbook/files?id=${id}`;
    const html = await samePage(browser, appUrl, path, id);
    const runs: Record<string, number>[] = [];
    const same: Record<string, number>[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Interleaved, so that both see the same machine.
      for (const target of ['app', 'same'] as const) {
        const { context, page } = await phone(browser, appUrl);
        if (target === 'same') await page.route((url) => url.pathname === BASELINE_PATH, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }));
        (target === 'app' ? runs : same).push(await measure(page, target === 'app' ? path : BASELINE_PATH));
        await context.close();
      }
    }
    const of = (figures: Record<string, number>[], name: string) => median(figures.map((run) => run[name]!));
    console.log(`Tap to next paint at 4× CPU throttling on "${BIG_DOCUMENT_NAME}", median of ${RUNS} interleaved runs (budget ${BUDGET_MS} ms), beside a framework-free page drawing the same rows:`);
    for (const [name, label] of [['expand', '展开全部'], ['close', '关闭全部'], ['open', 'opening one directory'], ['fling', 'flinging to the end']] as const) {
      const value = of(runs, name);
      const base = of(same, name);
      over ||= value > BUDGET_MS;
      console.log(`  ${label}: ${value.toFixed(0)} ms, same page ${base.toFixed(0)} ms, ${(value / base).toFixed(2)}×`);
    }
  } finally {
    await browser.close();
    service.stop();
  }
  if (over) process.exitCode = 1;
}

await main();
