/*
 * Asks an in-process service for the files of a small web build and checks the headers they come
 * with: encoding, cache lifetime, content security policy and cross-origin permission. The build
 * is written once to a temporary web root; the tests only read it through app.inject, so they
 * share one app and need no port. Closing the app removes the folder.
 */
import { createHash } from 'node:crypto';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from './testing/server';

// A small build: a page with an inline script, a hashed script with its compressed forms, the viewer.
const INLINE = 'window.early = fetch("/api/app/setting");';
const SCRIPT = 'console.log("app");'.repeat(100);
let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await startTestServer({
    web: {
      'index.html': `<!doctype html><script>${INLINE}</script><script type="module" src="/assets/main-Ab12.js"></script>`,
      'assets/main-Ab12.js': SCRIPT,
      'assets/main-Ab12.js.br': brotliCompressSync(SCRIPT),
      'assets/main-Ab12.js.gz': gzipSync(SCRIPT),
      'pdfview/web/viewer.html': '<!doctype html><p>viewer</p>',
    },
  }));
});
afterAll(() => app.close());

describe('the built web app', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('sends hashed files compressed as asked (%s) and immutable for a year', async (accept, encoding) => {
    const response = await app.inject({ url: '/assets/main-Ab12.js', headers: { 'accept-encoding': accept } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(response.headers['content-type']).toMatch(/javascript/);
    // Expected for the uncompressed answer too: a shared cache must keep the forms apart whichever
    // it stores first.
    expect(response.headers.vary).toMatch(/accept-encoding/);
  });

  // These addresses carry no content hash, so a kept copy could go on naming the scripts of an
  // earlier build. /pages/index/vin is no file of the build and still answers 200.
  it.each(['/', '/index.html', '/pages/index/vin', '/config.js', '/pdfview/web/viewer.html'])('never lets %s be kept', async (url) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-store');
  });

  it('admits the inline script of the page by its hash, and no other inline script', async () => {
    const policy = String((await app.inject({ url: '/' })).headers['content-security-policy']);
    // The hash covers the exact text between the script tags; one more space there would change
    // it.
    const hash = createHash('sha256').update(INLINE).digest('base64');
    // WebAssembly may compile (the VIN reader), scripts may not be evaluated.
    expect(policy).toContain(`script-src 'self' 'wasm-unsafe-eval' 'sha256-${hash}';`);
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
    // The opening quote matters: without it the pattern would match inside 'wasm-unsafe-eval',
    // which the policy does allow. [^;]* keeps the search within script-src.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-eval'/);
  });

  it.each([
    ['the opaque origin of the sandboxed web view', 'null', 'null'],
    ['another site', 'http://evil.test', undefined],
  ])('lets %s load the build files across origins only where it is the web view', async (_case, origin, allowed) => {
    const response = await app.inject({ url: '/assets/main-Ab12.js', headers: { origin } });
    expect(response.headers['access-control-allow-origin']).toBe(allowed);
    // The answer depends on the asking origin, so caches are told so even when permission is
    // withheld.
    expect(response.headers.vary).toContain('origin');
  });
});
