/*
 * Draws one page of a PDF with pdf.js in a browser and saves the canvas as a PNG. The first
 * argument is the PDF's path, the second the page number, 1 when left out. The route handler
 * answers the page's requests from this process, so no server is needed.
 */
import { readFileSync } from 'node:fs';
import { launch } from './e2e/browser';
const browser = await launch();
const page = await browser.newPage({ viewport: { width: 900, height: 1200 } });
await page.route('http://x.test/**', (route) => {
  const path = new URL(route.request().url()).pathname;
  if (path === '/') return route.fulfill({ contentType: 'text/html', body: '<canvas id=c></canvas>' });
  if (path === '/doc.pdf') return route.fulfill({ contentType: 'application/pdf', body: readFileSync(process.argv[2]!) });
  // Other paths name files of the pdf.js build: "/pdf.min.mjs" reads "pdf.min.mjs" there.
  return route.fulfill({ contentType: 'text/javascript', body: readFileSync('node_modules/pdfjs-dist/build/' + path.slice(1)) });
});
await page.goto('http://x.test/');
await page.evaluate(async (n) => {
  const lib = await import('http://x.test/pdf.min.mjs' as string);
  lib.GlobalWorkerOptions.workerSrc = 'http://x.test/pdf.worker.min.mjs';
  const pdf = await lib.getDocument({ url: 'http://x.test/doc.pdf' }).promise;
  const p = await pdf.getPage(n);
  const viewport = p.getViewport({ scale: 1.4 });
  const canvas = document.getElementById('c') as HTMLCanvasElement;
  canvas.width = viewport.width; canvas.height = viewport.height;
  await p.render({ canvas, viewport }).promise;
}, Number(process.argv[3] ?? 1));
await page.locator('#c').screenshot({ path: '/tmp/share18-pdfpage.png' });
await browser.close();
