/**
 * Throughput of the local service on both backends, each call beside a bare node:http baseline
 * measured in the same run:
 * - reads (settings, a sample report, the user's own report): the baseline answers the very bytes the
 *   service answers, so a ratio says what Fastify, validation and the database cost;
 * - the VIN query with its charge: the baseline does the same writes (balance, points log, report) in
 *   one transaction on the same database with the same driver, and answers the same bytes;
 * - PostgreSQL only: two service processes on one database against one, with the same connections.
 * The load comes from autocannon in child processes; the rounds of all targets are interleaved and the
 * median round is read. Not a test: it prints.
 *
 *   npm run bench:service            (BENCH_SECONDS=5 BENCH_ROUNDS=5 for longer runs)
 *   BENCH_BEFORE=<folder of another checkout> npm run bench:service
 *                                    (measures that checkout's service too, interleaved: on SQLite,
 *                                    and on PostgreSQL when it has that backend)
 *   BENCH_CALLS=vinQuery             (only the calls whose title has this text)
 *   BENCH_DATABASE_URL=postgres://…  (a server to create the benchmark's databases on; otherwise one
 *                                    is started in a temporary folder as the tests do)
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { toPostgresSql } from '../server/core/postgres';
import { killInstance, startInstance, type Instance } from '../server/testing/instance';
import { startPostgres, type PostgresServer } from '../server/testing/postgres';
import { HOST, listen, load, type Call } from './autocannon';
import { median } from './stats';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const CONNECTIONS = 10;
const VIN = 'LSVNV2BR4N2036815';
const BALANCE = 1_000_000_000;

/** A bare server that reads the request body, does `work` (if any), then answers these bytes. */
async function bare(body: Buffer, type: string, work?: (request: Buffer) => Promise<void> | void): Promise<Server> {
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      void Promise.resolve(work?.(Buffer.concat(chunks))).then(
        () => {
          response.writeHead(200, { 'content-type': type, 'content-length': body.length });
          response.end(body);
        },
        () => {
          response.writeHead(500);
          response.end();
        },
      );
    });
  });
  await listen(server);
  return server;
}

const urlOf = (server: Server) => `http://${HOST}:${(server.address() as AddressInfo).port}`;

type Backend = 'sqlite' | 'postgres';

interface Service {
  label: string;
  backend: Backend;
  app: FastifyInstance;
  url: string;
  openid: string;
  userId: number;
  calls: Call[];
  /** The bare server doing the VIN query's writes on this service's database. */
  writer(answer: Buffer, type: string): Promise<Server>;
  check(): Promise<string>;
  close(): Promise<void>;
}

/** Starts the service of a checkout (this one, or another for comparison) on a WAL file database or on PostgreSQL. */
async function startService(root: string, label: string, backend: Backend, databaseUrl = ''): Promise<Service> {
  const { buildServer } = (await import(pathToFileURL(join(root, 'server/app.ts')).href)) as typeof import('../server/app');
  const { testConfig } = (await import(pathToFileURL(join(root, 'server/core/config.ts')).href)) as typeof import('../server/core/config');
  const dataDir = mkdtempSync(join(tmpdir(), 'mekorin-bench-'));
  const config = { ...testConfig({ dataDir, paySigningKey: randomBytes(32).toString('hex') }), databaseUrl };
  const { app, services } = await buildServer({ config, logger: false });
  const login = await app.inject({ method: 'POST', url: '/api/app/authApp', payload: { openid: 'wx-bench', name: 'bench', avatar: '', channel: '9' } });
  const openid = (login.json() as { data: { user: { openid: string; id: number } } }).data.user.openid;
  const userId = (login.json() as { data: { user: { id: number } } }).data.user.id;
  // Another checkout may still have the synchronous database handle.
  const legacy = services.db as unknown as { prepare?: (sql: string) => { run(...args: unknown[]): unknown; get(...args: unknown[]): unknown } };
  const sqlRun = (sql: string, ...args: (string | number)[]) =>
    legacy.prepare ? Promise.resolve(legacy.prepare(sql).run(...args)) : services.db.run(sql, ...args);
  const sqlGet = <T>(sql: string, ...args: (string | number)[]) =>
    (legacy.prepare ? Promise.resolve(legacy.prepare(sql).get(...args)) : services.db.get(sql, ...args)) as Promise<T>;
  await sqlRun('UPDATE users SET score = ? WHERE id = ?', BALANCE, userId);
  await app.listen({ host: HOST, port: 0 });
  const url = `http://${HOST}:${(app.server.address() as AddressInfo).port}`;
  const own = await app.inject({ method: 'POST', url: '/api/app/vinQuery', payload: { openid, platform: '3', vin: VIN } });
  const ownId = (own.json() as { data: { report: { id: number } } }).data.report.id;
  const calls: Call[] = [
    { title: 'GET /api/app/setting', path: '/api/app/setting', method: 'GET', aim: 0.7 },
    { title: 'GET /api/app/report id 1 (a sample)', path: `/api/app/report?openid=${openid}&platform=3&id=1`, method: 'GET', aim: 0.7 },
    { title: "GET /api/app/report (the user's own)", path: `/api/app/report?openid=${openid}&platform=3&id=${ownId}`, method: 'GET', aim: 0.7 },
    {
      title: 'POST /api/app/vinQuery (charges)',
      path: '/api/app/vinQuery',
      method: 'POST',
      body: JSON.stringify({ openid, platform: '3', vin: VIN }),
      aim: 0.5,
    },
  ];

  /** What one VIN query writes, in one transaction: the charge, its points-log line and the report. */
  const WRITES = {
    charge: 'UPDATE users SET score = score - ? WHERE id = ? AND score >= ?',
    log: 'INSERT INTO score_logs (user_id, score, type_string, created_at) VALUES (?, ?, ?, ?)',
    report:
      'INSERT INTO reports (user_id, type, status, querys, report_data, report_message, score, is_sample, created_at) VALUES (?, 1, 3, ?, ?, \'\', ?, 0, ?) RETURNING id',
  };
  let closeWriter = () => Promise.resolve();
  const writer = async (answer: Buffer, type: string) => {
    const report = (JSON.parse(answer.toString()) as { data: { report: { querys: object; report_data: object; score: number } } }).data.report;
    const querys = JSON.stringify(report.querys);
    const data = JSON.stringify(report.report_data);
    const price = report.score;
    const stamp = '2026-06-15 10:00:00';
    if (backend === 'sqlite') {
      // A connection of its own to the same file, with the service's pragmas.
      const db = new Database(join(dataDir, 'mekorin.sqlite'));
      for (const pragma of ['journal_mode = WAL', 'wal_autocheckpoint = 10000', 'journal_size_limit = 67108864', 'synchronous = NORMAL', 'foreign_keys = ON', 'busy_timeout = 5000']) {
        db.pragma(pragma);
      }
      const charge = db.prepare(WRITES.charge);
      const log = db.prepare(WRITES.log);
      const insert = db.prepare(WRITES.report);
      const write = db.transaction(() => {
        if (charge.run(price, userId, price).changes === 0) throw new Error('short');
        log.run(userId, -price, 'VIN码查询', stamp);
        insert.get(userId, querys, data, price, stamp);
      });
      closeWriter = async () => void db.close();
      return bare(answer, type, () => write());
    }
    const pool = new pg.Pool({ connectionString: databaseUrl, max: config.dbPoolSize });
    closeWriter = () => pool.end();
    const named = (name: string, text: string) => ({ name, text: toPostgresSql(text) });
    return bare(answer, type, async () => {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        const charged = await client.query({ ...named('charge', WRITES.charge), values: [price, userId, price] });
        if (charged.rowCount === 0) throw new Error('short');
        await client.query({ ...named('log', WRITES.log), values: [userId, -price, 'VIN码查询', stamp] });
        await client.query({ ...named('report', WRITES.report), values: [userId, querys, data, price, stamp] });
        await client.query('COMMIT');
      } catch (error) {
        await client.query('ROLLBACK');
        throw error;
      } finally {
        client.release();
      }
    });
  };

  const check = async () => {
    const after = await sqlGet<{ score: number }>('SELECT score FROM users WHERE id = ?', userId);
    const charged = await sqlGet<{ n: number; points: number | null }>(
      'SELECT COUNT(*) AS n, -SUM(score) AS points FROM score_logs WHERE user_id = ? AND score < 0',
      userId,
    );
    const reports = await sqlGet<{ n: number }>('SELECT COUNT(*) AS n FROM reports WHERE user_id = ?', userId);
    const agree = BALANCE - Number(after.score) === Number(charged.points ?? 0) && Number(reports.n) === Number(charged.n);
    return `${label}: charged ${charged.n} queries (service and its baseline), ${charged.points ?? 0} points; balance, points log and reports ${agree ? 'agree' : 'DISAGREE'}`;
  };
  const close = async () => {
    await app.close();
    await closeWriter();
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { label, backend, app, url, openid, userId, calls, writer, check, close };
}

interface Row {
  group: string;
  aim?: number;
  title: string;
  urls: string[];
  call: Call;
  /** The row this one is a ratio of; none for a baseline. */
  of?: Row;
  rates: number[];
  problems: Set<string>;
}

async function newDatabase(adminUrl: string, name: string): Promise<string> {
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`DROP DATABASE IF EXISTS ${name}`);
  await admin.query(`CREATE DATABASE ${name} TEMPLATE template0 ENCODING 'UTF8' LC_COLLATE 'C' LC_CTYPE 'C'`);
  await admin.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

async function main(): Promise<void> {
  // BENCH_BACKENDS=sqlite measures SQLite alone (no PostgreSQL is started).
  const withPostgres = (process.env.BENCH_BACKENDS ?? 'sqlite,postgres').includes('postgres');
  let postgres: PostgresServer | undefined;
  const adminUrl = withPostgres ? (process.env.BENCH_DATABASE_URL ?? (postgres = await startPostgres()).url) : '';
  const services: Service[] = [await startService(resolve('.'), 'SQLite', 'sqlite')];
  if (withPostgres) services.push(await startService(resolve('.'), 'PostgreSQL', 'postgres', await newDatabase(adminUrl, 'mekorin_bench')));
  const before = process.env.BENCH_BEFORE ? resolve(process.env.BENCH_BEFORE) : undefined;
  if (before) {
    services.unshift(await startService(before, 'SQLite, before', 'sqlite'));
    // A checkout from before the PostgreSQL backend has no `server/core/postgres.ts`.
    if (withPostgres && existsSync(join(before, 'server/core/postgres.ts'))) {
      services.splice(1, 0, await startService(before, 'PostgreSQL, before', 'postgres', await newDatabase(adminUrl, 'mekorin_bench_before')));
    }
  }

  const rows: Row[] = [];
  const closers: (() => Promise<void>)[] = [];
  for (const backend of ['sqlite', 'postgres'] as const) {
    const own = services.filter((service) => service.backend === backend);
    if (own.length === 0) continue;
    const reference = own[own.length - 1]!;
    for (const [index, call] of reference.calls.entries()) {
      if (!call.title.includes(process.env.BENCH_CALLS ?? '')) continue;
      const answer = await fetch(reference.url + call.path, { method: call.method, body: call.body, headers: call.body ? { 'content-type': 'application/json' } : {} });
      const bytes = Buffer.from(await answer.arrayBuffer());
      const envelope = JSON.parse(bytes.toString('utf8')) as { status: number; message?: { fail?: string } };
      if (envelope.status !== 200) console.log(`note: ${call.title} answers ${envelope.status} ${envelope.message?.fail ?? ''}`);
      const type = answer.headers.get('content-type') ?? 'application/json';
      const writes = call.method === 'POST';
      const baselineServer = writes ? await reference.writer(bytes, type) : await bare(bytes, type);
      closers.push(() => new Promise((done) => baselineServer.close(() => done())));
      const group = `${call.title} on ${reference.label}`;
      const baseline: Row = {
        group,
        aim: call.aim,
        title: writes ? `  baseline: bare node:http, same writes in one transaction, same ${bytes.length} bytes` : `  baseline: bare node:http, same ${bytes.length} bytes`,
        urls: [urlOf(baselineServer) + call.path],
        call,
        rates: [],
        problems: new Set(),
      };
      rows.push(baseline);
      for (const service of own) {
        const mine = service.calls[index]!;
        rows.push({ group, aim: call.aim, title: `  service (${service.label})`, urls: [service.url + mine.path], call: mine, of: baseline, rates: [], problems: new Set() });
      }
    }
  }

  // Two service processes on one PostgreSQL database against one, the load split between them.
  const instances: Instance[] = [];
  if (withPostgres) await addProcessRows(adminUrl, rows, instances);
  closers.push(async () => {
    for (const instance of instances) await killInstance(instance);
  });
  const connectionsOf = (row: Row) => (row.group.includes('processes') ? 2 * CONNECTIONS : CONNECTIONS);
  await measure(rows, connectionsOf);
  for (const service of services) console.log(await service.check());

  for (const close of closers) await close();
  for (const service of services) await service.close();
  await postgres?.destroy();
}

async function addProcessRows(adminUrl: string, rows: Row[], instances: Instance[]): Promise<void> {
  const sharedUrl = await newDatabase(adminUrl, 'mekorin_bench_shared');
  const processEnv = {
    DATABASE_URL: sharedUrl,
    LOGIN_LIMIT_PER_ADDRESS: '100000',
    LOGIN_LIMIT_PER_ACCOUNT: '100000',
  };
  const first = await startInstance({ ...processEnv, DATA_DIR: mkdtempSync(join(tmpdir(), 'mekorin-bench-a-')) });
  const second = await startInstance({ ...processEnv, DATA_DIR: mkdtempSync(join(tmpdir(), 'mekorin-bench-b-')) });
  instances.push(first, second);
  // The shops of a chain: a hundred accounts, each connection querying for them in turn.
  const shops: string[] = [];
  for (let i = 0; i < 100; i++) {
    const signIn = await fetch(`${first.url}/api/app/authApp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ openid: `wx-bench-shop-${i}`, name: 'bench', avatar: '', channel: '9' }),
    });
    shops.push(((await signIn.json()) as { data: { user: { openid: string } } }).data.user.openid);
  }
  const shared = new pg.Client({ connectionString: sharedUrl });
  await shared.connect();
  await shared.query('UPDATE users SET score = $1', [BALANCE]);
  await shared.end();
  const query: Call = {
    title: 'POST /api/app/vinQuery',
    path: '/api/app/vinQuery',
    method: 'POST',
    bodies: shops.map((openid) => JSON.stringify({ openid, platform: '3', vin: VIN })),
  };
  const scaleGroup = `${query.title} (charges) of 100 accounts, service processes on one PostgreSQL database, ${2 * CONNECTIONS} connections in all`;
  const one: Row = { group: scaleGroup, aim: 1.6, title: '  one process', urls: [first.url + query.path, first.url + query.path], call: query, rates: [], problems: new Set() };
  rows.push(one, { group: scaleGroup, aim: 1.6, title: '  two processes', urls: [first.url + query.path, second.url + query.path], call: query, of: one, rates: [], problems: new Set() });
}

/** Warms each target up, then runs the interleaved rounds and prints each row beside its baseline. */
async function measure(rows: Row[], connectionsOf: (row: Row) => number): Promise<void> {
  console.log(`autocannon in child processes: ${CONNECTIONS} connections per target (${2 * CONNECTIONS} for the process comparison), ${ROUNDS} interleaved rounds of ${SECONDS} s per target, loopback; median round`);
  for (const row of rows) await load(row.urls, row.call, 1, connectionsOf(row));
  for (let round = 0; round < ROUNDS; round++) {
    for (const row of rows) {
      const { rate, problems } = await load(row.urls, row.call, SECONDS, connectionsOf(row));
      row.rates.push(rate);
      if (problems) row.problems.add(problems);
    }
  }

  let group = '';
  for (const row of rows) {
    if (row.group !== group) {
      group = row.group;
      console.log(`${group}${row.aim ? ` (aim ${row.aim}×)` : ''}`);
    }
    const rate = median(row.rates);
    const ratio = row.of ? `  ${(rate / median(row.of.rates)).toFixed(2)}×` : '';
    console.log(`${row.title.padEnd(72)} ${Math.round(rate).toString().padStart(7)} req/s${ratio}${row.problems.size ? `  (${[...row.problems].join('; ')})` : ''}`);
  }
}

await main();
