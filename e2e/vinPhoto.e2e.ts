/*
 * Gives drawn pictures to the VIN form in a real browser and checks that the VIN read from them
 * lands in its first input. The setup draws two pictures into memory, opens one page and records
 * the address of each request that page makes from then on. Both tests share the page, so the
 * second needs the form that the first one left open.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { pictureStudio, vinPictureSet } from '../scripts/vinPictures';
import { launch, phone } from './browser';
import { goHome } from './steps';

const baseUrl = inject('baseUrl');
/** The reader's files: the worker, the OCR engine and its data, the barcode reader's wasm. */
const READER_FILE = /reader-|worker-|tesseract|eng\.traineddata|zxing/;

let browser: Browser;
let page: Page;
const fetched: string[] = [];
const pictures = new Map<string, Buffer>();

beforeAll(async () => {
  browser = await launch();
  const studio = await pictureStudio(browser);
  for (const picture of vinPictureSet().filter((each) => ['plate-01', 'code128-01'].includes(each.name))) {
    pictures.set(picture.name, await studio.draw(picture));
  }
  await studio.close();
  ({ page } = await phone(browser, baseUrl));
  // The list is never emptied, so the check that no reader file was loaded has to come before the
  // first photo is handed over.
  page.on('request', (request) => fetched.push(request.url()));
});

afterAll(async () => {
  await browser?.close();
});

async function handOver(name: string): Promise<void> {
  // The wait begins before the click and is awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '拍照识别' }).click();
  await (await chooser).setFiles({ name: `${name}.jpg`, mimeType: 'image/jpeg', buffer: pictures.get(name) ?? Buffer.alloc(0) });
}

const vinInput = () => page.locator('.query-input input').first();

describe('a VIN from a photo', () => {
  it('loads no reader with the home tab or the form, and fills the VIN of a plate photo', async () => {
    await goHome(page);
    await page.goto('/pages/index/vin');
    await page.getByText('立即查询').waitFor();
    expect(fetched.filter((url) => READER_FILE.test(url))).toEqual([]);

    await handOver('plate-01');
    // Recognition ends some time after the file is set, so the input is polled, for at most half
    // of the 60 seconds a test may take.
    await expect.poll(() => vinInput().inputValue(), { timeout: 30_000 }).toBe(vinPictureSet().find((each) => each.name === 'plate-01')?.vin);
    expect(fetched.some((url) => url.includes('eng.traineddata'))).toBe(true);
    // Filled, not sent: the form still waits for "立即查询", and the VIN stays editable.
    expect(page.url()).toMatch(/\/pages\/index\/vin/);
    await vinInput().fill('LSVNV2BR4N203681');
    expect(await vinInput().inputValue()).toBe('LSVNV2BR4N203681');
  });

  it('fills the VIN of a barcode label photo', async () => {
    // Empties the VIN typed by the test before, so that what the poll finds comes from this photo.
    await vinInput().fill('');
    await handOver('code128-01');
    await expect.poll(() => vinInput().inputValue(), { timeout: 30_000 }).toBe(vinPictureSet().find((each) => each.name === 'code128-01')?.vin);
    expect(await page.getByRole('note').textContent()).toContain('校验位正确');
  });
});
