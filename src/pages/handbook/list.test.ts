/*
 * Checks the third category level: first the two pure functions that turn section heights into
 * extents and find the section at a height, then the screen that uses them to keep its columns
 * together. `openList` answers the request at once, so tests start with the list loaded but not
 * measured. The heights 100, 40 and 300 recur throughout and put the boundaries at 0, 100, 140 and
 * 440.
 */
import { describe, expect, it } from 'vitest';
import { setupApp } from '../../platform/testing/context';
import { ListScreen, sectionAt, withExtents } from './list';

/**
 * The second category has no documents but still counts as a section with a height of its own.
 */
const THIRD = [
  { id: 31, name: '迈腾', documents: [{ id: 901, name: '迈腾 维修手册' }] },
  { id: 32, name: '速腾', documents: [] },
  { id: 33, name: '帕萨特', documents: [{ id: 903, name: '帕萨特 电路图' }] },
];

function openList(answer: unknown = { status: 200, data: { level: 3, documentCategories: THIRD } }) {
  const setup = setupApp();
  const screen = new ListScreen(setup.ctx);
  screen.onLoad({ parent_id: '3', parent_name: '大众' });
  setup.host.respond('/api/app/getDocumentCategories', answer);
  return { ...setup, screen };
}

describe('section extents', () => {
  // Each bottom is the running sum: 0 + 100 = 100, 100 + 40 = 140, 140 + 300 = 440.
  const measured = withExtents(THIRD, [100, 40, 300]);
  it('run on from 0, each ending where the next starts', () => {
    expect(measured.map((category) => [category.top, category.bottom])).toEqual([[0, 100], [100, 140], [140, 440]]);
  });

  // An answer of -1 makes the screen leave the left column as it is, so a boundary never causes a
  // jump.
  it.each([
    [0, -1], // on the first top
    [0.5, 0],
    [99.9, 0],
    [100, -1], // on a boundary: neither section
    [100.1, 1],
    [140, -1],
    [439, 2],
    [440, -1], // on the last bottom
    [1000, -1],
  ])('y %d is in section %d (strict bounds)', (y, index) => {
    expect(sectionAt(measured, y)).toBe(index);
  });

  // Categories without `top` and `bottom` are passed over, which is why scrolling before the
  // measurement moves nothing.
  it('before measuring no section matches', () => {
    expect(sectionAt(THIRD, 50)).toBe(-1);
  });
});

describe('category browser, third level', () => {
  it('loads the third level with the title and parent_id as received', () => {
    const { host, screen } = openList();
    expect(host.navigation).toEqual([{ op: 'setTitle', title: '大众' }]);
    expect(host.lastRequest()?.fields).toEqual([['parent_id', '3']]);
    expect(screen.state.thirdDocumentCategories).toEqual(THIRD);
  });

  // The refusal has the right level and full data, so only its status can keep the list empty.
  it.each([
    ['a second-level answer', { status: 200, data: { level: 2, documentCategories: THIRD } }],
    ['a refusal', { status: 201, data: { level: 3, documentCategories: THIRD } }],
  ])('%s leaves the screen empty', (_name, answer) => {
    const { screen } = openList(answer);
    expect(screen.state.thirdDocumentCategories).toEqual([]);
  });

  // The offset is 50 × (index - 1): entry 2 gives 50, which puts entry 1 at the top and the tapped
  // one second. Entry 0 gives -50, kept in the state as it is; the view limits it to 0.
  it.each([
    [0, -50],
    [1, 0],
    [2, 50],
  ])('a tap on entry %d highlights it, scrolls the list there and places the column at %d', (index, navTop) => {
    const { screen } = openList();
    screen.TabSelect(index);
    expect(screen.state).toMatchObject({ tabCur: index, mainCur: index, verticalNavTop: navTop });
  });

  it('the first scroll measures the sections 300 ms later, once; later scrolls move the column to 50 × i', () => {
    const { host, screen } = openList();
    let measurements = 0;
    screen.layout = {
      sectionHeights: () => {
        measurements++;
        return [100, 40, 300];
      },
    };
    screen.VerticalMain(200);
    // Each scroll while `load` is true queues another timer. The first to run clears `load` and
    // the second then returns before asking for heights, so two scrolls still make one
    // measurement.
    screen.VerticalMain(210);
    // Not measured yet: nothing follows.
    expect(screen.state).toMatchObject({ tabCur: 0, verticalNavTop: 0, load: true });
    host.advance(299);
    expect(measurements).toBe(0);
    host.advance(1);
    expect(measurements).toBe(1);
    expect(screen.state.load).toBe(false);

    // Each value is looked up 10 px further down: 200 becomes 210, in section 2, so the column
    // goes to 50 × 2 = 100; 95 becomes 105, in section 1; 131 becomes 141, just past the boundary
    // at 140.
    const follow = [200, 90, 95, 130, 131, 0].map((scrollTop) => {
      screen.VerticalMain(scrollTop);
      return [screen.state.tabCur, screen.state.verticalNavTop];
    });
    // 90 + 10 and 130 + 10 lie on boundaries: nothing changes there.
    expect(follow).toEqual([[2, 100], [2, 100], [1, 50], [1, 50], [2, 100], [0, 0]]);
    // With `load` false the six scrolls above queued no timers, so the count stays at 1 however
    // long the clock runs.
    host.advance(1000);
    expect(measurements).toBe(1);
  });

  it('a list not drawn yet when its measurement runs is measured after a later scroll', () => {
    const { host, screen } = openList();
    // No `layout` is set yet, so this measurement finds no heights and leaves `load` true; the
    // next scroll can then queue another.
    screen.VerticalMain(10);
    host.advance(300);
    expect(screen.state.load).toBe(true);
    screen.layout = { sectionHeights: () => [100, 40, 300] };
    screen.VerticalMain(10);
    host.advance(300);
    expect(screen.state.load).toBe(false);
    expect(screen.state.thirdDocumentCategories[2]).toMatchObject({ top: 140, bottom: 440 });
  });

  it('a document opens the document screen with its id', () => {
    const { host, screen } = openList();
    // The category is passed but does not reach the address, which carries the document id alone.
    screen.goFiles(THIRD[0]!, THIRD[0]!.documents[0]!);
    expect(host.navigation.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/handbook/files?id=901' });
    expect(screen.shareMessage()).toBeNull();
  });
});
