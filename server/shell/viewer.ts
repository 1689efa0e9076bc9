import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../core/config';
import { guardConnections } from '../core/connections';
import { withStatus } from '../core/envelope';
import { publicBase } from '../core/route';

/**
 * The PDF viewer's own origin: a second listener of the service that answers the viewer page, its
 * build files and the settings only. An origin of its own gives the viewer a service worker and a
 * store for the files read (offline reading) while the app's storage stays out of its reach.
 */

/** Requests that came in through the viewer's listener. */
const viaViewer = new WeakSet<IncomingMessage>();

const VIEWER_PATHS = ['/pdfview/', '/assets/'];
const isViewerPath = (url: string) => url === '/config.js' || url.startsWith('/config.js?') || VIEWER_PATHS.some((path) => url.startsWith(path));

export function isViewerRequest(request: FastifyRequest): boolean {
  return viaViewer.has(request.raw);
}

const originOf = (url: string) => (URL.canParse(url) ? new URL(url).origin : '');

/**
 * The viewer's origin as this request's client reaches the service (on a host name the service
 * answers for, never one a request makes up); "" when the service runs no viewer.
 */
export function viewerOrigin(request: FastifyRequest, config: ServerConfig): string {
  if (config.viewerDomain) return originOf(config.viewerDomain);
  if (config.viewerPort <= 0) return '';
  const app = new URL(publicBase(request, '', config));
  return `${app.protocol}//${app.hostname}:${config.viewerPort}`;
}

/** The app's origin, for a request on the viewer's listener: the same host name at the app's port. */
export function appOrigin(request: FastifyRequest, config: ServerConfig, appPort: number): string {
  const configured = config.apiDomain || config.publicBase;
  if (configured) return originOf(configured);
  const named = `${request.hostname.toLowerCase()}:${appPort}`;
  return config.publicHosts.includes(named) ? `${request.protocol}://${named}` : `http://${config.publicHosts[0] ?? 'localhost'}`;
}

/** Adds an origin to one directive of a content security policy. */
export function widenPolicy(policy: string, directive: string, origin: string): string {
  if (!origin) return policy;
  return policy
    .split(';')
    .map((part) => (part.trim().split(/\s+/)[0] === directive ? `${part} ${origin}` : part))
    .join(';');
}

/**
 * Keeps the viewer's listener to the viewer's addresses, and names each side to the other in the
 * policy (`policy`, the one every answer carries) of the app's pages and of the viewer's answers: the
 * app may frame the viewer; the viewer may be framed by the app and read its files. The app's other
 * answers keep the common policy as it is.
 */
export function registerViewerHost(app: FastifyInstance, config: ServerConfig, appPort: () => number, policy: string): void {
  app.addHook('onRequest', (request, reply, next) => {
    if (isViewerRequest(request) && !isViewerPath(request.url)) reply.code(404).send(withStatus(404, '地址不存在'));
    else next();
  });
  // A callback hook, not an async one: it runs on every answer, and most it leaves alone.
  app.addHook('onSend', (request: FastifyRequest, reply: FastifyReply, payload: unknown, done: (error: null, payload: unknown) => void) => {
    if (!policy) return done(null, payload);
    if (isViewerRequest(request)) {
      // Every answer here: the worker's script carries the policy its own requests for files obey.
      const app = appOrigin(request, config, appPort());
      reply.header('content-security-policy', widenPolicy(widenPolicy(policy, 'frame-ancestors', app), 'connect-src', app));
    } else if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      reply.header('content-security-policy', widenPolicy(policy, 'frame-src', viewerOrigin(request, config)));
    }
    done(null, payload);
  });
}

/**
 * Starts the viewer's listener on `config.viewerPort` (0: a free one, written back into the config)
 * with the same connection guards as the service's own; undefined when the service runs none.
 */
export async function listenViewer(app: FastifyInstance, config: ServerConfig): Promise<Server | undefined> {
  if (config.viewerPort < 0) return undefined;
  const server = createServer(
    {
      requestTimeout: config.requestTimeoutMs,
      headersTimeout: Math.min(config.headersTimeoutMs, config.requestTimeoutMs),
      keepAliveTimeout: 5000,
    },
    (request, response) => {
      viaViewer.add(request);
      app.routing(request, response);
    },
  );
  guardConnections(server, config);
  const listen = (port: number) =>
    new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, config.host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  // The app learns the viewer's port from config.js: a taken port costs nothing but another one.
  await listen(config.viewerPort).catch((error: NodeJS.ErrnoException) => {
    if (error.code !== 'EADDRINUSE' || config.viewerPort === 0) throw error;
    return listen(0);
  });
  const address = server.address();
  if (typeof address === 'object' && address) config.viewerPort = address.port;
  return server;
}
