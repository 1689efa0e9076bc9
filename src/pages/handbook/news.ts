import { statusOf } from '../../core/api';
import type { ScreenContext } from '../../core/context';
import type { NewsItem, NewsListAnswer } from '../../core/protocol/knowledge';
import { buildAddress } from '../../core/query';
import { Screen } from '../../core/screen';

export interface NewsState {
  news: NewsItem[];
  page: number;
  canReuqest: boolean;
}

export const newsListPath = (page: number): string => `/e/appapi.php?act=list&page=${page}`;

/** The repair-news list, paged from page 0 as the user scrolls to the end. */
export class NewsScreen extends Screen<NewsState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { news: [], page: 0, canReuqest: true });
  }

  override onLoad(): void {
    this.getNews();
  }

  onReachBottom(): void {
    this.getNews();
  }

  /**
   * One page at a time. An empty page or another status ends the paging for the life of the screen;
   * a request that gets no answer does not, so the next scroll to the end asks again.
   */
  getNews = (): void => {
    if (!this.state.canReuqest) return;
    this.setData({ canReuqest: false });
    this.requestNews<NewsListAnswer>(newsListPath(this.state.page), {
      onAnswer: (envelope) => {
        const list = envelope.data?.list;
        if (statusOf(envelope) !== 200 || !Array.isArray(list) || list.length === 0) return;
        this.setData({ news: [...this.state.news, ...list], page: this.state.page + 1, canReuqest: true });
      },
      onFail: () => this.setData({ canReuqest: true }),
    });
  };

  goNew = (id: number | string): void => {
    this.ctx.platform.navigator.navigateTo(buildAddress('/pages/handbook/new', { id }));
  };
}
