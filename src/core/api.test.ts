/*
 * Checks the request client from the outside: a test gives `host` an answer or a failure for a
 * path, sends a call from the catalogue, and looks at what the host recorded as requests, toasts,
 * loading texts, logs and errors. The answer has to be set before `send`, and the callbacks run
 * before `send` returns, so the results are read straight after it without waiting.
 */
import { describe, expect, it } from 'vitest';
import { calls } from './calls';
import { maskSecrets, NETWORK_ERROR_TEXT } from './api';
import { FAILURE_TEXT } from './failure';
import { setupApp } from '../platform/testing/context';

describe('ApiClient', () => {
  it('fills identity fields and sends fields in the catalogue order', () => {
    const { host, ctx } = setupApp({ openid: 'u-1' });
    host.answer('/api/app/partReplaceQuery', { status: 200, data: {} });
    // No `openid` is passed here: the client takes it from storage and puts it where the catalogue
    // lists it.
    ctx.api.send(calls.partReplaceQuery, { number: 'A1', brand_id: 3, brand_name: '博世' }, { onAnswer: () => {} });
    // No `platform` on the replacement-part query.
    expect(host.lastRequest('/api/app/partReplaceQuery')?.fields).toEqual([
      ['openid', 'u-1'],
      ['number', 'A1'],
      ['brand_id', 3],
      ['brand_name', '博世'],
    ]);
  });

  it('sends GET fields as query parameters and an empty openid when logged out', () => {
    const { host, ctx } = setupApp();
    ctx.api.send(calls.searchDocument, { id: '7', keyword: '发动机 & 变速箱' }, { onAnswer: () => {} });
    const request = host.lastRequest('/api/app/searchDocument')!;
    expect(request.method).toBe('GET');
    // The keyword comes back whole only because the client encodes each value; a bare `&` in the
    // address would cut it in two.
    expect(request.fields).toEqual([
      ['openid', ''],
      ['platform', '3'],
      ['id', '7'],
      ['keyword', '发动机 & 变速箱'],
    ]);
  });

  it.each([
    ['the number', 200, 200],
    ['a numeric text', '200', 200],
    ['another code', 205, 205],
  ])('hides the indicator first and hands over the envelope (status as %s)', (_case, status, expected) => {
    const { host, ctx } = setupApp();
    let seen: { status: unknown; loadingVisible: boolean } | null = null;
    host.answer('/api/app/index', { status, data: {} });
    ctx.api.send(calls.index, {}, {
      // The indicator is read inside the handler, since after `send` it would be hidden whichever
      // came first. A 205 arrives here as well: the client does not judge the status, and it
      // leaves a text "200" as text, hence the `Number`.
      onAnswer: (envelope) => {
        seen = { status: Number(envelope.status), loadingVisible: host.loading.visible };
      },
    });
    expect(host.loading.shown).toContain('加载中');
    expect(seen).toEqual({ status: expected, loadingVisible: false });
  });

  it.each(['network', 'timeout'] as const)('on a %s failure hides the indicator, toasts once and lets the screen recover', (reason) => {
    const { host, ctx } = setupApp();
    host.fail('/api/app/my', reason);
    let answered = false;
    let recovered = false;
    ctx.api.send(calls.my, {}, { onAnswer: () => (answered = true), onFail: () => (recovered = true) });
    expect(host.loading.visible).toBe(false);
    // Comparing the whole list also proves that there is one toast and no second.
    expect(host.toasts).toEqual([{ title: NETWORK_ERROR_TEXT, icon: 'none', duration: 2000 }]);
    expect({ answered, recovered }).toEqual({ answered: false, recovered: true });
  });

  it('keeps the openid and card secrets out of the debug console', () => {
    expect(maskSecrets({ openid: 'abc', data: { user: { openid: 'x', name: 'n' } }, secret: '123456' })).toEqual({
      openid: '***',
      data: { user: { openid: '***', name: 'n' } },
      secret: '***',
    });
    const { host, ctx } = setupApp({ openid: 'real-openid' });
    host.answer('/api/app/authApp', { status: 200, data: { user: { openid: 'server-openid' } } });
    // The `openid` given by the caller goes before the stored one, as the login needs.
    ctx.api.send(calls.authApp, { openid: 'union', name: 'n', avatar: '' }, { onAnswer: () => {} });
    expect(JSON.stringify(host.logs)).not.toMatch(/server-openid|real-openid/);
  });

  it.each([
    ['the user waits for it', false, [{ title: FAILURE_TEXT, icon: 'none', duration: 2000 }]],
    ['nobody asked for it', true, []],
  ])('an exception in an answer handler when %s: the indicator goes, the error level hears of it, the screen recovers', (_case, quiet, toasts) => {
    const { host, ctx } = setupApp();
    host.answer('/api/app/my', { status: 200, data: {} });
    const fault = new Error('no user record');
    let recovered = false;
    // With `hideOnAnswer` false the indicator is still up when the handler throws, so only the
    // client's catch branch can have hidden it.
    expect(() =>
      ctx.api.send(calls.my, {}, {
        loading: '加载中',
        hideOnAnswer: false,
        quiet,
        onAnswer: () => {
          throw fault;
        },
        onFail: () => (recovered = true),
      }),
    ).not.toThrow();
    expect(host.loading.visible).toBe(false);
    expect(recovered).toBe(true);
    // The error is recorded in both cases; `quiet` takes away the toast alone.
    expect(host.errors).toEqual([{ message: 'GET /api/app/my answer handler failed', detail: fault }]);
    expect(host.toasts).toEqual(toasts);
  });
});
