import { connect, type Socket } from 'node:net';
import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/server';
import type { ServerConfig } from './config';

let server: TestServer | undefined;
const sockets: Socket[] = [];
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await server?.app.close();
  server = undefined;
});

async function listening(overrides: Partial<ServerConfig>): Promise<number> {
  server = await startTestServer({ config: overrides });
  return server.listen();
}

/** A connection from a loopback address of its own that sends half a request and waits. */
function halfSent(port: number, from: string): Promise<Socket> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from }, () => {
      socket.write('GET /api/app/setting HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      resolve(socket);
    });
    // Read what the server may send (the HTTP server's own time-out writes a 408 before it closes):
    // unread bytes would hold back the socket's end and its 'close'.
    socket.resume();
    socket.on('error', () => {});
    sockets.push(socket);
  });
}

const isClosed = (socket: Socket) => socket.destroyed || socket.readyState === 'closed';
const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A cheap call from a new client: its status, or the error that kept it from an answer. */
function cheapCall(port: number, from = '127.0.0.1'): Promise<number | string> {
  return new Promise((resolve) => {
    const call = request({ port, host: '127.0.0.1', localAddress: from, path: '/api/app/setting', agent: false }, (answer) => {
      answer.resume();
      resolve(answer.statusCode ?? 0);
    });
    call.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
    call.setTimeout(3000, () => call.destroy(Object.assign(new Error('timed out'), { code: 'TIMEOUT' })));
    call.end();
  });
}

describe('the connection pool', () => {
  it('gives one address only its share, and closes the rest of its connections at once', async () => {
    const port = await listening({ connectionsPerAddress: 5 });
    const held = await Promise.all(Array.from({ length: 12 }, () => halfSent(port, '127.0.0.2')));
    await settle(200);
    expect(held.filter((socket) => !isClosed(socket))).toHaveLength(5);
    expect(await cheapCall(port, '127.0.0.3')).toBe(200);
  });

  it('stays open to a new client while half-sent connections from many addresses fill it', async () => {
    const port = await listening({ maxConnections: 40, connectionsPerAddress: 5 });
    const held = await Promise.all(Array.from({ length: 40 }, (_, i) => halfSent(port, `127.0.0.${10 + (i % 20)}`)));
    expect(held.length).toBe(40);
    await settle(100);
    for (let round = 0; round < 3; round++) expect(await cheapCall(port)).toBe(200);
  });

  it('closes a connection whose headers have not come within the headers time-out, long before the request time-out', async () => {
    const port = await listening({ headersTimeoutMs: 400, requestTimeoutMs: 30_000 });
    const silent = await new Promise<Socket>((resolve) => {
      const socket = connect(port, '127.0.0.1', () => resolve(socket));
      socket.on('error', () => {});
      sockets.push(socket);
    });
    const half = await halfSent(port, '127.0.0.1');
    const started = Date.now();
    await Promise.all([silent, half].map((socket) => new Promise((resolve) => (isClosed(socket) ? resolve(0) : socket.once('close', resolve)))));
    // Far below the 30 s request time-out, with room for a loaded machine.
    expect(Date.now() - started).toBeLessThan(10_000);
  }, 20_000);
});
