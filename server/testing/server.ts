import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import pg from 'pg';
import { inject } from 'vitest';
import { buildServer } from '../app';
import { testConfig, type ServerConfig } from '../core/config';
import { openDatabase, type Db } from '../core/db';
import { openPostgres } from '../core/postgres';
import type { Services } from '../core/services';
import { TEST_START } from './clock';

/** The backend the service tests run on: the run sets it per project (SQLite, and PostgreSQL). */
export type Backend = 'sqlite' | 'postgres';
export const TEST_BACKEND: Backend = process.env.MEKORIN_TEST_BACKEND === 'postgres' ? 'postgres' : 'sqlite';

export interface TestServer {
  app: FastifyInstance;
  services: Services;
  /** Logs a WeChat identity in and answers the service's `openid`. */
  login(unionid?: string): Promise<string>;
  get(path: string, query?: Record<string, string | number>): Promise<{ status: number; body: EnvelopeBody }>;
  post(path: string, body?: unknown): Promise<{ status: number; body: EnvelopeBody }>;
  /** Listens on a free port of 127.0.0.1, for tests that need real sockets; answers the port. */
  listen(): Promise<number>;
  /** Moves the fixed clock. */
  setNow(date: Date): void;
}

export interface EnvelopeBody {
  status: number;
  // Answers are checked field by field in the tests.
  data: Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  message: { fail?: string };
}

/** A new PostgreSQL database of the tests' server: a copy of the seeded template, or empty. */
export async function newPostgresDatabase(seeded: boolean): Promise<{ url: string; drop(): Promise<void> }> {
  const adminUrl = inject('postgresAdminUrl');
  const template = inject('postgresTemplate');
  const name = `${template}_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(
      seeded ? `CREATE DATABASE ${name} TEMPLATE ${template}` : `CREATE DATABASE ${name} TEMPLATE template0 ENCODING 'UTF8' LC_COLLATE 'C' LC_CTYPE 'C'`,
    );
  } finally {
    await admin.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const again = new pg.Client({ connectionString: adminUrl });
      await again.connect();
      try {
        await again.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await again.end();
      }
    },
  };
}

/**
 * A database of the test backend: in-memory SQLite, or a PostgreSQL database of its own (with the
 * demo seed already in, unless `seeded` is false), dropped when it is closed.
 */
export async function openTestDatabase(seeded = true): Promise<Db> {
  if (TEST_BACKEND === 'sqlite') return openDatabase(':memory:');
  const database = await newPostgresDatabase(seeded);
  const db = openPostgres({ url: database.url, poolSize: 10, statementTimeoutMs: 30_000, connectTimeoutMs: 10_000 });
  const close = db.close.bind(db);
  db.close = async () => {
    await close();
    await database.drop();
  };
  return db;
}

export interface TestServerOptions {
  /** Where the fixed clock starts. */
  start?: Date;
  config?: Partial<ServerConfig>;
  /** A built web app to serve, as its files (path in the build → content), in a temporary web root removed on close. */
  web?: Record<string, string | Buffer>;
  /**
   * The database. By default a fresh one of the test backend with the demo seed, closed and removed
   * with the app; a given one stays open; 'configured' is the one the configuration names (the file
   * in `dataDir`), as a started service opens it.
   */
  db?: Db | 'configured';
}

/** Writes the files of a small build into a new temporary folder. */
function webRoot(files: Record<string, string | Buffer>): string {
  const root = mkdtempSync(join(tmpdir(), 'mekorin-web-'));
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  }
  return root;
}

/**
 * A real service with a fixed clock, driven by `fastify.inject` (or over sockets once it listens):
 * on a database of its own of the test backend with the demo seed unless told otherwise. Closing
 * the app closes and removes its own database and web root.
 */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  let now = options.start ?? TEST_START;
  const own = options.db === undefined ? await openTestDatabase() : undefined;
  const db = options.db === 'configured' ? undefined : (options.db ?? own);
  const root = options.web && webRoot(options.web);
  const cleanUp = async () => {
    await own?.close();
    if (root !== undefined) rmSync(root, { recursive: true, force: true });
  };
  let built: Awaited<ReturnType<typeof buildServer>>;
  try {
    built = await buildServer({
      config: testConfig(options.config),
      db,
      now: () => now,
      ...(root === undefined ? {} : { serveStatic: true, webRoot: root }),
    });
  } catch (error) {
    await cleanUp();
    throw error;
  }
  const { app, services } = built;
  app.addHook('onClose', cleanUp);
  const send = async (request: InjectOptions) => {
    const response = await app.inject(request);
    return { status: response.statusCode, body: response.json() as EnvelopeBody };
  };
  let logins = 0;
  return {
    app,
    services,
    async login(unionid = `wx-test-${++logins}`) {
      const { body } = await send({
        method: 'POST',
        url: '/api/app/authApp',
        payload: { openid: unionid, name: '测试用户', avatar: 'http://api.test/a.png', channel: '9' },
      });
      return body.data.user.openid as string;
    },
    get: (path, query = {}) =>
      send({ method: 'GET', url: path, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) }),
    post: (path, body = {}) => send({ method: 'POST', url: path, payload: body as Record<string, unknown> }),
    async listen() {
      await app.listen({ host: '127.0.0.1', port: 0 });
      return (app.server.address() as AddressInfo).port;
    },
    setNow(date) {
      now = date;
    },
  };
}
