/*
 * Exercises `withKeptAnswers` and the offline notice against a scripted network and a keeper in
 * memory. A test sets an answer for an address, asks once so that it can be kept, lets the keeping
 * finish, then empties the answers to take the network away and asks again. The texts collected in
 * `shown` tell how often the user was notified.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResult } from '../../http';
import type { Keeper, KeptPlace } from './keptAnswers';
import { OFFLINE_NOTICE, offlineNotice, withKeptAnswers } from './keptHttp';

const API = 'http://api.test/api/app';

/** A keeper in memory, by account and key. */
function memoryKeeper(): Keeper & { kept: Map<string, string> } {
  const kept = new Map<string, string>();
  // The space ends the account part, and `clear` matches on it: clearing `o-1` must not also
  // remove what belongs to `o-10`.
  const id = (place: KeptPlace) => `${place.account} ${place.key}`;
  return {
    kept,
    // The body is read to text here, so `get` can build a new Response each time; a Response body
    // can be read only once.
    put: async (place, body) => void kept.set(id(place), await new Response(body).text()),
    get: async (place) => (kept.has(id(place)) ? new Response(kept.get(id(place))) : null),
    summary: async () => ({ reports: 0, bytes: 0 }),
    clear: async (account) => {
      for (const key of [...kept.keys()]) if (key.startsWith(`${account} `)) kept.delete(key);
    },
  };
}

/** The network as a script: each address answers as told, or fails. */
function setup() {
  const answers = new Map<string, HttpResult>();
  const sent: HttpRequest[] = [];
  const shown: string[] = [];
  // Scheduled work is collected here instead of being timed, so `ask` decides when it runs.
  const timers: (() => void)[] = [];
  const keeper = memoryKeeper();
  const notice = offlineNotice((text) => shown.push(text));
  const http = withKeptAnswers(
    {
      request: (request, onDone) => {
        // An address without an answer fails as a network error, so `answers.clear()` is how a
        // test goes offline.
        sent.push(request);
        onDone(answers.get(request.url) ?? { ok: false, reason: 'network' });
      },
    },
    keeper,
    notice,
    (run) => timers.push(run),
    { log: () => {}, error: () => {} },
  );
  const ask = (request: HttpRequest) =>
    new Promise<HttpResult>((resolve) => {
      http.request(request, resolve);
      // Keeping runs a moment after the answer.
      for (const run of timers.splice(0)) run();
    });
  // Keeping is asynchronous, as the body is read through a promise. A zero timer lets those
  // pending promise steps run before the test looks at the keeper or goes offline.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { answers, sent, shown, keeper, notice, ask, settle };
}

/**
 * Success is stated twice, as the HTTP status and as the `status` inside the body. The refusal
 * case below has HTTP 200 but 201 inside, and must not be kept.
 */
const good = (data: unknown): HttpResult => ({ ok: true, status: 200, body: { status: 200, data } });

describe('kept answers', () => {
  it('keeps a good read per account and gives it back, once noticed, when the network is gone', async () => {
    const { answers, shown, ask, settle } = setup();
    const mine = `${API}/report?openid=o-1&platform=3&id=7`;
    answers.set(mine, good({ rows: 1 }));
    expect(await ask({ method: 'GET', url: mine })).toEqual(good({ rows: 1 }));
    await settle();
    answers.clear();
    expect(await ask({ method: 'GET', url: mine })).toEqual(good({ rows: 1 }));
    // The same parameters in another order lead to the same kept entry, and this second kept
    // answer adds no further notice.
    expect(await ask({ method: 'GET', url: `${API}/report?platform=3&id=7&openid=o-1` })).toEqual(good({ rows: 1 }));
    expect(shown).toEqual([OFFLINE_NOTICE]);
    // Another account asking for the same report gets the network's failure, never this copy.
    expect(await ask({ method: 'GET', url: `${API}/report?openid=o-2&platform=3&id=7` })).toEqual({ ok: false, reason: 'network' });
    // Without an `openid` the account is the empty string, which is a place of its own and holds
    // nothing here.
    expect(await ask({ method: 'GET', url: `${API}/report?platform=3&id=7` })).toEqual({ ok: false, reason: 'network' });
  });

  it.each([
    ['a refusal', { method: 'GET', url: `${API}/report?openid=o-1&id=8` }, { ok: true, status: 200, body: { status: 201, msg: '报告不存在' } }],
    ['an HTTP error', { method: 'GET', url: `${API}/reports?type=0&openid=o-1` }, { ok: true, status: 500, body: { status: 500 } }],
    ['a query (POST)', { method: 'POST', url: `${API}/obdCodeQuery`, body: { openid: 'o-1', code: 'P0300' } }, good({ id: 9 })],
    ['a read that is not kept', { method: 'GET', url: `${API}/getGoodses?openid=o-1` }, good([])],
  ] as const)('%s is not kept: without a network it fails as before', async (_case, request, answer) => {
    const { answers, keeper, shown, ask, settle } = setup();
    answers.set(request.url, answer as HttpResult);
    await ask(request as HttpRequest);
    await settle();
    // Checked before the network goes away, so that a copy wrongly stored is told apart from one
    // wrongly served.
    expect(keeper.kept.size).toBe(0);
    answers.clear();
    expect(await ask(request as HttpRequest)).toEqual({ ok: false, reason: 'network' });
    expect(shown).toEqual([]);
  });

  it('an answer that is not JSON is passed on, not replaced by the kept copy', async () => {
    const { answers, ask, settle } = setup();
    const url = `${API}/my?openid=o-1&platform=3`;
    answers.set(url, good({ score: 5 }));
    await ask({ method: 'GET', url });
    await settle();
    // A `format` failure means that something did answer, unlike `network`, so the good copy kept
    // above must not hide it.
    answers.set(url, { ok: false, reason: 'format' });
    expect(await ask({ method: 'GET', url })).toEqual({ ok: false, reason: 'format' });
  });

  it('the notice is said again only after the network has answered in between', () => {
    const shown: string[] = [];
    const notice = offlineNotice((text) => shown.push(text));
    notice.kept();
    notice.kept();
    expect(shown).toHaveLength(1);
    // `fresh` stands for an answer from the network and re-arms the notice: two `kept` calls in a
    // row show one text, and the one after `fresh` shows the second.
    notice.fresh();
    notice.kept();
    expect(shown).toEqual([OFFLINE_NOTICE, OFFLINE_NOTICE]);
  });
});
