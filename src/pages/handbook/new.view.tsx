/*
 * Draws one news article above a bar that leads to the home tab and to the brand's documents. The
 * controller loads the article and styles its HTML beforehand; this view passes that HTML to
 * `ArticleBody` with the two hosts its pictures may come from. Title, time and body are left out
 * while their text is empty.
 */
import { LoginModal } from '../../components/LoginModal';
import { definePage } from '../../platform/web/page';
import { useScreen } from '../../platform/web/useScreen';
import { textOf } from '../../core/settings';
import { ArticleBody } from './articleBody.view';
import { ClockIcon } from './clockIcon';
import { NewScreen } from './new';
import './news.css';
import './new.css';

export function NewView({ screen }: { screen: NewScreen }) {
  const state = useScreen(screen);
  const { article } = state;
  // `article` is an empty object until the answer arrives and may lack fields after it, so each
  // one goes through `textOf` before being compared or drawn.
  const title = textOf(article.title);
  const time = textOf(article.newstime);
  const body = textOf(article.newstext);
  // The name only decides whether the link is drawn. `goHandbook` checks `brand_id` itself, so
  // with an id of 0 both buttons lead nowhere.
  const brandName = textOf(article.brand_name);

  // The login dialog is part of the page because `goHandbook` opens it when there is no session;
  // after a login the controller calls `goHandbook` again and the reader goes on to the list.
  return (
    <div className="article">
      <div className="article__content">
        {title !== '' && <h1 className="article__title">{title}</h1>}
        {time !== '' && (
          <p className="article__time news-time">
            <ClockIcon />
            {time}
          </p>
        )}
        <hr className="article__rule" />
        {body !== '' && <ArticleBody html={body} pictureHosts={[screen.ctx.app.NewsDomain, screen.ctx.app.StaticDomain]} />}
      </div>
      <div className="article__bar">
        <button type="button" className="article__logo" onClick={screen.goHome} aria-label="首页">
          <img src="/static/images/logo.png" alt="" />
        </button>
        {brandName !== '' ? (
          <button type="button" className="article__brand" onClick={screen.goHandbook}>
            {`${brandName} > ${textOf(article.chexing_name)} 相关资料`}
          </button>
        ) : (
          <span className="article__brand" />
        )}
        <button type="button" className="article__read" onClick={screen.goHandbook}>
          阅读
        </button>
      </div>
      <LoginModal state={screen.login.state} login={screen.login} />
    </div>
  );
}

export default definePage({ create: (ctx) => new NewScreen(ctx), View: NewView });
