import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Accounts, accountChangesTriggers, accountsSchema } from './core/accounts';
import type { ServerConfig } from './core/config';
import { DatabaseUnavailable, openDatabase, type Db } from './core/db';
import { migrate, resyncIds, sharedKey, type Migration } from './core/migrations';
import { openPostgres } from './core/postgres';
import { withStatus } from './core/envelope';
import { guardConnections } from './core/connections';
import { RateCounters, registerHeaders, registerRateLimits } from './core/guard';
import { registerCompression } from './core/compression';
import { Reports, reportsSchema } from './core/reports';
import type { ServiceModule, Services } from './core/services';
import { SettingsStore, settingsSchema } from './core/settings';
import { systemNow, type Now } from './core/time';
import { commerceModule } from './commerce';
import { knowledgeModule } from './knowledge';
import { queriesModule } from './queries';
import { homeData, shellModule } from './shell';
import { indexPageSender } from './shell/indexPage';
import { publicBase } from './core/route';
import { appOrigin, isViewerRequest, registerViewerHost, viewerOrigin } from './shell/viewer';

export const MODULES: readonly ServiceModule[] = [shellModule, queriesModule, knowledgeModule, commerceModule];

const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
/** The built web app (and, inside it, the pictures of public/). */
export const WEB_ROOT = join(ROOT, 'dist');
export const PUBLIC_ROOT = join(ROOT, 'public');

/**
 * Cache rule of a file by its path within the web root: hashed build files never change under their
 * name; pages are never kept; everything else is checked each time.
 */
export function cacheControlFor(path: string): string {
  const normal = path.replace(/\\/g, '/');
  if (normal.startsWith('assets/')) return 'public, max-age=31536000, immutable';
  if (/\.html(\.(br|gz))?$/.test(normal)) return 'no-store';
  return 'no-cache';
}

export interface BuildOptions {
  config: ServerConfig;
  db?: Db;
  now?: Now;
  /** Serve the built web app and the static files (off in most service tests). */
  serveStatic?: boolean;
  /** The built web app to serve (the build folder by default). */
  webRoot?: string;
  logger?: boolean;
}

/**
 * The schema, step by step. A database records the steps it has had; a release applies the ones it
 * lacks at start, and refuses a database that has steps it does not know.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    schema:
      accountsSchema +
      settingsSchema +
      reportsSchema +
      MODULES.map((module) => module.schema).join('\n') +
      'CREATE TABLE IF NOT EXISTS seeded (name TEXT PRIMARY KEY);',
  },
  {
    version: 2,
    schema: `
CREATE TABLE IF NOT EXISTS rate_counters (bucket TEXT PRIMARY KEY, hits INTEGER NOT NULL, reset_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS rate_counters_reset ON rate_counters(reset_at);
CREATE TABLE IF NOT EXISTS service_keys (name TEXT PRIMARY KEY, value TEXT NOT NULL);
`,
  },
  // Every instance keeps active accounts in memory, dropped when the database reports a change.
  { version: 3, schema: '', postgres: accountChangesTriggers },
];

/**
 * Brings the schema up to date and, in a new database, writes the demo data. Instances starting at
 * the same moment on one database take turns: the first migrates and seeds, the others then find
 * it done.
 */
export async function prepareDatabase(db: Db, services: Services): Promise<void> {
  await db.startLock(async () => {
    await migrate(db, MIGRATIONS);
    let seeded = false;
    for (const module of MODULES) {
      if (!module.seed) continue;
      if (await db.get('SELECT 1 FROM seeded WHERE name = ?', module.name)) continue;
      await db.transaction(async (tx) => {
        await module.seed!(services, tx);
        await tx.run('INSERT INTO seeded (name) VALUES (?)', module.name);
      });
      seeded = true;
    }
    if (seeded) await resyncIds(db);
  });
}

/** The database of the settings: PostgreSQL at `databaseUrl`, else SQLite under the data folder. */
export function openConfiguredDatabase(config: ServerConfig): Db {
  if (!config.databaseUrl) return openDatabase(config.dataDir);
  return openPostgres({
    url: config.databaseUrl,
    poolSize: config.dbPoolSize,
    statementTimeoutMs: config.dbStatementTimeoutMs,
    connectTimeoutMs: config.dbConnectTimeoutMs,
  });
}

export async function createServices(config: ServerConfig, db: Db, now: Now): Promise<Services> {
  const accounts = new Accounts(db, now);
  const settings = new SettingsStore(db);
  const reports = new Reports(db, accounts, settings, now, config.sampleCacheBytes);
  const services: Services = { db, config, now, accounts, settings, reports, keys: { paySigning: '', fileLinks: '' } };
  await prepareDatabase(db, services);
  await accounts.watch();
  services.keys.paySigning = config.paySigningKey || (await sharedKey(db, 'pay-signing'));
  services.keys.fileLinks = config.fileLinkKey || (await sharedKey(db, 'file-links'));
  return services;
}

export async function buildServer(options: BuildOptions): Promise<{ app: FastifyInstance; services: Services }> {
  const db = options.db ?? openConfiguredDatabase(options.config);
  let services: Services;
  try {
    services = await createServices(options.config, db, options.now ?? systemNow);
  } catch (error) {
    if (!options.db) await db.close();
    throw error;
  }

  const { config } = options;
  const webRoot = options.webRoot ?? WEB_ROOT;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 64 * 1024,
    // A request must arrive whole within the time-out, or its connection is closed (408), so that
    // uploads trickling in byte by byte do not hold connections and file handles.
    requestTimeout: config.requestTimeoutMs,
    http: {
      headersTimeout: Math.min(config.headersTimeoutMs, config.requestTimeoutMs),
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(Math.min(config.headersTimeoutMs, config.requestTimeoutMs) / 4))),
    },
    keepAliveTimeout: 5000,
  });
  guardConnections(app.server, config);
  app.addHook('onListen', () => {
    // The address the service listens on is one whose Host header may name absolute addresses.
    const listening = app.server.address();
    if (typeof listening !== 'object' || !listening) return;
    const hosts = ['0.0.0.0', '::'].includes(config.host) ? ['127.0.0.1', 'localhost'] : [config.host];
    for (const host of hosts) {
      const named = `${host.includes(':') ? `[${host}]` : host}:${listening.port}`.toLowerCase();
      if (!config.publicHosts.includes(named)) config.publicHosts.push(named);
    }
  });

  const securityHeaders = await registerHeaders(app, config, options.serveStatic ? join(webRoot, 'index.html') : undefined);
  await registerRateLimits(app, config, new RateCounters(db));
  // Before any route: the plugin attaches itself to the routes declared after it.
  await registerCompression(app);

  // Readiness for a load balancer: 200 while the database answers, 503 while it does not.
  app.get('/healthz', async (_request, reply) => {
    try {
      await db.ping();
      return { status: 'ok' };
    } catch {
      return reply.code(503).send({ status: 'unavailable' });
    }
  });

  app.setErrorHandler((error: { statusCode?: number; code?: string }, request, reply) => {
    // The database is down or out of reach: nothing of the call was applied, and it may be sent again.
    if (error instanceof DatabaseUnavailable) return reply.code(503).send(withStatus(503, '服务器繁忙，请稍后重试'));
    const code = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (code === 500) request.log.error(error);
    const text =
      error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
        ? '请求内容过大'
        : code === 500
          ? '服务器繁忙，请稍后重试'
          : '请求格式有误';
    reply.code(code).send(withStatus(code, text));
  });

  for (const module of MODULES) module.routes(app, services);

  const { apiDomain, newsDomain, staticDomain, platform, webHosts } = config;
  const appPort = () => {
    const listening = app.server.address();
    return typeof listening === 'object' && listening ? listening.port : config.port;
  };
  registerViewerHost(app, config, appPort, securityHeaders['content-security-policy'] ?? '');
  // The app is told where the viewer's origin is; the viewer, where the app's files are.
  const clientConfig = (request: FastifyRequest) =>
    isViewerRequest(request)
      ? { apiDomain: apiDomain || appOrigin(request, config, appPort()), newsDomain, staticDomain, platform, webHosts }
      : { apiDomain, newsDomain, staticDomain, platform, webHosts, viewerDomain: viewerOrigin(request, config) };
  app.get('/config.js', (request, reply) => {
    reply
      .type('application/javascript; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(`window.MEKORIN_CONFIG = ${JSON.stringify(clientConfig(request))};\n`);
  });

  // The app's page comes with its settings and first banner written in (see indexPage.ts).
  const indexFile = join(webRoot, 'index.html');
  const sendIndexPage =
    options.serveStatic && existsSync(indexFile)
      ? indexPageSender(readFileSync(indexFile, 'utf8'), (request) => {
          const base = publicBase(request, config.apiDomain, config);
          // The addresses on which index.html's own script draws the home tab's first screen.
          const path = request.url.split('?')[0];
          const home = path === '/' || path === '/pages/index/index';
          const told = clientConfig(request);
          return { base: `${home ? 'home' : 'page'} ${base} ${'viewerDomain' in told ? told.viewerDomain : ''}`, parts: { config: told, firstBanner: home ? homeData(base).banners[0]?.image : undefined, home } };
        })
      : undefined;
  if (sendIndexPage) {
    app.get('/', sendIndexPage);
    app.get('/index.html', sendIndexPage);
  }

  if (options.serveStatic) {
    const root = existsSync(webRoot) ? webRoot : PUBLIC_ROOT;
    // The PDF viewer runs in the web view's frame without same-origin rights: its module scripts,
    // styles and worker are fetched with CORS from the opaque origin "null". The build files are
    // public, so that origin (and only it) is named; other sites get no such header.
    // A callback hook: every call's answer passes it too.
    app.addHook('onSend', (request, reply, payload, done) => {
      if (request.url.startsWith('/assets/') || request.url.startsWith('/pdfview/')) {
        const vary = reply.getHeader('vary');
        reply.header('vary', vary ? `${String(vary)}, origin` : 'origin');
        if (request.headers.origin === 'null') reply.header('access-control-allow-origin', 'null');
      }
      done(null, payload);
    });
    await app.register(fastifyStatic, {
      root,
      index: ['index.html'],
      wildcard: true,
      // The build writes .br and .gz beside each file.
      preCompressed: true,
      setHeaders: (reply, path) => reply.header('cache-control', cacheControlFor(relative(root, path))),
    });
  }

  app.setNotFoundHandler((request, reply) => {
    // Pages of the app are drawn by the web app; its stack starts from the address.
    if (sendIndexPage && request.method === 'GET' && request.url.startsWith('/pages/')) return sendIndexPage(request, reply);
    reply.code(404).send(withStatus(404, '地址不存在'));
  });

  app.addHook('onClose', async () => {
    if (!options.db) await db.close();
  });
  return { app, services };
}
