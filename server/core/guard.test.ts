/*
 * Checks what a client sees of the server's headers, rate limits, generated addresses and
 * connection limits, by starting a test server with overridden configuration and sending it
 * requests. Most requests are injected, which lets a test choose the client address or the Host
 * header. Where the socket itself matters (the joined header block, trickling uploads, the
 * connection limit), the server listens on a free port of 127.0.0.1. A test starts at most one
 * server: the start helper leaves it in a shared variable, from which the afterEach hook closes
 * it.
 */
import { createHash } from 'node:crypto';
import { connect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../testing/server';
import type { ServerConfig } from './config';
import { inlineScriptHashes } from './guard';
import type { Services } from './services';

let app: FastifyInstance | undefined;
let services: Services;
afterEach(async () => {
  await app?.close();
  // Cleared because some tests start no server (those of inlineScriptHashes): the hook would
  // otherwise close the previous test's app again.
  app = undefined;
});

/**
 * Call it once per test: a second call would overwrite the shared app, and the first server would
 * stay open.
 */
async function start(overrides: Partial<ServerConfig> = {}): Promise<FastifyInstance> {
  const server = await startTestServer({ config: overrides });
  ({ app, services } = server);
  return server.app;
}

/**
 * The unionid goes out in the body's openid field, which is what the account counter hashes;
 * remoteAddress becomes the request.ip that the address counter uses. Vary one and keep the other
 * to exercise a single limit.
 */
const login = (server: FastifyInstance, unionid: string, ip = '10.0.0.1') =>
  server.inject({ method: 'POST', url: '/api/app/authApp', remoteAddress: ip, payload: { openid: unionid, name: 'n', avatar: '', channel: '9' } });

describe('security headers', () => {
  it('are on API answers, the configuration script and refusals', async () => {
    const server = await start();
    for (const url of ['/api/app/setting', '/config.js', '/api/app/nothing', '/api/app/report?id=x']) {
      const { headers } = await server.inject({ url });
      expect(headers['x-content-type-options'], url).toBe('nosniff');
      expect(headers['referrer-policy'], url).toBe('no-referrer');
      const policy = String(headers['content-security-policy']);
      expect(policy, url).toContain("script-src 'self'");
      expect(policy, url).toContain("frame-ancestors 'self' http://api.test");
      // Frames and pictures from the service's own hosts only: no site of a link's choosing.
      expect(policy, url).toContain("frame-src 'self' http://api.test;");
      // The closing semicolon pins the end of the source list, so one more admitted host would
      // fail the check, not only a missing one.
      expect(policy, url).toContain("img-src 'self' data: blob: http://api.test;");
      expect(policy, url).toContain("object-src 'none'");
    }
  });

  it('go out over a socket as they do to an injected request, each once, an answer\'s own header in place of the same one', async () => {
    const server = await start();
    // Sets a header that the shared block holds too, so the block has to be joined again without
    // its own policy line.
    server.get('/own-policy', (_request, reply) => reply.header('content-security-policy', "default-src 'none'").send('x'));
    await server.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.server.address() as AddressInfo;
    // Reads the raw head from a socket, because injected responses are not plain ServerResponse
    // objects and get their headers one by one, past the joined block. Connection: close makes the
    // server end the socket, which is what resolves the promise.
    const head = (path: string) =>
      new Promise<string>((resolve, reject) => {
        const socket = connect(port, '127.0.0.1', () => socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`));
        let text = '';
        socket.on('data', (chunk) => (text += chunk.toString('latin1')));
        socket.on('end', () => resolve(text.slice(0, text.indexOf('\r\n\r\n'))));
        socket.on('error', reject);
      });
    const injected = (await server.inject({ url: '/api/app/setting' })).headers;
    const lines = (await head('/api/app/setting')).split('\r\n').slice(1);
    const sent = new Map(lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 2)]));
    // A map keeps one entry per name, so a header sent twice would make it smaller than the list
    // of lines.
    expect(sent.size).toBe(lines.length);
    for (const name of ['content-security-policy', 'x-content-type-options', 'referrer-policy', 'x-frame-options', 'cross-origin-opener-policy']) {
      expect(sent.get(name), name).toBe(injected[name]);
    }
    const own = (await head('/own-policy')).split('\r\n').filter((line) => line.toLowerCase().startsWith('content-security-policy:'));
    expect(own).toEqual(["content-security-policy: default-src 'none'"]);
  });

  it('frame the allow-listed sites of the web page besides the own hosts', async () => {
    // The two settings differ in reach: newsDomain becomes one of the configured origins, admitted
    // for frames and pictures alike, while webHosts are added to frame-src alone. Hence the second
    // host is missing from the img-src expected below.
    const server = await start({ newsDomain: 'https://news.example.test', webHosts: ['https://help.example.test'] });
    const policy = String((await server.inject({ url: '/config.js' })).headers['content-security-policy']);
    expect(policy).toContain("frame-src 'self' http://api.test https://news.example.test https://help.example.test;");
    expect(policy).toContain("img-src 'self' data: blob: http://api.test https://news.example.test;");
    expect((await server.inject({ url: '/config.js' })).body).toContain('"webHosts":["https://help.example.test"]');
  });

  it.each([
    ['no inline script', '<script type="module" src="/assets/a.js"></script>', []],
    ['one inline script', '<script>start()</script>', ['start()']],
    ['two, one a module, blank ones left out', '<script type="module">a()</script><script> </script><SCRIPT>\nb()\n</SCRIPT>', ['a()', '\nb()\n']],
  ])('admit the inline scripts of a page by hash: %s', (_case, html, bodies) => {
    // Hashes the body untrimmed, line breaks included, since a browser hashes the exact text
    // between the tags; trimming serves only to detect blank scripts.
    const hash = (body: string) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`;
    expect(inlineScriptHashes(html)).toEqual(bodies.map(hash));
  });
});

describe('rate limits', () => {
  it('limit logins per client address, whatever the account', async () => {
    // The account limit of 100 is out of reach, so only the address counter can refuse. A hit is
    // refused when the count exceeds the limit: the third gives 3 > 3, false, and the fourth 4 >
    // 3, true.
    const server = await start({ limits: { loginPerAddress: 3, loginPerAccount: 100, cardPerAddress: 100, cardPerAccount: 100 } });
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push((await login(server, `wx-new-${i}`)).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    const refused = await login(server, 'wx-new-9');
    expect(refused.json()).toEqual({ status: 429, data: {}, message: { fail: '操作过于频繁，请稍后再试' } });
    // Another address is not held back.
    expect((await login(server, 'wx-other', '10.0.0.2')).statusCode).toBe(200);
  });

  it('limit logins per account, from whatever address', async () => {
    const server = await start({ limits: { loginPerAddress: 100, loginPerAccount: 2, cardPerAddress: 100, cardPerAccount: 100 } });
    const statuses = [];
    // A new address on each turn keeps every address counter at 1, while the account's counter
    // reaches 3 on the third login, over its limit of 2.
    for (let i = 0; i < 4; i++) statuses.push((await login(server, 'wx-same', `10.0.1.${i}`)).statusCode);
    expect(statuses).toEqual([200, 200, 429, 429]);
  });

  it('limit card guesses per address across fresh accounts, and per account', async () => {
    const server = await start({ limits: { loginPerAddress: 100, loginPerAccount: 100, cardPerAddress: 4, cardPerAccount: 2 } });
    const guess = (openid: string, ip: string) =>
      server.inject({
        method: 'POST',
        url: '/api/app/useVipCard',
        remoteAddress: ip,
        payload: { openid, platform: '3', number: 'ZZZZZZZZZZ', secret: '000000' },
      });
    // Registers an account through a login and returns the openid the service gave it, which is
    // what the card call sends. These logins count under the login path's own keys, so they use up
    // none of the card limits.
    const openidOf = async (unionid: string) => (await login(server, unionid, '10.9.9.9')).json().data.user.openid as string;
    const one = await openidOf('wx-card-1');
    // The guesses are awaited in turn, so the third is surely the one that finds the account's
    // count at 3. A wrong card still answers HTTP 200; only the limit changes the HTTP status.
    expect([(await guess(one, '10.0.2.1')).statusCode, (await guess(one, '10.0.2.2')).statusCode, (await guess(one, '10.0.2.3')).statusCode]).toEqual([
      200, 200, 429,
    ]);
    const statuses = [];
    // Five accounts with one guess each stay under the account limit of 2, so the 429 on the fifth
    // comes from the shared address: 5 > 4.
    for (let i = 0; i < 5; i++) statuses.push((await guess(await openidOf(`wx-card-fresh-${i}`), '10.0.3.1')).statusCode);
    expect(statuses).toEqual([200, 200, 200, 200, 429]);
  });

  it("keep a victim's count through a flood of logins with new ids from one address, which adds no counters", async () => {
    const server = await start({ limits: { loginPerAddress: 5, loginPerAccount: 3, cardPerAddress: 100, cardPerAccount: 100 } });
    expect([(await login(server, 'wx-victim', '10.0.5.1')).statusCode, (await login(server, 'wx-victim', '10.0.5.2')).statusCode]).toEqual([200, 200]);
    const flood = [];
    // Enough requests to pass the clean-up that runs on each thousandth hit several times; it may
    // delete only counters whose window has ended, so the victim's must survive.
    for (let i = 0; i < 5100; i++) flood.push((await login(server, `wx-flood-${i}`, '10.0.6.6')).statusCode);
    expect(flood.filter((status) => status === 200)).toHaveLength(5);
    // The refused ones counted nothing for their accounts: only the five let through have counters.
    const accounts = await services.db.get<{ n: number }>("SELECT COUNT(*) AS n FROM rate_counters WHERE bucket LIKE '%authApp account %'");
    // The 1 is the victim: its two logins came from two addresses but share one account row.
    expect(accounts!.n).toBe(1 + 5);
    // The victim's count goes on from 2: the third login is still within the limit of 3, the
    // fourth is over it. Fresh addresses rule out the address limit as the cause.
    expect([(await login(server, 'wx-victim', '10.0.5.3')).statusCode, (await login(server, 'wx-victim', '10.0.5.4')).statusCode]).toEqual([200, 429]);
  }, 60_000);
});

describe('absolute addresses', () => {
  it.each([
    ['a forged Host', 'evil.test', 'http://127.0.0.1:8080'],
    ['the listening address', '127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['a host named in a setting', 'shop.lan:8080', 'http://shop.lan:8080'],
  ])('follow %s only when it is one of the service', async (_case, host, base) => {
    const server = await start({ apiDomain: '', publicHosts: ['127.0.0.1:8080', 'shop.lan:8080'] });
    const { body } = { body: (await server.inject({ url: '/api/app/index', headers: { host } })).json() };
    for (const banner of body.data.banners as { image: string }[]) expect(banner.image.startsWith(`${base}/`)).toBe(true);
  });

  it('come from the configured public base whatever the Host', async () => {
    // The Host sent below is a listed one, so the test shows that publicBase wins even over a host
    // that would be accepted.
    const server = await start({ apiDomain: '', publicBase: 'https://app.example.test', publicHosts: ['127.0.0.1:8080'] });
    const { data } = (await server.inject({ url: '/api/app/index', headers: { host: '127.0.0.1:8080' } })).json();
    expect(data.banners[0].image).toMatch(/^https:\/\/app\.example\.test\//);
  });
});

describe('connections', () => {
  // The error listener stays after the connection is made: a later reset then meets a settled
  // promise instead of being thrown as an unhandled error event.
  const open = (port: number): Promise<Socket> =>
    new Promise((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => resolve(socket));
      socket.on('error', reject);
    });
  // Measures from this call, not from the connection. Call it while the socket is still open: a
  // close event already emitted would be missed and the promise would never settle.
  const closed = (socket: Socket): Promise<number> => {
    const at = Date.now();
    return new Promise((resolve) => socket.once('close', () => resolve(Date.now() - at)));
  };

  it('close uploads that trickle in, while a normal request still answers', async () => {
    const server = await start({ requestTimeoutMs: 600 });
    await server.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.server.address() as AddressInfo;
    const slow = await Promise.all(Array.from({ length: 30 }, () => open(port)));
    const ends = slow.map(closed);
    const timers = slow.map((socket) => {
      socket.on('error', () => {});
      // Announces 1000 body bytes and sends one. With one more every 100 ms the upload would take
      // about 100 seconds and is never idle for long, so a limit on idle time alone would not end
      // it.
      socket.write('POST /api/app/authApp HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{');
      return setInterval(() => socket.writable && socket.write(' '), 100);
    });
    try {
      const answer = await fetch(`http://127.0.0.1:${port}/api/app/setting`);
      expect(answer.status).toBe(200);
      const durations = await Promise.all(ends);
      // Allows five times the configured 600 ms, still far below the time the uploads would need
      // to finish by themselves.
      expect(Math.max(...durations)).toBeLessThan(3000);
    } finally {
      for (const timer of timers) clearInterval(timer);
      for (const socket of slow) socket.destroy();
    }
  });

  it('close connections past the limit at once', async () => {
    const server = await start({ maxConnections: 3 });
    await server.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.server.address() as AddressInfo;
    const held = await Promise.all(Array.from({ length: 3 }, () => open(port)));
    // The TCP connection is established before the server can turn it away, so opening it succeeds
    // and the refusal shows only as a prompt close.
    const extra = await open(port);
    await expect(closed(extra)).resolves.toBeLessThan(1000);
    for (const socket of held) socket.destroy();
  });
});
