/*
 * Checks how scroller positions are turned into list positions, using one list below the height
 * cap and one about three times taller than it is drawn. A map keeps its last position and offset
 * between calls, so each test starts with a new one and the order of its moves, rests and jumps
 * matters. The drag helper plays a finger by feeding small steps and collecting the positions
 * shown, from which the tests work out how far the rows moved each time.
 */
import { describe, expect, it } from 'vitest';
import { ScrollMap, type ScrollRange } from './scrollMap';

const VIEW = 800;
/** A 47,000,000 px list drawn 15,000,000 px tall. */
const TALL: ScrollRange = { max: 15_000_000 - VIEW, extra: 32_000_000, view: VIEW };
/**
 * 14,999,200 + 32,000,000 = 46,999,200, which is the full 47,000,000 px less one screen.
 */
const VMAX = TALL.max + TALL.extra;
const SHORT: ScrollRange = { max: 4_700_000 - VIEW, extra: 0, view: VIEW };

/** Scrolls by finger-sized steps from where the map stands, resting (as a lifted finger does) every `restEvery` steps. */
function drag(map: ScrollMap, range: ScrollRange, step: number, steps: number, restEvery = Infinity): { physical: number; visits: number[] } {
  // Position less offset gives back the physical position the map last stored, so a drag carries
  // on from earlier calls.
  let physical = map.position - map.offset;
  const visits: number[] = [];
  for (let i = 1; i <= steps; i++) {
    physical = Math.min(Math.max(physical + step, 0), range.max);
    visits.push(map.scrolled(physical, range));
    // A null from rest means the scroller already stands in proportion and stays where it is.
    if (i % restEvery === 0) physical = map.rest(range) ?? physical;
  }
  return { physical, visits };
}

describe('the scroll map of a list taller than a browser draws', () => {
  it('maps one to one below the cap, and never moves the scroller at rest', () => {
    const map = new ScrollMap();
    for (const to of [0, 500, 4_000_000, SHORT.max, 10]) expect(map.scrolled(to, SHORT)).toBe(to);
    expect(map.rest(SHORT)).toBeNull();
    expect(map.scrollTo(123_456, SHORT)).toBe(123_456);
  });

  it.each([
    ['a jump to the physical end shows the virtual end', TALL.max, VMAX],
    ['a jump back to the top shows the top', 0, 0],
    ['a jump half-way shows about half-way', TALL.max / 2, VMAX / 2],
  ])('%s', (_, to, expected) => {
    const map = new ScrollMap();
    map.scrolled(TALL.max / 3, TALL);
    map.rest(TALL);
    // A precision of -4 allows a difference of up to 5,000 px, small against a list of 47 million.
    expect(map.scrolled(to, TALL)).toBeCloseTo(expected, -4);
  });

  it('moves rows by the ratio of the heights everywhere, and rest puts the position back in proportion without moving them', () => {
    const map = new ScrollMap();
    // About 3.13, so the 30 px move below shifts the rows by about 94 px. The last start, 1,000 px
    // before the end, leaves room for that move without clamping.
    const ratio = VMAX / TALL.max;
    for (const at of [0, TALL.max / 3, TALL.max - 1000]) {
      map.scrollTo((at * VMAX) / TALL.max, TALL);
      const v = map.position;
      expect(map.scrolled(map.position - map.offset + 30, TALL) - v).toBeCloseTo(30 * ratio, 3);
    }
    // Drifted out of proportion (rows measured taller meanwhile), then at rest:
    const taller: ScrollRange = { ...TALL, extra: TALL.extra + 1_000_000 };
    const v = map.position;
    const to = map.rest(taller);
    expect(to).toBe(Math.round((v * taller.max) / (taller.max + taller.extra)));
    expect(map.position).toBe(v);
  });

  it('reaches the last row by finger, never skipping more than a step of rows, with or without rests', () => {
    for (const restEvery of [Infinity, 200]) {
      const map = new ScrollMap();
      // 200 px times the ratio of 3.13 is about 627 px, still under the 800 px screen. A step
      // above roughly 255 px would break the limit checked below.
      const step = 200;
      const { visits } = drag(map, TALL, step, 200_000, restEvery);
      const end = visits.indexOf(VMAX);
      expect(end).toBeGreaterThan(0);
      // Cut off at the first arrival at the end, because later steps stand still and would count
      // as moves of 0.
      const jumps = visits.slice(0, end + 1).map((v, i) => v - (visits[i - 1] ?? 0));
      // Every move goes down and by at most a screen: each row passes the screen.
      expect(Math.min(...jumps)).toBeGreaterThan(0);
      expect(Math.max(...jumps)).toBeLessThan(VIEW);
    }
  });

  it('comes back up to the very top by finger after a jump to the end', () => {
    const map = new ScrollMap();
    map.scrolled(TALL.max, TALL);
    map.rest(TALL);
    const { visits } = drag(map, TALL, -200, 200_000);
    expect(visits).toContain(0);
    const moved = visits.slice(0, visits.indexOf(0) + 1).map((v, i) => (i === 0 ? 0 : visits[i - 1]! - v));
    expect(Math.max(...moved)).toBeLessThan(VIEW);
  });

  it('scrolls to a far row by a jump and to a near one by keeping the offset', () => {
    const map = new ScrollMap();
    // The target is far more than a screen away, so the scroller goes to its proportional place,
    // about 12,765,000 px.
    const s = map.scrollTo(40_000_000, TALL);
    expect(s).toBeGreaterThan(0);
    expect(s).toBeLessThanOrEqual(TALL.max);
    expect(map.position).toBe(40_000_000);
    // The scroll event the move causes changes nothing.
    expect(map.scrolled(s, TALL)).toBe(40_000_000);
    const offset = map.offset;
    // 100 px is within one screen, so the scroller moves by exactly that much. A proportional move
    // would be only about 32 px and would change the offset.
    expect(map.scrollTo(40_000_100, TALL)).toBe(s + 100);
    expect(map.offset).toBe(offset);
  });
});
