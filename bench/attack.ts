/**
 * The service under attack: while another process holds half-sent or idle connections, or asks for
 * the largest answers of the knowledge base over twenty connections, a new client makes a cheap call
 * (`GET /api/app/setting` on a fresh connection) again and again. Its median and 99th percentile are
 * printed beside the same call's figures on the idle service, measured just before, in the same run.
 * Every target is a loopback address; every loop is bounded in count and in time. Not a test: it
 * prints, and exits non-zero when a cheap call fails or a median passes three times its idle figure
 * (the scenarios marked informative are printed only: many addresses, the long sample report, which
 * this limit does not cover, or the costly-read limit lifted).
 *
 *   npx tsx bench/attack.ts
 */
import { execFileSync, spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { startService } from './serve';

/** How the other process attacks, as given to it on its command line. */
interface Attack {
  kind: 'half-sent' | 'idle' | 'costly';
  connections: number;
  /** Loopback addresses the connections come from, in turn. */
  addresses: string[];
  seconds: number;
  /** For costly reads: the paths asked for, in turn. */
  paths?: string[];
}

interface Scenario {
  title: string;
  attack: Attack;
  /** Against a second service whose limit on costly reads is lifted: what the stored answers alone do. */
  unlimited?: boolean;
  /** The median may pass three times the idle one (printed, not judged). */
  informative?: boolean;
}

const CHEAP_CALLS = 150;
const CHEAP_SECONDS = 6;
const WARM_UP_MS = 1500;
const ATTACK_SECONDS = 9;
/** Reconnections an attacking process makes at most, whatever the time left. */
const RECONNECTS = 200_000;

const loopback = (from: number, count: number, prefix = '127.0.0.') => Array.from({ length: count }, (_, i) => `${prefix}${from + i}`);

// --- the attacking process ------------------------------------------------------------------------

async function attack(url: string, plan: Attack): Promise<void> {
  const target = new URL(url);
  if (target.hostname !== '127.0.0.1') throw new Error('attacks go to a loopback address only');
  const port = Number(target.port);
  const deadline = Date.now() + plan.seconds * 1000;
  const stats = { opened: 0, closedByService: 0, errors: 0, answers: {} as Record<string, number> };
  const sockets = new Set<Socket>();

  if (plan.kind === 'costly') {
    const agents = plan.addresses.map((localAddress) => new Agent({ keepAlive: true, maxSockets: plan.connections, localAddress }));
    let asked = 0;
    const loop = async (lane: number) => {
      for (let n = 0; n < RECONNECTS && Date.now() < deadline; n++) {
        const path = plan.paths![asked++ % plan.paths!.length]!;
        const status = await new Promise<string>((done) => {
          const call = request({ host: '127.0.0.1', port, path, agent: agents[lane % agents.length] }, (answer) => {
            answer.resume();
            answer.on('end', () => done(String(answer.statusCode)));
            answer.on('error', () => done('error'));
          });
          call.on('error', () => done('error'));
          call.setTimeout(10_000, () => call.destroy());
          call.end();
        });
        stats.answers[status] = (stats.answers[status] ?? 0) + 1;
      }
    };
    await Promise.all(Array.from({ length: plan.connections }, (_, lane) => loop(lane)));
    for (const agent of agents) agent.destroy();
  } else {
    let reconnects = 0;
    const open = (index: number) => {
      if (Date.now() >= deadline || reconnects++ >= RECONNECTS) return;
      const socket = connect({ host: '127.0.0.1', port, localAddress: plan.addresses[index % plan.addresses.length] }, () => {
        stats.opened++;
        if (plan.kind === 'half-sent') socket.write('GET /api/app/setting HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
      });
      sockets.add(socket);
      socket.on('error', () => stats.errors++);
      socket.on('close', () => {
        sockets.delete(socket);
        stats.closedByService++;
        // Back again at once, as an attacker would, but not in a tight loop.
        setTimeout(() => open(index), 20).unref();
      });
    };
    for (let i = 0; i < plan.connections; i++) open(i);
    await new Promise((done) => setTimeout(done, Math.max(0, deadline - Date.now())));
  }
  const held = sockets.size;
  for (const socket of sockets) socket.destroy();
  process.stdout.write(JSON.stringify({ ...stats, heldAtEnd: held }));
}

// --- the measuring process ------------------------------------------------------------------------

/** One cheap call on a fresh connection: milliseconds, or the reason it failed. */
function cheapCall(port: number): Promise<number | string> {
  const started = performance.now();
  return new Promise((done) => {
    const call = request({ host: '127.0.0.1', port, path: '/api/app/setting', agent: false, localAddress: '127.0.0.1' }, (answer) => {
      answer.resume();
      answer.on('end', () => done(answer.statusCode === 200 ? performance.now() - started : `HTTP ${answer.statusCode}`));
    });
    call.on('error', (error: NodeJS.ErrnoException) => done(error.code ?? 'error'));
    call.setTimeout(5000, () => call.destroy(Object.assign(new Error('time-out'), { code: 'TIME-OUT' })));
    call.end();
  });
}

interface Figures {
  median: number;
  p99: number;
  failures: string[];
}

async function cheapCalls(port: number): Promise<Figures> {
  const times: number[] = [];
  const failures: string[] = [];
  const until = Date.now() + CHEAP_SECONDS * 1000;
  for (let n = 0; n < CHEAP_CALLS && Date.now() < until; n++) {
    const result = await cheapCall(port);
    if (typeof result === 'number') times.push(result);
    else failures.push(result);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? NaN;
  return { median: at(0.5), p99: at(0.99), failures };
}

function runAttack(url: string, plan: Attack): Promise<string> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/attack.ts', '--attack', url, JSON.stringify(plan)], { stdio: ['ignore', 'pipe', 'inherit'] });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  return new Promise((done) => child.once('exit', () => done(out)));
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  const limit = execFileSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8' }).trim();
  console.log(`open files allowed per process: ${limit} (the idle-socket attack needs about 5,000 in the attacking process)`);
  const service = await startService();
  process.env.COSTLY_LIMIT_PER_ADDRESS = '100000000';
  const unlimited = await startService('.', 'the unlimited');
  delete process.env.COSTLY_LIMIT_PER_ADDRESS;
  try {
    const json = async (path: string) => ((await (await fetch(service.url + path)).json()) as { data: Record<string, unknown> }).data;
    type Category = { id: number; name: string; documents?: { id: number; name: string }[] };
    const brands = (await json('/api/app/getDocumentCategories?parent_id=10')).documentCategories as Category[];
    const series = (await json(`/api/app/getDocumentCategories?parent_id=${brands.find((brand) => brand.name === '大众')!.id}`)).documentCategories as Category[];
    const big = series.flatMap((entry) => entry.documents ?? []).find((document) => document.name === '大众全系维修资料大全')!;
    const costly = [
      `/api/app/getDocument?openid=&platform=3&id=${big.id}`,
      ...['迈腾', '正时', '电路图', '途安', '第8页'].map((keyword) => `/api/app/searchDocument?openid=&platform=3&id=${big.id}&keyword=${encodeURIComponent(keyword)}`),
    ];

    const scenarios: Scenario[] = [
      { title: '1,000 half-sent connections from one address', attack: { kind: 'half-sent', connections: 1000, addresses: ['127.0.0.2'], seconds: ATTACK_SECONDS } },
      { title: '1,000 half-sent connections from 200 addresses', attack: { kind: 'half-sent', connections: 1000, addresses: loopback(10, 200), seconds: ATTACK_SECONDS } },
      { title: '5,000 idle sockets from 250 addresses', attack: { kind: 'idle', connections: 5000, addresses: loopback(1, 250, '127.0.1.'), seconds: ATTACK_SECONDS } },
      { title: '20 connections of whole trees and searches, one address', attack: { kind: 'costly', connections: 20, addresses: ['127.0.0.3'], seconds: ATTACK_SECONDS, paths: costly } },
      {
        title: '20 connections of whole trees and searches, 20 addresses',
        attack: { kind: 'costly', connections: 20, addresses: loopback(30, 20), seconds: ATTACK_SECONDS, paths: costly },
        informative: true,
      },
      {
        title: '20 connections of the 10,000-part sample report, one address',
        attack: { kind: 'costly', connections: 20, addresses: ['127.0.0.4'], seconds: ATTACK_SECONDS, paths: ['/api/app/report?openid=&platform=3&id=19'] },
        informative: true,
      },
      {
        title: '20 connections of whole trees and searches, one address, costly-read limit lifted',
        attack: { kind: 'costly', connections: 20, addresses: ['127.0.0.3'], seconds: ATTACK_SECONDS, paths: costly },
        unlimited: true,
        informative: true,
      },
    ];

    let failed = false;
    console.log('cheap call: GET /api/app/setting on a new connection from 127.0.0.1, at most 150 calls or 6 s a phase\n');
    for (const scenario of scenarios) {
      const target = scenario.unlimited ? unlimited : service;
      const port = Number(new URL(target.url).port);
      const idle = await cheapCalls(port);
      const attacked = runAttack(target.url, scenario.attack);
      await new Promise((done) => setTimeout(done, WARM_UP_MS));
      const under = await cheapCalls(port);
      const report = await attacked;
      const ratio = under.median / idle.median;
      const bad = under.failures.length > 0 || (!scenario.informative && !(ratio <= 3));
      failed ||= bad;
      console.log(`${scenario.title}`);
      console.log(`  idle:         median ${ms(idle.median)}, p99 ${ms(idle.p99)}${idle.failures.length ? `, ${idle.failures.length} failed` : ''}`);
      console.log(
        `  under attack: median ${ms(under.median)} (×${ratio.toFixed(2)}), p99 ${ms(under.p99)}, ` +
          `${under.failures.length ? `${under.failures.length} FAILED (${[...new Set(under.failures)].join(', ')})` : 'none failed'}${bad ? '  <-- over the bound' : ''}`,
      );
      console.log(`  the attacker: ${report || '(no report)'}\n`);
    }
    process.exitCode = failed ? 1 : 0;
  } finally {
    service.stop();
    unlimited.stop();
  }
}

const at = process.argv.indexOf('--attack');
if (at !== -1) await attack(process.argv[at + 1]!, JSON.parse(process.argv[at + 2]!) as Attack);
else await main();
