/*
 * Searches made-up pages for a term and follows the result through the three steps the viewer's
 * search is built of: pages with boxes, a flat list of hits, and stepping through that list. The
 * runs have even, round widths, so that each expected box can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { findOnPages, hitsOf, stepHit, type PageText } from './search';

/** One run of 10-unit-wide characters at (100, 500), 10 high. */
const run = (str: string, x = 100): PageText['items'][number] => ({ str, transform: [10, 0, 0, 10, x, 500], width: str.length * 10, height: 10 });
const PAGES: PageText[] = [
  { items: [run('Cylinder head bolt'), run('Torque')] },
  { items: [run('Timing chain')] },
  { items: [run('Wheel bolt, bolt cap')] },
  // The term split across two runs: the page counts, nothing is marked.
  { items: [run('Bo'), run('lt', 120)] },
];
const find = (term: string) => findOnPages(PAGES.length, async (i) => PAGES[i]!, term);

describe('finding text in the pages', () => {
  it.each([
    ['bolt', [0, 2, 3]],
    ['TIMING', [1]],
    ['gearbox', []],
  ])('%s is on pages %j', async (term, pages) => {
    expect((await find(term)).pages).toEqual(pages);
  });

  it('marks every occurrence inside a run where it stands', async () => {
    const { rects } = await find('bolt');
    // "bolt" starts at character 14 of its run, so x goes from 240 to 280. The box reaches a
    // quarter of the height below the baseline, 500 - 2.5, and a full height above it, 510.
    expect(rects.get(0)).toEqual([[100 + 14 * 10, 497.5, 100 + 18 * 10, 510]]);
    expect(rects.get(2)?.map((box) => box[0])).toEqual([100 + 6 * 10, 100 + 12 * 10]);
    expect(rects.has(3)).toBe(false);
  });

  it('counts every hit in reading order, a split one by its page, and steps round the ends', async () => {
    const hits = hitsOf(await find('bolt'));
    // Page 3 has no box but still gives one hit, with null, so that stepping reaches it.
    expect(hits.map((hit) => [hit.page, hit.box?.[0] ?? null])).toEqual([[0, 240], [2, 160], [2, 220], [3, null]]);
    // From -1, no hit chosen yet, a step forward gives the first. Stepping back from 0 gives -1 %
    // 4 = -1, and adding 4 makes it 3. Without hits the answer stays -1.
    expect([stepHit(4, -1, 1), stepHit(4, 3, 1), stepHit(4, 0, -1), stepHit(0, -1, 1)]).toEqual([0, 0, 3, -1]);
  });
});
