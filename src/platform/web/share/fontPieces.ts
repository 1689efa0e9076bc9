import { inflate } from 'pako';

/**
 * The CJK font comes as pieces split by Unicode range (web-font files of the npm package); a PDF
 * needs only the pieces that hold its characters. `ranges` is the package's table of pieces. Some
 * ranges overlap: the named pieces (latin, …) win, so plain Latin text needs one small piece.
 */
export function pieceFinder(ranges: Readonly<Record<string, string>>): (codePoint: number) => string | undefined {
  const owner = new Map<number, string>();
  const entries = Object.entries(ranges).sort(([a], [b]) => Number(a.startsWith('[')) - Number(b.startsWith('[')));
  for (const [key, list] of entries) {
    const piece = key.replace(/^\[(.*)\]$/, '$1');
    for (const part of list.split(',')) {
      const match = /^U\+([0-9a-f]+)(?:-([0-9a-f]+))?$/i.exec(part.trim());
      if (!match) continue;
      const from = parseInt(match[1] ?? '', 16);
      const to = match[2] ? parseInt(match[2], 16) : from;
      for (let codePoint = from; codePoint <= to; codePoint++) if (!owner.has(codePoint)) owner.set(codePoint, piece);
    }
  }
  return (codePoint) => owner.get(codePoint);
}

/** The file of a piece, regular weight, in the package's naming. */
export const pieceFile = (piece: string): string => `noto-sans-sc-${piece}-400-normal.woff`;

/**
 * A WOFF font as the plain font file it wraps, its tables inflated at once by a fast inflate: the
 * font library's own inflate is several times slower, and runs on every PDF.
 */
export function woffToSfnt(woff: Uint8Array): Uint8Array {
  const view = new DataView(woff.buffer, woff.byteOffset, woff.byteLength);
  if (view.getUint32(0) !== 0x774f4646) return woff; // not 'wOFF': already a plain font
  const flavor = view.getUint32(4);
  const count = view.getUint16(12);
  const tables = Array.from({ length: count }, (_, index) => {
    const at = 44 + index * 20;
    const tag = view.getUint32(at);
    const offset = view.getUint32(at + 4);
    const compressed = view.getUint32(at + 8);
    const length = view.getUint32(at + 12);
    const checksum = view.getUint32(at + 16);
    const stored = woff.subarray(offset, offset + compressed);
    const data = compressed === length ? stored : inflate(stored);
    return { tag, checksum, data };
  });
  const headerSize = 12 + count * 16;
  const padded = (length: number) => (length + 3) & ~3;
  const total = tables.reduce((sum, table) => sum + padded(table.data.length), headerSize);
  const sfnt = new Uint8Array(total);
  const out = new DataView(sfnt.buffer);
  let power = 1;
  while (power * 2 <= count) power *= 2;
  out.setUint32(0, flavor);
  out.setUint16(4, count);
  out.setUint16(6, power * 16);
  out.setUint16(8, Math.log2(power));
  out.setUint16(10, count * 16 - power * 16);
  let offset = headerSize;
  tables.forEach((table, index) => {
    const at = 12 + index * 16;
    out.setUint32(at, table.tag);
    out.setUint32(at + 4, table.checksum);
    out.setUint32(at + 8, offset);
    out.setUint32(at + 12, table.data.length);
    sfnt.set(table.data, offset);
    offset += padded(table.data.length);
  });
  return sfnt;
}

