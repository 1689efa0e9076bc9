/**
 * Builds the app and prints what the home route costs: its JavaScript and CSS (gzip) and the home
 * tab's largest contentful paint in Chromium at 4× CPU throttling, next to a static page with the same
 * header. Not a test: it only prints.
 */
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launch } from '../e2e/browser';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

const BUDGET_KIB = 110;
const RUNS = 5;

/** The chunks a manifest entry needs: itself and what it imports statically, minus those already counted. */
function chunksOf(manifest: Manifest, keys: string[], counted: Set<string> = new Set()): { js: string[]; css: string[] } {
  const js = new Set<string>();
  const css = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || js.has(chunk.file) || counted.has(chunk.file)) return;
    js.add(chunk.file);
    for (const file of chunk.css ?? []) css.add(file);
    for (const inner of chunk.imports ?? []) visit(inner);
  };
  keys.forEach(visit);
  return { js: [...js], css: [...css] };
}

const gz = (files: string[]) => files.reduce((sum, file) => sum + gzipSync(readFileSync(join('dist', file))).length, 0);
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function lcp(url: string): Promise<number[]> {
  const browser = await launch();
  const results: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(url, { waitUntil: 'load' });
      const value = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            let last = 0;
            new PerformanceObserver((list) => {
              for (const entry of list.getEntries()) last = entry.startTime;
            }).observe({ type: 'largest-contentful-paint', buffered: true });
            setTimeout(() => resolve(last), 1500);
          }),
      );
      results.push(value);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return results;
}

const STATIC_HEADER = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>Mekorin</title>
<style>body{margin:0;font-family:system-ui,sans-serif;background:#f37b1d;color:#fff}
header{padding:44px 16px 16px}h1{font-size:30px;margin:0 0 6px}p{margin:0;font-size:14px}</style></head>
<body><header><h1>Mekorin</h1><p>你身边的汽车维修帮手</p></header></body></html>`;

async function main(): Promise<void> {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Manifest;
  // The first screen: the app's script with the home page in it.
  const home = chunksOf(manifest, ['index.html']);
  // Loaded beside it: the carousel's widget (empty until the home data comes) and the toast widget
  // (fetched once the first screen is up).
  const beside = chunksOf(
    manifest,
    ['src/pages/index/carousel.view.tsx', 'node_modules/antd-mobile/es/components/toast/index.js'],
    new Set(home.js),
  );
  const jsBytes = gz(home.js);
  const cssBytes = gz(home.css);
  const otherPages = Object.entries(manifest)
    .filter(([key, chunk]) => key.startsWith('src/pages/') && !key.startsWith('src/pages/index/index') && home.js.includes(chunk.file))
    .map(([key]) => key);
  const pdfjs = [...home.js, ...beside.js].filter((file) => /pdf/i.test(file));

  console.log(`Home route JavaScript, first screen: ${kib(jsBytes)} gzip in ${home.js.length} files (budget ${BUDGET_KIB} KiB)`);
  console.log(`Home route CSS, first screen:        ${kib(cssBytes)} gzip in ${home.css.length} files`);
  console.log(`Loaded beside the first screen (carousel, toast): ${kib(gz(beside.js))} JavaScript, ${kib(gz(beside.css))} CSS`);
  console.log(`Other pages' code in the home route: ${otherPages.length ? otherPages.join(', ') : 'none'}`);
  console.log(`pdf.js in or beside the home route: ${pdfjs.length ? pdfjs.join(', ') : 'no'}`);

  const dataDir = mkdtempSync(join(tmpdir(), 'mekorin-bench-'));
  const service = spawn(process.execPath, ['--import', 'tsx', 'server/start.ts'], {
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const appUrl = await new Promise<string>((resolve, reject) => {
    service.stdout?.on('data', (chunk: Buffer) => {
      const match = /open (http:\/\/\S+?)\/? /.exec(chunk.toString());
      if (match?.[1]) resolve(match[1]);
    });
    service.once('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
  const staticServer = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(STATIC_HEADER);
  });
  await new Promise<void>((resolve) => staticServer.listen(0, '127.0.0.1', resolve));
  const staticUrl = `http://127.0.0.1:${(staticServer.address() as AddressInfo).port}/`;

  try {
    const app = await lcp(`${appUrl}/`);
    const plain = await lcp(staticUrl);
    console.log(`LCP at 4× CPU throttling, median of ${RUNS}: home tab ${median(app).toFixed(0)} ms, static header page ${median(plain).toFixed(0)} ms`);
    console.log(`  home runs:   ${app.map((v) => v.toFixed(0)).join(', ')} ms`);
    console.log(`  static runs: ${plain.map((v) => v.toFixed(0)).join(', ')} ms`);
  } finally {
    staticServer.close();
    service.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
  if (jsBytes > BUDGET_KIB * 1024 || otherPages.length || pdfjs.length) process.exitCode = 1;
}

await main();
