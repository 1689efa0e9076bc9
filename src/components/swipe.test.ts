/*
 * Checks the swipe reducer by folding a list of touch steps over a starting state. The direction
 * lives only between a move and the end of the touch, so each case reads the result after an `end`
 * step.
 */
import { describe, expect, it } from 'vitest';
import { swipe, SWIPE_INITIAL, type SwipeFields, type SwipeStep } from './swipe';

const start = (pageX: number): SwipeStep => ({ on: 'start', pageX });
const move = (pageX: number): SwipeStep => ({ on: 'move', pageX });
const end = (index: number): SwipeStep => ({ on: 'end', index });
const revealed = (modalName: string | null): SwipeFields => ({ ...SWIPE_INITIAL, modalName });

describe('swipe on a row', () => {
  // A move is measured from where the touch began, not from the move before: 200, 260, 190 ends at
  // 190 − 200 = −10, so left, although the finger first went right.
  it.each<[string, SwipeFields, SwipeStep[], string | null]>([
    ['a swipe to the left reveals the row', revealed(null), [start(300), move(250), move(200), end(0)], 'move-box-0'],
    ['a swipe left on the second row moves the reveal there', revealed('move-box-0'), [start(300), move(200), end(1)], 'move-box-1'],
    ['a swipe to the right hides the revealed row', revealed('move-box-1'), [start(100), move(180), end(1)], null],
    ['a plain tap, no move, hides every row', revealed('move-box-2'), [start(120), end(0)], null],
    ['no net movement counts as left', revealed(null), [start(200), move(200), end(3)], 'move-box-3'],
    ['the last move decides: left then back right', revealed(null), [start(200), move(150), move(230), end(0)], null],
    ['the last move decides: right then back left', revealed(null), [start(200), move(260), move(190), end(0)], 'move-box-0'],
  ])('%s', (_case, from, steps, modalName) => {
    const after = steps.reduce(swipe, from);
    expect(after.modalName).toBe(modalName);
    expect(after.listTouchDirection).toBeNull();
  });

  it('a new touch does not carry the direction of the last one', () => {
    // The second touch has no move. If `end` left the first touch's `left` in place (200 − 300 =
    // −100), this tap would reveal row 0 instead of hiding it.
    const after = [start(300), move(200), end(0), start(50), end(0)].reduce(swipe, SWIPE_INITIAL);
    expect(after).toEqual({ modalName: null, listTouchStart: 50, listTouchDirection: null });
  });
});
