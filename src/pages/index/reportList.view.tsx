import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import './report.css';

/** The nearest ancestor that scrolls vertically: the page's body in the web host. */
function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

export interface ReportListProps<T> {
  items: readonly T[];
  /** A first guess at an item's height in pixels; every drawn item is measured. */
  estimateSize: number;
  renderItem(item: T, index: number): ReactNode;
}

/**
 * A report's list of cards, virtualised: only the cards near the screen are drawn, so a report of
 * thousands of entries opens and scrolls as fast as a short one. It scrolls with the page.
 */
export function ReportList<T>({ items, estimateSize, renderItem }: ReportListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const parent = scrollParentOf(list);
    setScroller(parent);
    // Where the list starts inside the scrolled content (the cards above it).
    if (parent) setMargin(list.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop);
  }, [items.length]);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimateSize,
    scrollMargin: margin,
    overscan: 4,
    // Until the page's scroll container is known, draw what a phone screen holds.
    initialRect: { width: 375, height: 812 },
  });

  return (
    <div ref={listRef} className="report-list" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          className="report-list__item"
          style={{ transform: `translateY(${row.start - margin}px)` }}
        >
          {renderItem(items[row.index] as T, row.index)}
        </div>
      ))}
    </div>
  );
}
