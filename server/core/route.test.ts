import { describe, expect, it } from 'vitest';
import { calls } from '../../src/core/calls';
import { BY_VIN, VIN_FIELDS } from '../queries/routes';
import { REPORT_FIELDS, REPORT_QUERY } from '../shell/index';
import { badField, plainBody } from './route';

// The hand checks of the hottest calls must take exactly what their schemas take: each table is the
// one the service uses, judged beside the schema it stands for.
describe('the VIN calls\' body checked by hand', () => {
  it('names the fields of the three calls, in the order they are sent', () => {
    for (const call of [calls.vinQuery, calls.vinOriginalQuery, calls.carRecallQuery]) {
      expect(VIN_FIELDS.map((field) => field.name)).toEqual([...call.fields]);
    }
    expect(Object.keys(BY_VIN.shape)).toEqual(VIN_FIELDS.map((field) => field.name));
  });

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
    { openid: 'u', platform: Number.NaN, vin },
    { openid: 'u', vin: 'v'.repeat(65) },
    { openid: 'u', vin: 17 },
    { openid: 7, vin },
  ];

  it.each(good.map((body) => [JSON.stringify(body), body]))('takes %s', (_text, body) => {
    const taken = plainBody(body, VIN_FIELDS);
    expect(JSON.stringify(taken)).toBe(JSON.stringify(BY_VIN.parse(body)));
  });

  it.each(bad.map((body) => [JSON.stringify(body), body]))('leaves %s to the schema', (_text, body) => {
    expect(BY_VIN.safeParse(body).success).toBe(false);
    expect(plainBody(body, VIN_FIELDS)).toBeUndefined();
  });
});

describe("the report read's query checked by hand", () => {
  it('names the fields of the call', () => {
    expect(REPORT_FIELDS.map((field) => field.name)).toEqual([...calls.report.fields]);
    expect(Object.keys(REPORT_QUERY.shape)).toEqual([...calls.report.fields]);
  });

  // Query strings as the service parses them: a repeated key arrives as a list.
  const queries: Record<string, unknown>[] = [
    { id: '1' },
    { openid: '', platform: '3', id: '17' },
    { openid: 'x'.repeat(128), platform: 'x'.repeat(16), id: '999999999999999' },
    {},
    { id: '' },
    { id: '0' },
    { id: '-1' },
    { id: '1.5' },
    { id: '1e3' },
    { id: ' 1' },
    { id: '1234567890123456' },
    { id: ['1', '2'] },
    { openid: 'x'.repeat(129), id: '1' },
    { openid: ['a', 'b'], id: '1' },
    { platform: 'x'.repeat(17), id: '1' },
    { platform: ['3', '3'], id: '1' },
    { openid: 'x'.repeat(129), id: 'x' },
    { platform: 'x'.repeat(17), id: 'x' },
  ];

  it.each(queries.map((query) => [JSON.stringify(query), query]))('judges %s as the schemas do', (_text, query) => {
    const parsed = REPORT_QUERY.safeParse(query);
    const expected = parsed.success ? undefined : parsed.error.issues[0]?.path.join('.');
    expect(badField(query, REPORT_FIELDS)).toBe(expected);
    if (parsed.success) expect(Number(query.id)).toBe(parsed.data.id);
  });
});
