/*
 * Pins how wheel values encode positions and how a finger's move is read back from them, including
 * the moments when a column still reports a value of its former parent.
 */
import { describe, expect, it } from 'vitest';
import { afterMove, movedColumn, wheelColumns, wheelPositions, wheelValue } from './wheelValues';

describe('the cascading wheels', () => {
  it('gives each entry a value that carries the positions left of its column', () => {
    expect(wheelColumns([['A', 'B'], ['C'], ['D', 'E']], [1, 0, 0])).toEqual([
      [{ label: 'A', value: '0' }, { label: 'B', value: '1' }],
      [{ label: 'C', value: '1.0' }],
      [{ label: 'D', value: '1.0.0' }, { label: 'E', value: '1.0.1' }],
    ]);
    // Each value repeats the whole path so far, which is what lets a stale one be told apart.
    expect(wheelValue([1, 0, 2])).toEqual(['1', '1.0', '1.0.2']);
  });

  // In the second row '0.3' names parent 0 while the first wheel stands at 2, so it reads as null,
  // and the column after it fails with it.
  it.each<[string, unknown[], (number | null)[]]>([
    ['values of the columns as built', ['2', '2.1', '2.1.0'], [2, 1, 0]],
    ['a column still holding its former parent\'s value', ['2', '0.3', '0.3.1'], [2, null, null]],
    ['an empty column', ['1', '1.0', null], [1, 0, null]],
    ['values that are no positions', ['x', 5, undefined], [null, null, null]],
  ])('reads positions from %s', (_case, values, positions) => {
    expect(wheelPositions(values)).toEqual(positions);
  });

  // In the third row '0.0.4' is left from parent 0 and reads as null; nulls are skipped, so the
  // fallback is not taken for a move.
  it.each<[string, unknown[], number[], { column: number; position: number } | null]>([
    ['the first column moved', ['2', '0.0', '0.0.0'], [0, 0, 0], { column: 0, position: 2 }],
    ['the third column moved', ['0', '0.1', '0.1.3'], [0, 1, 0], { column: 2, position: 3 }],
    ['the wheels falling back to first entries after a rebuild', ['2', '2.0', '0.0.4'], [2, 0, 0], null],
    ['nothing moved', ['0', '0.0', '0.0.0'], [0, 0, 0], null],
  ])('tells %s', (_case, values, shown, moved) => {
    expect(movedColumn(values, shown)).toEqual(moved);
  });

  it('starts the columns right of a moved one at their first entries', () => {
    // Even a position that was valid under the old parent is reset to 0.
    expect(afterMove([1, 2, 3], 0, 4)).toEqual([4, 0, 0]);
    expect(afterMove([1, 2, 3], 1, 0)).toEqual([1, 0, 0]);
    expect(afterMove([1, 2, 3], 2, 1)).toEqual([1, 2, 1]);
  });
});
