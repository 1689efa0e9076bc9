import Fastify from 'fastify';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/server';
import { LONG_SAMPLE_ID } from '../queries/demo/longReport';
import { compressOnce, keptAnswer, registerCompression, type Compressor } from './compression';

const decode = (encoding: string | undefined, body: Buffer): Buffer =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

describe('answers of the service, compressed', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.app.close());

  const read = (url: string, accept?: string) => server.app.inject({ url, headers: accept === undefined ? {} : { 'accept-encoding': accept } });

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
      expect(response.headers.vary).toContain('accept-encoding');
      expect(Number(response.headers['content-length'])).toBe(response.rawPayload.length);
      expect(response.rawPayload.length).toBeLessThan(plain.rawPayload.length / 10);
    }
  });

  it('compresses a long answer built per request, and leaves one under 1 KiB as it is', async () => {
    const settings = await read('/api/app/setting', 'gzip');
    expect(settings.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(settings.rawPayload).toString('utf8')).status).toBe(200);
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
      expect(calls).toEqual(['br', 'gzip']);
    } finally {
      await app.close();
    }
  });
});
