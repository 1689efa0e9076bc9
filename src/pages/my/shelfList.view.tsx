/*
 * Draws a screen's entries as a swipeable list, or an empty state with a link when there are none.
 * The outer component subscribes to the screen and hands a refused load to `Refusable`; the inner
 * one reads the entries and the swipe state afresh on each render. Touches and clicks go straight
 * back to the screen's methods, so the view keeps no state of its own.
 */
import { EmptyState } from '../../components/EmptyState';
import { Refusable } from '../../components/Refusable';
import { rowName } from '../../components/swipe';
import { useScreen } from '../../platform/web/useScreen';
import type { ShelfEntry, ShelfList } from './shelfList';
import './shelfList.css';

export interface ShelfTexts {
  /** The line shown over an empty list, before the link "阅读知识库". */
  empty: string;
  linkColor: string;
  /** A bar above a non-empty list. */
  notice?: string;
}

/** The list of favourites or of visits: one row per entry, swiped left to show "删除". */
export function ShelfListView<K extends string, E extends ShelfEntry>({ screen, texts }: { screen: ShelfList<K, E>; texts: ShelfTexts }) {
  // The return value is unused because `Shelf` reads the screen object directly. `Shelf` has no
  // subscription of its own and redraws through this one.
  useScreen(screen);
  return (
    <Refusable refusal={screen.refusal}>
      <Shelf screen={screen} texts={texts} />
    </Refusable>
  );
}

function Shelf<K extends string, E extends ShelfEntry>({ screen, texts }: { screen: ShelfList<K, E>; texts: ShelfTexts }) {
  const { modalName } = screen.swipe.state;
  const entries = screen.entries;
  // Returning here is also what keeps the notice off an empty list.
  if (entries.length === 0) {
    return <EmptyState text={texts.empty} action={{ text: '阅读知识库', color: texts.linkColor, onClick: screen.goHandBook }} />;
  }
  return (
    <div className="shelf">
      {texts.notice && (
        <div className="shelf-notice" role="note">
          <svg viewBox="0 0 24 24" aria-hidden="true" className="shelf-notice__icon">
            <path d="M12 3l10 18H2zM12 10v5M12 17.5v1" fill="none" stroke="currentColor" strokeWidth="2" strokeLinejoin="round" />
          </svg>
          {texts.notice}
        </div>
      )}
      <ul className="shelf-list">
        {entries.map((entry, index) => {
          // `modalName` holds one row name at a time, so revealing a second row closes the first.
          // The delete button of a closed row stays in the page, with `tabIndex` -1 to keep it out
          // of the tab order.
          const revealed = modalName === rowName(index);
          // The source picks the record that belongs to this kind of list. It may be absent: the
          // key then falls back to the index and the time stays blank.
          const stamp = screen.source.stamp(entry);
          return (
            <li
              key={stamp?.id ?? index}
              className={`shelf-row${revealed ? ' shelf-row--revealed' : ''}`}
              data-row={rowName(index)}
              onTouchStart={(event) => screen.swipe.ListTouchStart(event.touches[0]?.pageX ?? 0)}
              onTouchMove={(event) => screen.swipe.ListTouchMove(event.touches[0]?.pageX ?? 0)}
              onTouchEnd={() => screen.swipe.ListTouchEnd(index)}
            >
              <div className="shelf-row__content">
                <button type="button" className="shelf-row__name" onClick={() => screen.goDocument(entry)}>
                  {entry.document?.name}
                </button>
                <span className="shelf-row__time">{stamp?.created_at_string}</span>
              </div>
              <button type="button" className="shelf-row__delete" tabIndex={revealed ? 0 : -1} onClick={() => screen.deleteEntry(entry)}>
                删除
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
