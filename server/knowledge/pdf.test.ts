/*
 * Draws files with drawFilePdf and reads the resulting bytes back, as text per page and as
 * embedded font programs. This covers what a reader can search for as well as whether the glyphs
 * have shapes.
 */
import fontkit from '@pdf-lib/fontkit';
import { decodePDFRawStream, PDFDict, PDFDocument, PDFName, PDFRawStream, PDFRef } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { pdfPages } from '../../src/platform/testing/pdfText';
import type { FileRow } from './catalogue';
import { drawFilePdf } from './pdf';

/**
 * The Latin title differs from the Chinese name on purpose of the checks: it may reach the
 * metadata but must not appear on a page.
 */
const file = (kind: FileRow['kind'], name: string): FileRow => ({
  id: 7, identifier: 'abc123', name, title: 'Timing chain removal and installation', kind, pages: 3, free: 1,
  subject: 'Volkswagen Magotan - Repair manual', document: '迈腾 维修手册',
});

/** The text a reader's search runs over, page by page. */
const pageTexts = async (bytes: Uint8Array) => (await pdfPages(bytes)).map((page) => page.text.replace(/\n/g, ''));

describe('the drawn files', () => {
  it('are written in Chinese that a search finds, with the glyphs of a small subset embedded', async () => {
    const bytes = await drawFilePdf(file('procedure', '正时链条拆卸与安装'));
    const texts = await pageTexts(bytes);
    expect(texts).toHaveLength(3);
    for (const text of texts) {
      expect(text).toContain('迈腾 维修手册');
      expect(text).toContain('正时链条拆卸与安装');
    }
    // Each page shows five steps, so page 2 opens with the sixth, which is this one.
    expect(texts[1]).toContain('松开正时链条张紧器，取下正时链条。');
    expect(texts.join('')).not.toMatch(/Timing chain|Sheet \d/);
    // The whole font is megabytes; a file carries only what it draws.
    expect(bytes.length).toBeLessThan(200_000);
  });

  it('embed fonts whose every glyph keeps its outline', async () => {
    const pdf = await PDFDocument.load(await drawFilePdf(file('procedure', '正时链条拆卸与安装')));
    // Follows each font descriptor to its FontFile2 stream, the embedded TrueType program, then
    // unpacks and parses it. Text extraction alone would not notice glyphs that have lost their
    // outlines.
    const fonts = pdf.context
      .enumerateIndirectObjects()
      .flatMap(([, object]) => (object instanceof PDFDict && object.get(PDFName.of('FontFile2')) instanceof PDFRef ? [object] : []))
      .map((descriptor) => pdf.context.lookup(descriptor.get(PDFName.of('FontFile2'))))
      .flatMap((stream) => (stream instanceof PDFRawStream ? [fontkit.create(Buffer.from(decodePDFRawStream(stream).decode()))] : []));
    // One subset for the regular face and one for the bold.
    expect(fonts).toHaveLength(2);
    for (const font of fonts) {
      const glyphs = Array.from({ length: font.numGlyphs }, (_, id) => font.getGlyph(id));
      // All but the empty ones (.notdef may be drawn or not; a space has no outline) have their shape.
      const blank = glyphs.filter((glyph) => glyph.id !== 0 && glyph.path.toSVG() === '');
      // Guards the blank count below, which a nearly empty font would pass trivially.
      expect(glyphs.length).toBeGreaterThan(20);
      expect(blank.length).toBeLessThanOrEqual(1);
    }
  });

  it.each([
    ['torque', '缸盖螺栓拧紧力矩', ['拧紧力矩', 'Nm']],
    ['codes', '发动机故障码表', ['故障码', '可能原因']],
    ['wiring', '点火线圈电路图（免费试读）', ['点火线圈电路图', '针脚', '搭铁']],
  ] as const)('draw a %s sheet with its Chinese headings', async (kind, name, expected) => {
    // Only the first sheet is read; it already carries the headings of its kind.
    const [first] = await pageTexts(await drawFilePdf(file(kind, name)));
    for (const text of expected) expect(first).toContain(text);
    // The free-reading mark is the list's, not the sheet's title.
    expect(first).not.toContain('免费试读');
  });
});
