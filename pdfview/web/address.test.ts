import { describe, expect, it } from 'vitest';
import { pdfAddress } from './address';

const signed = 'http://api.test/files/abc.pdf?expires=1700000000&sig=x_y-z';

describe('the address of the file to show', () => {
  it.each([
    ['an encoded address with its own query', `?pdfUlr=${encodeURIComponent(signed)}`, { ok: true, url: signed }],
    ['https', `?pdfUlr=${encodeURIComponent('https://cdn.test/a b.pdf')}`, { ok: true, url: 'https://cdn.test/a%20b.pdf' }],
    ['no key', '?pdfurl=http%3A%2F%2Fa.test%2Fx.pdf', { ok: false, reason: '没有要打开的文件' }],
    ['an empty value', '?pdfUlr=', { ok: false, reason: '没有要打开的文件' }],
    ['a relative path', '?pdfUlr=%2Ffiles%2Fa.pdf', { ok: false, reason: '文件地址无效，无法打开' }],
    ['javascript:', `?pdfUlr=${encodeURIComponent('javascript:alert(1)')}`, { ok: false, reason: '只能打开 http 或 https 地址的文件' }],
    ['file:', `?pdfUlr=${encodeURIComponent('file:///etc/passwd')}`, { ok: false, reason: '只能打开 http 或 https 地址的文件' }],
    ['data:', `?pdfUlr=${encodeURIComponent('data:application/pdf;base64,JVBERi0=')}`, { ok: false, reason: '只能打开 http 或 https 地址的文件' }],
  ])('%s', (_case, search, expected) => {
    expect(pdfAddress(search)).toEqual(expected);
  });
});
