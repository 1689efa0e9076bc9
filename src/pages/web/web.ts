import type { ScreenContext } from '../../core/context';
import { decodeQueryValue, type Query } from '../../core/query';
import { Screen } from '../../core/screen';
import type { ShareMessage } from '../../core/share';

export interface WebState {
  url: string;
}

/**
 * The address of the page. Callers pass it unencoded, so an "&" inside it splits it into further
 * query pairs: they are joined back on, in their order, leaving out only `title`.
 */
export function webAddress(query: Query): string {
  const rest = Object.entries(query)
    .filter(([name]) => name !== 'url' && name !== 'title')
    .map(([name, value]) => `&${name}=${value}`)
    .join('');
  return decodeQueryValue((query.url ?? '') + (query.url !== undefined ? rest : ''));
}

/** Shows one web address; its title is the query's `title` when one is given. */
export class WebScreen extends Screen<WebState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { url: '' });
  }

  override onLoad(query: Query): void {
    this.setData({ url: webAddress(query) });
    if (query.title) this.ctx.platform.navigator.setTitle(query.title);
  }

  /** Only addresses the host can show safely (http and https) are loaded. */
  get canShow(): boolean {
    return this.ctx.platform.webView.canShow(this.state.url);
  }

  override shareMessage(): ShareMessage | null {
    return null;
  }
}
