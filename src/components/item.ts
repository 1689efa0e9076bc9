import { Slice } from '../core/screen';
import type { DatumNode } from '../core/protocol/knowledge';

/** 1 and "1" are a directory, 0 and "0" a file; anything else is drawn as nothing. */
export function nodeKind(node: DatumNode | undefined): 'dir' | 'file' | null {
  const dir: unknown = node?.dir;
  if (typeof dir !== 'number' && typeof dir !== 'string') return null;
  return String(dir) === '1' ? 'dir' : String(dir) === '0' ? 'file' : null;
}

/**
 * The top-level items of the document tree. The tree is built only when its first node has a name.
 * A first directory with sons stands for the whole document: its sons are drawn in its place (the
 * root and any further top-level nodes are not). A first file means the top level is drawn as it is.
 * A first directory without sons, or a first node of another kind, draws nothing.
 */
export function documentItems(tree: readonly DatumNode[] | undefined): DatumNode[] {
  const first = tree?.[0];
  if (!first?.name) return [];
  const kind = nodeKind(first);
  if (kind === 'dir') return [...(first.sons ?? [])];
  if (kind === 'file') return [...(tree ?? [])];
  return [];
}

/** The top-level items of a search result: every top-level node, directories included. */
export function searchItems(tree: readonly DatumNode[] | undefined): DatumNode[] {
  return [...(tree ?? [])];
}

/** One drawn row: a directory with its triangle, or a file. */
export interface ItemRow {
  node: DatumNode;
  kind: 'dir' | 'file';
  depth: number;
  /** A directory is open (its children follow it). */
  open: boolean;
}

/**
 * The `item` nodes of one tree, flattened into the rows on screen. Every directory has its own open
 * flag, kept here rather than in drawn components, so that a long tree can be drawn as a window of
 * its visible rows. Closing a directory hides its subtree and keeps the flags below it.
 */
export class ItemTree extends Slice<{ rows: ItemRow[] }> {
  private items: readonly DatumNode[] = [];
  private readonly opened = new Set<DatumNode>();

  constructor(items: readonly DatumNode[] = []) {
    super({ rows: [] });
    this.show(items);
  }

  /** Another tree in place of this one, every directory closed. */
  show(items: readonly DatumNode[]): void {
    this.items = items;
    this.opened.clear();
    this.redraw();
  }

  /** A tap on a directory row: this directory only. */
  itemClick(node: DatumNode): void {
    if (nodeKind(node) !== 'dir') return;
    if (this.opened.has(node)) this.opened.delete(node);
    else this.opened.add(node);
    this.redraw();
  }

  /**
   * Opens every directory below which a node's name holds the keyword (in any case), so that each hit
   * is in view; the hits themselves stay as they are. An empty keyword opens nothing.
   */
  openToHits(keyword: string): void {
    const needle = keyword.trim().toLowerCase();
    if (needle === '') return;
    // Iterative, children before their parent: a deep tree cannot overflow the stack.
    const order: DatumNode[] = [];
    const stack = [...this.items];
    while (stack.length) {
      const node = stack.pop()!;
      if (nodeKind(node) !== 'dir') continue;
      order.push(node);
      for (const son of node.sons ?? []) stack.push(son);
    }
    const leadsToHit = new Set<DatumNode>();
    for (let at = order.length - 1; at >= 0; at--) {
      const dir = order[at]!;
      const hit = (dir.sons ?? []).some(
        (son) => (typeof son?.name === 'string' && son.name.toLowerCase().includes(needle)) || leadsToHit.has(son),
      );
      if (hit) {
        leadsToHit.add(dir);
        this.opened.add(dir);
      }
    }
    this.redraw();
  }

  openAll(): void {
    for (const node of this.items) this.walk(node, (dir) => this.opened.add(dir));
    this.redraw();
  }

  closeAll(): void {
    for (const node of this.items) this.walk(node, (dir) => this.opened.delete(dir));
    this.redraw();
  }

  /** The rows on screen, top to bottom. */
  get rows(): ItemRow[] {
    return this.state.rows;
  }

  private redraw(): void {
    const rows: ItemRow[] = [];
    const visit = (node: DatumNode, depth: number): void => {
      const kind = nodeKind(node);
      if (!kind) return;
      const open = kind === 'dir' && this.opened.has(node);
      rows.push({ node, kind, depth, open });
      if (open) for (const son of node.sons ?? []) visit(son, depth + 1);
    };
    for (const node of this.items) visit(node, 0);
    this.setData({ rows });
  }

  private walk(node: DatumNode, mark: (dir: DatumNode) => void): void {
    // Iterative: a deep tree cannot overflow the stack.
    const stack = [node];
    while (stack.length) {
      const next = stack.pop()!;
      if (nodeKind(next) !== 'dir') continue;
      mark(next);
      for (const son of next.sons ?? []) stack.push(son);
    }
  }
}
