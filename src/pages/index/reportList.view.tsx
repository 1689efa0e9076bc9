import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { SCROLL_CAP_PX, ScrollMap, type ScrollRange } from './scrollMap';
import './report.css';

/** The nearest ancestor that scrolls vertically: the page's body in the web host. */
function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/** How long the scroller must stand still to count as at rest where it has no scrollend event. */
const REST_MS = 150;

export interface ReportListProps<T> {
  items: readonly T[];
  /** A first guess at an item's height in pixels; every drawn item is measured. */
  estimateSize: number;
  renderItem(item: T, index: number): ReactNode;
}

/**
 * A report's list of cards, virtualised: only the cards near the screen are drawn, so a report of
 * thousands of entries opens and scrolls as fast as a short one. It scrolls with the page. A list
 * taller than a browser can draw is drawn at a capped height, its scroll position mapped onto every
 * card (see scrollMap.ts).
 *
 * A list with no items draws nothing and sets up nothing: a report page opens before its answer has
 * come, and the virtualiser's set-up (finding the scroller, measuring, observing sizes) would then
 * fall into the tap's own frame for a list that is still empty.
 */
export function ReportList<T>(props: ReportListProps<T>) {
  return props.items.length === 0 ? null : <VirtualList {...props} />;
}

function VirtualList<T>({ items, estimateSize, renderItem }: ReportListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const [map] = useState(() => new ScrollMap());
  /** The virtual height beyond the drawn one, as last drawn. */
  const extra = useRef(0);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const parent = scrollParentOf(list);
    setScroller(parent);
    // Where the list starts inside the scrolled content (the cards above it).
    if (parent) setMargin(list.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop);
  }, [items.length]);

  const rangeOf = (element: HTMLElement): ScrollRange => ({ max: Math.max(0, element.scrollHeight - element.clientHeight), extra: extra.current, view: element.clientHeight });

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimateSize,
    scrollMargin: margin,
    overscan: 4,
    // Until the page's scroll container is known, draw what a phone screen holds.
    initialRect: { width: 375, height: 812 },
    observeElementOffset: (instance: Virtualizer<HTMLElement, Element>, report) => {
      const element = instance.scrollElement;
      if (!element) return;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const rest = () => {
        // A move whose scroll event has not come yet counts first, so that rest never undoes it.
        const range = rangeOf(element);
        map.scrolled(element.scrollTop, range);
        const to = map.rest(range);
        if (to !== null) {
          // The scroller and the drawn cards move together, in this frame.
          element.scrollTop = to;
          placeRows(listRef.current, map.offset);
        }
        report(map.position, false);
      };
      const onScroll = () => {
        const before = map.offset;
        const position = map.scrolled(element.scrollTop, rangeOf(element));
        // Rows already drawn follow a changed offset at once; new ones come with the report.
        if (map.offset !== before) placeRows(listRef.current, map.offset);
        report(position, true);
        clearTimeout(timer);
        timer = setTimeout(rest, REST_MS);
      };
      report(map.scrolled(element.scrollTop, rangeOf(element)), false);
      element.addEventListener('scroll', onScroll, { passive: true });
      return () => {
        clearTimeout(timer);
        element.removeEventListener('scroll', onScroll);
      };
    },
    scrollToFn: (offset, { adjustments = 0 }, instance) => {
      const element = instance.scrollElement;
      if (element) element.scrollTop = map.scrollTo(offset + adjustments, rangeOf(element));
    },
  });

  const total = virtualizer.getTotalSize();
  const drawn = Math.min(total, Math.max(0, SCROLL_CAP_PX - margin));
  extra.current = total - drawn;
  // The cards' places are written here alone, so that a move of the offset between draws is never undone.
  useLayoutEffect(() => placeRows(listRef.current, map.offset));

  return (
    <div ref={listRef} className="report-list" style={{ height: drawn }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          data-start={row.start - margin}
          ref={virtualizer.measureElement}
          className="report-list__item"
        >
          <ListItem item={items[row.index]} index={row.index} renderItem={renderItem} />
        </div>
      ))}
    </div>
  );
}

interface ListItemProps {
  item: unknown;
  index: number;
  renderItem(item: unknown, index: number): ReactNode;
}

/**
 * A drawn card, drawn again only when its item changes: the list itself is drawn again on every
 * scroll step and every measurement, which moves the cards but changes none of them.
 */
const ListItem = memo(function ListItem({ item, index, renderItem }: ListItemProps) {
  return <>{renderItem(item, index)}</>;
});

/** Puts the drawn cards at their places for the scroll map's offset. */
function placeRows(list: HTMLElement | null, offset: number): void {
  if (!list) return;
  for (const row of list.children) {
    const start = Number((row as HTMLElement).dataset.start);
    if (Number.isFinite(start)) (row as HTMLElement).style.transform = `translateY(${start - offset}px)`;
  }
}
