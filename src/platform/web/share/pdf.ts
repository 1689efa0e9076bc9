import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, PDFName, type PDFFont, type PDFRef } from 'pdf-lib';
import type { ShareDocument } from '../../fileShare';

/** Where the font's pieces come from: the piece that draws a character, and its bytes. */
export interface FontPieces {
  /** The piece holding this code point, or undefined when none has it. */
  pieceOf(codePoint: number): string | undefined;
  load(piece: string): Promise<Uint8Array>;
}

/** A4 in points. */
const PAGE_WIDTH = 595.28;
const PAGE_HEIGHT = 841.89;
const MARGIN = 40;
const CONTENT_TOP = PAGE_HEIGHT - 80;
const CONTENT_BOTTOM = 56;
const LABEL_X = MARGIN;
const LABEL_WIDTH = 150;
const VALUE_X = MARGIN + LABEL_WIDTH + 12;
const VALUE_WIDTH = PAGE_WIDTH - MARGIN - VALUE_X;
const TEXT_SIZE = 10;
const LINE = 14;
const ROW_GAP = 6;
const TITLE_SIZE = 12;

/** Punctuation that never starts a line: it stays at the end of the line before, a little over. */
const NO_LINE_START = new Set('，。、；：？！）》」』”’,.;:?!)');

const pageNumber = (page: number, pages: number) => `第 ${page} / ${pages} 页`;

/** A run of text in one font piece, ready for the content stream. */
interface Run {
  font: number;
  hex: string;
}

/**
 * Draws text in the font's pieces. Each character is encoded once (which also puts its glyph in the
 * embedded subset) and then reused, so that a report of many thousand rows costs a lookup per
 * character instead of a text layout per string.
 */
class Typesetter {
  private readonly glyphs = new Map<number, { font: number; hex: string; width: number } | null>();

  constructor(
    private readonly pieces: FontPieces,
    private readonly fonts: ReadonlyMap<string, { index: number; font: PDFFont }>,
  ) {}

  private glyph(codePoint: number) {
    let glyph = this.glyphs.get(codePoint);
    if (glyph === undefined) {
      const piece = this.pieces.pieceOf(codePoint);
      const entry = piece === undefined ? undefined : this.fonts.get(piece);
      if (entry) {
        const char = String.fromCodePoint(codePoint);
        const hex = entry.font.encodeText(char).toString().slice(1, -1);
        glyph = { font: entry.index, hex, width: entry.font.widthOfTextAtSize(char, 1) };
      } else {
        glyph = null;
      }
      this.glyphs.set(codePoint, glyph);
    }
    return glyph;
  }

  /** The text cut into lines no wider than `width` at `size`; a line break in the text starts a line. */
  lines(text: string, size: number, width: number): string[] {
    const lines: string[] = [];
    for (const paragraph of text.split(/\r?\n/)) {
      let line = '';
      let used = 0;
      for (const char of paragraph) {
        const advance = (this.glyph(char.codePointAt(0) ?? 0)?.width ?? 0) * size;
        if (used + advance > width && line !== '' && !NO_LINE_START.has(char)) {
          lines.push(line);
          line = '';
          used = 0;
        }
        line += char;
        used += advance;
      }
      lines.push(line);
    }
    return lines;
  }

  width(text: string, size: number): number {
    let width = 0;
    for (const char of text) width += (this.glyph(char.codePointAt(0) ?? 0)?.width ?? 0) * size;
    return width;
  }

  /** Content-stream operators that show the text at (x, y). */
  show(text: string, x: number, y: number, size: number, gray: number): string {
    const runs: Run[] = [];
    for (const char of text) {
      const glyph = this.glyph(char.codePointAt(0) ?? 0);
      if (!glyph) continue;
      const last = runs[runs.length - 1];
      if (last && last.font === glyph.font) last.hex += glyph.hex;
      else runs.push({ font: glyph.font, hex: glyph.hex });
    }
    if (runs.length === 0) return '';
    const shown = runs.map((run) => `/F${run.font} ${size} Tf <${run.hex}> Tj`).join(' ');
    return `BT ${gray} g 1 0 0 1 ${x.toFixed(2)} ${y.toFixed(2)} Tm ${shown} ET\n`;
  }
}

/** A page's content compressed by the platform's own deflate, much faster than one in script. */
async function deflate(text: string): Promise<Uint8Array> {
  const compressed = new Blob([text]).stream().pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(compressed).arrayBuffer());
}

/** Every character the PDF will show, so that only the font pieces holding them are loaded. */
function charactersOf(doc: ShareDocument): Set<number> {
  const codePoints = new Set<number>();
  const add = (text: string) => {
    for (const char of text) codePoints.add(char.codePointAt(0) ?? 0);
  };
  add(`${doc.appName}${doc.title}${doc.date}查询日期${pageNumber(1234567890, 1234567890)}`);
  for (const section of doc.sections) {
    add(section.title);
    for (const row of section.rows) add(row.label + row.value);
  }
  return codePoints;
}

/**
 * An A4 PDF of a report: the app's name, the report's title and the query date atop every page,
 * its cards and every row below, page numbers at the foot. The text is real text in an embedded
 * subset of a CJK font, so it can be selected and searched.
 */
export async function buildReportPdf(doc: ShareDocument, pieces: FontPieces, onProgress: (done: number) => void = () => {}): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.registerFontkit(fontkit);
  pdf.setTitle(doc.title);
  pdf.setCreator(doc.appName);
  pdf.setProducer(doc.appName);

  const needed = new Set<string>();
  for (const codePoint of charactersOf(doc)) {
    const piece = pieces.pieceOf(codePoint);
    if (piece !== undefined) needed.add(piece);
  }
  const loaded = await Promise.all([...needed].map(async (piece) => [piece, await pieces.load(piece)] as const));
  const fonts = new Map<string, { index: number; font: PDFFont }>();
  for (const [index, [piece, bytes]] of loaded.entries()) {
    fonts.set(piece, { index, font: await pdf.embedFont(bytes, { subset: true }) });
  }
  onProgress(0.1);

  const type = new Typesetter(pieces, fonts);
  const pages: string[][] = [];
  let content: string[] = [];
  let y = CONTENT_TOP;
  const newPage = () => {
    content = [];
    pages.push(content);
    y = CONTENT_TOP;
  };
  const need = (height: number) => {
    if (y - height < CONTENT_BOTTOM) newPage();
  };
  const rule = (at: number, gray: number) => content.push(`${gray} G 0.5 w ${MARGIN} ${at.toFixed(2)} m ${PAGE_WIDTH - MARGIN} ${at.toFixed(2)} l S\n`);
  newPage();

  const { sections } = doc;
  for (const [index, section] of sections.entries()) {
    if (section.title !== '') {
      need(TITLE_SIZE + 14 + LINE);
      y -= TITLE_SIZE + 6;
      content.push(type.show(section.title, MARGIN, y, TITLE_SIZE, 0.1));
      y -= 8;
      rule(y, 0.85);
    } else {
      // A card without a heading (a part): a gap and a rule set it apart.
      need(12 + LINE);
      y -= 6;
      rule(y, 0.85);
    }
    y -= 4;
    for (const row of section.rows) {
      const labels = type.lines(row.label, TEXT_SIZE, LABEL_WIDTH);
      const values = type.lines(row.value, TEXT_SIZE, VALUE_WIDTH);
      const count = Math.max(labels.length, values.length);
      // A row stays on one page when it fits on one; a longer one runs on line by line.
      need(Math.min(count * LINE + ROW_GAP, CONTENT_TOP - CONTENT_BOTTOM));
      for (let line = 0; line < count; line++) {
        need(LINE);
        y -= LINE;
        content.push(type.show(labels[line] ?? '', LABEL_X, y + 3, TEXT_SIZE, 0.4));
        content.push(type.show(values[line] ?? '', VALUE_X, y + 3, TEXT_SIZE, 0.13));
      }
      y -= ROW_GAP;
    }
    if (index % 250 === 0) onProgress(0.1 + (0.7 * index) / sections.length);
  }

  // The header and the page numbers, now that the number of pages is known.
  const fontDict = pdf.context.obj({});
  for (const { index, font } of fonts.values()) fontDict.set(PDFName.of(`F${index}`), font.ref);
  const fontDictRef: PDFRef = pdf.context.register(fontDict);
  const dateLine = doc.date === '' ? '' : `查询日期 ${doc.date}`;
  const dateX = PAGE_WIDTH - MARGIN - type.width(dateLine, TEXT_SIZE);
  const contents = pages.map((body, number) => {
    const foot = pageNumber(number + 1, pages.length);
    return (
      type.show(doc.appName, MARGIN, PAGE_HEIGHT - 48, 16, 0) +
      type.show(doc.title, MARGIN + type.width(doc.appName, 16) + 12, PAGE_HEIGHT - 48, 12, 0.25) +
      type.show(dateLine, dateX, PAGE_HEIGHT - 48, TEXT_SIZE, 0.4) +
      `0.95 0.48 0.11 RG 1.5 w ${MARGIN} ${PAGE_HEIGHT - 60} m ${PAGE_WIDTH - MARGIN} ${PAGE_HEIGHT - 60} l S\n` +
      type.show(foot, (PAGE_WIDTH - type.width(foot, 9)) / 2, 30, 9, 0.5) +
      body.join('')
    );
  });
  const compressed = await Promise.all(contents.map(deflate));
  onProgress(0.9);
  for (const bytes of compressed) {
    const page = pdf.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
    page.node.Resources()?.set(PDFName.of('Font'), fontDictRef);
    page.node.set(PDFName.of('Contents'), pdf.context.register(pdf.context.stream(bytes, { Filter: 'FlateDecode' })));
  }
  const bytes = await pdf.save({ objectsPerTick: Number.POSITIVE_INFINITY });
  onProgress(1);
  return bytes;
}
