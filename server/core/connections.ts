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
 * connection takes the place of the longest waiting connection with no request in progress of the
 * address that holds the most, when that address holds more than the newcomer's would. So neither
 * one address nor many can fill the pool with held-open or half-sent connections, and an address
 * that already holds its part of a full pool has its next connection closed at once.
 */
export function guardConnections(server: Server, limits: ConnectionLimits): void {
  const perAddress = new Map<string, number>();
  // Per address, its connections with no request in progress, the longest waiting first.
  const waiting = new Map<string, Set<Socket>>();
  const firstHeaders = new WeakMap<Socket, NodeJS.Timeout>();
  const releases = new WeakMap<Socket, () => void>();
  const addressOf = (socket: Socket) => socket.remoteAddress ?? '';
  let open = 0;

  const setWaiting = (socket: Socket, on: boolean) => {
    const address = addressOf(socket);
    const set = waiting.get(address);
    if (on) {
      if (set) set.add(socket);
      else waiting.set(address, new Set([socket]));
    } else if (set?.delete(socket) && set.size === 0) waiting.delete(address);
  };

  const makeRoom = (newcomer: string): boolean => {
    let most = (perAddress.get(newcomer) ?? 0) + 1;
    let victims: Set<Socket> | undefined;
    for (const [address, sockets] of waiting) {
      const held = perAddress.get(address) ?? 0;
      if (address !== newcomer && held > most) {
        most = held;
        victims = sockets;
      }
    }
    const oldest = victims?.values().next().value;
    if (!oldest) return false;
    releases.get(oldest)?.();
    oldest.destroy();
    return true;
  };

  server.on('connection', (socket: Socket) => {
    const address = addressOf(socket);
    const held = perAddress.get(address) ?? 0;
    if (held >= limits.connectionsPerAddress || (open >= limits.maxConnections && !makeRoom(address))) {
      socket.destroy();
      return;
    }
    open++;
    perAddress.set(address, held + 1);
    setWaiting(socket, true);
    const timer = setTimeout(() => socket.destroy(), limits.headersTimeoutMs);
    timer.unref();
    firstHeaders.set(socket, timer);
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      open--;
      clearTimeout(timer);
      setWaiting(socket, false);
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    };
    releases.set(socket, release);
    socket.once('close', release);
  });

  // One listener shared by every answer (no closure per request); the answer's socket is already
  // detached when it finishes, its request's is not.
  function finished(this: ServerResponse): void {
    const socket = this.req.socket;
    if (!socket.destroyed) setWaiting(socket, true);
  }
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    const timer = firstHeaders.get(socket);
    if (timer !== undefined) {
      clearTimeout(timer);
      firstHeaders.delete(socket);
    }
    setWaiting(socket, false);
    response.on('finish', finished);
  });
}
