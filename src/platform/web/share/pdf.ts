import fontkit from '@pdf-lib/fontkit';
import { deflate } from 'pako';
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

/** A page holds a few kilobytes: a small window costs less to set up, thousands of times, than it loses. */
const SMALL_DEFLATE = { level: 1, windowBits: 11, memLevel: 3 };

/** The content's characters are bytes (its strings hold glyph ids as raw bytes). */
function bytesOf(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let at = 0; at < text.length; at++) bytes[at] = text.charCodeAt(at);
  return bytes;
}

/** A coordinate as short as it can be written: the content of a long report is big. */
const num = (value: number): string => String(Math.round(value * 100) / 100);

/** A run of text in one font piece: its glyphs as the bytes of a PDF literal string. */
interface Run {
  font: number;
  glyphs: string;
}

/** Two bytes of a glyph id in a literal string: the string's own delimiters and a CR escaped. */
function glyphBytes(id: number): string {
  let bytes = '';
  for (const byte of [id >> 8, id & 0xff]) {
    if (byte === 0x28 || byte === 0x29 || byte === 0x5c) bytes += `\\${String.fromCharCode(byte)}`;
    else if (byte === 0x0d) bytes += '\\r';
    else bytes += String.fromCharCode(byte);
  }
  return bytes;
}

/**
 * Sets text in the font's pieces. Each character is encoded once (which also puts its glyph in the
 * embedded subset) and then reused, and so are the lines and runs of each text, so that a report of
 * many thousand rows, whose labels and many values repeat on every card, costs little per row.
 */
class Typesetter {
  private readonly glyphs = new Map<number, { font: number; bytes: string; width: number } | null>();
  private readonly cutLines = new Map<string, string[]>();
  private readonly encoded = new Map<string, Run[]>();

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
        let bytes = '';
        for (let at = 0; at < hex.length; at += 4) bytes += glyphBytes(parseInt(hex.slice(at, at + 4), 16));
        glyph = { font: entry.index, bytes, width: entry.font.widthOfTextAtSize(char, 1) };
      } else {
        glyph = null;
      }
      this.glyphs.set(codePoint, glyph);
    }
    return glyph;
  }

  /** The text cut into lines no wider than `width` at `size`; a line break in the text starts a line. */
  lines(text: string, size: number, width: number): string[] {
    const key = `${size}|${width}|${text}`;
    let lines = this.cutLines.get(key);
    if (!lines) {
      lines = this.cut(text, size, width);
      this.cutLines.set(key, lines);
    }
    return lines;
  }

  private cut(text: string, size: number, width: number): string[] {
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

  /** The text's runs, one per font piece in a row. */
  runs(text: string): Run[] {
    let runs = this.encoded.get(text);
    if (!runs) {
      runs = [];
      for (const char of text) {
        const glyph = this.glyph(char.codePointAt(0) ?? 0);
        if (!glyph) continue;
        const last = runs[runs.length - 1];
        if (last && last.font === glyph.font) last.glyphs += glyph.bytes;
        else runs.push({ font: glyph.font, glyphs: glyph.bytes });
      }
      this.encoded.set(text, runs);
    }
    return runs;
  }
}

/**
 * The text of one page as one text object: moves relative to the last line's start, and the font
 * and gray set only when they change. The rules (lines) go beside it, outside the text object.
 */
class PageContent {
  private readonly text: string[] = [];
  readonly rules: string[] = [];
  private font = -1;
  private size = 0;
  private gray = -1;
  private x = 0;
  private y = 0;

  constructor(private readonly type: Typesetter) {}

  show(text: string, x: number, y: number, size: number, gray: number): void {
    const runs = this.type.runs(text);
    if (runs.length === 0) return;
    if (gray !== this.gray) this.text.push(`${gray} g`);
    this.gray = gray;
    this.text.push(`${num(x - this.x)} ${num(y - this.y)} Td`);
    this.x = x;
    this.y = y;
    for (const run of runs) {
      if (run.font !== this.font || size !== this.size) this.text.push(`/F${run.font} ${size} Tf`);
      this.font = run.font;
      this.size = size;
      this.text.push(`(${run.glyphs}) Tj`);
    }
  }

  rule(y: number, gray: number, width = 0.5): void {
    this.rules.push(`${gray} G ${width} w ${MARGIN} ${num(y)} m ${num(PAGE_WIDTH - MARGIN)} ${num(y)} l S`);
  }

  toString(): string {
    return `${this.rules.join('\n')}\nBT\n${this.text.join('\n')}\nET\n`;
  }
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
  const pages: PageContent[] = [];
  let content = new PageContent(type);
  let y = CONTENT_TOP;
  const newPage = () => {
    content = new PageContent(type);
    pages.push(content);
    y = CONTENT_TOP;
  };
  const need = (height: number) => {
    if (y - height < CONTENT_BOTTOM) newPage();
  };
  newPage();

  const { sections } = doc;
  for (const [index, section] of sections.entries()) {
    if (section.title !== '') {
      need(TITLE_SIZE + 14 + LINE);
      y -= TITLE_SIZE + 6;
      content.show(section.title, MARGIN, y, TITLE_SIZE, 0.1);
      y -= 8;
      content.rule(y, 0.85);
    } else {
      // A card without a heading (a part): a gap and a rule set it apart.
      need(12 + LINE);
      y -= 6;
      content.rule(y, 0.85);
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
        content.show(labels[line] ?? '', LABEL_X, y + 3, TEXT_SIZE, 0.4);
        content.show(values[line] ?? '', VALUE_X, y + 3, TEXT_SIZE, 0.13);
      }
      y -= ROW_GAP;
    }
    if (index % 250 === 0) onProgress(0.1 + (0.6 * index) / sections.length);
  }
  onProgress(0.7);

  // The header and the page numbers, now that the number of pages is known.
  const fontDict = pdf.context.obj({});
  for (const { index, font } of fonts.values()) fontDict.set(PDFName.of(`F${index}`), font.ref);
  const fontDictRef: PDFRef = pdf.context.register(fontDict);
  const dateLine = doc.date === '' ? '' : `查询日期 ${doc.date}`;
  const dateX = PAGE_WIDTH - MARGIN - type.width(dateLine, TEXT_SIZE);
  const titleX = MARGIN + type.width(doc.appName, 16) + 12;
  for (const [number, page] of pages.entries()) {
    const foot = pageNumber(number + 1, pages.length);
    page.show(doc.appName, MARGIN, PAGE_HEIGHT - 48, 16, 0);
    page.show(doc.title, titleX, PAGE_HEIGHT - 48, 12, 0.25);
    page.show(dateLine, dateX, PAGE_HEIGHT - 48, TEXT_SIZE, 0.4);
    page.show(foot, (PAGE_WIDTH - type.width(foot, 9)) / 2, 30, 9, 0.5);
    page.rules.push(`0.95 0.48 0.11 RG 1.5 w ${MARGIN} ${num(PAGE_HEIGHT - 60)} m ${num(PAGE_WIDTH - MARGIN)} ${num(PAGE_HEIGHT - 60)} l S`);
    const leaf = pdf.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
    leaf.node.Resources()?.set(PDFName.of('Font'), fontDictRef);
    leaf.node.set(PDFName.of('Contents'), pdf.context.register(pdf.context.stream(deflate(bytesOf(page.toString()), SMALL_DEFLATE), { Filter: 'FlateDecode' })));
    if (number % 200 === 199) onProgress(0.7 + (0.25 * number) / pages.length);
  }
  const bytes = await pdf.save({ objectsPerTick: Number.POSITIVE_INFINITY });
  onProgress(1);
  return bytes;
}
