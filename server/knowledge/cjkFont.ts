import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { inflateSync } from 'node:zlib';
import fontkit from '@pdf-lib/fontkit';
import type { PDFDocument } from 'pdf-lib';

type Fontkit = Parameters<PDFDocument['registerFontkit']>[0];

/**
 * The Chinese font of the drawn files: Noto Sans SC from its npm package, the one file of that package
 * that holds all of simplified Chinese (and Latin). Files embed only the glyphs they use.
 */

const require = createRequire(import.meta.url);
const FILES = { regular: 400, bold: 700 } as const;

interface Table {
  tag: string;
  data: Buffer;
}

/**
 * The glyphs laid out on four-byte boundaries, with long offsets. This font's glyphs have odd lengths,
 * and fontkit's subsets then write offsets that halve them, so that a reader finds most glyphs empty.
 */
function alignGlyphs(tables: Table[]): void {
  const find = (tag: string) => tables.find((table) => table.tag === tag);
  const [head, maxp, loca, glyf] = [find('head'), find('maxp'), find('loca'), find('glyf')];
  if (!head || !maxp || !loca || !glyf) return;
  const glyphs = maxp.data.readUInt16BE(4);
  const long = head.data.readInt16BE(50) === 1;
  const offsetOf = (i: number) => (long ? loca.data.readUInt32BE(i * 4) : loca.data.readUInt16BE(i * 2) * 2);
  const pieces: Buffer[] = [];
  const offsets = Buffer.alloc((glyphs + 1) * 4);
  let at = 0;
  for (let i = 0; i < glyphs; i++) {
    const piece = glyf.data.subarray(offsetOf(i), offsetOf(i + 1));
    const padded = Buffer.alloc((piece.length + 3) & ~3);
    piece.copy(padded);
    offsets.writeUInt32BE(at, i * 4);
    pieces.push(padded);
    at += padded.length;
  }
  offsets.writeUInt32BE(at, glyphs * 4);
  glyf.data = Buffer.concat(pieces);
  loca.data = offsets;
  head.data = Buffer.from(head.data);
  head.data.writeInt16BE(1, 50);
}

function checksum(data: Buffer): number {
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) sum = (sum + ((data[i]! << 24) | ((data[i + 1] ?? 0) << 16) | ((data[i + 2] ?? 0) << 8) | (data[i + 3] ?? 0))) >>> 0;
  return sum;
}

/**
 * A WOFF file as the plain font file it wraps, its glyphs aligned (see `alignGlyphs`). fontkit reads
 * WOFF, but inflates a whole table on every glyph it copies into a subset, which makes one page take
 * seconds; a plain font is read in place.
 */
export function woffToSfnt(woff: Buffer): Buffer {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF font');
  const count = woff.readUInt16BE(12);
  const tables: Table[] = Array.from({ length: count }, (_, i) => {
    const at = 44 + i * 20;
    const offset = woff.readUInt32BE(at + 4);
    const packed = woff.readUInt32BE(at + 8);
    const length = woff.readUInt32BE(at + 12);
    const raw = woff.subarray(offset, offset + packed);
    return { tag: woff.toString('latin1', at, at + 4), data: packed < length ? inflateSync(raw) : raw };
  });
  alignGlyphs(tables);
  const head = 12 + 16 * count;
  const out = Buffer.alloc(tables.reduce((size, table) => size + ((table.data.length + 3) & ~3), head));
  const selector = Math.floor(Math.log2(count));
  out.writeUInt32BE(woff.readUInt32BE(4), 0);
  out.writeUInt16BE(count, 4);
  out.writeUInt16BE(16 << selector, 6);
  out.writeUInt16BE(selector, 8);
  out.writeUInt16BE(count * 16 - (16 << selector), 10);
  let offset = head;
  tables.forEach((table, i) => {
    const at = 12 + i * 16;
    out.write(table.tag, at, 'latin1');
    out.writeUInt32BE(checksum(table.data), at + 4);
    out.writeUInt32BE(offset, at + 8);
    out.writeUInt32BE(table.data.length, at + 12);
    table.data.copy(out, offset);
    offset += (table.data.length + 3) & ~3;
  });
  return out;
}

type Weight = keyof typeof FILES;
const loaded = new Map<Weight, { bytes: Buffer; font: ReturnType<typeof fontkit.create> }>();

function load(weight: Weight) {
  let entry = loaded.get(weight);
  if (!entry) {
    const path = require.resolve(`@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-${FILES[weight]}-normal.woff`);
    const bytes = woffToSfnt(readFileSync(path));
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
