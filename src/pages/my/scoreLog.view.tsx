/*
 * Draws the points log in one of three forms, chosen by its length: an empty notice, a plain list,
 * or a virtual list for long logs. `ScoreLogView` takes the state from the screen and wraps the
 * result in the refusal display, while `Entries` makes the choice. Both list forms fill their
 * items with the same `Row`, so an entry reads alike in either.
 */
import { useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { ScoreLogEntry } from '../../core/protocol/commerce';
import { EmptyState } from '../../components/EmptyState';
import { Refusable } from '../../components/Refusable';
import { definePage } from '../../platform/web/page';
import { useScreen } from '../../platform/web/useScreen';
import { ScoreLog } from './scoreLog';
import './scoreLog.css';

/** Past this many entries only the rows in view are drawn, so years of queries scroll smoothly. */
export const LONG_LIST = 60;
/** A row with a one-line type; a longer wording wraps and the row is measured as drawn. */
const ROW_HEIGHT = 62;

/**
 * Returns a fragment because each list supplies its own `li`: in normal flow for the short one,
 * absolutely placed for the long one.
 */
function Row({ entry }: { entry: ScoreLogEntry }) {
  return (
    <>
      <span className="score-log__what">
        <span className="score-log__type">{entry.type_string}</span>
        <small className="score-log__time">{entry.created_at}</small>
      </span>
      <span className="score-log__score">{entry.score}</span>
    </>
  );
}

function LongList({ entries }: { entries: ScoreLogEntry[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scroller.current,
    // Only a first guess: `measureElement` replaces it with the drawn height, and the rows below
    // move accordingly.
    estimateSize: () => ROW_HEIGHT,
    overscan: 8,
  });
  // The `ul` is given the height of all rows together, so the scroll range covers the whole log
  // although few rows exist. Rows are out of the flow and each is shifted to its own start offset.
  return (
    <div className="score-log score-log--long" ref={scroller}>
      <ul className="score-log__list" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <li
            key={item.key}
            className="score-log__row"
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${item.start}px)` }}
          >
            <Row entry={entries[item.index]!} />
          </li>
        ))}
      </ul>
    </div>
  );
}

function ScoreLogView({ screen }: { screen: ScoreLog }) {
  const state = useScreen(screen);
  return (
    <Refusable refusal={screen.refusal}>
      <Entries scoreLogs={state.scoreLogs} />
    </Refusable>
  );
}

function Entries({ scoreLogs }: { scoreLogs: ScoreLogEntry[] }) {
  if (scoreLogs.length === 0) return <EmptyState text="无积分明细" />;
  // The limit itself still counts as short: 60 entries are all drawn, 61 go to the virtual list.
  if (scoreLogs.length > LONG_LIST) return <LongList entries={scoreLogs} />;
  return (
    <ul className="score-log score-log__list">
      {scoreLogs.map((entry, index) => (
        <li className="score-log__row" key={index}>
          <Row entry={entry} />
        </li>
      ))}
    </ul>
  );
}

export default definePage({ create: (ctx) => new ScoreLog(ctx), View: ScoreLogView });
