/**
 * Throughput of the local service against a bare node:http JSON route measured in the same run, so
 * the ratios say what Fastify, validation and SQLite cost on this machine. Not a test: it prints.
 *
 *   npm run bench:service            (BENCH_SECONDS=10 for longer runs)
 */
import autocannon from 'autocannon';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';
import { testConfig } from '../server/core/config';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 10;
const HOST = '127.0.0.1';

interface Target {
  title: string;
  url: string;
  method?: 'GET' | 'POST';
  body?: string;
  aim?: number;
}

async function measure(target: Target, seconds: number): Promise<number> {
  const result = await autocannon({
    url: target.url,
    method: target.method ?? 'GET',
    body: target.body,
    headers: target.body ? { 'content-type': 'application/json' } : {},
    connections: CONNECTIONS,
    duration: seconds,
    // The load comes from worker threads, so the servers have this thread to themselves.
    workers: 2,
  });
  if (result.errors > 0 || result.timeouts > 0 || result.non2xx > 0) {
    console.warn(`  ${target.title}: ${result.errors} errors, ${result.timeouts} time-outs, ${result.non2xx} non-2xx answers`);
  }
  return result.requests.average;
}

function listen(server: Server): Promise<string> {
  return new Promise((resolve) => server.listen(0, HOST, () => resolve(`http://${HOST}:${(server.address() as AddressInfo).port}`)));
}

async function main(): Promise<void> {
  const notes: string[] = [];

  const bare = createServer((_request, response) => {
    const body = JSON.stringify({ status: 200, data: { report: { id: 1, status: 3 } }, message: {} });
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body) });
    response.end(body);
  });
  const bareBase = await listen(bare);

  const dataDir = mkdtempSync(join(tmpdir(), 'mekorin-bench-'));
  const config = testConfig({ dataDir, paySigningKey: randomBytes(32).toString('hex') });
  // A file database in WAL mode, as `npm start` runs it; no request logging.
  const { app, services } = await buildServer({ config, logger: false });

  // A VIN of a seeded vehicle, so every query decodes fully and is charged.
  const vin = 'LSVNV2BR4N2036815';
  const chargePath = '/api/app/vinQuery';

  const login = await app.inject({
    method: 'POST',
    url: '/api/app/authApp',
    payload: { openid: 'wx-bench', name: 'bench', avatar: '', channel: '9' },
  });
  const openid = (login.json() as { data: { user: { openid: string } } }).data.user.openid;
  const user = services.accounts.byOpenid(openid)!;
  const balance = 1_000_000_000;
  services.db.prepare('UPDATE users SET score = ? WHERE id = ?').run(balance, user.id);

  await app.listen({ host: HOST, port: 0 });
  const base = `http://${HOST}:${(app.server.address() as AddressInfo).port}`;

  const targets: Target[] = [
    { title: 'GET /api/app/report id 1', url: `${base}/api/app/report?openid=${openid}&platform=3&id=1`, aim: 0.7 },
    {
      title: `POST ${chargePath} (charges points)`,
      url: base + chargePath,
      method: 'POST',
      body: JSON.stringify({ openid, platform: '3', vin }),
      aim: 0.3,
    },
  ];

  // One request each first: an answer other than 200 would make the numbers meaningless.
  for (const target of targets) {
    const response = await fetch(target.url, { method: target.method ?? 'GET', body: target.body, headers: target.body ? { 'content-type': 'application/json' } : {} });
    const envelope = (await response.json()) as { status: number; message?: { fail?: string } };
    if (envelope.status !== 200) notes.push(`${target.title} answers ${envelope.status} ${envelope.message?.fail ?? ''}`);
  }

  const baseline: Target = { title: 'bare node:http JSON route', url: `${bareBase}/` };
  console.log(`autocannon: ${CONNECTIONS} connections, ${SECONDS} s per target after a 1 s warm-up, loopback`);
  const rows: string[] = [];
  let baselineRate = 0;
  for (const target of [baseline, ...targets]) {
    await measure(target, 1);
    const rate = await measure(target, SECONDS);
    if (target === baseline) baselineRate = rate;
    const ratio = target === baseline ? '' : `  ${(rate / baselineRate).toFixed(2)} of baseline (aim ${target.aim})`;
    rows.push(`${target.title.padEnd(44)} ${Math.round(rate).toString().padStart(7)} req/s${ratio}`);
  }
  console.log(rows.join('\n'));

  const after = services.accounts.byId(user.id)!;
  const charged = services.db.prepare('SELECT COUNT(*) AS n, -SUM(score) AS points FROM score_logs WHERE user_id = ? AND score < 0').get(user.id) as {
    n: number;
    points: number | null;
  };
  const consistent = balance - after.score === (charged.points ?? 0);
  console.log(`charged ${charged.n} queries, ${charged.points ?? 0} points; balance and points log ${consistent ? 'agree' : 'DISAGREE'}`);
  for (const note of notes) console.log(`note: ${note}`);

  await app.close();
  bare.close();
  rmSync(dataDir, { recursive: true, force: true });
}

await main();
