// A small PNG reader and palette writer, so that the flat drawings are stored as light
// 8-bit indexed PNG files instead of the browser's full-colour screenshots.
import { deflateSync, inflateSync } from 'node:zlib';

/**
 * Pixel (x, y) starts at byte (y * width + x) * 4 of data, so the array needs width * height * 4
 * bytes. The decoder keeps this rule and the encoder relies on it.
 */
export interface Bitmap {
  width: number;
  height: number;
  /** RGBA, row by row. */
  data: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Holds the CRC remainder of each possible byte, so that crc32 advances one table step per byte
 * instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The register starts at all ones and is inverted at the end, as PNG requires. The last >>> 0
 * makes the signed XOR result unsigned, since writeUInt32BE throws on a negative number.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Returns the neighbour (a left, b above, c upper left) nearest to a + b - c. Ties must go to a,
 * then b, then c, or rows decode wrongly. For 10, 20, 12 the estimate is 18, the distances are 8,
 * 2 and 6, and b is returned.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Reads an 8-bit RGB or RGBA, non-interlaced PNG (what the browser's screenshots are). */
export function decodePng(file: Buffer): Bitmap {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let pos = 8;
  let width = 0;
  let height = 0;
  let colourType = 0;
  const idat: Buffer[] = [];
  while (pos < file.length) {
    const length = file.readUInt32BE(pos);
    const type = file.toString('latin1', pos + 4, pos + 8);
    const body = file.subarray(pos + 8, pos + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const depth = body[8];
      colourType = body[9] ?? 0;
      // Byte 8 is the bit depth, byte 9 the colour type (2 is RGB, 6 is RGBA) and byte 12 the
      // interlace method. The unfiltering below assumes one byte per sample and rows in plain
      // order.
      if (depth !== 8 || (colourType !== 2 && colourType !== 6) || body[12] !== 0) {
        throw new Error(`unsupported PNG layout (depth ${depth}, colour type ${colourType})`);
      }
    } else if (type === 'IDAT') {
      // All IDAT bodies together form one zlib stream that may be cut anywhere, so they are
      // collected in file order and inflated only once joined.
      idat.push(body);
    }
    // The length field counts the body alone; the other 12 bytes are that field, the type and the
    // CRC.
    pos += 12 + length;
  }
  const channels = colourType === 6 ? 4 : 3;
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const pixels = new Uint8Array(stride * height);
  // Inflated rows carry a filter byte in front, so they are stride + 1 long while output rows are
  // stride long. With two RGB pixels per row, stride is 6 and row 1 has its filter at raw[7], its
  // samples from raw[8] and its output from pixels[6].
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const v = raw[src + x] as number;
      // Neighbours come from the pixels already restored, not from raw, so the loops must run top
      // to bottom and left to right. Going back by channels reaches the same channel of the
      // previous pixel; neighbours outside the image count as 0.
      const a = x >= channels ? (pixels[row + x - channels] as number) : 0;
      const b = y > 0 ? (pixels[row - stride + x] as number) : 0;
      const c = x >= channels && y > 0 ? (pixels[row - stride + x - channels] as number) : 0;
      let out: number;
      switch (filter) {
        case 0: out = v; break;
        case 1: out = v + a; break;
        case 2: out = v + b; break;
        case 3: out = v + ((a + b) >> 1); break;
        case 4: out = v + paeth(a, b, c); break;
        default: throw new Error(`bad PNG filter ${filter}`);
      }
      // Filter sums wrap modulo 256: 200 + 100 gives 300, which is stored as 44.
      pixels[row + x] = out & 0xff;
    }
  }
  if (channels === 4) return { width, height, data: pixels };
  const data = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < pixels.length; i += 3, j += 4) {
    data[j] = pixels[i] as number;
    data[j + 1] = pixels[i + 1] as number;
    data[j + 2] = pixels[i + 2] as number;
    data[j + 3] = 255;
  }
  return { width, height, data };
}

interface Box {
  colours: number[]; // indexes into the unique-colour table
}

/**
 * Median-cut palette of at most `size` colours over the image's colour histogram
 * (alpha counts as a fourth channel; fully transparent pixels are one colour).
 */
function buildPalette(keys: Uint32Array, counts: Float64Array, size: number): number[][] {
  // Keys hold red in the lowest byte, then green, blue and alpha, so ch 0 to 3 follows the order
  // of a palette entry.
  const channel = (k: number, ch: number) => (k >>> (ch * 8)) & 0xff;
  const all: number[] = [];
  for (let i = 0; i < keys.length; i++) all.push(i);
  const boxes: Box[] = [{ colours: all }];
  // Gives a box's split priority and its widest channel; on equal ranges the lower channel wins. A
  // range of 40 over 100 pixels scores 400, while a range of 20 over 900 pixels scores 600 and is
  // split first.
  const spread = (box: Box): [number, number] => {
    let best = -1;
    let bestCh = 0;
    for (let ch = 0; ch < 4; ch++) {
      let lo = 255;
      let hi = 0;
      for (const i of box.colours) {
        const v = channel(keys[i] as number, ch);
        if (v < lo) lo = v;
        if (v > hi) hi = v;
      }
      // Weigh the spread by the pixel population so that large areas get the palette's precision.
      if (hi - lo > best) {
        best = hi - lo;
        bestCh = ch;
      }
    }
    let weight = 0;
    for (const i of box.colours) weight += counts[i] as number;
    return [best * Math.sqrt(weight), bestCh];
  };
  while (boxes.length < size) {
    let pick = -1;
    let pickScore = 0;
    let pickCh = 0;
    boxes.forEach((box, i) => {
      if (box.colours.length < 2) return;
      const [score, ch] = spread(box);
      if (score > pickScore) {
        pickScore = score;
        pick = i;
        pickCh = ch;
      }
    });
    // Keys are distinct, so a box with two or more colours has a score above 0. No pick means that
    // single colours are all that is left, and the palette stays shorter than size.
    if (pick < 0) break;
    const box = boxes[pick] as Box;
    box.colours.sort((p, q) => channel(keys[p] as number, pickCh) - channel(keys[q] as number, pickCh));
    let total = 0;
    for (const i of box.colours) total += counts[i] as number;
    let acc = 0;
    let cut = 1;
    // Cuts where the running pixel count reaches half. The loop stops before the last colour, so
    // both parts keep at least one: counts 8, 1, 1 cut after the first, counts 1, 1, 8 after the
    // second.
    for (let j = 0; j < box.colours.length - 1; j++) {
      acc += counts[box.colours[j] as number] as number;
      if (acc >= total / 2) {
        cut = j + 1;
        break;
      }
      cut = j + 1;
    }
    boxes.splice(pick, 1, { colours: box.colours.slice(0, cut) }, { colours: box.colours.slice(cut) });
  }
  // Each entry is the pixel-weighted mean of its box: red 10 on three pixels and red 20 on one
  // give 12.5, rounded to 13.
  return boxes.map((box) => {
    const sum = [0, 0, 0, 0];
    let weight = 0;
    for (const i of box.colours) {
      const k = keys[i] as number;
      const w = counts[i] as number;
      for (let ch = 0; ch < 4; ch++) sum[ch] = (sum[ch] as number) + channel(k, ch) * w;
      weight += w;
    }
    return sum.map((s) => Math.round(s / weight));
  });
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  // The CRC covers the type and the body but not the length, hence the skip of four bytes.
  const crcInput = Buffer.concat([head.subarray(4), body]);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(crcInput), 0);
  return Buffer.concat([head, body, tail]);
}

/** Writes the bitmap as an indexed PNG with at most 256 colours. */
export function encodeIndexedPng(bitmap: Bitmap, maxColours = 256): Buffer {
  const { width, height, data } = bitmap;
  const n = width * height;
  const pixelKeys = new Uint32Array(n);
  const histogram = new Map<number, number>();
  for (let p = 0; p < n; p++) {
    const o = p * 4;
    const a = data[o + 3] as number;
    // Fully transparent pixels share key 0 whatever their RGB, so they take one palette entry. An
    // alpha of 128 or more makes the shifted value negative, which >>> 0 undoes.
    const key = a === 0 ? 0 : ((a << 24) | ((data[o + 2] as number) << 16) | ((data[o + 1] as number) << 8) | (data[o] as number)) >>> 0;
    pixelKeys[p] = key;
    histogram.set(key, (histogram.get(key) ?? 0) + 1);
  }
  // A Map iterates keys and values in the same insertion order, so keys[i] and counts[i] belong to
  // the same colour.
  const keys = Uint32Array.from(histogram.keys());
  const counts = Float64Array.from(histogram.values());
  let palette: number[][];
  if (keys.length <= maxColours) {
    palette = Array.from(keys, (k) => [k & 0xff, (k >>> 8) & 0xff, (k >>> 16) & 0xff, k >>> 24]);
  } else {
    palette = buildPalette(keys, counts, maxColours);
  }
  // Translucent entries first, so that the tRNS chunk stays short.
  palette.sort((p, q) => (p[3] as number) - (q[3] as number));
  // Caches palette positions by colour, so the palette must not be reordered from here on.
  const lookup = new Map<number, number>();
  const nearest = (key: number): number => {
    const found = lookup.get(key);
    if (found !== undefined) return found;
    const r = key & 0xff;
    const g = (key >>> 8) & 0xff;
    const b = (key >>> 16) & 0xff;
    const a = key >>> 24;
    let best = 0;
    let bestDist = Infinity;
    palette.forEach((c, i) => {
      const dr = r - (c[0] as number);
      const dg = g - (c[1] as number);
      const db = b - (c[2] as number);
      const da = a - (c[3] as number);
      // Green and alpha errors weigh 3, red 2 and blue 1: being off by 10 costs 300 in green but
      // 100 in blue.
      const dist = dr * dr * 2 + dg * dg * 3 + db * db + da * da * 3;
      if (dist < bestDist) {
        bestDist = dist;
        best = i;
      }
    });
    lookup.set(key, best);
    return best;
  };
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) raw[y * (width + 1) + 1 + x] = nearest(pixelKeys[y * width + x] as number);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 3, which is indexed. The compression, filter and interlace bytes
  // stay 0 from the allocation.
  ihdr[8] = 8;
  ihdr[9] = 3;
  const plte = Buffer.alloc(palette.length * 3);
  palette.forEach((c, i) => {
    plte[i * 3] = c[0] as number;
    plte[i * 3 + 1] = c[1] as number;
    plte[i * 3 + 2] = c[2] as number;
  });
  // The sort by alpha puts these entries at the front. tRNS lists alphas from entry 0 on and
  // readers take the rest as opaque, so only this prefix is written.
  const translucent = palette.filter((c) => (c[3] as number) < 255).length;
  const parts = [SIGNATURE, chunk('IHDR', ihdr), chunk('PLTE', plte)];
  if (translucent > 0) parts.push(chunk('tRNS', Uint8Array.from(palette.slice(0, translucent), (c) => c[3] as number)));
  parts.push(chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })), chunk('IEND', new Uint8Array(0)));
  return Buffer.concat(parts);
}
