/*
 * Tests the compression of answers at three levels: through the whole service, through a bare
 * Fastify app with the plugin registered, and on the cache function alone. Most tests decode what
 * comes back and compare it with the uncompressed bytes. Where reuse matters, a wrapper around
 * `compressOnce` records its calls, so the length and order of that record show which answers were
 * really compressed and which were reused.
 */
import Fastify from 'fastify';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/server';
import { LONG_SAMPLE_ID } from '../queries/demo/longReport';
import { compressOnce, keptAnswer, madeAnswerCache, registerCompression, type Compressor } from './compression';

const decode = (encoding: string | undefined, body: Buffer): Buffer =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

describe('answers of the service, compressed', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.app.close());

  // Leaving out `accept` sends no accept-encoding header at all, a different case from sending
  // "identity", though both must give a plain answer.
  const read = (url: string, accept?: string) => server.app.inject({ url, headers: accept === undefined ? {} : { 'accept-encoding': accept } });

  // Brotli wins when both encodings are offered, but a weight of `q=0` rules it out and leaves
  // gzip.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('a long sample report asked with %s comes as %s, the same record once decoded', async (accept, encoding) => {
    const plain = await read(`/api/app/report?id=${LONG_SAMPLE_ID}`, 'identity');
    const response = await read(`/api/app/report?id=${LONG_SAMPLE_ID}`, accept);
    expect(response.headers['content-encoding']).toBe(encoding);
    const body = decode(encoding, response.rawPayload);
    expect(body.equals(plain.rawPayload)).toBe(true);
    if (encoding) {
      // `vary` keeps shared caches from handing a compressed answer to a client that cannot read
      // it, and the length must count the compressed bytes, not the original ones.
      expect(response.headers.vary).toContain('accept-encoding');
      expect(Number(response.headers['content-length'])).toBe(response.rawPayload.length);
      expect(response.rawPayload.length).toBeLessThan(plain.rawPayload.length / 10);
    }
  });

  it('compresses a long answer built per request, and leaves one under 1 KiB as it is', async () => {
    const settings = await read('/api/app/setting', 'gzip');
    expect(settings.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(settings.rawPayload).toString('utf8')).status).toBe(200);
    // No report has this id, so the answer is a short refusal that stays under the 1 KiB limit.
    const small = await read('/api/app/report?id=999999', 'gzip');
    expect(small.rawPayload.length).toBeLessThan(1024);
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body).status).not.toBe(200);
  });
});

describe('an answer the service keeps as bytes', () => {
  it('is compressed once per encoding, however often it is asked for', async () => {
    const calls: string[] = [];
    const counting: Compressor = (body, encoding) => {
      calls.push(encoding);
      return compressOnce(body, encoding);
    };
    const json = JSON.stringify({ status: 200, data: { rows: Array.from({ length: 500 }, (_, i) => `row ${i}`) } });
    // `keptAnswer` is what sets these bytes apart: the other route below sends equal JSON in a new
    // plain Buffer on each request.
    const kept = keptAnswer(Buffer.from(json));
    const app = Fastify();
    await registerCompression(app, counting);
    app.get('/kept', (_request, reply) => reply.type('application/json; charset=utf-8').send(kept));
    // Bytes made for one request (a document tree with the reader's marks) are not kept.
    app.get('/made', (_request, reply) => reply.type('application/json; charset=utf-8').send(Buffer.from(json)));
    try {
      for (const [url, accept] of [['/kept', 'br'], ['/made', 'br'], ['/kept', 'br'], ['/kept', 'gzip'], ['/made', 'gzip'], ['/kept', 'br'], ['/kept', 'gzip']] as const) {
        const response = await app.inject({ url, headers: { 'accept-encoding': accept } });
        expect(response.headers['content-encoding']).toBe(accept);
        expect(decode(accept, response.rawPayload).toString()).toBe(json);
      }
      // Of the seven requests, five ask for the kept answer, three in br and two in gzip, yet each
      // encoding is compressed once. The two requests to `/made` add no entry to this record.
      expect(calls).toEqual(['br', 'gzip']);
    } finally {
      await app.close();
    }
  });
});

describe('answers made per request', () => {
  // The record holds the encoding and the input length, enough to tell the test bodies apart.
  const counted = (): { compressor: Compressor; calls: string[] } => {
    const calls: string[] = [];
    return { calls, compressor: (body, encoding) => (calls.push(`${encoding} ${body.length}`), compressOnce(body, encoding)) };
  };
  // Each call builds a new Buffer, so a cache hit needs equal content, not the same object. A
  // one-letter `mark` changes the content and makes it one byte longer.
  const json = (rows: number, mark = ''): Buffer => Buffer.from(JSON.stringify({ status: 200, data: { mark, rows: Array.from({ length: rows }, (_, i) => `row ${i}`) } }));

  it('compress the same bytes once per encoding, and different bytes each', () => {
    const { compressor, calls } = counted();
    const cached = madeAnswerCache(compressor);
    // The second and fifth entries repeat an earlier body and encoding, so five calls lead to
    // three compressions. The marked body is compressed anew although br has been used before.
    for (const [body, encoding] of [[json(300), 'br'], [json(300), 'br'], [json(300), 'gzip'], [json(300, 'x'), 'br'], [json(300), 'gzip']] as const) {
      expect(decode(encoding, cached(body, encoding)).equals(body)).toBe(true);
    }
    expect(calls).toEqual([`br ${json(300).length}`, `gzip ${json(300).length}`, `br ${json(300, 'x').length}`]);
  });

  it('keep at most the bytes given, dropping the least recently sent first', () => {
    const { compressor, calls } = counted();
    const a = json(2000, 'a');
    const b = json(2000, 'b');
    const c = json(2000, 'c');
    // The three bodies differ in one letter, so their compressed sizes are nearly equal. One is
    // measured to set the limit, and the 200 spare bytes absorb small differences.
    const size = compressOnce(a, 'gzip').length;
    // Room for two forms: after a, b, a again and c, b is the one dropped.
    const cached = madeAnswerCache(compressor, 2 * size + 200);
    // a and b are compressed, a is reused and becomes the more recent, c pushes out b, a is reused
    // again, and b has to be compressed anew: four compressions for six calls.
    for (const body of [a, b, a, c, a, b]) cached(body, 'gzip');
    expect(calls.length).toBe(4);
    // A limit of 10 bytes is smaller than the compressed form itself, so nothing is kept and both
    // calls compress, raising the count from four to six.
    const tooBig = madeAnswerCache(compressor, 10);
    tooBig(a, 'gzip');
    tooBig(a, 'gzip');
    expect(calls.length).toBe(6);
  });

  // The sizes run from just above the 1 KiB limit to several hundred thousand bytes, to show that
  // no part of a large answer is lost.
  it.each([1025, 4000, 70_000, 600_000])('of %i bytes come whole through the service, in both encodings', async (length) => {
    // The random digits give each case content of its own, and their varying number makes the
    // length approximate. The body is built outside the handler because both responses are
    // compared with it.
    const body = Buffer.from(JSON.stringify({ status: 200, data: 'x'.repeat(length - 30) + Math.random() }));
    const app = Fastify();
    await registerCompression(app);
    // Copying the body gives each request a new Buffer, as a route that builds its answer per
    // request would.
    app.get('/made', (_request, reply) => reply.type('application/json; charset=utf-8').send(Buffer.from(body)));
    try {
      for (const accept of ['br', 'gzip']) {
        const response = await app.inject({ url: '/made', headers: { 'accept-encoding': accept } });
        expect(response.headers['content-encoding']).toBe(accept);
        expect(decode(accept, response.rawPayload).equals(body)).toBe(true);
      }
    } finally {
      await app.close();
    }
  });
});
