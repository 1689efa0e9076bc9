/** Load from autocannon in child processes, so that the load generator does not share the service's thread. */
import { execFile } from 'node:child_process';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { promisify } from 'node:util';

export const HOST = '127.0.0.1';
const run = promisify(execFile);

export interface Call {
  title: string;
  path: string;
  method: 'GET' | 'POST';
  body?: string;
  /** Bodies sent in turn on each connection (in place of `body`). */
  bodies?: string[];
  headers?: Record<string, string>;
  /** The aim, as a share of the baseline's rate. */
  aim?: number;
}

/** One autocannon run per address, all at once, the connections shared among them; the rates summed. */
export async function load(urls: string[], call: Call, seconds: number, connections: number): Promise<{ rate: number; problems: string }> {
  const script = `require('autocannon')(JSON.parse(process.argv[1])).then((r) => process.stdout.write(JSON.stringify({
    rate: r.requests.average, errors: r.errors, timeouts: r.timeouts, non2xx: r.non2xx })))`;
  const results = await Promise.all(
    urls.map(async (url) => {
      const options = {
        url,
        method: call.method,
        body: call.body,
        headers: { ...(call.body || call.bodies ? { 'content-type': 'application/json' } : {}), ...call.headers },
        requests: call.bodies?.map((body) => ({ method: call.method, body })),
        connections: Math.max(1, Math.round(connections / urls.length)),
        duration: seconds,
      };
      const { stdout } = await run(process.execPath, ['-e', script, JSON.stringify(options)], { maxBuffer: 1 << 20 });
      return JSON.parse(stdout) as { rate: number; errors: number; timeouts: number; non2xx: number };
    }),
  );
  const sum = (pick: (result: (typeof results)[number]) => number) => results.reduce((total, result) => total + pick(result), 0);
  const bad = sum((r) => r.errors) + sum((r) => r.timeouts) + sum((r) => r.non2xx);
  return { rate: sum((r) => r.rate), problems: bad > 0 ? `${sum((r) => r.errors)} errors, ${sum((r) => r.timeouts)} time-outs, ${sum((r) => r.non2xx)} non-2xx` : '' };
}

/** Listens on a free loopback port; resolves with the base address. */
export function listen(server: Server): Promise<string> {
  return new Promise((done) => server.listen(0, HOST, () => done(`http://${HOST}:${(server.address() as AddressInfo).port}`)));
}
