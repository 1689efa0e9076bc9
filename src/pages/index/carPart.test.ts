/*
 * Checks the parts form's class picker against a small three-level tree. Column changes and
 * confirms are called directly on the screen, as the view would call them. The tests keep two
 * things apart: the columns and positions the wheels show, which column changes set, and the
 * chosen category, which a confirm sets. openForm answers the tree request during load, so the
 * columns are filled before a test makes its first move.
 */
import { describe, expect, it } from 'vitest';
import type { CarPartClass } from '../../core/protocol/lookups';
import { setupApp } from '../../platform/testing/context';
import { CarPartForm } from './carPart';

/**
 * Names count from 0 while classids count from the given start: leaves('c', 12, 2) gives c0 with
 * 12 and c1 with 13.
 */
const leaves = (prefix: string, from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ name: `${prefix}${i}`, classid: from + i }));
/**
 * The branches differ in depth: F has no categories and A3 has no sub-groups, which gives the
 * empty-column cases. A-B-C has classid 11 and A2-G-g0 has 41.
 */
const CLASSES: CarPartClass[] = [
  { name: 'A', list: [{ name: 'B', list: [{ name: 'C', classid: 11 }, ...leaves('c', 12, 2)] }, { name: 'B2', list: leaves('d', 21, 3) }] },
  { name: 'A2', list: [{ name: 'E', list: leaves('e', 31, 2) }, { name: 'F', list: [] }, { name: 'G', list: leaves('g', 41, 1) }] },
  { name: 'A3', list: [] },
];

/**
 * The answer has to be registered before onLoad, which sends the request. Passing another answer
 * replaces the whole envelope, status included.
 */
function openForm(answer: unknown = { status: 200, data: { classes: CLASSES } }) {
  const { host, ctx } = setupApp({ openid: 'o-1' });
  host.answer('/api/app/getCarPartClasses', answer);
  const screen = new CarPartForm(ctx);
  screen.onLoad();
  return { host, screen };
}

describe('the part class picker', () => {
  it('loads the tree once with no fields and opens on the first group, its first sub-group and its categories', () => {
    const { host, screen } = openForm();
    expect(host.requestsTo('/api/app/getCarPartClasses')).toMatchObject([{ method: 'GET', fields: [] }]);
    expect(host.loading.shown).toEqual(['加载中']);
    expect(screen.state.classPicker).toEqual([['A', 'A2', 'A3'], ['B', 'B2'], ['C', 'c0', 'c1']]);
    expect(screen.state.classPickerValue).toEqual([0, 0, 0]);
    expect(screen.classFace).toBe('请选择零件类型');
  });

  // Each row gives the moves as [column, position], then the columns, the positions and part of
  // the state expected after them. In the third row the move to 2 shows only in thirdKey, while
  // the third entry of classPickerValue stays 0.
  it.each<[string, [number, number][], string[][], number[], Partial<CarPartForm['state']>]>([
    ['moving the first column rebuilds and resets the columns right of it', [[0, 1]], [['A', 'A2', 'A3'], ['E', 'F', 'G'], ['e0', 'e1']], [1, 0, 0], { firstKey: 1 }],
    ['moving the second column rebuilds and resets the third', [[0, 1], [1, 2]], [['A', 'A2', 'A3'], ['E', 'F', 'G'], ['g0']], [1, 2, 0], { firstKey: 1, secondKey: 2 }],
    ['moving the third column only notes its position', [[1, 1], [2, 2]], [['A', 'A2', 'A3'], ['B', 'B2'], ['d0', 'd1', 'd2']], [0, 1, 0], { secondKey: 1, thirdKey: 2 }],
    ['a group with no sub-groups leaves the columns right of it empty', [[0, 2]], [['A', 'A2', 'A3'], [], []], [2, 0, 0], {}],
    ['a sub-group with no categories leaves the third column empty', [[0, 1], [1, 1]], [['A', 'A2', 'A3'], ['E', 'F', 'G'], []], [1, 1, 0], {}],
  ])('%s', (_case, moves, columns, value, keys) => {
    const { screen } = openForm();
    // Order matters: a second-column move reads the firstKey left by an earlier first-column move.
    // With [0, 1] then [1, 2] the third column is built from A2 and G, giving g0.
    for (const [column, position] of moves) screen.classPickerChange(column, position);
    expect(screen.state.classPicker).toEqual(columns);
    expect(screen.state.classPickerValue).toEqual(value);
    expect(screen.state).toMatchObject(keys);
    // A column change chooses nothing.
    expect(screen.state.currentClassId).toBe(0);
    expect(screen.classFace).toBe('请选择零件类型');
  });

  it('a confirm chooses A-B-C and sends it; it leaves the positions the column changes set', () => {
    const { host, screen } = openForm();
    screen.classPickerChange(0, 1);
    // The confirm goes by the positions passed to it, so 0, 0, 0 chooses A-B-C although the first
    // wheel was moved to A2. classPickerValue still reads [1, 0, 0] afterwards.
    screen.classPickerCurrentChange(0, 0, 0);
    expect(screen.classFace).toBe('A-B-C');
    expect(screen.state).toMatchObject({ firstName: 'A', secondName: 'B', thirdName: 'C', currentClassId: 11, classPickerValue: [1, 0, 0] });
    screen.setVin('LSVNV2BR4N2036815');
    screen.query.submit();
    // slice(3) leaves the first three fields out of the comparison.
    expect(host.lastRequest('/api/app/carPartQuery')?.fields.slice(3)).toEqual([['class_id', 11], ['class_name', 'A-B-C']]);
  });

  it('confirming on a fresh form without moving chooses the first category of the first sub-group of the first group', () => {
    const { screen } = openForm();
    const [a, b, c] = screen.state.classPickerValue;
    screen.classPickerCurrentChange(a, b, c);
    expect(screen.classFace).toBe('A-B-C');
  });

  it('confirming where the third column is empty keeps the previous choice', () => {
    const { screen } = openForm();
    screen.classPickerCurrentChange(1, 2, 0);
    screen.classPickerChange(0, 1);
    screen.classPickerChange(1, 1);
    // Position 1, 1 is A2-F, which has no categories, so the confirm returns before it writes
    // anything. The secondKey of 1 comes from the column change above, while the names and id
    // still belong to G.
    screen.classPickerCurrentChange(1, 1, 0);
    expect(screen.state).toMatchObject({ currentClassId: 41, thirdName: 'g0', firstKey: 1, secondKey: 1 });
    expect(screen.classFace).toBe('A2-G-g0');
  });

  it.each([
    ['a refused tree', { status: 201, message: { fail: '' } }],
    ['an answer without classes', { status: 200, data: {} }],
    ['an empty tree', { status: 200, data: { classes: [] } }],
  ])('%s: empty columns, nothing can be chosen, the submit asks for a category', (_case, answer) => {
    const { host, screen } = openForm(answer);
    screen.classPickerCurrentChange(0, 0, 0);
    // With a full VIN in place the category is still what stops the submit, since it is checked
    // first.
    screen.setVin('LSVNV2BR4N2036815');
    screen.query.submit();
    expect(screen.state.currentClassId).toBe(0);
    expect(host.toastTitles()).toEqual(['请选择零件类型']);
  });
});
