/*
 * Runs pdfAddress and fileBases over tables of inputs: which addresses the viewer opens, the exact
 * reason given for each refusal, and which bases follow from a page address and its settings. The
 * bases and the page address are passed in, so no case depends on a global location.
 */
import { describe, expect, it } from 'vitest';
import { fileBases, pdfAddress } from './address';

/**
 * Carries a query of its own, so it must be encoded inside pdfUlr; left plain, the value would end
 * at the first "&", after "user=3".
 */
const signed = 'http://api.test/files/abc.pdf?user=3&expires=1700000000&sig=x_y-z';
const bases = ['http://api.test/files/', 'https://cdn.test/files/'];
const FOREIGN = '只能打开本应用的资料文件';

describe('the address of the file to show', () => {
  it.each([
    ['an encoded address with its own query', `?pdfUlr=${encodeURIComponent(signed)}`, { ok: true, url: signed }],
    ['https on a configured file host', `?pdfUlr=${encodeURIComponent('https://cdn.test/files/a b.pdf')}`, { ok: true, url: 'https://cdn.test/files/a%20b.pdf' }],
    ['a foreign host', `?pdfUlr=${encodeURIComponent('https://evil.test/files/a.pdf')}`, { ok: false, reason: FOREIGN }],
    ['the own host outside its files', `?pdfUlr=${encodeURIComponent('http://api.test/api/app/my')}`, { ok: false, reason: FOREIGN }],
    ['a way out of the files by dots', `?pdfUlr=${encodeURIComponent('http://api.test/files/../index.html')}`, { ok: false, reason: FOREIGN }],
    ['user info naming the own host', `?pdfUlr=${encodeURIComponent('http://api.test@evil.test/files/a.pdf')}`, { ok: false, reason: FOREIGN }],
    ['a host that only starts like the own one', `?pdfUlr=${encodeURIComponent('http://api.test.evil.test/files/a.pdf')}`, { ok: false, reason: FOREIGN }],
    ['another port', `?pdfUlr=${encodeURIComponent('http://api.test:8081/files/a.pdf')}`, { ok: false, reason: FOREIGN }],
    ['no key', '?pdfurl=http%3A%2F%2Fa.test%2Fx.pdf', { ok: false, reason: '没有要打开的文件' }],
    ['an empty value', '?pdfUlr=', { ok: false, reason: '没有要打开的文件' }],
    ['a relative path', '?pdfUlr=%2Ffiles%2Fa.pdf', { ok: false, reason: '文件地址无效，无法打开' }],
    ['javascript:', `?pdfUlr=${encodeURIComponent('javascript:alert(1)')}`, { ok: false, reason: '只能打开 http 或 https 地址的文件' }],
    ['file:', `?pdfUlr=${encodeURIComponent('file:///etc/passwd')}`, { ok: false, reason: '只能打开 http 或 https 地址的文件' }],
    ['data:', `?pdfUlr=${encodeURIComponent('data:application/pdf;base64,JVBERi0=')}`, { ok: false, reason: '只能打开 http 或 https 地址的文件' }],
  ])('%s', (_case, search, expected) => {
    // The order of the checks decides the reason: empty, unparsable, not http(s), then foreign.
    // "/files/a.pdf" has no host and so counts as invalid, not foreign. The prefix is compared on
    // the parsed address: "/files/../index.html" has become "/index.html" by then, and the space
    // in "a b.pdf" comes back as "%20".
    expect(pdfAddress(search, bases)).toEqual(expected);
  });
});

describe('the file bases of the viewer', () => {
  it.each([
    ['no settings', undefined, ['http://h.test:8080/files/']],
    ['empty settings', { apiDomain: '', staticDomain: '' }, ['http://h.test:8080/files/']],
    ['an API host and a static host', { apiDomain: 'https://api.test', staticDomain: 'https://cdn.test/' }, ['http://h.test:8080/files/', 'https://api.test/files/', 'https://cdn.test/files/']],
    ['an API host under a path', { apiDomain: 'https://api.test/mk' }, ['http://h.test:8080/files/', 'https://api.test/mk/files/']],
    ['settings that are not addresses', { apiDomain: 'not an address', staticDomain: 7 }, ['http://h.test:8080/files/']],
  ])('%s', (_case, config, expected) => {
    expect(fileBases('http://h.test:8080/pdfview/web/viewer.html?pdfUlr=x', config)).toEqual(expected);
  });
});
