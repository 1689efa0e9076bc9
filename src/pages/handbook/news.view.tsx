import { useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { definePage } from '../../platform/web/page';
import { useScreen } from '../../platform/web/useScreen';
import { NewsScreen } from './news';
import { ClockIcon } from './clockIcon';
import './news.css';

/** A card's height before it has been measured, px. */
const CARD_ESTIMATE = 140;

/**
 * The list grows for as long as the user scrolls, so only the cards near the view are drawn; the
 * page's own scroll container (which also reports reaching the end) is the one scrolled.
 */
function NewsView({ screen }: { screen: NewsScreen }) {
  const { news } = useScreen(screen);
  const list = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: news.length,
    getScrollElement: () => list.current?.closest<HTMLElement>('.mk-layer__body') ?? null,
    estimateSize: () => CARD_ESTIMATE,
    overscan: 4,
  });

  return (
    <div className="news">
      <div ref={list} className="news__list" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const item = news[row.index]!;
          return (
            <div key={item.id} ref={virtualizer.measureElement} data-index={row.index} className="news__slot" style={{ transform: `translateY(${row.start}px)` }}>
              <button type="button" className="news-card" onClick={() => screen.goNew(item.id)}>
                <strong className="news-card__title">{item.title}</strong>
                <span className="news-card__body">
                  <img className="news-card__picture" src={item.titlepic} alt="" />
                  <span className="news-card__text">
                    <span className="news-card__description">{item.description}</span>
                    <span className="news-time">
                      <ClockIcon />
                      {item.newstime}
                    </span>
                  </span>
                </span>
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}

export default definePage({ create: (ctx) => new NewsScreen(ctx), View: NewsView });
