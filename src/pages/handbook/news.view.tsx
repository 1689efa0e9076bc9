import { definePage } from '../../platform/web/page';
import { useScreen } from '../../platform/web/useScreen';
import { NewsScreen } from './news';
import { ClockIcon } from './clockIcon';
import './news.css';

function NewsView({ screen }: { screen: NewsScreen }) {
  const { news } = useScreen(screen);
  return (
    <div className="news">
      {news.map((item) => (
        <button type="button" className="news-card" key={item.id} onClick={() => screen.goNew(item.id)}>
          <strong className="news-card__title">{item.title}</strong>
          <span className="news-card__body">
            <img className="news-card__picture" src={item.titlepic} alt="" loading="lazy" />
            <span className="news-card__text">
              <span className="news-card__description">{item.description}</span>
              <span className="news-time">
                <ClockIcon />
                {item.newstime}
              </span>
            </span>
          </span>
        </button>
      ))}
    </div>
  );
}

export default definePage({ create: (ctx) => new NewsScreen(ctx), View: NewsView });
