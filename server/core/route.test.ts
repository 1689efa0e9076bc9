import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { fields, plainBody, type BodyField } from './route';

describe('a JSON body checked by hand', () => {
  const schema = z.object({ openid: fields.openid, platform: fields.platform, vin: z.string().max(64) });
  const checks: readonly BodyField[] = [
    { name: 'openid', text: 128 },
    { name: 'platform', text: 16, optional: true, orNumber: true },
    { name: 'vin', text: 64 },
  ];
  const vin = 'LSVNV2BR4N2036815';
  // Good bodies are taken as the schema gives them (fields in its order, others dropped).
  const good: unknown[] = [
    { openid: 'u', platform: '3', vin },
    { vin, platform: 3, openid: 'u' },
    { openid: 'u', vin, extra: { deep: true } },
    { openid: 'x'.repeat(128), platform: 'x'.repeat(16), vin: 'v'.repeat(64) },
    { openid: '', platform: 0, vin: '' },
  ];
  // The rest is left to the schema, which refuses it with its own reason.
  const bad: unknown[] = [
    null,
    [],
    'text',
    { platform: '3', vin },
    { openid: 'x'.repeat(129), vin },
    { openid: 'u', platform: 'x'.repeat(17), vin },
    { openid: 'u', platform: null, vin },
    { openid: 'u', platform: true, vin },
    { openid: 'u', platform: [3], vin },
    { openid: 'u', vin: 'v'.repeat(65) },
    { openid: 'u', vin: 17 },
    { openid: 7, vin },
  ];

  it.each(good.map((body) => [JSON.stringify(body), body]))('takes %s', (_text, body) => {
    const taken = plainBody(body, checks);
    expect(JSON.stringify(taken)).toBe(JSON.stringify(schema.parse(body)));
  });

  it.each(bad.map((body) => [JSON.stringify(body), body]))('leaves %s to the schema', (_text, body) => {
    expect(schema.safeParse(body).success).toBe(false);
    expect(plainBody(body, checks)).toBeUndefined();
  });
});
