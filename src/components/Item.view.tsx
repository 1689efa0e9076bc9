import { useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { DatumNode } from '../core/protocol/knowledge';
import type { ItemRow } from './item';
import './item.css';

export const ITEM_ROW_HEIGHT = 44;

function FolderIcon() {
  return (
    <svg className="item__icon" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M3 6.5A1.5 1.5 0 0 1 4.5 5h4.6l2 2.2h8.4A1.5 1.5 0 0 1 21 8.7v9.8a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5z" fill="currentColor" />
    </svg>
  );
}

function FileIcon() {
  return (
    <svg className="item__icon" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 3h8l5 5v12a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1zm7 1.5V9h4.5M8 13h8M8 16.5h8" fill="none" stroke="currentColor" strokeWidth="1.6" />
    </svg>
  );
}

interface ItemListProps {
  rows: readonly ItemRow[];
  /** A tap on a directory row. */
  onDir(node: DatumNode): void;
  /** A tap on a file row, at any depth. */
  onFile(node: DatumNode): void;
  label: string;
  /** Where the list starts scrolled, and where it tells its scroll position when it moves. */
  initialOffset?: number;
  onOffset?(offset: number): void;
}

/**
 * The rows of a document tree. Only the rows in or near the window are drawn, so a tree of thousands
 * of nodes opens and closes as fast as a small one; the open flags belong to the screen.
 */
export function ItemList({ rows, onDir, onFile, label, initialOffset = 0, onOffset }: ItemListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ITEM_ROW_HEIGHT,
    overscan: 8,
    initialRect: { width: 375, height: 600 },
    initialOffset,
    onChange: (instance) => onOffset?.(instance.scrollOffset ?? 0),
  });
  return (
    <div ref={scroller} className="item-list" role="tree" aria-label={label} data-count={rows.length}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((virtual) => {
          const row = rows[virtual.index]!;
          const dir = row.kind === 'dir';
          return (
            <div
              key={virtual.key}
              data-index={virtual.index}
              role="treeitem"
              aria-expanded={dir ? row.open : undefined}
              aria-level={row.depth + 1}
              className={`item item--${row.kind}`}
              style={{ transform: `translateY(${virtual.start}px)`, paddingLeft: 12 + row.depth * 18 }}
              onClick={() => (dir ? onDir(row.node) : onFile(row.node))}
            >
              {dir && <span className={`item__triangle${row.open ? ' item__triangle--open' : ''}`} aria-hidden="true" />}
              {dir ? <FolderIcon /> : <FileIcon />}
              <span className="item__name">{row.node.name}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
