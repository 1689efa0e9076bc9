import { describe, expect, it } from 'vitest';
import { lineOfModelOutput, MODEL_LINE_HEIGHT, modelClassesOf, modelInputOf } from './lineModel';

const CLASSES = modelClassesOf('A\nB\n5\nS\nI\n中\n');

/** Likelihoods of each step, class by class (unnamed classes 0). */
function steps(...rows: Record<string, number>[]): Float32Array {
  const data = new Float32Array(rows.length * CLASSES.length);
  rows.forEach((row, step) => {
    for (const [name, likelihood] of Object.entries(row)) data[step * CLASSES.length + CLASSES.indexOf(name)] = likelihood;
  });
  return data;
}

describe('the text-line model', () => {
  it('has the blank first and a space last among its classes', () => {
    expect(CLASSES).toEqual(['', 'A', 'B', '5', 'S', 'I', '中', ' ']);
  });

  it('reads repeats as one character, a blank between as two, and only characters a VIN line may hold', () => {
    const likelihoods = steps(
      { '': 0.9, A: 0.1 },
      { A: 0.8, '': 0.2 },
      { A: 0.7, B: 0.2 },
      { '': 0.95 },
      { A: 0.9 },
      // A Chinese character is likelier, but never in a VIN: the likeliest VIN character stands.
      { 中: 0.85, B: 0.1, '': 0.05 },
      { S: 0.6, '5': 0.3 },
      { S: 0.5, '5': 0.45 },
      { '': 1 },
      { I: 0.9, A: 0.004 },
    );
    const { text, characters } = lineOfModelOutput(likelihoods, 10, CLASSES);
    expect(text).toBe('AABSI');
    expect(characters.map(({ confidence }) => Math.round(confidence))).toEqual([80, 90, 10, 60, 90]);
    // What else was weighed over each character's steps, at its best; too faint a likelihood is no choice.
    expect(characters[0]?.alternatives).toEqual({ B: expect.closeTo(20, 3) as number });
    expect(characters[3]?.alternatives).toEqual({ '5': expect.closeTo(45, 3) as number });
    expect(characters[4]?.alternatives).toEqual({});
  });

  it('is handed the line at its height, as three equal channels from -1 (black) to 1 (white)', () => {
    const line = { width: 40, height: 20, data: new Uint8Array(800).map((_, i) => (i % 40 < 20 ? 0 : 255)) };
    const { data, width, height } = modelInputOf(line);
    expect([width, height]).toEqual([96, MODEL_LINE_HEIGHT]);
    const plane = width * height;
    expect([data[0], data[width - 1], data[plane], data[plane * 2 + width - 1]]).toEqual([-1, 1, -1, 1]);
  });
});
