// Renders the drawings (SVG or HTML) in a headless browser and writes them as light image files.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '../chromium';
import { decodePng, encodeIndexedPng } from './png';
import { FONT } from './glyphs';

export interface Picture {
  /** Path under the project's root, such as "public/static/tabbar/index.png". */
  file: string;
  width: number;
  height: number;
  /** Either a whole SVG document or an HTML fragment. */
  body: string;
  /** Keep the page background out of the image (icons). */
  transparent?: boolean;
  /** JPEG quality for ".jpg" files. */
  quality?: number;
  /** Palette size for PNG files (at most 256). */
  colours?: number;
}

export class Renderer {
  private browser: Browser | undefined;
  private page: Page | undefined;

  async open(): Promise<void> {
    this.browser = await chromium.launch({ executablePath: await chromiumPath(), args: ['--disable-gpu', '--disable-quic'] });
    const context = await this.browser.newContext({ deviceScaleFactor: 1 });
    this.page = await context.newPage();
  }

  async close(): Promise<void> {
    await this.browser?.close();
  }

  /** Renders one picture and returns the bytes written. */
  async render(root: string, pic: Picture): Promise<number> {
    const page = this.page;
    if (!page) throw new Error('renderer not open');
    await page.setViewportSize({ width: pic.width, height: pic.height });
    const background = pic.transparent ? 'transparent' : '#fff';
    const html =
      `<!doctype html><html><head><meta charset="utf-8"><style>` +
      `html,body{margin:0;padding:0;background:${background};width:${pic.width}px;height:${pic.height}px;overflow:hidden}` +
      `body{font-family:${FONT};-webkit-font-smoothing:antialiased}` +
      `body>svg{display:block}</style></head><body>${pic.body}</body></html>`;
    await page.setContent(html, { waitUntil: 'load' });
    await page.evaluate(() => document.fonts.ready.then(() => true));
    const clip = { x: 0, y: 0, width: pic.width, height: pic.height };
    const out = `${root}/${pic.file}`;
    mkdirSync(dirname(out), { recursive: true });
    let bytes: Buffer;
    if (pic.file.endsWith('.jpg')) {
      bytes = await page.screenshot({ clip, type: 'jpeg', quality: pic.quality ?? 78 });
    } else {
      const shot = await page.screenshot({ clip, type: 'png', omitBackground: pic.transparent ?? false });
      const indexed = encodeIndexedPng(decodePng(shot), pic.colours ?? 256);
      bytes = indexed.length < shot.length ? indexed : shot;
    }
    writeFileSync(out, bytes);
    return bytes.length;
  }
}

/** Wraps SVG markup in a document of the given size (the view box is the same size unless given). */
export function svg(width: number, height: number, inner: string, viewBox = `0 0 ${width} ${height}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${inner}</svg>`;
}
