import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  maxConnections: number;
  connectionsPerAddress: number;
  headersTimeoutMs: number;
}

/**
 * Keeps the connection pool open to new clients. Each client address holds at most its share; a
 * connection whose first request's headers have not come within the headers time-out is closed
 * (later requests on it are timed by the server's own headers time-out); and at the cap, a new
 * connection takes the place of the one that has waited longest without a request in progress, once
 * that one has waited a moment, so that held-open or half-sent connections cannot fill the pool.
 * Only when every connection is busy, or has only just come, is a new one closed at once.
 */
export function guardConnections(server: Server, limits: ConnectionLimits): void {
  const grace = Math.min(1000, Math.floor(limits.headersTimeoutMs / 5));
  const perAddress = new Map<string, number>();
  // Connections with no request in progress, the longest waiting first, with the time they began to.
  const waiting = new Map<Socket, number>();
  const firstHeaders = new WeakMap<Socket, NodeJS.Timeout>();
  const releases = new WeakMap<Socket, () => void>();
  let open = 0;

  const makeRoom = (): boolean => {
    const [oldest, since] = waiting.entries().next().value ?? [];
    if (!oldest || since === undefined || Date.now() - since < grace) return false;
    releases.get(oldest)?.();
    oldest.destroy();
    return true;
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const held = perAddress.get(address) ?? 0;
    if (held >= limits.connectionsPerAddress || (open >= limits.maxConnections && !makeRoom())) {
      socket.destroy();
      return;
    }
    open++;
    perAddress.set(address, held + 1);
    waiting.set(socket, Date.now());
    const timer = setTimeout(() => socket.destroy(), limits.headersTimeoutMs);
    timer.unref();
    firstHeaders.set(socket, timer);
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      open--;
      clearTimeout(timer);
      waiting.delete(socket);
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    };
    releases.set(socket, release);
    socket.once('close', release);
  });

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    clearTimeout(firstHeaders.get(socket));
    waiting.delete(socket);
    response.once('finish', () => {
      if (!socket.destroyed) waiting.set(socket, Date.now());
    });
  });
}
