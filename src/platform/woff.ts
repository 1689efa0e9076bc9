/**
 * A WOFF font as the plain font file it wraps, for the PDFs the service draws and the ones the app
 * exports. Font libraries read WOFF themselves, but inflate a whole table again for every glyph they
 * copy into a subset, which makes one page take seconds; a plain font is read in place. The caller
 * brings the inflate of its side (Node's zlib, or a browser one).
 */
export type Inflate = (deflated: Uint8Array) => Uint8Array;

interface Table {
  tag: number;
  data: Uint8Array;
}

const WOFF = 0x774f4646; // 'wOFF'
const tagOf = (name: string) => [...name].reduce((tag, char) => (tag << 8) | char.charCodeAt(0), 0) >>> 0;
const padded = (length: number) => (length + 3) & ~3;
const viewOf = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

/**
 * The glyphs laid out on four-byte boundaries, with long offsets. Some fonts' glyphs have odd
 * lengths, and a subset then gets offsets that halve them, so that a reader finds most glyphs empty.
 */
function alignGlyphs(tables: Table[]): void {
  const find = (name: string) => tables.find((table) => table.tag === tagOf(name));
  const [head, maxp, loca, glyf] = [find('head'), find('maxp'), find('loca'), find('glyf')];
  if (!head || !maxp || !loca || !glyf) return;
  const glyphs = viewOf(maxp.data).getUint16(4);
  const long = viewOf(head.data).getInt16(50) === 1;
  const locaView = viewOf(loca.data);
  const offsetOf = (i: number) => (long ? locaView.getUint32(i * 4) : locaView.getUint16(i * 2) * 2);
  let size = 0;
  for (let i = 0; i < glyphs; i++) size += padded(offsetOf(i + 1) - offsetOf(i));
  const aligned = new Uint8Array(size);
  const offsets = new Uint8Array((glyphs + 1) * 4);
  const offsetsView = viewOf(offsets);
  let at = 0;
  for (let i = 0; i < glyphs; i++) {
    offsetsView.setUint32(i * 4, at);
    aligned.set(glyf.data.subarray(offsetOf(i), offsetOf(i + 1)), at);
    at += padded(offsetOf(i + 1) - offsetOf(i));
  }
  offsetsView.setUint32(glyphs * 4, at);
  glyf.data = aligned;
  loca.data = offsets;
  head.data = new Uint8Array(head.data); // a copy: a Buffer's slice would write into the caller's file
  viewOf(head.data).setInt16(50, 1);
}

function checksum(data: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) {
    sum = (sum + (((data[i] ?? 0) << 24) | ((data[i + 1] ?? 0) << 16) | ((data[i + 2] ?? 0) << 8) | (data[i + 3] ?? 0))) >>> 0;
  }
  return sum;
}

/** The plain font inside `woff`, its glyphs aligned; a font that is not WOFF comes back as it is. */
export function woffToSfnt(woff: Uint8Array, inflate: Inflate): Uint8Array {
  const view = viewOf(woff);
  if (view.getUint32(0) !== WOFF) return woff;
  const count = view.getUint16(12);
  const tables: Table[] = Array.from({ length: count }, (_, i) => {
    const at = 44 + i * 20;
    const offset = view.getUint32(at + 4);
    const packed = view.getUint32(at + 8);
    const length = view.getUint32(at + 12);
    const stored = woff.subarray(offset, offset + packed);
    return { tag: view.getUint32(at), data: packed < length ? inflate(stored) : stored };
  });
  alignGlyphs(tables);
  const headerSize = 12 + 16 * count;
  const sfnt = new Uint8Array(tables.reduce((size, table) => size + padded(table.data.length), headerSize));
  const out = viewOf(sfnt);
  const selector = Math.floor(Math.log2(count));
  out.setUint32(0, view.getUint32(4));
  out.setUint16(4, count);
  out.setUint16(6, 16 << selector);
  out.setUint16(8, selector);
  out.setUint16(10, count * 16 - (16 << selector));
  let offset = headerSize;
  tables.forEach((table, i) => {
    const at = 12 + i * 16;
    out.setUint32(at, table.tag);
    out.setUint32(at + 4, checksum(table.data));
    out.setUint32(at + 8, offset);
    out.setUint32(at + 12, table.data.length);
    sfnt.set(table.data, offset);
    offset += padded(table.data.length);
  });
  return sfnt;
}
