/*
 * Reads the long sample through the report endpoint while logged out, then checks that a new
 * user's report gets a higher id. Both tests share one server, since neither depends on state left
 * by the other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/server';
import { LONG_SAMPLE_ID, LONG_SAMPLE_PARTS } from './longReport';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.app.close();
});

describe('the long sample report', () => {
  it('is a public whole-vehicle parts report of 10,000 distinct parts', async () => {
    const { body } = await server.get('/api/app/report', { openid: '', platform: '3', id: LONG_SAMPLE_ID });
    expect(body.status).toBe(200);
    expect(body.data.report).toMatchObject({ id: LONG_SAMPLE_ID, type: 3, status: 3, querys: { class_name: '全车-全部分组-全部零件' } });
    const list = body.data.report.report_data.list as { number: string; remark: string }[];
    expect(list).toHaveLength(LONG_SAMPLE_PARTS);
    // Numbers repeat the catalogue with a suffix per round: the first pass keeps the base number,
    // the second adds -001. A lost suffix would shrink this set.
    expect(new Set(list.map((part) => part.number)).size).toBe(LONG_SAMPLE_PARTS);
    expect(list.at(-1)?.remark).toBe('全车件清单第10000项');
  });

  it('leaves the ids of the users\' own reports after it', async () => {
    const openid = await server.login();
    const { body } = await server.post('/api/app/vinQuery', { openid, platform: '3', vin: 'LSVNV2BR4N2036815' });
    expect(body.data.report.id).toBeGreaterThan(LONG_SAMPLE_ID);
  });
});
