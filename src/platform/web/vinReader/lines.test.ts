import { describe, expect, it } from 'vitest';
import { cropLine, inkOf, linesOf, pgmOf, stretched, turned, type Grey } from './lines';

/**
 * A light page with dark "characters" (bars 10 px wide, 24 px high, 6 px apart) along lines turned
 * by `angle` degrees: 17 on one line, 12 on another below it.
 */
function page(angle: number): Grey {
  const width = 480;
  const height = 320;
  const data = new Uint8Array(width * height).fill(210);
  const sin = Math.sin((angle * Math.PI) / 180);
  const cos = Math.cos((angle * Math.PI) / 180);
  const lines = [
    { v: 120, count: 17 },
    { v: 200, count: 12 },
  ];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // In the line's own frame: u along it, v across it.
      const u = x * cos + y * sin;
      const v = y * cos - x * sin;
      for (const line of lines) {
        const along = u - 60;
        const slot = Math.floor(along / 16);
        if (slot >= 0 && slot < line.count && along - slot * 16 < 10 && Math.abs(v - line.v) < 12) data[y * width + x] = 40;
      }
    }
  }
  return { width, height, data };
}

describe('finding the text lines of a photo', () => {
  it.each([0, 9, -14])('finds the 17-character line first, at its tilt of %s°', (angle) => {
    const picture = page(angle);
    const { xs, ys } = inkOf(picture, 12);
    const [first, second] = linesOf(xs, ys, picture.width, picture.height);
    expect(first?.angle).toBeCloseTo(angle, 0);
    // The shorter line is found too, after it.
    expect((second?.x1 ?? 0) - (second?.x0 ?? 0)).toBeCloseTo(11 * 16 + 10, -1);
    // The line spans the 17 bars: 16 steps of 16 px and one bar of 10.
    expect((first?.x1 ?? 0) - (first?.x0 ?? 0)).toBeGreaterThan(16 * 16 + 10 - 8);
    expect((first?.x1 ?? 0) - (first?.x0 ?? 0)).toBeLessThan(16 * 16 + 10 + 8);
  });

  it('cuts the line out straight: dark bars and light gaps alternate along its middle row', () => {
    const picture = page(12);
    const { xs, ys } = inkOf(picture, 12);
    const [line] = linesOf(xs, ys, picture.width, picture.height);
    if (!line) throw new Error('no line found');
    const crop = cropLine(picture, line, 1, 24);
    const middle = Math.floor(crop.height / 2);
    const row = [...crop.data.slice(middle * crop.width, (middle + 1) * crop.width)];
    const bars = row.reduce((count, value, i) => count + (value < 125 && (row[i - 1] ?? 255) >= 125 ? 1 : 0), 0);
    expect(bars).toBe(17);
  });

  it('turns a picture level with its lines', () => {
    const level = turned(page(12), 12);
    const { xs, ys } = inkOf(level, 12);
    expect(linesOf(xs, ys, level.width, level.height)[0]?.angle).toBeCloseTo(0, 0);
  });

  it('writes a PGM file the OCR engine can read, and stretches a dim picture to the full range', () => {
    const grey: Grey = { width: 2, height: 1, data: Uint8Array.from([60, 90]) };
    expect(new TextDecoder().decode(pgmOf(grey).slice(0, 11))).toBe('P5\n2 1\n255\n');
    expect([...stretched(grey).data]).toEqual([0, 255]);
  });
});
