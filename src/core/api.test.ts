import { describe, expect, it } from 'vitest';
import { calls } from './calls';
import { setupApp } from '../platform/testing/context';

describe('ApiClient', () => {
  it('fills identity fields and sends fields in the catalogue order', () => {
    const { host, ctx } = setupApp({ openid: 'u-1' });
    host.answer('/api/app/vinQuery', { status: 200, data: {} });
    ctx.api.send(calls.vinQuery, { vin: 'LSVAA4182E2123456' }, { onAnswer: () => {} });
    expect(host.lastRequest('/api/app/vinQuery')?.fields).toEqual([
      ['openid', 'u-1'],
      ['platform', '3'],
      ['vin', 'LSVAA4182E2123456'],
    ]);
  });
});
