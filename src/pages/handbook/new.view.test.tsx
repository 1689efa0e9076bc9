// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen as dom } from '@testing-library/react';
import { setupApp } from '../../platform/testing/context';
import articlePage from './new.view';

// The tests search the whole document, so an article left over from the test before would be found
// as well.
afterEach(cleanup);

/**
 * Mixes parts that must go (script, style, form, handlers, script links) with parts that must stay
 * (paragraph, picture, plain link, `<pre>`). Anything that runs would set `window.__ran`, which
 * the test reads at the end.
 */
const HOSTILE =
  '<p>保养提示</p>' +
  '<script>window.__ran = true</script>' +
  '<img src="http://news.test/a.png" onerror="window.__ran = true" alt="图">' +
  '<a href="javascript:window.__ran = true">点我</a>' +
  '<a href="https://example.com/more" onclick="window.__ran = true">更多</a>' +
  '<svg><a href="javascript:alert(1)"><text>x</text></a></svg>' +
  '<style>body { display: none }</style>' +
  '<form action="https://evil.test"><input name="p"><button>提交</button></form>' +
  '<pre>冷车 ; 热车</pre>';

/**
 * The answer is registered before loading, and the page is first drawn with an empty article.
 * Loading and showing happen inside `act`, so React has applied the new state when this returns.
 * The `openid` gives the session a login, without which the brand link would open the login dialog
 * instead of the list.
 */
function showArticle(article: Record<string, unknown>) {
  const { host, ctx } = setupApp({ openid: 'o-1' });
  host.answer('/e/appapi.php', { status: 200, data: { article } });
  const screen = articlePage.create(ctx);
  render(<articlePage.View screen={screen} />);
  act(() => {
    screen.onLoad({ id: '1' });
    screen.onShow();
  });
  return { host, screen };
}

/**
 * `brand_id` is a number here; the controller turns it into text before checking it and putting it
 * in the address.
 */
const ARTICLE = { id: 1, title: '标题', newstime: '2026-12-01 08:00', brand_id: 5, brand_name: '大众', chexing_name: '迈腾' };

describe('news article view', () => {
  it('draws the server HTML inert: no script, no handlers, no javascript: links, no styles or forms; pictures kept and fitted', () => {
    showArticle({ ...ARTICLE, newstext: HOSTILE });
    const body = document.querySelector('.article__body')!;
    expect(body.textContent).toContain('保养提示');
    expect(body.querySelectorAll('script, style, form, input, button')).toHaveLength(0);
    // Goes over every element and attribute that is left, so a handler of any name is caught, not
    // just the two used above.
    for (const node of body.querySelectorAll('*')) {
      for (const attribute of node.getAttributeNames()) expect(attribute.startsWith('on')).toBe(false);
    }
    for (const link of body.querySelectorAll('a')) {
      // Links inside SVG can hold their address in `xlink:href`. A link left without an address
      // counts as the empty string and passes.
      const href = link.getAttribute('href') ?? link.getAttribute('xlink:href') ?? '';
      expect(href.toLowerCase()).not.toContain('javascript:');
    }
    const picture = body.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('http://news.test/a.png');
    // This style is added by the controller before drawing, so it also shows that the filter lets
    // the page's own styles through.
    expect(picture.getAttribute('style')).toContain('max-width:100%');
    const link = body.querySelector<HTMLAnchorElement>('a[href="https://example.com/more"]')!;
    // The article's markup sets neither `target` nor `rel`; both are added when the body is drawn.
    expect(link.target).toBe('_blank');
    expect(link.rel).toBe('noopener noreferrer');
    // The paragraph style goes to every tag whose name begins with p, and `<pre>` has to come
    // through as a `<pre>`.
    expect(body.querySelector('pre')?.getAttribute('style')).toContain('line-height:26px');
    expect((window as { __ran?: boolean }).__ran).toBeUndefined();
  });

  // Each row gives a style and what must remain of it. Declarations are judged one by one, so
  // `color:red` survives beside a dropped background. In CSS `\72` is an escaped "r", so `u\72l`
  // reads as `url`. `margin:0 -2px` goes because one of its values is negative, while
  // `padding:10px 0` stays. When nothing remains, the attribute itself is gone, hence null.
  it.each([
    ['a full-screen fixed link', 'position:fixed;top:0;left:0;width:100vw;height:100dvh;z-index:9999;display:block', 'display:block'],
    ['pictures and fonts fetched by CSS', 'background:url(https://evil.test/t.png);background-image:image-set("a.png" 1x);color:red', 'color:red'],
    ['an escaped function name', 'color:red;background:u\\72l(https://evil.test/t.png)', 'color:red'],
    ['a negative margin over the page', 'margin-top:-500px;margin:0 -2px;font-size:16px', 'font-size:16px'],
    ['transforms and screen-sized boxes', 'transform:translateY(-100px);min-height:50vmax;inset:0;line-height:26px', 'line-height:26px'],
    ['what an article sets', 'font-family:"微软雅黑";color:rgb(51, 51, 51);text-align:center;padding:10px 0;max-width:100%', 'font-family:"微软雅黑";color:rgb(51, 51, 51);text-align:center;padding:10px 0;max-width:100%'],
    ['nothing harmless', 'position:absolute', null],
  ])('keeps only harmless inline styles: %s', (_case, style, kept) => {
    // The style attribute is in single quotes because some rows contain double quotes.
    showArticle({ ...ARTICLE, newstext: `<span style='${style}'>文字</span>` });
    expect(document.querySelector('.article__body span')!.getAttribute('style')).toBe(kept);
  });

  it('shows pictures only from the news and static hosts, and sends them no referrer', () => {
    showArticle({
      ...ARTICLE,
      newstext:
        '<img src="http://news.test/a.png" alt="a"><img src="http://static.test/b.png" srcset="https://evil.test/c.png 2x" alt="b">' +
        '<img src="https://evil.test/d.png" alt="d"><img src="//evil.test/e.png" alt="e">' +
        '<svg><image href="https://evil.test/f.png"></image></svg><video poster="https://evil.test/g.png"></video>',
    });
    // `getAttribute` returns the address as written, or null when it was removed; the `src`
    // property would give a resolved address instead.
    const pictures = [...document.querySelectorAll('.article__body img')].map((img) => [img.getAttribute('alt'), img.getAttribute('src')]);
    // A picture from another host keeps its tag and its `alt` and loses only `src`. An address
    // starting with `//` names a host too and is treated the same way.
    expect(pictures).toEqual([['a', 'http://news.test/a.png'], ['b', 'http://static.test/b.png'], ['d', null], ['e', null]]);
    const body = document.querySelector('.article__body')!;
    // Picture b comes from an allowed host, yet its `srcset` must go, since it could fetch from
    // elsewhere; SVG images and video posters are other ways to do that.
    expect(body.querySelectorAll('[srcset], svg, image, video, [poster]')).toHaveLength(0);
    for (const img of body.querySelectorAll('img')) expect(img.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  // The second row keeps `brand_id` 5, so it is the missing name alone that removes the link; the
  // read and home buttons stay.
  it.each([
    ['with a brand', ARTICLE, '大众 > 迈腾 相关资料'],
    ['without a brand name', { ...ARTICLE, brand_name: '' }, null],
  ])('the bottom bar %s', (_name, article, linkText) => {
    showArticle({ ...article, newstext: '<p>x</p>' });
    expect(dom.getByText('阅读')).toBeTruthy();
    expect(dom.getByLabelText('首页')).toBeTruthy();
    // A substring match finds the link by its ending, and a missing link becomes null to match the
    // table.
    expect(dom.queryByText('相关资料', { exact: false })?.textContent ?? null).toBe(linkText);
  });

  it('the brand link opens the brand list', () => {
    const { host } = showArticle({ ...ARTICLE, newstext: '' });
    fireEvent.click(dom.getByText('大众 > 迈腾 相关资料'));
    expect(host.navigation.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/handbook/list?parent_id=5&parent_name=大众' });
    // An empty `newstext` draws no body element at all, not an empty one.
    expect(document.querySelector('.article__body')).toBeNull();
  });
});
