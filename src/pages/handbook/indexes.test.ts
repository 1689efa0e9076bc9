/*
 * Checks the second category level without drawing it: the letter grouping, the condition for the
 * bar, and the screen driven through a fake host. A screen test opens the screen, hands the
 * waiting request an answer with `host.respond`, moves the clock with `host.advance`, then reads
 * state, navigation or toasts. Pixel positions come from a `layout` object the test sets itself,
 * which has to be in place before the clock reaches the measurement.
 */
import { describe, expect, it } from 'vitest';
import { setupApp } from '../../platform/testing/context';
import type { DocumentCategory } from '../../core/protocol/knowledge';
import { groupByLetter } from './categories';
import { IndexesScreen, showsIndexBar } from './indexes';

/**
 * Without a letter the key is left out altogether, while `cat(2, '')` keeps an empty one; the
 * grouping has to send both to "all".
 */
const cat = (id: number, letter?: string): DocumentCategory => ({ id, name: `c${id}`, ...(letter === undefined ? {} : { letter }) });
/**
 * Reduced to letter and ids, so one comparison covers the order of the groups and the order inside
 * each.
 */
const lettersOf = (categories: DocumentCategory[]) => groupByLetter(categories).map((group) => [group.letter, group.items.map((item) => item.id)]);

describe('letter groups', () => {
  // "all" is sorted like any other key. "Z" is code 90, "a" 97 and "b" 98, so "all" comes last
  // only while the letters are capitals.
  it.each([
    ['none', [], []],
    ['all without a letter: one group "all"', [cat(1), cat(2, '')], [['all', [1, 2]]]],
    ['letters in code order, then "all", server order inside a group', [cat(1, 'D'), cat(2), cat(3, 'B'), cat(4, 'D'), cat(5, 'A')], [['A', [5]], ['B', [3]], ['D', [1, 4]], ['all', [2]]]],
    ['by character codes: "Z" before "all" before "b"', [cat(1, 'b'), cat(2, 'Z'), cat(3)], [['Z', [2]], ['all', [3]], ['b', [1]]]],
  ] as const)('%s', (_name, categories, expected) => {
    // `as const` makes the rows readonly, so the categories are copied into the mutable array the
    // helper takes.
    expect(lettersOf([...categories])).toEqual(expected);
  });

  // Only the first group counts. Letters "b" and none give the groups "all", "b", which would hide
  // the bar although one group has a letter.
  it.each([
    [[], false],
    [[cat(1)], false],
    [[cat(1, 'A'), cat(2)], true],
  ])('the index bar shows only when the first group has a letter (%#)', (categories, shown) => {
    expect(showsIndexBar(groupByLetter(categories))).toBe(shown);
  });
});

/**
 * The request is still waiting when this returns, so a test can set `layout` or choose the answer
 * first.
 */
function openIndexes(query = { parent_id: '20', parent_name: '正时/保养归零' }) {
  const setup = setupApp();
  const screen = new IndexesScreen(setup.ctx);
  screen.onLoad(query);
  return { ...setup, screen };
}

/**
 * Ids 1 to 4 arrive as B, none, A, C and come out as A, B, C, all, which gives the bar four rows.
 */
const LEVEL_2 = { status: 200, data: { level: 2, documentCategories: [cat(1, 'B'), cat(2), cat(3, 'A'), cat(4, 'C')] } };

describe('category browser, second level', () => {
  it('asks for the children with parent_id alone and titles itself with the name, slash included', () => {
    const { host, screen } = openIndexes();
    // The title comes from the query, so it is already set before any answer.
    expect(host.navigation).toEqual([{ op: 'setTitle', title: '正时/保养归零' }]);
    // The whole field list is compared, so sending `parent_name` along would fail here.
    expect(host.lastRequest('/api/app/getDocumentCategories')?.fields).toEqual([['parent_id', '20']]);
    expect(host.loading.shown).toEqual(['加载中']);
    host.respond('/api/app/getDocumentCategories', LEVEL_2);
    expect(host.loading.visible).toBe(false);
    expect(screen.state.secondDocumentCategories.map((group) => group.letter)).toEqual(['A', 'B', 'C', 'all']);
  });

  // The refusal carries the same categories as the good answer, so its status alone has to keep
  // them out; the first row has a good status but not the level this screen asks for.
  it.each([
    ['a third-level answer', { status: 200, data: { level: 3, documentCategories: [cat(1, 'A')] } }],
    ['a refusal', { status: 201, data: LEVEL_2.data }],
    ['a payload without categories', { status: 200, data: { level: 2 } }],
  ])('%s leaves the screen empty without a message', (_name, answer) => {
    const { host, screen } = openIndexes();
    host.respond('/api/app/getDocumentCategories', answer);
    expect(screen.state.secondDocumentCategories).toEqual([]);
    expect(host.toasts).toEqual([]);
  });

  // A top of 0 and an undrawn bar both skip the update, so `boxTop` keeps its initial 0.
  it.each([
    ['a drawn bar', 210, 210],
    ['a bar measured at 0', 0, 0],
    ['no bar', undefined, 0],
  ])('500 ms after the answer the bar is measured: %s', (_name, measured, boxTop) => {
    const { host, screen } = openIndexes();
    screen.layout = { barTop: () => measured };
    host.respond('/api/app/getDocumentCategories', LEVEL_2);
    // 499 ms and then 1 ms more pin the delay to exactly 500.
    host.advance(499);
    expect(screen.state.boxTop).toBe(0);
    host.advance(1);
    expect(screen.state.boxTop).toBe(boxTop);
  });

  it('the bar maps the finger from its measured top at 15 px a letter; the list scrolls on release', () => {
    const { host, screen } = openIndexes();
    screen.layout = { barTop: () => 200 };
    host.respond('/api/app/getDocumentCategories', LEVEL_2);
    host.advance(500);
    screen.bar.getCur('A');
    screen.bar.tStart();
    // Touching shows the letter at once, but `listCurID` stays empty until release, so the list
    // does not move yet.
    expect(screen.bar.state).toEqual({ listCur: 'A', indexToastHidden: false, listCurID: '' });
    // Bar rows: A 200-215, B 215-230, C 230-245, all 245-260.
    const trail = [216, 231, 250, 400, 200].map((y) => {
      screen.bar.tMove(y);
      return screen.bar.state.listCur;
    });
    // 216 is 16 px below the top, and 16 / 15 falls in row 1, B. 400 lies below the last row and
    // still reads "all"; 200, exactly on the top edge, does not switch back to A.
    expect(trail).toEqual(['B', 'C', 'all', 'all', 'all']);
    screen.bar.tEnd();
    // Release copies the current letter into `listCurID`, the id the view scrolls to.
    expect(screen.bar.state).toEqual({ listCur: 'all', listCurID: 'all', indexToastHidden: true });
  });

  it('a row opens the third level with no login check, the name as written', () => {
    const { host, screen } = openIndexes();
    screen.goList({ id: 7, name: '大众/一汽' });
    // The row alone supplies the address, so no answer needs to have arrived; slash and Chinese
    // characters go in unencoded.
    expect(host.navigation.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/handbook/list?parent_id=7&parent_name=大众/一汽' });
    expect(screen.shareMessage()).toBeNull();
  });
});
