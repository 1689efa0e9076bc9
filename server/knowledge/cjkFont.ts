import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { inflateSync } from 'node:zlib';
import fontkit from '@pdf-lib/fontkit';
import type { PDFDocument } from 'pdf-lib';
import { woffToSfnt } from '../../src/platform/woff';

type Fontkit = Parameters<PDFDocument['registerFontkit']>[0];

/**
 * The Chinese font of the drawn files: Noto Sans SC from its npm package, the one file of that package
 * that holds all of simplified Chinese (and Latin). Files embed only the glyphs they use.
 */

const require = createRequire(import.meta.url);
const FILES = { regular: 400, bold: 700 } as const;

type Weight = keyof typeof FILES;
const loaded = new Map<Weight, { bytes: Buffer; font: ReturnType<typeof fontkit.create> }>();

function load(weight: Weight) {
  let entry = loaded.get(weight);
  if (!entry) {
    const path = require.resolve(`@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-${FILES[weight]}-normal.woff`);
    const bytes = Buffer.from(woffToSfnt(readFileSync(path), inflateSync));
    entry = { bytes, font: fontkit.create(bytes) };
    loaded.set(weight, entry);
  }
  return entry;
}

/** The font's bytes, to embed with a subset. */
export function cjkFontBytes(weight: Weight): Buffer {
  return load(weight).bytes;
}

/**
 * A fontkit that opens each of these fonts once per process: its glyph substitution tables take about
 * a second to read, which every file would pay again with a fresh font object.
 */
export const cachedFontkit: Fontkit = {
  create(bytes: Uint8Array, postscriptName?: string) {
    for (const entry of loaded.values()) if (entry.bytes === bytes) return entry.font;
    return fontkit.create(bytes, postscriptName);
  },
} as Fontkit;
