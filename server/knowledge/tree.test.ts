/*
 * Runs searchTree over a small hand-built tree and compares the outcome as nested names. The file
 * and dir helpers build the nodes, and names flattens a result so that a whole pruned tree fits on
 * one line of the case table. Identifiers are lost in that flattening, so the last test looks at a
 * returned node directly.
 */
import { describe, expect, it } from 'vitest';
import type { DatumNode } from '../../src/core/protocol/knowledge';
import { searchTree } from './tree';

const file = (name: string): DatumNode => ({ name, dir: 0, identifier: name.replace(/\W/g, '') });
const dir = (name: string, ...sons: DatumNode[]): DatumNode => ({ name, dir: 1, sons });

const engine = dir('01 Engine', file('Timing chain'), file('Head bolts'));
const brakes = dir('02 Brakes', file('Pads'), dir('ABS', file('ABS wiring')));
/**
 * The only top-level node is a directory, so searchTree steps into it and no expected result has a
 * 'Manual' key.
 */
const manual = [dir('Manual', engine, brakes, file('Timing overview'))];

/** Names of a tree, directories with their sons, for compact expectations. */
const names = (nodes: DatumNode[]): unknown[] => nodes.map((n) => (n.sons ? { [n.name]: names(n.sons) } : n.name));

describe('searching a document tree', () => {
  it.each([
    ['matching files keep their directories', 'timing', [{ '01 Engine': ['Timing chain'] }, 'Timing overview']],
    ['any case', 'TIMING CHAIN', [{ '01 Engine': ['Timing chain'] }]],
    ['a matching directory keeps its whole subtree', 'brakes', [{ '02 Brakes': ['Pads', { ABS: ['ABS wiring'] }] }]],
    ['deep matches keep the whole path', 'wiring', [{ '02 Brakes': [{ ABS: ['ABS wiring'] }] }]],
    ['no match gives an empty tree', 'gearbox', []],
    ['an empty keyword gives the contents of the root', '  ', [{ '01 Engine': ['Timing chain', 'Head bolts'] }, { '02 Brakes': ['Pads', { ABS: ['ABS wiring'] }] }, 'Timing overview']],
  ])('%s', (_case, keyword, expected) => {
    expect(names(searchTree(manual, keyword))).toEqual(expected);
  });

  it('searches every top-level node of a tree without a root directory', () => {
    // With three top-level nodes none is stepped into: 'Reset' drops out and the engine directory
    // stays with its one matching son.
    const flat = [file('Timing overview'), engine, file('Reset')];
    expect(names(searchTree(flat, 'timing'))).toEqual(['Timing overview', { '01 Engine': ['Timing chain'] }]);
  });

  it('keeps the identifiers of the files it returns', () => {
    const [found] = searchTree(manual, 'pads');
    expect(found?.sons?.[0]).toEqual({ name: 'Pads', dir: 0, identifier: 'Pads' });
  });
});
