/**
 * `getDocument`, a favourite toggle and a sample report (plain and compressed) at 10 and 100
 * connections, each against a bare node:http server in the same run: for reads one that answers the
 * very bytes the service answers, for the favourite one that runs the same two statements on the
 * same database file (better-sqlite3) and answers the same bytes. The load comes from autocannon in
 * a child process; targets are interleaved round by round and the median round is read.
 *   npx tsx bench/serviceReads.ts        (BENCH_SECONDS=5 BENCH_ROUNDS=5 for longer runs)
 *   BENCH_BEFORE=<folder of another checkout>   (measures that checkout's service too, interleaved)
 *   BENCH_CALLS=createDocumentFavor      (only the calls whose title has this text)
 * Not a test: it prints.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request as httpRequest, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import { HOST, listen, load, type Call } from './autocannon';
import { median } from './stats';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const CONNECTIONS = [10, 100];

/** A bare server answering every request with `answer()`'s bytes and headers, after reading its body. */
function bare(answer: () => { body: Buffer; headers: Record<string, string | number> }): Server {
  return createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      const { body, headers } = answer();
      response.writeHead(200, { ...headers, 'content-length': body.length });
      response.end(body);
    });
  });
}

/** The answer's bytes as they come over the wire (not decoded), with its type and encoding. */
function raw(url: string, call: Call): Promise<{ bytes: Buffer; type: string; encoding: string | undefined; headers: Record<string, string> }> {
  return new Promise((done, fail) => {
    const headers = { 'accept-encoding': 'identity', ...(call.body ? { 'content-type': 'application/json' } : {}), ...call.headers };
    const request = httpRequest(url, { method: call.method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        done({
          bytes: Buffer.concat(chunks),
          type: String(response.headers['content-type'] ?? 'application/json'),
          encoding: response.headers['content-encoding'],
          headers: Object.fromEntries(Object.entries(response.headers).map(([name, value]) => [name, String(value)])),
        }),
      );
    });
    request.on('error', fail);
    request.end(call.body);
  });
}

/** The service of a checkout (this one, or another for comparison) on a WAL file database, logged in, listening. */
async function startService(root: string) {
  const { buildServer } = (await import(pathToFileURL(join(root, 'server/app.ts')).href)) as typeof import('../server/app');
  const { testConfig } = (await import(pathToFileURL(join(root, 'server/core/config.ts')).href)) as typeof import('../server/core/config');
  const dataDir = mkdtempSync(join(tmpdir(), 'mekorin-bench-'));
  const config = testConfig({ dataDir, paySigningKey: randomBytes(32).toString('hex') });
  const { app, services } = await buildServer({ config, logger: false });
  const login = await app.inject({ method: 'POST', url: '/api/app/authApp', payload: { openid: 'wx-bench', name: 'bench', avatar: '', channel: '9' } });
  const user = (login.json() as { data: { user: { openid: string; id: number } } }).data.user;
  const documentId = (await services.db.get<{ id: number }>('SELECT id FROM documents ORDER BY id LIMIT 1'))!.id;
  const url = (await app.listen({ host: HOST, port: 0 })).replace('localhost', HOST);
  const close = async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { url, openid: user.openid, userId: user.id, documentId, dataDir, close };
}

async function main(): Promise<void> {
  const mine = await startService(resolve('.'));
  const before = process.env.BENCH_BEFORE ? await startService(resolve(process.env.BENCH_BEFORE)) : undefined;
  const { openid, documentId, dataDir } = mine;
  const user = { id: mine.userId };
  const service = mine.url;
  // The same account and document in the other checkout's database (both seeded alike).
  const pathFor = (path: string) => (before ? path.replace(openid, before.openid) : path);

  const favorBody = JSON.stringify({ openid, platform: '3', document_id: documentId });
  const compressed = { 'accept-encoding': 'br, gzip' };
  const allCalls: Call[] = [
    { title: 'GET /api/app/getDocument', path: `/api/app/getDocument?openid=${openid}&platform=3&id=${documentId}`, method: 'GET', aim: 0.7 },
    { title: 'GET /api/app/getDocument, compressed per answer', path: `/api/app/getDocument?openid=${openid}&platform=3&id=${documentId}`, method: 'GET', headers: compressed, aim: 0.7 },
    { title: 'GET /api/app/report id 1 (a sample, under 1 KiB)', path: `/api/app/report?openid=${openid}&platform=3&id=1`, method: 'GET', headers: compressed, aim: 0.7 },
    { title: 'GET /api/app/report id 19 (the 10,000-part sample), compressed once', path: `/api/app/report?openid=${openid}&platform=3&id=19`, method: 'GET', headers: compressed },
    { title: 'POST /api/app/createDocumentFavor (toggle on)', path: '/api/app/createDocumentFavor', method: 'POST', body: favorBody, aim: 0.7 },
  ];
  const calls = allCalls.filter((call) => call.title.includes(process.env.BENCH_CALLS ?? ''));

  // The bare favourite server: the same two statements on the same file, the same answer.
  const db = new Database(join(dataDir, 'mekorin.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  const insert = db.prepare('INSERT INTO document_favors (user_id, document_id, created_at) SELECT ?, id, ? FROM documents WHERE id = ? ON CONFLICT DO NOTHING');
  const select = db.prepare('SELECT id, created_at FROM document_favors WHERE user_id = ? AND document_id = ?');

  const rows: { title: string; url: string; call: Call; connections: number; baseline: boolean; rates: number[]; problems: Set<string> }[] = [];
  const bares: Server[] = [];
  for (const call of calls) {
    const { bytes: wire, type, encoding, headers: sent } = await raw(service + call.path, call);
    const headers: Record<string, string> = { 'content-type': type, ...(encoding ? { 'content-encoding': encoding } : {}) };
    const favourite = call.path === '/api/app/createDocumentFavor';
    const server = bare(() => {
      if (favourite) {
        insert.run(user.id, '2026-01-01 00:00:00', documentId);
        select.get(user.id, documentId);
      }
      return { body: wire, headers };
    });
    bares.push(server);
    const bareUrl = await listen(server);
    // For the favourite, also a bare server that sends every header the service sends (the security
    // headers too): what the header bytes alone cost, beside the baseline.
    const perConnection = ['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding'];
    const alike = Object.fromEntries(Object.entries(sent).filter(([name]) => !perConnection.includes(name)));
    const withHeaders = favourite
      ? bare(() => {
          insert.run(user.id, '2026-01-01 00:00:00', documentId);
          select.get(user.id, documentId);
          return { body: wire, headers: alike };
        })
      : undefined;
    if (withHeaders) bares.push(withHeaders);
    const withHeadersUrl = withHeaders ? await listen(withHeaders) : '';
    for (const connections of CONNECTIONS) {
      rows.push({ title: `  baseline: bare node:http${favourite ? ' + the two statements' : ''}, ${wire.length} bytes`, url: bareUrl + call.path, call, connections, baseline: true, rates: [], problems: new Set() });
      if (withHeaders) {
        rows.push({ title: '  for reference: the same with all the service\'s headers', url: withHeadersUrl + call.path, call, connections, baseline: false, rates: [], problems: new Set() });
      }
      rows.push({ title: `  service${encoding ? ` (${encoding}, ${wire.length} bytes)` : ''}`, url: service + call.path, call, connections, baseline: false, rates: [], problems: new Set() });
      if (before) {
        const theirs = { ...call, path: pathFor(call.path), body: call.body && (before.openid ? call.body.replace(openid, before.openid) : call.body) };
        rows.push({ title: '  service, before', url: before.url + theirs.path, call: theirs, connections, baseline: false, rates: [], problems: new Set() });
      }
    }
  }

  console.log(`autocannon in a child process, ${ROUNDS} interleaved rounds of ${SECONDS} s per target, loopback; median round`);
  for (const row of rows) await load([row.url], row.call, 1, row.connections);
  for (let round = 0; round < ROUNDS; round++) {
    for (const row of rows) {
      const { rate, problems } = await load([row.url], row.call, SECONDS, row.connections);
      row.rates.push(rate);
      if (problems) row.problems.add(problems);
    }
    process.stderr.write(`round ${round + 1}/${ROUNDS}\n`);
  }

  let baseRate = 0;
  let group = '';
  for (const row of rows) {
    const heading = `${row.call.title} at ${row.connections} connections${row.call.aim ? ` (aim ${row.call.aim} of baseline)` : ''}`;
    if (heading !== group) console.log((group = heading));
    const rate = median(row.rates);
    if (row.baseline) baseRate = rate;
    const ratio = row.baseline ? '' : `  ${(rate / baseRate).toFixed(2)} of baseline`;
    console.log(`${row.title.padEnd(58)} ${Math.round(rate).toString().padStart(7)} req/s${ratio}${row.problems.size ? `  (${[...row.problems].join('; ')})` : ''}`);
  }

  for (const server of bares) server.close();
  db.close();
  await mine.close();
  await before?.close();
}

await main();
