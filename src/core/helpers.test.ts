/*
 * Pins down the rules of the small helpers that screens and navigation build on: what counts as
 * empty, how addresses are split, joined and decoded, and how routes are looked up.
 */
import { describe, expect, it } from 'vitest';
import { isEmpty } from './isEmpty';
import { buildAddress, decodeQueryValue, parseAddress } from './query';
import { findRoute, isTabRoute, ROUTES } from './routes';

describe('isEmpty', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [false, true],
    [0, true],
    ['0', false],
    [' ', false],
    [0.5, false],
    [true, false],
    [[], false],
  ])('%j → %s', (value, empty) => expect(isEmpty(value)).toBe(empty));
});

describe('query strings', () => {
  // Values stay encoded, and `&` ends a value even inside a nested address. A key without `=` gets
  // the empty text. Names such as `constructor` must come out as ordinary entries; the computed
  // `['__proto__']` creates a real property, where a plain `__proto__:` would set the prototype.
  it.each([
    ['/pages/index/vinResult?id=17', '/pages/index/vinResult', { id: '17' }],
    ['/pages/web/pdfview?pdfurl=http%3A%2F%2Fa%2Fb.pdf&title=手册', '/pages/web/pdfview', { pdfurl: 'http%3A%2F%2Fa%2Fb.pdf', title: '手册' }],
    ['/pages/web/web?url=https://x/y?a=1&b=2', '/pages/web/web', { url: 'https://x/y?a=1', b: '2' }],
    ['/pages/my/my', '/pages/my/my', {}],
    ['/pages/x?flag&id=', '/pages/x', { flag: '', id: '' }],
    ['/pages/x?constructor=1&toString=2&__proto__=3', '/pages/x', { constructor: '1', toString: '2', ['__proto__']: '3' }],
  ])('parses %s as written', (address, path, query) => {
    expect(parseAddress(address)).toEqual({ path, query });
  });

  it('builds by plain joining and decodes leniently', () => {
    expect(buildAddress('/pages/index/vinResult', { id: 1 })).toBe('/pages/index/vinResult?id=1');
    expect(buildAddress('/pages/my/my')).toBe('/pages/my/my');
    expect(decodeQueryValue('http%3A%2F%2Fa')).toBe('http://a');
    // A lone `%` is a malformed escape, on which `decodeURIComponent` throws; the text then comes
    // back unchanged.
    expect(decodeQueryValue('100%')).toBe('100%');
  });
});

describe('page table', () => {
  it('has the 38 routes with the entry page first and four tabs', () => {
    expect(ROUTES).toHaveLength(38);
    expect(ROUTES[0]?.route).toBe('pages/index/index');
    expect(ROUTES.filter((entry) => entry.kind === 'tab').map((entry) => entry.route)).toEqual([
      'pages/index/index',
      'pages/handbook/handbook',
      'pages/vip/vip',
      'pages/my/my',
    ]);
    expect(findRoute('/pages/index/obdCode?x=1')?.title).toBe('ODB故障码查询');
    expect(findRoute('/pages/evil')).toBeUndefined();
    expect(isTabRoute('/pages/my/my')).toBe(true);
    // `findRoute` ignores a query but `isTabRoute` does not, so a tab address with a query is not
    // taken for a tab.
    expect(isTabRoute('/pages/my/my?x=1')).toBe(false);
  });
});
