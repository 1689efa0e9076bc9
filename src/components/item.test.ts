/*
 * Checks how a tree of nodes becomes the rows on screen: which top-level nodes are drawn, how open
 * flags change the rows, and how a keyword opens the way to its hits. Cases build nodes with
 * `file` and `dir`, give them to an `ItemTree` and compare the text lines that `drawn` makes of
 * its rows. Open flags are held by node object, not by name, so a tap must pass the very object
 * the tree was built from.
 */
import { describe, expect, it } from 'vitest';
import type { DatumNode } from '../core/protocol/knowledge';
import { documentItems, ItemTree, searchItems } from './item';

const file = (name: string, identifier = name): DatumNode => ({ name, dir: 0, identifier });
/**
 * Called without sons this gives an empty `sons` list, not a missing one.
 */
const dir = (name: string, ...sons: DatumNode[]): DatumNode => ({ name, dir: 1, sons });

/** What a tree draws: one line per row, indented by depth, "+" an open and "-" a closed directory. */
const drawn = (tree: ItemTree) => tree.rows.map((row) => '  '.repeat(row.depth) + (row.kind === 'dir' ? (row.open ? '+' : '-') : '') + row.node.name);

describe('the document tree draws by its first node', () => {
  it.each<[string, DatumNode[] | undefined, string[]]>([
    ['a root directory with sons: its sons, not the root nor later nodes', [dir('root', dir('A', file('a1')), file('b')), file('later')], ['-A', 'b']],
    ['a file first: every top-level node, directories included', [file('x'), dir('D', file('d1')), file('y')], ['x', '-D', 'y']],
    ['dir sent as text "1"', [{ name: 'root', dir: '1', sons: [{ name: 'f', dir: '0', identifier: 'k' }] }], ['f']],
    ['a root directory without sons: nothing', [dir('root'), file('later')], []],
    ['a first node without a name: nothing', [{ ...file('x'), name: '' }, file('y')], []],
    ['a first node of dir 2: nothing', [{ name: 'odd', dir: 2 as unknown as 0 }, file('y')], []],
    ['a node of dir 2 inside: drawn as nothing, its neighbours kept', [file('x'), { name: 'odd', dir: 2 as unknown as 0 }, file('y')], ['x', 'y']],
    ['no tree at all', undefined, []],
  ])('%s', (_case, tree, rows) => {
    expect(drawn(new ItemTree(documentItems(tree)))).toEqual(rows);
  });

  it('the search tree draws every top-level node, from the top', () => {
    // `searchItems` keeps the root as a row of its own, closed, so `a` is hidden. `documentItems`
    // would turn the same nodes into the single row `a`.
    expect(drawn(new ItemTree(searchItems([dir('root', file('a')), file('b')])))).toEqual(['-root', 'b']);
  });
});

describe('open flags', () => {
  const tree = () => {
    const deep = dir('C', file('c1'));
    const mid = dir('B', deep, file('b1'));
    const top = dir('A', mid, file('a1'));
    return { items: new ItemTree([top, file('z')]), top, mid, deep };
  };

  it('a tap opens and closes that directory only', () => {
    const { items, top } = tree();
    items.itemClick(top);
    expect(drawn(items)).toEqual(['+A', '  -B', '  a1', 'z']);
    items.itemClick(top);
    expect(drawn(items)).toEqual(['-A', 'z']);
  });

  it('closing a directory by hand keeps the flags below it for the next opening', () => {
    const { items, top, mid } = tree();
    items.itemClick(top);
    items.itemClick(mid);
    items.itemClick(top);
    expect(drawn(items)).toEqual(['-A', 'z']);
    // B was never removed from the opened set while A was closed, so it comes back open at once; C
    // was never tapped and comes back closed.
    items.itemClick(top);
    expect(drawn(items)).toEqual(['+A', '  +B', '    -C', '    b1', '  a1', 'z']);
  });

  it('open all opens every depth, close all closes every depth', () => {
    const { items, top } = tree();
    items.openAll();
    expect(drawn(items)).toEqual(['+A', '  +B', '    +C', '      c1', '    b1', '  a1', 'z']);
    items.closeAll();
    // Opening A again shows that the flag of B went too: had only the top level been closed, B
    // would be drawn as `+B` here.
    items.itemClick(top);
    expect(drawn(items)).toEqual(['+A', '  -B', '  a1', 'z']);
  });

  it('a tap on a file changes nothing; the rows stay the same list until a flag changes', () => {
    const { items } = tree();
    const before = items.rows;
    // With A closed the rows are A and z, so index 1 is the file. The click returns before the
    // redraw, which would have built a new list.
    items.itemClick(before[1]!.node);
    expect(items.rows).toBe(before);
  });
});

describe('a search result opens the way to its hits', () => {
  it.each<[string, string, string[]]>([
    ['a hit deep down: every directory above it opens', '链条', ['+发动机', '  +正时', '    正时链条', '  机油', '-底盘']],
    ['any case, around spaces', ' ABS ', ['-发动机', '+底盘', '  abs 泵']],
    ['a directory that is a hit stays closed unless a hit lies below it', '底盘', ['-发动机', '-底盘']],
    ['a hit that is a directory with a hit below: both open to it', '正时', ['+发动机', '  +正时', '    正时链条', '  机油', '-底盘']],
    ['an empty keyword opens nothing', '  ', ['-发动机', '-底盘']],
  ])('%s', (_case, keyword, rows) => {
    const tree = new ItemTree([dir('发动机', dir('正时', file('正时链条')), file('机油')), dir('底盘', file('abs 泵'))]);
    // For 链条, 正时 opens because a son's name holds the keyword, then 发动机 because 正时 leads to a hit.
    // A directory's own name never opens it, which is why 底盘 stays closed for its own keyword.
    tree.openToHits(keyword);
    expect(drawn(tree)).toEqual(rows);
  });
});
