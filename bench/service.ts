/**
 * Throughput of the local service against a bare node:http server measured in the same run. For each
 * call the baseline answers the very bytes the service answers (same size, same content type), so a
 * ratio says what Fastify, validation and SQLite cost on this machine. The load comes from autocannon
 * in a separate process; the rounds of all targets are interleaved and the median round is read.
 * Not a test: it prints.
 *
 *   npm run bench:service            (BENCH_SECONDS=5 BENCH_ROUNDS=5 for longer runs)
 *   BENCH_BEFORE=<folder of another checkout> npm run bench:service
 *                                    (measures that checkout's service too, interleaved with this one)
 */
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import type { FastifyInstance } from 'fastify';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const CONNECTIONS = 10;
const HOST = '127.0.0.1';
const run = promisify(execFile);

interface Call {
  title: string;
  path: string;
  method: 'GET' | 'POST';
  body?: string;
  aim?: number;
}

interface Load {
  rate: number;
  problems: string;
}

/** One autocannon run from a child process, so the servers have this process to themselves. */
async function load(url: string, call: Call, seconds: number): Promise<Load> {
  const options = {
    url,
    method: call.method,
    body: call.body,
    headers: call.body ? { 'content-type': 'application/json' } : {},
    connections: CONNECTIONS,
    duration: seconds,
  };
  const script = `require('autocannon')(JSON.parse(process.argv[1])).then((r) => process.stdout.write(JSON.stringify({
    rate: r.requests.average, errors: r.errors, timeouts: r.timeouts, non2xx: r.non2xx })))`;
  const { stdout } = await run(process.execPath, ['-e', script, JSON.stringify(options)], { maxBuffer: 1 << 20 });
  const result = JSON.parse(stdout) as { rate: number; errors: number; timeouts: number; non2xx: number };
  const problems = result.errors + result.timeouts + result.non2xx > 0 ? `${result.errors} errors, ${result.timeouts} time-outs, ${result.non2xx} non-2xx` : '';
  return { rate: result.rate, problems };
}

function listen(server: Server): Promise<string> {
  return new Promise((done) => server.listen(0, HOST, () => done(`http://${HOST}:${(server.address() as AddressInfo).port}`)));
}

/** A bare server that answers every request with these bytes, after reading the request body. */
async function bare(body: Buffer, type: string): Promise<{ url: string; server: Server }> {
  const server = createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      response.writeHead(200, { 'content-type': type, 'content-length': body.length });
      response.end(body);
    });
  });
  return { url: await listen(server), server };
}

interface Service {
  label: string;
  app: FastifyInstance;
  url: string;
  calls: Call[];
  dataDir: string;
  check(): Promise<string>;
}

/** Starts the service of a checkout (this one, or another for comparison) on a WAL file database. */
async function startService(root: string, label: string): Promise<Service> {
  const { buildServer } = (await import(pathToFileURL(join(root, 'server/app.ts')).href)) as typeof import('../server/app');
  const { testConfig } = (await import(pathToFileURL(join(root, 'server/core/config.ts')).href)) as typeof import('../server/core/config');
  const dataDir = mkdtempSync(join(tmpdir(), 'mekorin-bench-'));
  const config = testConfig({ dataDir, paySigningKey: randomBytes(32).toString('hex') });
  const { app, services } = await buildServer({ config, logger: false });
  const login = await app.inject({ method: 'POST', url: '/api/app/authApp', payload: { openid: 'wx-bench', name: 'bench', avatar: '', channel: '9' } });
  const openid = (login.json() as { data: { user: { openid: string } } }).data.user.openid;
  const user = (await services.accounts.byOpenid(openid))!;
  const balance = 1_000_000_000;
  await services.db.run('UPDATE users SET score = ? WHERE id = ?', balance, user.id);
  // A VIN of a seeded vehicle, so every query decodes fully and is charged.
  const vin = 'LSVNV2BR4N2036815';
  await app.listen({ host: HOST, port: 0 });
  const url = `http://${HOST}:${(app.server.address() as AddressInfo).port}`;
  const own = await app.inject({ method: 'POST', url: '/api/app/vinQuery', payload: { openid, platform: '3', vin } });
  const ownId = (own.json() as { data: { report: { id: number } } }).data.report.id;
  const calls: Call[] = [
    { title: 'GET /api/app/report id 1 (a sample)', path: `/api/app/report?openid=${openid}&platform=3&id=1`, method: 'GET', aim: 0.7 },
    { title: "GET /api/app/report (the user's own)", path: `/api/app/report?openid=${openid}&platform=3&id=${ownId}`, method: 'GET' },
    { title: 'GET /api/app/setting', path: '/api/app/setting', method: 'GET' },
    { title: 'POST /api/app/vinQuery (charges)', path: '/api/app/vinQuery', method: 'POST', body: JSON.stringify({ openid, platform: '3', vin }), aim: 0.3 },
  ];
  const check = async () => {
    const after = (await services.accounts.byId(user.id))!;
    const charged = (await services.db.get<{ n: number; points: number | null }>(
      'SELECT COUNT(*) AS n, -SUM(score) AS points FROM score_logs WHERE user_id = ? AND score < 0',
      user.id,
    ))!;
    const agree = balance - after.score === (charged.points ?? 0);
    // (The one query made to have a report of the user's own is counted too.)
    return `${label}: charged ${charged.n} queries, ${charged.points ?? 0} points; balance and points log ${agree ? 'agree' : 'DISAGREE'}`;
  };
  return { label, app, url, calls, dataDir, check };
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

async function main(): Promise<void> {
  const services = [await startService(resolve('.'), 'this checkout')];
  if (process.env.BENCH_BEFORE) services.unshift(await startService(resolve(process.env.BENCH_BEFORE), 'before'));

  // Each call's baseline answers what this checkout's service answers to it.
  const reference = services[services.length - 1]!;
  const rows: { title: string; url: string; call: Call; baseline?: string; rates: number[]; problems: Set<string> }[] = [];
  const bares: Server[] = [];
  for (const [index, call] of reference.calls.entries()) {
    const answer = await fetch(reference.url + call.path, { method: call.method, body: call.body, headers: call.body ? { 'content-type': 'application/json' } : {} });
    const bytes = Buffer.from(await answer.arrayBuffer());
    const envelope = JSON.parse(bytes.toString('utf8')) as { status: number; message?: { fail?: string } };
    if (envelope.status !== 200) console.log(`note: ${call.title} answers ${envelope.status} ${envelope.message?.fail ?? ''}`);
    const baseline = await bare(bytes, answer.headers.get('content-type') ?? 'application/json');
    bares.push(baseline.server);
    const baselineTitle = `  baseline: bare node:http, same ${bytes.length} bytes`;
    rows.push({ title: baselineTitle, url: baseline.url + call.path, call, rates: [], problems: new Set() });
    for (const service of services) {
      const own = service.calls[index]!;
      const title = services.length > 1 ? `  ${service.label}` : '  service';
      rows.push({ title, url: service.url + own.path, call: own, baseline: baselineTitle, rates: [], problems: new Set() });
    }
  }

  console.log(`autocannon in a child process: ${CONNECTIONS} connections, ${ROUNDS} interleaved rounds of ${SECONDS} s per target, loopback; median round`);
  for (const row of rows) await load(row.url, row.call, 1);
  for (let round = 0; round < ROUNDS; round++) {
    for (const row of rows) {
      const { rate, problems } = await load(row.url, row.call, SECONDS);
      row.rates.push(rate);
      if (problems) row.problems.add(problems);
    }
  }

  let baselineRate = 0;
  let group = '';
  for (const row of rows) {
    if (row.call.title !== group) {
      group = row.call.title;
      console.log(`${group}${row.call.aim ? ` (aim ${row.call.aim} of baseline)` : ''}`);
    }
    const rate = median(row.rates);
    if (!row.baseline) baselineRate = rate;
    const ratio = row.baseline ? `  ${(rate / baselineRate).toFixed(2)} of baseline` : '';
    console.log(`${row.title.padEnd(44)} ${Math.round(rate).toString().padStart(7)} req/s${ratio}${row.problems.size ? `  (${[...row.problems].join('; ')})` : ''}`);
  }
  for (const service of services) console.log(await service.check());

  for (const service of services) {
    await service.app.close();
    rmSync(service.dataDir, { recursive: true, force: true });
  }
  for (const server of bares) server.close();
}

await main();
