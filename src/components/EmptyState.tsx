import { useLayoutEffect, useRef, useState } from 'react';
import './emptyState.css';

export interface EmptyAction {
  text: string;
  onClick(): void;
  /** The link's colour where a page gives its own; the app's orange otherwise. */
  color?: string;
}

/** Where the line sits: this share of the window's height below the top of the page's scroll area. */
export const EMPTY_STATE_HEIGHT_SHARE = 0.3;
/** The least space between the line and what the page draws above it (tabs, a conditions card), px. */
export const EMPTY_STATE_MIN_GAP = 24;

/** The nearest ancestor that scrolls vertically: the page's body in the web host. */
function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/**
 * The one line a screen draws where it has nothing to show (an empty list, a result without
 * entries, a refused load): bold, centred, with an optional link that follows the text on the same
 * line. It sits at the same height on every page, unless what the page draws above it reaches lower;
 * then it follows that.
 */
export function EmptyState({ text, action }: { text: string; action?: EmptyAction }) {
  const line = useRef<HTMLParagraphElement>(null);
  const [margin, setMargin] = useState(EMPTY_STATE_MIN_GAP);
  useLayoutEffect(() => {
    const element = line.current;
    const scroller = element && scrollParentOf(element);
    if (!element || !scroller) return;
    // Where the line would start without its margin, inside the scrolled content.
    const natural = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop - margin;
    const wanted = Math.max(EMPTY_STATE_MIN_GAP, window.innerHeight * EMPTY_STATE_HEIGHT_SHARE - natural);
    if (Math.abs(wanted - margin) > 0.5) setMargin(wanted);
  });
  return (
    <p className="mk-empty" role="status" ref={line} style={{ marginTop: margin }}>
      {text}
      {action && (
        <button type="button" className="mk-empty__action" style={action.color ? { color: action.color } : undefined} onClick={action.onClick}>
          {action.text}
        </button>
      )}
    </p>
  );
}
