import { statusOf } from '../../core/api';
import type { ScreenContext } from '../../core/context';
import { LoginDialogs } from '../../core/loginDialogs';
import type { NewsArticle, NewsArticleAnswer } from '../../core/protocol/knowledge';
import { buildAddress, type Query } from '../../core/query';
import { Screen } from '../../core/screen';
import { isLoggedIn } from '../../core/session';
import { textOf } from '../../core/settings';

export interface NewState {
  id: string;
  article: Partial<NewsArticle>;
}

export const newsArticlePath = (id: string): string => `/e/appapi.php?act=news&id=${id}`;

const IMAGE_STYLE = ' style="max-width:100%;height:auto;display:block"';
const PARAGRAPH_STYLE = ' style="line-height:26px;font-size:16px;padding-top:10px;padding-bottom:10px"';

/**
 * Styles the body before it is drawn: pictures fit the text column as blocks of their own, and
 * paragraphs get the reading line height. Every tag whose name begins with p ("<pre" too) is styled,
 * the attribute going after the whole tag name so that the tag keeps its kind.
 */
export function styleArticleBody(html: string): string {
  return html.replace(/<img/g, `<img${IMAGE_STYLE}`).replace(/<(p[^\s>/]*)/g, `<$1${PARAGRAPH_STYLE}`);
}

/** The brand category an article names, or undefined when it names none. */
export function brandOf(article: Partial<NewsArticle>): string | undefined {
  const id = textOf(article.brand_id);
  return /^[1-9]\d*$/.test(id) ? id : undefined;
}

/** One news article, with the way on to its brand's documents. */
export class NewScreen extends Screen<NewState> {
  /** The gift is left for a tab screen to show. */
  readonly login = this.use(new LoginDialogs(this, { showGift: false, onLoggedIn: () => this.goHandbook() }));
  private arrived = false;
  private titleWanted = false;

  constructor(ctx: ScreenContext) {
    super(ctx, { id: '0', article: {} });
  }

  override onLoad(query: Query): void {
    this.setData({ id: query.id ?? '0' });
    this.requestNews<NewsArticleAnswer>(newsArticlePath(this.state.id), {
      onAnswer: (envelope) => {
        const article = envelope.data?.article;
        if (statusOf(envelope) !== 200 || !article || typeof article !== 'object') return;
        this.setData({ article: { ...article, newstext: styleArticleBody(textOf(article.newstext)) } });
        this.arrived = true;
        if (this.titleWanted) this.setTitle();
      },
    });
  }

  /** The title is the article's, set when it arrives and again on every showing. */
  override onShow(): void {
    if (this.arrived) this.setTitle();
    else this.titleWanted = true;
  }

  goHandbook = (): void => {
    const brand = brandOf(this.state.article);
    // An article about no brand has no category list to lead to.
    if (brand === undefined) return;
    if (!isLoggedIn(this.ctx.platform.storage)) {
      this.login.showLogin();
      return;
    }
    this.ctx.platform.navigator.navigateTo(
      buildAddress('/pages/handbook/list', { parent_id: brand, parent_name: textOf(this.state.article.brand_name) }),
    );
  };

  goHome = (): void => this.ctx.platform.navigator.switchTab('/pages/index/index');

  private setTitle(): void {
    this.ctx.platform.navigator.setTitle(textOf(this.state.article.title));
  }
}
