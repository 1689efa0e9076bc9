// @vitest-environment jsdom
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import type { Query } from '../../core/query';
import { setupApp } from '../../platform/testing/context';
import webPage from './web.view';

afterEach(cleanup);

function open(query: Query) {
  const { host, ctx } = setupApp();
  const screen = webPage.create(ctx);
  screen.onLoad(query);
  return { host, screen };
}

describe('web page', () => {
  it.each([
    ['an unencoded address', { url: 'https://api.test/privacy.html' }, 'https://api.test/privacy.html'],
    ['an encoded address', { url: 'https%3A%2F%2Fapi.test%2Fa%3Fq%3D%E4%B8%AD' }, 'https://api.test/a?q=中'],
    ['a malformed escape, kept as written', { url: 'https://api.test/100%' }, 'https://api.test/100%'],
    ['an unencoded "&" inside the address', { url: 'https://api.test/a?x=1', y: '2', title: 'T' }, 'https://api.test/a?x=1&y=2'],
    ['no address', { title: 'T' }, ''],
  ])('takes %s as its url', (_case, query, url) => {
    expect(open(query).screen.state.url).toBe(url);
  });

  it('sets the title only from a non-empty title, and offers no share message', () => {
    const titled = open({ url: 'https://api.test/agreement.html', title: '用户协议' });
    expect(titled.host.navigation).toEqual([{ op: 'setTitle', title: '用户协议' }]);
    expect(titled.screen.shareMessage()).toBeNull();
    expect(open({ url: 'https://api.test/', title: '' }).host.navigation).toEqual([]);
  });

  it.each([
    ['https://api.test/privacy.html', true],
    ['javascript:alert(document.cookie)', false],
    ['data:text/html,<script>alert(1)</script>', false],
  ])('draws %s in a frame only when it is an http(s) address', (url, framed) => {
    const { screen } = open({ url });
    const { container } = render(createElement(webPage.View, { screen }));
    const frame = container.querySelector('iframe');
    expect(frame?.getAttribute('src') ?? null).toBe(framed ? url : null);
    expect(container.textContent).toBe(framed ? '' : '该地址无法打开');
  });
});
