/*
 * Checks the zoom arithmetic against tables of cases, for the buttons and for pinches.
 */
import { describe, expect, it } from 'vitest';
import { pinchZoom, stepZoom } from './zoom';

describe('zoom', () => {
  it.each([
    [1, 1, 1.25],
    [1, -1, 0.75],
    [1.1, 1, 1.25],
    [1.1, -1, 1],
    [4, 1, 4],
    [0.5, -1, 0.5],
  ] as const)('from %f a button step %i goes to %f', (zoom, direction, next) => {
    expect(stepZoom(zoom, direction)).toBe(next);
  });

  // Spreading 100 px to 1000 px asks for 10 and is held at 4; a start distance of 0 keeps 1.5.
  it.each([
    [1, 100, 200, 2],
    [2, 200, 100, 1],
    [1, 100, 1000, 4],
    [1, 100, 10, 0.5],
    [1.5, 0, 50, 1.5],
  ])('a pinch from zoom %f spreading %i px to %i px zooms to %f', (start, from, to, zoom) => {
    expect(pinchZoom(start, from, to)).toBeCloseTo(zoom);
  });
});
