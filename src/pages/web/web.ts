import type { ScreenContext } from '../../core/context';
import { decodeQueryValue, type Query } from '../../core/query';
import { Screen } from '../../core/screen';
import type { ShareMessage } from '../../core/share';

export interface WebState {
  url: string;
}

/**
 * The query of the web page from its whole address. Callers append the embedded address unencoded,
 * so every "&" pair after `url` is part of it again, with repeated names and in order, except the
 * last `title` of the whole address: that one is the page's title (an earlier `title` after `url`
 * belongs to the embedded address).
 */
export function webQuery(address: string): Query {
  const at = address.indexOf('?');
  if (at < 0) return {};
  const pairs = address
    .slice(at + 1)
    .split('&')
    .map((text) => {
      const eq = text.indexOf('=');
      return { text, name: eq < 0 ? text : text.slice(0, eq), value: eq < 0 ? '' : text.slice(eq + 1) };
    });
  const urlAt = pairs.findIndex((pair) => pair.name === 'url');
  const titleAt = pairs.findLastIndex((pair, index) => pair.name === 'title' && index !== urlAt);
  const query: Query = {};
  if (urlAt >= 0) {
    const embedded = pairs.slice(urlAt + 1).filter((_pair, index) => index + urlAt + 1 !== titleAt);
    query.url = [(pairs[urlAt] as (typeof pairs)[number]).value, ...embedded.map((pair) => pair.text)].join('&');
  }
  if (titleAt >= 0) query.title = (pairs[titleAt] as (typeof pairs)[number]).value;
  return query;
}

/** The host (name and port) of an address, or '' when it is none. */
function hostOf(url: string): string {
  return URL.canParse(url) ? new URL(url).host : '';
}

/**
 * Shows one web address of the app's own hosts; its title is the query's `title` when one is given.
 * Any other site would appear under the app's title bar with a title of the link's choosing, so it
 * is offered to open outside the app instead, without that title.
 */
export class WebScreen extends Screen<WebState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { url: '' });
  }

  override onLoad(query: Query): void {
    this.setData({ url: decodeQueryValue(query.url ?? '') });
    if (query.title && !this.opensOutside) this.ctx.platform.navigator.setTitle(query.title);
  }

  /** Loaded in the page: an http(s) address of the API, static or news host, or of the allow-list. */
  get canShow(): boolean {
    return this.isWeb && this.isOwnHost;
  }

  /** An http(s) address of any other site: the page offers to open it outside the app. */
  get opensOutside(): boolean {
    return this.isWeb && !this.isOwnHost;
  }

  private get isWeb(): boolean {
    return this.ctx.platform.webView.canShow(this.state.url);
  }

  private get isOwnHost(): boolean {
    const { ApiDomain, NewsDomain, StaticDomain, WebHosts } = this.ctx.app;
    // By host, so that an https address of a host configured with http (or the other way) is its own.
    const host = hostOf(this.state.url);
    return host !== '' && [ApiDomain, NewsDomain, StaticDomain, ...WebHosts].some((allowed) => hostOf(allowed) === host);
  }

  override shareMessage(): ShareMessage | null {
    return null;
  }
}
