/*
 * Draws the user's records as a strip of tabs above a scrolling list of cards. The screen object
 * holds the chosen type and the records; the view reads them through `useScreen` and hands taps
 * back to the screen, whose new state leads to the next drawing. Cards are the display form of the
 * records and are matched with them by position, so a tap on a card opens the record at the same
 * index. With no cards, a prompt that leads to a query takes the place of the list.
 */
import { useEffect, useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { EmptyState } from '../../components/EmptyState';
import { Refusable } from '../../components/Refusable';
import { definePage } from '../../platform/web/page';
import { useScreen } from '../../platform/web/useScreen';
import { RECORD_TABS, ReportRecords, type RecordCard } from './report';
import './report.css';

function RecordItem({ card, onOpen }: { card: RecordCard; onOpen(): void }) {
  return (
    <article className="record-card">
      <header className="record-card__head">
        <span className="record-card__kind">{card.kindLabel}</span>
        <span className="record-card__status">{card.statusLabel}</span>
      </header>
      <div className="record-card__body">
        {card.lines.map((line, index) => (
          <p className="record-card__line" key={index}>
            {line}
          </p>
        ))}
      </div>
      <footer className="record-card__foot">
        <button type="button" className={card.succeeded ? 'record-card__open record-card__open--done' : 'record-card__open'} onClick={onOpen}>
          查看报告
        </button>
      </footer>
    </article>
  );
}

/** The records drawn through a virtual window: only the cards near the visible part are in the page. */
function RecordList({ screen, cards }: { screen: ReportRecords; cards: readonly RecordCard[] }) {
  // Empty until the scroll box is mounted, which is why the virtualizer receives it below through
  // a function and not as a value.
  const scroller = useRef<HTMLDivElement>(null);
  const virtual = useVirtualizer({
    count: cards.length,
    getScrollElement: () => scroller.current,
    // Stands in for a card's height until `measureElement` reports the real one. Cards differ in
    // their number of lines, so the total height and the later offsets shift as cards are
    // measured.
    estimateSize: () => 170,
    overscan: 4,
    // With the record's id as key, a measured height stays with its card when the list changes;
    // the index serves only where no card exists.
    getItemKey: (index) => cards[index]?.id ?? index,
  });
  const records = screen.state.reports;
  return (
    <div className="records-scroller" ref={scroller}>
      <div className="records-window" style={{ height: virtual.getTotalSize() }}>
        {virtual.getVirtualItems().map((item) => {
          const card = cards[item.index];
          // Pairs by position: `cards` and `state.reports` must keep the same order and length, or
          // a card would open another record. An index missing from either draws nothing.
          const record = records[item.index];
          if (!card || !record) return null;
          return (
            <div
              className="records-window__item"
              key={item.key}
              data-index={item.index}
              ref={virtual.measureElement}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <RecordItem card={card} onOpen={() => screen.goDetail(record)} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

function ReportRecordsView({ screen }: { screen: ReportRecords }) {
  const state = useScreen(screen);
  const { type } = state;
  const cards = screen.cards;
  const strip = useRef<HTMLElement>(null);
  // A kind opened from the "my" tab may sit past the strip's right edge: bring its tab into view.
  useEffect(() => {
    // Runs after the render that moved `aria-selected`, so the query finds the newly chosen tab.
    // The optional call lets the effect pass where `scrollIntoView` is not implemented, as in
    // jsdom.
    strip.current?.querySelector<HTMLElement>('[aria-selected="true"]')?.scrollIntoView?.({ block: 'nearest', inline: 'center' });
  }, [type]);
  return (
    <div className="records-page">
      <nav className="records-tabs" role="tablist" ref={strip}>
        {RECORD_TABS.map(([text, kind]) => (
          <button
            type="button"
            role="tab"
            aria-selected={kind === type}
            className={kind === type ? 'records-tab records-tab--current' : 'records-tab'}
            key={kind}
            onClick={() => screen.setType(kind)}
          >
            {text}
          </button>
        ))}
      </nav>
      <Refusable refusal={screen.refusal}>
        {cards.length === 0 ? (
          <EmptyState text="无查询报告，" action={{ text: '立即查询', onClick: screen.goQuery }} />
        ) : (
          <RecordList screen={screen} cards={cards} />
        )}
      </Refusable>
    </div>
  );
}

export default definePage({ create: (ctx) => new ReportRecords(ctx), View: ReportRecordsView });
