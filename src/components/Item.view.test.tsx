// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { DatumNode } from '../core/protocol/knowledge';
import { ItemTree } from './item';
import { ItemList } from './Item.view';

// Unmounts the list and puts back the HTMLElement getters replaced below, which sit on the
// prototype and would otherwise give their false sizes to elements of later cases too.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the tree view', () => {
  it('draws only a window of a long tree, directories with their open mark, taps routed by kind', () => {
    // jsdom lays nothing out: the list is given a phone screen's height.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
    const files: DatumNode[] = Array.from({ length: 5000 }, (_, i) => ({ name: `文件${i}`, dir: 0, identifier: `k${i}` }));
    const folder: DatumNode = { name: '目录', dir: 1, sons: files };
    const tree = new ItemTree([folder]);
    // Opening the folder gives 5001 rows: the folder itself and its 5000 files.
    tree.openAll();
    const onDir = vi.fn();
    const onFile = vi.fn();
    render(<ItemList rows={tree.rows} label="资料目录" onDir={onDir} onFile={onFile} />);
    const drawn = screen.getAllByRole('treeitem');
    expect(drawn.length).toBeGreaterThan(5);
    // At 44 px a row, 600 px hold about 14 rows, and the overscan adds 8 below. The bounds leave
    // slack around that, yet fail if the whole tree is drawn.
    expect(drawn.length).toBeLessThan(60);
    expect(screen.getByRole('tree').dataset.count).toBe('5001');
    expect(drawn[0]?.getAttribute('aria-expanded')).toBe('true');
    // A file row leaves the attribute out altogether; "false" would announce it as a closed
    // directory.
    expect(drawn[1]?.hasAttribute('aria-expanded')).toBe(false);
    fireEvent.click(drawn[0]!);
    fireEvent.click(screen.getByText('文件0'));
    expect(onDir).toHaveBeenCalledWith(folder);
    expect(onFile).toHaveBeenCalledWith(files[0]);
  });
});
