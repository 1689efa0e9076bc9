/// <reference lib="webworker" />
/**
 * Reads a VIN photo off the page's thread: barcodes first (Code 39, Code 128, DataMatrix, QR), and
 * when none holds a sound VIN, the printed text, line by line. Every engine and its data come from
 * the app's own files.
 */
import tesseractWorkerUrl from 'tesseract.js/dist/worker.min.js?url';
import coreUrl from 'tesseract.js-core/tesseract-core-lstm.wasm.js?url';
import simdCoreUrl from 'tesseract.js-core/tesseract-core-simd-lstm.wasm.js?url';
import zxingWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { createWorker, OEM, PSM, type Worker as OcrWorker } from 'tesseract.js';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import type { ReadText } from '../../camera';
import { VIN_CHARACTERS } from '../../../core/protocol/inputRules';
import { judgeVinReadings } from '../../../pages/index/vinReading';
import { cropLine, greyOf, inkOf, linesOf, pgmOf, sharpened, shrinkGrey, smoothGrey, stretched, turned, type Grey, type LineBox } from './lines';

export type ReaderRequest = { id: number; photo: Blob } | { id: number; warm: true };
export type ReaderAnswer = { id: number; texts: ReadText[] } | { id: number; error: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;

/** The longest side a photo is read at: more costs time and finds nothing more. */
const PICTURE_SIDE = 1600;
/** The side the lines are looked for at. */
const ANALYSIS_SIDE = 640;
/** Lines tried by OCR at most, the likeliest first. */
const MAX_LINES = 6;
/**
 * The ways a line is shown to OCR (its characters' height in pixels, sharpened or not), tried in
 * turn until the line gives a VIN that is sure: the engine misreads some fonts at one size only,
 * and a doubtful VIN read the same a second time is sure.
 */
const LINE_VIEWS: { textHeight: number; filter: 'none' | 'sharpen' | 'smooth' }[] = [
  { textHeight: 40, filter: 'none' },
  { textHeight: 28, filter: 'none' },
  { textHeight: 34, filter: 'none' },
  { textHeight: 50, filter: 'none' },
  // Blurred photos: the strokes parted again.
  { textHeight: 40, filter: 'sharpen' },
  { textHeight: 28, filter: 'sharpen' },
  // Noisy photos: the grain smoothed away before the line is cut out.
  { textHeight: 40, filter: 'smooth' },
  { textHeight: 28, filter: 'smooth' },
]
/** Lines and readings to the console, for a benchmark run with VIN_DEBUG. */
const DEBUG = scope.name.endsWith('debug');

prepareZXingModule({
  overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(zxingWasmUrl, scope.location.href).href : prefix + path) },
});

/** A tiny module using a SIMD instruction: whether this browser can run the faster engine build. */
const SIMD_PROBE = new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 10, 1, 8, 0, 65, 0, 253, 15, 253, 98, 11]);

let ocr: Promise<OcrWorker> | undefined;

function startOcr(): Promise<OcrWorker> {
  ocr ??= (async () => {
    const worker = await createWorker('eng', OEM.LSTM_ONLY, {
      // The English data, served by the app under this fixed name (see vite.config.ts).
      langPath: new URL(`${import.meta.env.BASE_URL}vin-reader`, scope.location.href).href,
      workerPath: new URL(tesseractWorkerUrl, scope.location.href).href,
      corePath: new URL(WebAssembly.validate(SIMD_PROBE) ? simdCoreUrl : coreUrl, scope.location.href).href,
      workerBlobURL: false,
      cacheMethod: 'none',
    });
    await worker.setParameters({
      tessedit_char_whitelist: VIN_CHARACTERS,
      tessedit_pageseg_mode: PSM.SINGLE_LINE,
      user_defined_dpi: '300',
    });
    return worker;
  })();
  ocr.catch(() => {
    ocr = undefined;
  });
  return ocr;
}

async function pictureOf(photo: Blob): Promise<ImageData> {
  const bitmap = await createImageBitmap(photo);
  const factor = Math.min(1, PICTURE_SIDE / Math.max(bitmap.width, bitmap.height));
  const width = Math.round(bitmap.width * factor);
  const height = Math.round(bitmap.height * factor);
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas in the worker');
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  return context.getImageData(0, 0, width, height);
}

async function barcodesIn(image: ImageData): Promise<ReadText[]> {
  const found = await readBarcodes(image, {
    tryHarder: true,
    formats: ['Code39', 'Code128', 'DataMatrix', 'QRCode'],
    maxNumberOfSymbols: 4,
  });
  return found.filter((code) => code.isValid && code.text).map((code) => ({ text: code.text, source: 'barcode' as const }));
}

function imageOf(grey: Grey): ImageData {
  const rgba = new Uint8ClampedArray(grey.width * grey.height * 4);
  grey.data.forEach((value, i) => {
    rgba[i * 4] = rgba[i * 4 + 1] = rgba[i * 4 + 2] = value;
    rgba[i * 4 + 3] = 255;
  });
  return new ImageData(rgba, grey.width, grey.height);
}

/**
 * The barcodes of the picture; where none is found, of the picture with its noise smoothed and its
 * contrast stretched, and turned level with its text lines (a bar code tilted much is crossed by
 * no single row of pixels).
 */
async function barcodesOf(image: ImageData, grey: Grey, lines: readonly LineBox[]): Promise<ReadText[]> {
  const codes = await barcodesIn(image);
  if (codes.length) return codes;
  const clean = stretched(smoothGrey(grey));
  const again = await barcodesIn(imageOf(clean));
  const tilt = lines[0]?.angle ?? 0;
  if (again.length || Math.abs(tilt) < 3) return again;
  return barcodesIn(imageOf(turned(clean, tilt)));
}

/**
 * The analysis of a picture: its likeliest text lines, and how to map them back to the picture.
 * Smoothed, the grain of a small photo (which is not shrunk) no longer reads as ink.
 */
function analyse(picture: Grey, smooth = false): { lines: LineBox[]; factor: number } {
  const factor = Math.min(1, ANALYSIS_SIDE / Math.max(picture.width, picture.height));
  const shrunk = shrinkGrey(picture, factor);
  const small = smooth ? smoothGrey(shrunk) : shrunk;
  const { xs, ys } = inkOf(small, Math.max(8, Math.round(Math.max(small.width, small.height) / 40)));
  return { lines: linesOf(xs, ys, small.width, small.height).slice(0, MAX_LINES), factor };
}

/** Reads the lines of the picture until one holds a sure VIN, the likeliest lines first. */
async function textOf(picture: Grey, lines: readonly LineBox[], factor: number, found: ReadText[]): Promise<ReadText[]> {
  const worker = await startOcr();
  const texts = [...found];
  let smooth: Grey | undefined;
  for (const line of lines) {
    for (const { textHeight, filter } of LINE_VIEWS) {
      if (filter === 'smooth') smooth ??= smoothGrey(picture);
      const crop = cropLine(filter === 'smooth' && smooth ? smooth : picture, line, 1 / factor, textHeight);
      const result = await worker.recognize(new Blob([pgmOf(filter === 'sharpen' ? sharpened(crop) : crop)]));
      const text = result.data.text.trim();
      if (DEBUG) console.log('line', textHeight, filter, JSON.stringify(text), result.data.confidence);
      if (!text) continue;
      texts.push({ text, source: 'text', confidence: result.data.confidence });
      if (judgeVinReadings(texts).kind === 'found') return texts;
    }
  }
  return texts;
}

async function read(photo: Blob): Promise<ReadText[]> {
  const image = await pictureOf(photo);
  const grey = greyOf(image.data, image.width, image.height);
  const first = await barcodesIn(image);
  if (judgeVinReadings(first).kind === 'found') return first;
  const { lines, factor } = analyse(grey);
  const codes = first.length ? first : await barcodesOf(image, grey, lines);
  if (judgeVinReadings(codes).kind === 'found') return codes;
  const texts = await textOf(grey, lines, factor, codes);
  if (judgeVinReadings(texts).kind === 'found') return texts;
  // Lines that only the smoothed picture shows (a line read twice would confirm itself).
  const more = analyse(grey, true).lines.filter((line) => !lines.some((seen) => sameLine(seen, line)));
  return textOf(grey, more, factor, texts);
}

function sameLine(a: LineBox, b: LineBox): boolean {
  const height = a.y1 - a.y0;
  return Math.abs(a.angle - b.angle) < 3 && Math.abs((a.y0 + a.y1) / 2 - (b.y0 + b.y1) / 2) < height && Math.abs(a.x0 - b.x0) < height * 2;
}

scope.onmessage = (event: MessageEvent<ReaderRequest>) => {
  const request = event.data;
  if ('warm' in request) {
    void startOcr().catch(() => undefined);
    return;
  }
  read(request.photo).then(
    (texts) => scope.postMessage({ id: request.id, texts } satisfies ReaderAnswer),
    (error: unknown) => scope.postMessage({ id: request.id, error: error instanceof Error ? error.message : String(error) } satisfies ReaderAnswer),
  );
};
