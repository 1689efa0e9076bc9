/*
 * Saves reports through the share sheet and inspects the bytes that come out, both as PNG and as
 * PDF. A test opens a report by its address, lets download() work the sheet and collect the file,
 * then reads the PNG header or the PDF's text. One test replaces the browser's sharing functions
 * instead, to see what the page hands over. Each test has its own page in the shared browser.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Download, Page } from 'playwright-core';
import { readFile } from 'node:fs/promises';
import { pdfPages } from '../src/platform/testing/pdfText';
import { sharedBrowser } from './sharedBrowser';

const baseUrl = inject('baseUrl');
const browser = sharedBrowser(baseUrl);
const VIN = 'LSVNV2BR4N2036815';

/** The API calls the page makes from now on. */
function apiCalls(page: Page): string[] {
  // The caller gets this same array and it goes on filling, so it is compared at the end of the
  // test, not when it is returned.
  const calls: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Scripts, images and other assets are left out; only paths under /api/ count.
    if (path.startsWith('/api/')) calls.push(path);
  });
  return calls;
}

async function openSheet(page: Page): Promise<void> {
  await page.locator('.mk-navbar').getByRole('button', { name: '分享报告' }).click();
  await page.getByRole('button', { name: '取消' }).waitFor();
}

/** Taps a choice of the share sheet and takes the file the browser downloads. */
async function download(page: Page, item: string, timeout = 30_000): Promise<{ name: string; bytes: Buffer }> {
  await openSheet(page);
  // The wait is set up together with the click, because a download that started before anyone
  // listened would be missed.
  const [file] = await Promise.all([page.waitForEvent('download', { timeout }), page.getByRole('button', { name: item }).click()]);
  // The sheet must be gone before returning, so that a second download() starts by opening it
  // anew.
  await page.locator('.share-sheet').waitFor({ state: 'detached' });
  // path() resolves once the download is complete. Playwright deletes the file when its context
  // closes, so the bytes are read here.
  const path = await (file as Download).path();
  return { name: file.suggestedFilename(), bytes: await readFile(path) };
}

/** The PDF's pages as text, as a user selecting it would get it. */
const pdfTexts = async (bytes: Buffer) => (await pdfPages(bytes)).map((page) => page.text);

describe('分享报告', () => {
  it('saves the VIN report as a picture and as a PDF holding the VIN and every row, with no call', async () => {
    const { page } = await browser.phone();
    await page.goto('/pages/index/vinResult?id=1');
    await page.locator('.report-row__value').getByText(VIN, { exact: true }).first().waitFor();
    // Read after the wait above, since allTextContents() takes whatever is there. The same labels
    // are later looked for in the PDF.
    const labels = await page.locator('.report-row__label').allTextContents();
    expect(labels.length).toBeGreaterThan(20);
    // Recording starts only now, so the calls that loaded the report itself are not counted.
    const calls = apiCalls(page);

    const picture = await download(page, '保存图片');
    expect(picture.name).toMatch(/\.png$/);
    // A PNG begins with the byte 0x89 and then these three letters, so the slice skips byte 0.
    expect(picture.bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    // Width and height from the PNG header: the app's column at the phone's pixel density (2), every row drawn.
    expect(picture.bytes.readUInt32BE(16)).toBe(375 * 2);
    const pageHeight = await page.locator('.report-page').evaluate((element) => element.scrollHeight);
    // scrollHeight is in CSS pixels, so it is doubled to match the density: a page 1200 px high
    // needs a picture of more than 2400.
    expect(picture.bytes.readUInt32BE(20)).toBeGreaterThan(pageHeight * 2);
    await page.getByText('保存成功').waitFor();

    const pdf = await download(page, '导出PDF');
    expect(pdf.name).toMatch(/\.pdf$/);
    const pages = await pdfTexts(pdf.bytes);
    const text = pages.join('\n');
    for (const shown of ['Mekorin', 'VIN码查询报告', VIN, ...labels]) expect(text).toContain(shown);
    expect(text).toMatch(/查询日期 \d{4}-\d{2}-\d{2}/);
    // The last page must carry the final number as well as the total: a three-page PDF ends with 第
    // 3 / 3 页.
    expect(pages[pages.length - 1]).toContain(`第 ${pages.length} / ${pages.length} 页`);

    // Covers both exports, as the picture and the PDF were made after recording began.
    expect(calls).toEqual([]);
    await page.close();
  });

  it('hands the picture to the phone\'s share sheet where the browser can share files, and downloads nothing', async () => {
    const { context, page } = await browser.phone();
    // This browser has no Web Share on this system: a stand-in records what the page hands it.
    await context.addInitScript(() => {
      // Keeps name, type and size only, since a File object cannot be passed from the page back to
      // the test.
      const shared: [string, string, number][] = [];
      Object.assign(window, { sharedFiles: shared });
      Object.assign(navigator, {
        // True only when there is at least one file, which is the question the page asks before it
        // shares.
        canShare: (data: ShareData) => Boolean(data.files?.length),
        share: async (data: ShareData) => {
          for (const file of data.files ?? []) shared.push([file.name, file.type, file.size]);
        },
      });
    });
    let downloads = 0;
    page.on('download', () => downloads++);
    await page.goto('/pages/index/vinResult?id=1');
    await page.locator('.report-row__value').getByText(VIN, { exact: true }).first().waitFor();
    await openSheet(page);
    await page.getByRole('button', { name: '保存图片' }).click();
    // Producing the picture takes time after the tap, so the test waits until something has been
    // recorded.
    await page.waitForFunction(() => (window as unknown as { sharedFiles: unknown[] }).sharedFiles.length > 0);
    const shared = await page.evaluate(() => (window as unknown as { sharedFiles: [string, string, number][] }).sharedFiles);
    expect(shared.map(([name, type]) => [name, type])).toEqual([['VIN码查询报告-1.png', 'image/png']]);
    // A lower bound on the size, so that an almost empty file does not pass for a picture.
    expect(shared[0]?.[2]).toBeGreaterThan(10_000);
    expect(downloads).toBe(0);
    await page.close();
  });

  it('offers the 10,000-part report as PDF only, and the PDF holds every part', { timeout: 120_000 }, async () => {
    const { page } = await browser.phone();
    await page.goto('/pages/index/carPartResult?id=19');
    await page.getByText('全车件清单第1项', { exact: true }).waitFor();
    await openSheet(page);
    await page.getByText('报告较长，无法保存为图片，请导出PDF').waitFor();
    await expect(page.getByRole('button', { name: '保存图片' }).count()).resolves.toBe(0);
    // download() opens the sheet itself, so this one is closed and awaited out of the page first.
    await page.getByRole('button', { name: '取消' }).click();
    await page.locator('.share-sheet').waitFor({ state: 'detached' });

    // The long PDF gets 90 seconds instead of 30, which still fits within the test's own 120.
    const pdf = await download(page, '导出PDF', 90_000);
    const pages = await pdfTexts(pdf.bytes);
    const text = pages.join('\n');
    // Samples from both ends and the middle. The closing 项 keeps part 1 from matching part 10 or
    // 10000.
    for (const part of [1, 2, 5000, 9999, 10000]) expect(text).toContain(`全车件清单第${part}项`);
    // The total shows a dropped or repeated row that the five samples would not reveal.
    expect(text.match(/全车件清单第\d+项/g)).toHaveLength(10000);
    expect(pages[pages.length - 1]).toContain(`第 ${pages.length} / ${pages.length} 页`);
    await page.close();
  });
});
