import type { DatumNode } from '../../src/core/protocol/knowledge';

/** A row of `datum_nodes` as the tree needs it. */
export interface NodeRow {
  id: number;
  parent_id: number | null;
  dir: number;
  name: string;
  identifier: string | null;
}

/** Builds a document's tree from its rows; children keep the order of the rows. */
export function buildTree(rows: readonly NodeRow[]): DatumNode[] {
  const children = new Map<number | null, NodeRow[]>();
  for (const row of rows) {
    const list = children.get(row.parent_id);
    if (list) list.push(row);
    else children.set(row.parent_id, [row]);
  }
  const toNode = (row: NodeRow): DatumNode =>
    row.dir === 1
      ? { name: row.name, dir: 1, sons: (children.get(row.id) ?? []).map(toNode) }
      : { name: row.name, dir: 0, identifier: row.identifier ?? '' };
  return (children.get(null) ?? []).map(toNode);
}

/**
 * The part of a tree whose names contain the keyword (any case): a matching directory keeps its
 * whole subtree, any other directory only its matching branches. A single root directory is looked
 * into rather than returned, so that the matches are at the top of the result. An empty keyword
 * matches everything.
 */
export function searchTree(tree: readonly DatumNode[], keyword: string): DatumNode[] {
  const needle = keyword.trim().toLowerCase();
  const only = tree.length === 1 ? tree[0] : undefined;
  const top = only && Number(only.dir) === 1 ? (only.sons ?? []) : tree;
  if (needle === '') return [...top];
  const prune = (node: DatumNode): DatumNode | undefined => {
    if (node.name.toLowerCase().includes(needle)) return node;
    if (Number(node.dir) !== 1) return undefined;
    const sons = (node.sons ?? []).map(prune).filter((son): son is DatumNode => son !== undefined);
    return sons.length > 0 ? { ...node, sons } : undefined;
  };
  return top.map(prune).filter((node): node is DatumNode => node !== undefined);
}
