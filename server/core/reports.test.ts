/*
 * Checks `ByteCache` by itself with small buffers, then the report service that keeps sample
 * answers in one. The first two tests pin the eviction order and the byte count; the last reads
 * two reports over HTTP, twice each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LONG_SAMPLE_ID } from '../queries/demo/longReport';
import { startTestServer, type TestServer } from '../testing/server';
import { ByteCache } from './reports';

describe('the cache of sample answers', () => {
  it('drops the least recently read first, keeps within its bytes, and keeps nothing bigger than them', () => {
    const cache = new ByteCache(10);
    cache.set(1, Buffer.alloc(4));
    cache.set(2, Buffer.alloc(4));
    expect(cache.get(1)?.length).toBe(4);
    // 4 + 4 + 4 passes 10, so the oldest entry goes: that is 2, since the read just above moved 1
    // behind it.
    cache.set(3, Buffer.alloc(4));
    expect([cache.get(1) !== undefined, cache.get(2) !== undefined, cache.get(3) !== undefined]).toEqual([true, false, true]);
    expect(cache.bytes).toBe(8);
    cache.set(4, Buffer.alloc(11));
    expect([cache.get(4), cache.bytes]).toEqual([undefined, 8]);
    // Setting a kept key takes its old size off first: 8 - 4 + 2 = 6.
    cache.set(1, Buffer.alloc(2));
    expect(cache.bytes).toBe(6);
  });

  it('moves an entry read again behind the others, unless it is the newest already', () => {
    const cache = new ByteCache(12);
    cache.set(1, Buffer.alloc(4));
    cache.set(2, Buffer.alloc(4));
    // The order goes from 1, 2 to 2, 1 and back to 1, 2; the first and last reads find 2 newest
    // and move nothing.
    for (const key of [2, 1, 2, 2]) cache.get(key);
    cache.set(3, Buffer.alloc(4));
    cache.set(4, Buffer.alloc(4));
    // 1 was read before the last reads of 2: it goes first.
    expect([1, 2, 3, 4].map((key) => cache.get(key) !== undefined)).toEqual([false, true, true, true]);
  });

  let server: TestServer | undefined;
  afterEach(() => server?.app.close());

  it('holds the service to its bound and answers the same bytes read again', async () => {
    server = await startTestServer({ config: { sampleCacheBytes: 200_000 } });
    const read = async (id: number) => (await server!.app.inject({ url: `/api/app/report?openid=&platform=3&id=${id}` })).body;
    const first = await read(1);
    const long = await read(LONG_SAMPLE_ID);
    // An answer shorter than this could fit whole and would leave the bound untested.
    expect(long.length).toBeGreaterThan(200_000);
    expect(server.services.reports.sampleCacheBytes).toBeLessThanOrEqual(200_000);
    expect(server.services.reports.sampleCacheBytes).toBeGreaterThan(0);
    expect([await read(1), await read(LONG_SAMPLE_ID)]).toEqual([first, long]);
  });
});
