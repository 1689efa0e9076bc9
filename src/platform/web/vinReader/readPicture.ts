/**
 * The road from a photo's pixels to the texts a VIN may be judged from: barcodes first, and when
 * none holds a sound VIN, the printed text, line by line. The engines (the barcode reader and the
 * OCR of one line) are handed in, so that the same road runs in the worker and in a test or a
 * benchmark in Node.
 */
import type { ReadCharacter, ReadText } from '../../camera';
import { judgeVinReadings } from '../../../pages/index/vinReading';
import { cropLine, greyOf, inkOf, linesOf, sharpened, shrinkGrey, smoothGrey, stretched, turned, type Grey, type LineBox } from './lines';

export interface Rgba {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export interface ReaderEngines {
  /** The sound barcodes of a picture, decoded. */
  barcodes(image: Rgba): Promise<ReadText[]>;
  /** One straightened line of text, read with the VIN's characters only; where the engine tells, what it weighed at each character. */
  recognize(line: Grey): Promise<{ text: string; confidence: number; characters?: ReadCharacter[] }>;
  /** A second recogniser of one line (a text-line model), where the host has one: it reads lines the first garbles. */
  readLine?(line: Grey): Promise<{ text: string; characters: ReadCharacter[] }>;
  log?(message: string): void;
}

/** The side the lines are looked for at. */
const ANALYSIS_SIDE = 640;
/** Lines tried by OCR at most, the likeliest first. */
const MAX_LINES = 6;
/**
 * The ways a line is shown to OCR (its characters' height in pixels, sharpened or not), tried in
 * turn until the line gives a VIN that is sure: the engine misreads some fonts at one size only,
 * and a doubtful VIN read the same a second time is sure.
 */
const LINE_VIEWS: { textHeight: number; filter: 'none' | 'sharpen' | 'smooth' | 'smoother'; widen?: number; model?: true }[] = [
  // The views the second recogniser reads too.
  { textHeight: 40, filter: 'none', model: true },
  { textHeight: 28, filter: 'none' },
  { textHeight: 34, filter: 'none' },
  { textHeight: 50, filter: 'none' },
  // Blurred photos: the strokes parted again.
  { textHeight: 40, filter: 'sharpen', model: true },
  { textHeight: 28, filter: 'sharpen' },
  // Noisy photos: the grain smoothed away before the line is cut out.
  { textHeight: 40, filter: 'smooth', model: true },
  { textHeight: 28, filter: 'smooth' },
  // Very grainy ones: smoothed twice.
  { textHeight: 28, filter: 'smoother' },
  { textHeight: 40, filter: 'smoother', model: true },
  // Condensed fonts, and characters squeezed by the camera's angle, read better drawn wider.
  { textHeight: 28, filter: 'smooth', widen: 1.35 },
  { textHeight: 40, filter: 'smoother', widen: 1.35 },
];

function imageOf(grey: Grey): Rgba {
  const rgba = new Uint8ClampedArray(grey.width * grey.height * 4);
  grey.data.forEach((value, i) => {
    rgba[i * 4] = rgba[i * 4 + 1] = rgba[i * 4 + 2] = value;
    rgba[i * 4 + 3] = 255;
  });
  return { data: rgba, width: grey.width, height: grey.height };
}

/**
 * The barcodes of the picture; where none is found, of the picture with its noise smoothed and its
 * contrast stretched, and turned level with its text lines (a bar code tilted much is crossed by
 * no single row of pixels).
 */
async function barcodesOf(engines: ReaderEngines, grey: Grey, lines: readonly LineBox[]): Promise<ReadText[]> {
  const clean = stretched(smoothGrey(grey));
  const again = await engines.barcodes(imageOf(clean));
  const tilt = lines[0]?.angle ?? 0;
  if (again.length || Math.abs(tilt) < 3) return again;
  return engines.barcodes(imageOf(turned(clean, tilt)));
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

/** For the log: the characters the engine hesitated over, and what else it weighed there. */
function weighed(text: string, characters: readonly ReadCharacter[] | undefined): string {
  const doubts = (characters ?? []).flatMap(({ alternatives }, at) => {
    const others = Object.entries(alternatives).filter(([, likelihood]) => likelihood >= 1);
    return others.length ? [`${at}${text[at] ?? ''}:${others.map(([char, likelihood]) => `${char}${Math.round(likelihood)}`).join('/')}`] : [];
  });
  return doubts.length ? ` [${doubts.join(' ')}]` : '';
}

/** Reads the lines of the picture until one holds a sure VIN, the likeliest lines first. */
async function textOf(engines: ReaderEngines, picture: Grey, lines: readonly LineBox[], factor: number, found: ReadText[]): Promise<ReadText[]> {
  const texts = [...found];
  const smoothed: Grey[] = [];
  const smoothedTimes = (times: number): Grey => {
    while (smoothed.length < times) smoothed.push(smoothGrey(smoothed.at(-1) ?? picture));
    return smoothed[times - 1] ?? picture;
  };
  for (const line of lines) {
    for (const { textHeight, filter, widen, model } of LINE_VIEWS) {
      const source = filter === 'smooth' ? smoothedTimes(1) : filter === 'smoother' ? smoothedTimes(2) : picture;
      const cropped = cropLine(source, line, 1 / factor, textHeight, widen);
      const crop = filter === 'sharpen' ? sharpened(cropped) : cropped;
      if (model && engines.readLine) {
        const read = await engines.readLine(crop);
        engines.log?.(`model ${textHeight} ${filter} ${JSON.stringify(read.text)}${weighed(read.text, read.characters)}`);
        // No confidence of its own: a reading of the model is sure only when confirmed.
        if (read.text) texts.push({ text: read.text, source: 'text', characters: read.characters });
        if (judgeVinReadings(texts).kind === 'found') return texts;
      }
      const result = await engines.recognize(crop);
      const text = result.text.trim();
      engines.log?.(`line ${textHeight} ${filter} ${widen ?? 1} ${JSON.stringify(text)} ${result.confidence}${weighed(text, result.characters)}`);
      if (!text) continue;
      const characters = result.characters?.length === text.length ? result.characters : undefined;
      texts.push({ text, source: 'text', confidence: result.confidence, ...(characters && { characters }) });
      if (judgeVinReadings(texts).kind === 'found') return texts;
    }
  }
  return texts;
}

function sameLine(a: LineBox, b: LineBox): boolean {
  const height = a.y1 - a.y0;
  return Math.abs(a.angle - b.angle) < 3 && Math.abs((a.y0 + a.y1) / 2 - (b.y0 + b.y1) / 2) < height && Math.abs(a.x0 - b.x0) < height * 2;
}

/** Everything read from one picture, ending as soon as it holds a sure VIN. */
export async function readPicture(image: Rgba, given: ReaderEngines): Promise<ReadText[]> {
  // A model that cannot be loaded (or fails) leaves the picture's lines to the OCR engine alone.
  let modelFailed = false;
  const { readLine } = given;
  const engines: ReaderEngines = {
    ...given,
    readLine:
      readLine &&
      (async (line) => {
        if (!modelFailed) {
          try {
            return await readLine(line);
          } catch (error) {
            modelFailed = true;
            given.log?.(`model failed: ${String(error)}`);
          }
        }
        return { text: '', characters: [] };
      }),
  };
  const grey = greyOf(image.data, image.width, image.height);
  const first = await engines.barcodes(image);
  if (judgeVinReadings(first).kind === 'found') return first;
  const { lines, factor } = analyse(grey);
  const codes = first.length ? first : await barcodesOf(engines, grey, lines);
  if (judgeVinReadings(codes).kind === 'found') return codes;
  const texts = await textOf(engines, grey, lines, factor, codes);
  if (judgeVinReadings(texts).kind === 'found') return texts;
  // Lines that only the smoothed picture shows (a line read twice would confirm itself).
  const more = analyse(grey, true).lines.filter((line) => !lines.some((seen) => sameLine(seen, line)));
  return textOf(engines, grey, more, factor, texts);
}
