import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Accounts, accountsSchema } from './core/accounts';
import type { ServerConfig } from './core/config';
import { openDatabase, type Db } from './core/db';
import { withStatus } from './core/envelope';
import { guardConnections } from './core/connections';
import { registerHeaders, registerRateLimits } from './core/guard';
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

/** Creates the tables of every part and, in a new database, the demo data. */
export function prepareDatabase(db: Db, services: Services): void {
  db.exec(accountsSchema + settingsSchema + reportsSchema + MODULES.map((module) => module.schema).join('\n'));
  db.exec('CREATE TABLE IF NOT EXISTS seeded (name TEXT PRIMARY KEY)');
  for (const module of MODULES) {
    if (!module.seed) continue;
    const done = db.prepare('SELECT 1 FROM seeded WHERE name = ?').get(module.name);
    if (done) continue;
    db.transaction(() => {
      module.seed!(services);
      db.prepare('INSERT INTO seeded (name) VALUES (?)').run(module.name);
    })();
  }
}

export function createServices(config: ServerConfig, db: Db, now: Now): Services {
  const accounts = new Accounts(db, now);
  const settings = new SettingsStore(db);
  const reports = new Reports(db, accounts, settings, now);
  return { db, config, now, accounts, settings, reports };
}

export async function buildServer(options: BuildOptions): Promise<{ app: FastifyInstance; services: Services }> {
  const db = options.db ?? openDatabase(options.config.dataDir);
  const services = createServices(options.config, db, options.now ?? systemNow);
  prepareDatabase(db, services);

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

  await registerHeaders(app, config, options.serveStatic ? join(webRoot, 'index.html') : undefined);
  await registerRateLimits(app, config);

  app.setErrorHandler((error: { statusCode?: number; code?: string }, request, reply) => {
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
  const clientConfig = { apiDomain, newsDomain, staticDomain, platform, webHosts };
  app.get('/config.js', (_request, reply) => {
    reply
      .type('application/javascript; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(`window.MEKORIN_CONFIG = ${JSON.stringify(clientConfig)};\n`);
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
          return { base: `${home ? 'home' : 'page'} ${base}`, parts: { config: clientConfig, firstBanner: home ? homeData(base).banners[0]?.image : undefined } };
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
    app.addHook('onSend', async (request, reply) => {
      if (!request.url.startsWith('/assets/') && !request.url.startsWith('/pdfview/')) return;
      const vary = reply.getHeader('vary');
      reply.header('vary', vary ? `${String(vary)}, origin` : 'origin');
      if (request.headers.origin === 'null') reply.header('access-control-allow-origin', 'null');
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

  app.addHook('onClose', () => {
    if (!options.db) db.close();
  });
  return { app, services };
}
