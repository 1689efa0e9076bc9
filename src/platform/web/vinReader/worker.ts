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
import ortWasmUrl from 'onnxruntime-web/ort-wasm-simd-threaded.wasm?url';
import { createWorker, OEM, type Worker as OcrWorker } from 'tesseract.js';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import type { ReadText } from '../../camera';
import { LINE_OCR_OUTPUT, LINE_OCR_PARAMETERS, lineReadingOf } from './hocr';
import { modelClassesOf, readLineWithModel } from './lineModel';
import { pgmOf, type Grey } from './lines';
import { readPicture, type ReaderEngines, type Rgba } from './readPicture';

export type ReaderRequest = { id: number; photo: Blob } | { id: number; warm: true };
export type ReaderAnswer = { id: number; texts: ReadText[] } | { id: number; error: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;

/** The longest side a photo is read at: more costs time and finds nothing more. */
const PICTURE_SIDE = 1600;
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
    await worker.setParameters(LINE_OCR_PARAMETERS);
    return worker;
  })();
  ocr.catch(() => {
    ocr = undefined;
  });
  return ocr;
}

/** The served file of the reader's data under `name` (see vite.config.ts). */
const dataUrl = (name: string) => new URL(`${import.meta.env.BASE_URL}vin-reader/${name}`, scope.location.href).href;

let lineModel: Promise<(line: Grey) => ReturnType<typeof readLineWithModel>> | undefined;

/** The text-line model and its runtime, loaded when a photo first needs them. */
function startLineModel(): Promise<(line: Grey) => ReturnType<typeof readLineWithModel>> {
  lineModel ??= (async () => {
    const ort = await import('onnxruntime-web/wasm');
    ort.env.wasm.wasmPaths = { wasm: new URL(ortWasmUrl, scope.location.href).href };
    // Threads need a cross-origin isolated page; the reader's worker is one thread already.
    ort.env.wasm.numThreads = 1;
    const [model, characters] = await Promise.all([
      fetch(dataUrl('line-model.onnx')).then((response) => response.arrayBuffer()),
      fetch(dataUrl('line-model.txt')).then((response) => response.text()),
    ]);
    const session = await ort.InferenceSession.create(new Uint8Array(model));
    const classes = modelClassesOf(characters);
    return (line: Grey) => readLineWithModel(session, ort.Tensor, classes, line);
  })();
  lineModel.catch(() => {
    lineModel = undefined;
  });
  return lineModel;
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

async function barcodesIn(image: Rgba): Promise<ReadText[]> {
  const found = await readBarcodes(image as ImageData, {
    tryHarder: true,
    formats: ['Code39', 'Code128', 'DataMatrix', 'QRCode'],
    maxNumberOfSymbols: 4,
  });
  return found.filter((code) => code.isValid && code.text).map((code) => ({ text: code.text, source: 'barcode' as const }));
}

const engines: ReaderEngines = {
  barcodes: barcodesIn,
  async recognize(line) {
    return lineReadingOf((await (await startOcr()).recognize(new Blob([pgmOf(line)]), {}, LINE_OCR_OUTPUT)).data);
  },
  async readLine(line) {
    return (await startLineModel())(line);
  },
  log: DEBUG ? (message) => console.log(message) : undefined,
};

scope.onmessage = (event: MessageEvent<ReaderRequest>) => {
  const request = event.data;
  if ('warm' in request) {
    void startOcr().catch(() => undefined);
    return;
  }
  pictureOf(request.photo).then((image) => readPicture(image, engines)).then(
    (texts) => scope.postMessage({ id: request.id, texts } satisfies ReaderAnswer),
    (error: unknown) => scope.postMessage({ id: request.id, error: error instanceof Error ? error.message : String(error) } satisfies ReaderAnswer),
  );
};
