import type { Ref, TouchEvent } from 'react';
import type { IndexBarActions } from './indexBar';
import './indexBar.css';

interface IndexBarProps {
  /** The letters top to bottom; `labels` draws another text for one where given ("all"). */
  letters: readonly string[];
  actions: IndexBarActions;
  /** The letter column, for the page to measure its top edge. */
  columnRef?: Ref<HTMLDivElement>;
  /** Called after the finger is lifted from the bar, once the page's list should scroll. */
  onReleased?(): void;
}

const letterOf = (event: TouchEvent): string | undefined =>
  (event.target as HTMLElement).closest<HTMLElement>('[data-letter]')?.dataset.letter;

/**
 * The letter index bar along the right edge: the touch events go straight to the page's actions; the
 * arithmetic lives in the controller. `touch-action: none` keeps a drag on the bar from scrolling the page.
 */
export function IndexBar({ letters, actions, columnRef, onReleased }: IndexBarProps) {
  return (
    <div
      className="mk-index-bar"
      onTouchStart={(event) => {
        const letter = letterOf(event);
        if (letter !== undefined) actions.getCur(letter);
        actions.tStart();
      }}
      onTouchMove={(event) => {
        const touch = event.touches[0];
        if (touch) actions.tMove(touch.clientY);
      }}
      onTouchEnd={(event) => {
        if (letterOf(event) !== undefined) actions.setCur();
        actions.tEnd();
        onReleased?.();
      }}
    >
      <div className="mk-index-bar__column" ref={columnRef}>
        {letters.map((letter) => (
          <div className="mk-index-bar__cell" key={letter} data-letter={letter}>
            {letter}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The letter toast: a dark square at the right side, centred vertically, while shown. */
export function IndexToast({ letter, hidden }: { letter: string; hidden: boolean }) {
  if (hidden) return null;
  return (
    <div className="mk-index-toast" role="status">
      {letter}
    </div>
  );
}
