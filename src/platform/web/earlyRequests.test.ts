import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { calls } from '../../core/calls';
import { REQUEST_TIMEOUT_MS, type HttpResult } from '../http';
import { TestHost } from '../testing/testHost';
import { readConfig } from './config';
import { withEarlyRequests, type EarlyAnswer, type EarlyRequests } from './earlyRequests';

/**
 * The base is one of the test host's default bases, so the host strips it and finds the answer
 * scripted under the bare path.
 */
const SETTING = `http://api.test${calls.setting.path}`;
const ENVELOPE = { status: 200, data: { from: 'early' } };

/**
 * The wrapper shares the host's manual clock, so time-outs move only with `host.advance`. Every
 * result lands in one array, in order of arrival.
 */
function setup(early: EarlyRequests) {
  const host = new TestHost().answer(calls.setting.path, { status: 200, data: { from: 'normal' } });
  const http = withEarlyRequests(host.platform.http, early, host.platform.clock);
  const results: HttpResult[] = [];
  const get = (url = SETTING) => http.request({ method: 'GET', url }, (result) => results.push(result));
  return { host, http, results, get };
}

/**
 * A real timer, not the host's clock: promise callbacks already queued run before it fires.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('early start-up requests', () => {
  it('hands an early answer to the first request for its address only', async () => {
    const { host, results, get } = setup({ [SETTING]: Promise.resolve({ status: 200, text: JSON.stringify(ENVELOPE) }) });
    get();
    await settle();
    get();
    await settle();
    expect(results).toEqual([
      { ok: true, status: 200, body: ENVELOPE },
      { ok: true, status: 200, body: { status: 200, data: { from: 'normal' } } },
    ]);
    // Two results but one recorded request: the first never reached the host.
    expect(host.requestsTo(calls.setting.path)).toHaveLength(1);
  });

  // Each case is a function so that the rejected promise is made inside its test, just before use,
  // and not left unhandled while the table is built.
  it.each<[string, () => Promise<EarlyAnswer>]>([
    ['failed', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['not JSON', () => Promise.resolve({ status: 502, text: '<html>Bad Gateway</html>' })],
  ])('asks again the normal way when the early request %s', async (_case, answer) => {
    const { host, results, get } = setup({ [SETTING]: answer() });
    get();
    await settle();
    expect(results).toEqual([{ ok: true, status: 200, body: { status: 200, data: { from: 'normal' } } }]);
    expect(host.requestsTo(calls.setting.path)).toHaveLength(1);
  });

  it('leaves other addresses and POSTs to the host client', async () => {
    const { host, http, results, get } = setup({ [SETTING]: Promise.resolve({ status: 200, text: JSON.stringify(ENVELOPE) }) });
    host.answer('/api/app/index', { status: 200 });
    get('http://api.test/api/app/index');
    http.request({ method: 'POST', url: SETTING, body: {} }, (result) => results.push(result));
    await settle();
    expect(host.requests.map((request) => [request.method, request.path])).toEqual([
      ['GET', '/api/app/index'],
      ['POST', calls.setting.path],
    ]);
    // Neither the other GET nor the POST to the same address used up the early answer, so this GET
    // still gets it.
    get();
    await settle();
    expect(results[2]).toEqual({ ok: true, status: 200, body: ENVELOPE });
  });

  it('counts an early answer that never comes as a time-out, and reports once', async () => {
    let deliver: (answer: EarlyAnswer) => void = () => {};
    const { host, results, get } = setup({ [SETTING]: new Promise((resolve) => (deliver = resolve)) });
    get();
    // One millisecond short of the limit nothing is reported; the next one fires the timer, and
    // the answer delivered after that must add no second result.
    host.advance(REQUEST_TIMEOUT_MS - 1);
    expect(results).toEqual([]);
    host.advance(1);
    deliver({ status: 200, text: JSON.stringify(ENVELOPE) });
    await settle();
    expect(results).toEqual([{ ok: false, reason: 'timeout' }]);
  });
});

describe("index.html's start-up script", () => {
  const html = readFileSync(new URL('../../../index.html', import.meta.url), 'utf8');
  // Matches only script tags without attributes.
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1] ?? '');

  // The settings come from /config.js (already on the window) or from the data block the service writes.
  it.each([
    ['config.js', '', 'http://app.test'],
    ['config.js', ' https://api.example.com// ', 'https://api.example.com'],
    ['config.js', undefined, 'http://app.test'],
    ['the data block', 'https://api.example.com', 'https://api.example.com'],
    ['the data block', '', 'http://app.test'],
  ])('asks for the addresses the app will ask for (settings from %s, apiDomain %j)', (from, apiDomain, base) => {
    expect(inline).toHaveLength(1);
    const fetched: string[] = [];
    // An empty window stands for settings absent or still in the data block.
    const win: { MEKORIN_CONFIG?: object; MEKORIN_EARLY?: EarlyRequests } = apiDomain === undefined || from !== 'config.js' ? {} : { MEKORIN_CONFIG: { apiDomain } };
    const block = from === 'the data block' ? { textContent: JSON.stringify({ apiDomain }) } : null;
    const doc = { getElementById: (id: string) => (id === 'mk-config' ? block : null), addEventListener: () => undefined };
    const fakeFetch = (url: string) => {
      fetched.push(url);
      return Promise.reject(new TypeError('offline'));
    };
    // No frame is ever drawn here: what the script leaves for after the first frame does not run.
    const noFrame = () => 0;
    new Function('window', 'document', 'location', 'fetch', 'requestAnimationFrame', inline[0] ?? '')(win, doc, { origin: 'http://app.test' }, fakeFetch, noFrame);

    const config = readConfig(win.MEKORIN_CONFIG, 'http://app.test');
    const expected = [config.apiDomain + calls.setting.path, config.apiDomain + calls.index.path];
    expect(config.apiDomain).toBe(base);
    expect(fetched).toEqual(expected);
    // Keys are full addresses, in the order asked.
    expect(Object.keys(win.MEKORIN_EARLY ?? {})).toEqual(expected);
  });
});
