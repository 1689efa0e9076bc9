/*
 * Tests the app page twice: first renderIndexPage alone on a small template, then the running
 * service that fills in, compresses and sends the same template. The template carries just the
 * places the renderer looks for, so a change to those strings in the renderer must be matched
 * here. The service tests share one server, since they only read.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../testing/server';
import { renderIndexPage } from './indexPage';

// The parts of the built page that the service fills in.
const TEMPLATE = `<!doctype html><html lang="zh-CN"><head><script src="/config.js"></script><script>boot()</script></head>
<body><div id="mk-first"><img id="mk-first-banner" alt="" /></div><div id="root"></div></body>`;

describe('the app page as sent', () => {
  // A null expectation means the banner is dropped: the image tag must then stay without a src.
  it.each([
    ['a path of this host', '/uploads/a.png', 'src="/uploads/a.png"'],
    ['a web address, attribute-escaped', 'https://cdn.test/a.png?x=1&y="2"', 'src="https://cdn.test/a.png?x=1&amp;y=&quot;2&quot;"'],
    ['a script address', 'javascript:alert(1)', null],
    ['no banner', undefined, null],
  ])('puts the first banner on the plain first screen: %s', (_case, firstBanner, expected) => {
    const html = renderIndexPage(TEMPLATE, { config: {}, firstBanner });
    // The pattern can stop at the first ">" because the renderer writes that character as an
    // entity inside the address.
    const slot = /<img id="mk-first-banner"[^>]*>/.exec(html)?.[0] ?? '';
    if (expected) expect(slot).toContain(expected);
    else expect(slot).not.toContain('src=');
  });

  // The value holds a closing script tag, which would end the data block early if "<" were written
  // as it is.
  it('writes the settings as a data block that no value can close, in place of the script', () => {
    const html = renderIndexPage(TEMPLATE, { config: { apiDomain: 'https://api.test/</script><script>alert(1)</script>' } });
    expect(html).not.toContain('/config.js');
    const block = /<script type="application\/json" id="mk-config">([\s\S]*?)<\/script>/.exec(html);
    // Parsing turns the escaped "<" back, so the page reads exactly the value that was configured.
    expect(JSON.parse(block?.[1] ?? '')).toEqual({ apiDomain: 'https://api.test/</script><script>alert(1)</script>' });
    // Two are left: the data block, which took the place of the config script, and the boot
    // script. The one inside the value is escaped and doesn't count.
    expect(html.match(/<script/g)).toHaveLength(2);
  });
});

describe('the service sending the app page', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    ({ app } = await startTestServer({ web: { 'index.html': TEMPLATE } }));
  });
  afterAll(() => app.close());

  it.each([
    ['/', true],
    ['/pages/index/index?from=share', true],
    ['/index.html', false],
    ['/pages/my/my', false],
  ])('%s carries the settings, and the first screen\'s class and the home data\'s first banner only where the home tab opens first', async (url, home) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.body).toContain('id="mk-config"');
    // The expected address comes from the home data's own answer, so the page and the API must
    // agree on the base as well as on the path.
    const index = (await app.inject({ url: '/api/app/index' })).json() as { data: { banners: { image: string }[] } };
    const first = index.data.banners[0]?.image;
    expect(first).toMatch(/^https?:\/\/.*\/uploads\/banner1\.png$/);
    // Comparing with the flag checks both directions: other paths must not carry the banner.
    expect(response.body.includes(`src="${first}"`)).toBe(home);
    // The home tab's plain first screen is shown by the page's class, set before it is parsed.
    expect(/<html class="mk-first-home" lang="zh-CN">/.test(response.body)).toBe(home);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends it compressed when the browser takes %s', async (encoding, decompress) => {
    // Without an accept-encoding header the page comes uncompressed, which gives the text to
    // compare with.
    const plain = (await app.inject({ url: '/' })).body;
    const response = await app.inject({ url: '/', headers: { 'accept-encoding': `${encoding}, deflate` } });
    expect(response.headers['content-encoding']).toBe(encoding);
    // The raw bytes are needed here, as reading a compressed body as text would damage it.
    expect(decompress(response.rawPayload).toString('utf8')).toBe(plain);
  });
});
