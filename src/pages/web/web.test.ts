// @vitest-environment jsdom
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import type { Query } from '../../core/query';
import { setupApp } from '../../platform/testing/context';
import webPage from './web.view';

afterEach(cleanup);

/** Opens the page as the web host does: the module reads its own address into the query. */
function open(address: string) {
  const { host, ctx } = setupApp();
  const screen = webPage.create(ctx);
  screen.onLoad((webPage.query as (address: string) => Query)(address));
  return { host, screen };
}

/**
 * Keeps the order and any repeats, so a title set twice would show up as two entries.
 */
const titles = (host: ReturnType<typeof open>['host']) => host.navigation.flatMap((step) => (step.op === 'setTitle' ? [step.title] : []));

describe('web page', () => {
  it.each([
    ['an unencoded address', '/pages/web/web?url=https://api.test/privacy.html', 'https://api.test/privacy.html', []],
    ['an encoded address', '/pages/web/web?url=https%3A%2F%2Fapi.test%2Fa%3Fq%3D%E4%B8%AD&title=T', 'https://api.test/a?q=中', ['T']],
    ['a malformed escape, kept as written', '/pages/web/web?url=https://api.test/100%', 'https://api.test/100%', []],
    ['repeated keys in their order', '/pages/web/web?url=https://api.test/a?x=1&y=2&x=3&2=b&1=a', 'https://api.test/a?x=1&y=2&x=3&2=b&1=a', []],
    ['a title of the embedded address', '/pages/web/web?url=https://api.test/a?x=1&title=inner&y=2&title=用户协议', 'https://api.test/a?x=1&title=inner&y=2', ['用户协议']],
    ['a title before the address', '/pages/web/web?title=隐私政策&url=https://api.test/p?a=1&b', 'https://api.test/p?a=1&b', ['隐私政策']],
    ['a fragment and a bare key', '/pages/web/web?url=https://api.test/a?k&v=1#top&title=T', 'https://api.test/a?k&v=1#top', ['T']],
    ['constructor and toString keys', '/pages/web/web?url=https://api.test/a?constructor=1&toString=2', 'https://api.test/a?constructor=1&toString=2', []],
    ['an empty title', '/pages/web/web?url=https://api.test/&title=', 'https://api.test/', []],
    ['no address', '/pages/web/web?title=T', '', ['T']],
  ])('reads %s', (_case, address, url, title) => {
    const { screen, host } = open(address);
    expect(screen.state.url).toBe(url);
    // With no address the title is still set, since an empty url does not count as another site;
    // an empty title sets nothing.
    expect(titles(host)).toEqual(title);
  });

  it('offers no share message', () => {
    expect(open('/pages/web/web?url=https://api.test/agreement.html').screen.shareMessage()).toBeNull();
  });

  it.each([
    ['of the API host, also by https', 'https://api.test/privacy.html', 'framed'],
    ['of the news host', 'http://news.test/e/article?id=1', 'framed'],
    ['of the static host', 'http://static.test/agreement.html', 'framed'],
    ['of an allow-listed host', 'https://partner.test/help', 'framed'],
    ['of another site', 'https://evil.test/login', 'outside'],
    ['naming an own host as its user name', 'http://api.test@evil.test/', 'outside'],
    ['of a host under an own host\'s name', 'https://api.test.evil.test/', 'outside'],
    ['of an own host on another port', 'http://api.test:8443/', 'outside'],
    ['that is no web address', 'javascript:alert(1)', 'refused'],
  ])('an address %s is framed, offered outside the app without its title, or refused', (_case, url, expected) => {
    const { host, ctx } = setupApp();
    // Must be in place before `onLoad`, which already asks whether the address belongs to an own
    // host when it decides about the title.
    ctx.app.WebHosts = ['https://partner.test'];
    const screen = webPage.create(ctx);
    // Every link carries a title. A refused address keeps it, because only an http(s) address can
    // count as another site and lose it.
    screen.onLoad((webPage.query as (address: string) => Query)(`/pages/web/web?url=${url}&title=登录`));
    const { container } = render(createElement(webPage.View, { screen }));
    expect(container.querySelector('iframe')?.getAttribute('src') ?? null).toBe(expected === 'framed' ? url : null);
    const outside = container.querySelector('a');
    // Comparing with null also proves that framed and refused addresses come without any link.
    expect(outside ? { text: outside.textContent, href: outside.getAttribute('href'), target: outside.target, rel: outside.rel } : null).toEqual(
      expected === 'outside' ? { text: '在浏览器中打开', href: url, target: '_blank', rel: 'noopener noreferrer' } : null,
    );
    if (expected === 'outside') expect(container.textContent).toContain('该网址不在应用内打开');
    if (expected === 'refused') expect(container.textContent).toBe('该地址无法打开');
    // A site of anyone's choosing never appears under a title of the link's choosing.
    expect(titles(host)).toEqual(expected === 'outside' ? [] : ['登录']);
  });

  it.each([
    ['https://api.test/privacy.html', true],
    ['javascript:alert(document.cookie)', false],
    ['data:text/html,<script>alert(1)</script>', false],
  ])('draws %s in a frame only when it is an http(s) address', (url, framed) => {
    // The address is loaded before the first render, so the frame or the notice is there at once
    // and no `act` is needed.
    const { screen } = open(`/pages/web/web?url=${url}`);
    const { container } = render(createElement(webPage.View, { screen }));
    const frame = container.querySelector('iframe');
    expect(frame?.getAttribute('src') ?? null).toBe(framed ? url : null);
    // The exact text matters both ways: a framed page shows no notice beside the frame, and a
    // refused one shows nothing but the notice.
    expect(container.textContent).toBe(framed ? '' : '该地址无法打开');
  });
});
