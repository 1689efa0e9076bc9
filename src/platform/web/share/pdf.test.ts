/*
 * Builds real report PDFs from the font files of the installed package and reads their text back
 * page by page. The package's unicode.json decides which piece a character belongs to, and each
 * piece asked for is unwrapped from WOFF before the PDF embeds it. Loads are noted in one list
 * shared by the tests, so a test that counts them has to empty it first. The piece lookup and the
 * unwrapping are also checked by themselves, without a report.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pdfPages } from '../../testing/pdfText';
import type { ShareDocument } from '../../fileShare';
import { buildReportPdf, type FontPieces } from './pdf';
import { inflateSync } from 'node:zlib';
import { woffToSfnt } from '../../woff';
import { pieceFile, pieceFinder } from './fontPieces';

const fontPackage = dirname(createRequire(import.meta.url).resolve('@fontsource/noto-sans-sc/package.json'));
const ranges = JSON.parse(readFileSync(join(fontPackage, 'unicode.json'), 'utf8')) as Record<string, string>;
const loads: string[] = [];
const pieces: FontPieces = {
  pieceOf: pieceFinder(ranges),
  load: async (piece) => {
    loads.push(piece);
    return woffToSfnt(readFileSync(join(fontPackage, 'files', pieceFile(piece))), inflateSync);
  },
};

/** The text of each page, checking on the way that every page is A4. */
async function pageTexts(bytes: Uint8Array): Promise<string[]> {
  const pages = await pdfPages(bytes);
  // The builder makes pages of 595.28 by 841.89 points; the comparison is with whole points.
  for (const page of pages) expect(page.size).toEqual([595, 842]);
  return pages.map((page) => page.text);
}

const vinReport: ShareDocument = {
  appName: 'Mekorin',
  title: 'VIN码查询报告',
  date: '2026-12-24 10:30:00',
  fileName: 'VIN码查询报告-1',
  sections: [
    { title: '查询条件', rows: [{ label: 'VIN码', value: 'LSVNV2BR4N2036815' }] },
    {
      title: '查询结果',
      rows: [
        { label: '品牌名称', value: '大众' },
        { label: '功率/转速(Kw/R)', value: '110/5000-6000' },
        { label: '备注', value: '长文本'.repeat(60) },
      ],
    },
  ],
};

describe('the report as an A4 PDF', () => {
  it('holds the title, the date, every label and value as selectable text, and page numbers', async () => {
    // Loads of tests that ran earlier would otherwise be counted below.
    loads.length = 0;
    const texts = await pageTexts(await buildReportPdf(vinReport, pieces));
    expect(texts).toHaveLength(1);
    const text = texts[0] ?? '';
    for (const shown of ['Mekorin', 'VIN码查询报告', '查询日期 2026-12-24 10:30:00', '查询条件', 'VIN码', 'LSVNV2BR4N2036815', '品牌名称', '大众', '功率/转速(Kw/R)', '110/5000-6000', '第 1 / 1 页']) {
      expect(text).toContain(shown);
    }
    // The long value wraps onto several lines and loses no character.
    expect(text.replace(/\n/g, '')).toContain('长文本'.repeat(60));
    // Only the font pieces that hold the report's characters are loaded.
    expect(loads.length).toBeGreaterThan(0);
    // The builder gathers piece names in a set before loading, so a piece shared by many
    // characters counts once.
    expect(loads.length).toBeLessThan(20);
  });

  it('runs a long report over numbered pages, every part on one of them', async () => {
    // Empty titles take the builder's branch without a heading. Such a part uses 6 + 4 points plus
    // two rows of 14 + 6, so 50 in all; 14 parts fit in the 705.89 points between header and foot,
    // and 300 parts need 22 pages.
    const parts = Array.from({ length: 300 }, (_, index) => ({
      title: '',
      rows: [
        { label: '零件名称', value: `机油滤清器${index}` },
        { label: '零件号', value: `04E115561H-${index}` },
      ],
    }));
    const progress: number[] = [];
    const texts = await pageTexts(await buildReportPdf({ ...vinReport, sections: parts }, pieces, (done) => progress.push(done)));
    expect(texts.length).toBeGreaterThan(5);
    texts.forEach((text, index) => {
      expect(text).toContain(`第 ${index + 1} / ${texts.length} 页`);
      expect(text).toContain('Mekorin');
    });
    const all = texts.join('\n');
    // The lookahead refuses a further digit, so part 1 can't be found by way of 10 or 150.
    for (const index of [0, 1, 150, 299]) expect(all).toMatch(new RegExp(`零件号 04E115561H-${index}(?!\\d)`));
    // Progress may repeat a value but not fall: 300 parts report 0.1, 0.1, 0.6, 0.7 and 1. The
    // sort works on a copy, since sorting in place would compare the list with itself.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress[progress.length - 1]).toBe(1);
  });
});

describe('the font piece of a character', () => {
  it.each([
    ['A', 'latin'],
    ['é', 'latin'],
    ['大', undefined],
  ])('%s', (char, piece) => {
    const found = pieceFinder(ranges)(char.codePointAt(0) ?? 0);
    // An undefined expectation stands for a piece named by digits alone.
    if (piece) expect(found).toBe(piece);
    else expect(found).toMatch(/^\d+$/);
  });

  it('is none for a character no piece holds', () => {
    // U+4E00 lies outside the only range given. The typesetter relies on undefined here to skip a
    // character instead of failing.
    expect(pieceFinder({ latin: 'U+0000-00FF' })(0x4e00)).toBeUndefined();
  });
});

describe('lines of a long value', () => {
  it('never start with closing punctuation', async () => {
    // Enough characters that a comma falls at every possible line end once.
    const value = Array.from({ length: 40 }, (_, index) => `${'字'.repeat(index % 7)}，`).join('');
    const texts = await pageTexts(await buildReportPdf({ ...vinReport, sections: [{ title: '查询结果', rows: [{ label: '缺陷情况', value }] }] }, pieces));
    const lines = (texts[0] ?? '').split('\n');
    expect(lines.join('')).toContain(value);
    // A comma that no longer fits is added to the full line, a little over its width. Comparing
    // the offending lines with an empty list shows them when the test fails.
    expect(lines.filter((line) => line.startsWith('，'))).toEqual([]);
  });
});

describe('a WOFF piece unwrapped', () => {
  it('is the same font: its characters and glyphs, as the font library reads them', async () => {
    const fontkit = (await import('@pdf-lib/fontkit')).default;
    const woff = readFileSync(join(fontPackage, 'files', pieceFile('latin')));
    const sfnt = woffToSfnt(woff, inflateSync);
    // The first four bytes are the format's signature, so equal ones would mean that nothing was
    // unwrapped.
    expect(sfnt.subarray(0, 4)).not.toEqual(woff.subarray(0, 4));
    const [wrapped, plain] = [fontkit.create(woff), fontkit.create(Buffer.from(sfnt))];
    expect(plain.numGlyphs).toBe(wrapped.numGlyphs);
    expect(plain.characterSet).toEqual(wrapped.characterSet);
    // Layout goes through the character map and the advance widths, which equal glyph counts alone
    // would not prove intact.
    const glyphs = (font: typeof plain) => font.layout('VIN LSVNV2BR4N2036815').glyphs.map((glyph) => [glyph.id, glyph.advanceWidth]);
    expect(glyphs(plain)).toEqual(glyphs(wrapped));
  });
});
