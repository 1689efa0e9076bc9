import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

export interface ServerConfig {
  host: string;
  port: number;
  /** Folder of the database file and generated files; ':memory:' keeps everything in memory. */
  dataDir: string;
  /** Public base URLs the app is told about in config.js; empty means "this server's own address". */
  apiDomain: string;
  newsDomain: string;
  staticDomain: string;
  /**
   * Port of the PDF viewer's own origin (the viewer page, its build files and settings, nothing else):
   * a second listener of this service, so that the viewer is isolated from the app's storage yet keeps
   * files for reading offline. 0: any free port; -1: none (the viewer runs on the static host).
   */
  viewerPort: number;
  /** Public base URL of the viewer's origin; empty: this server's host name at `viewerPort`. */
  viewerDomain: string;
  /** Platform the app should report when the browser does not tell ("android" or "ios"), or "". */
  platform: string;
  /**
   * Key that signs payment order strings between the service and the simulated provider; empty: one
   * kept in the database, shared by every instance.
   */
  paySigningKey: string;
  /** Key that signs file links; empty: one kept in the database, shared by every instance. */
  fileLinkKey: string;
  /** PostgreSQL to keep the data in ("postgres://user:password@host:port/db"); empty: SQLite under `dataDir`. */
  databaseUrl: string;
  /** Connections to PostgreSQL this instance keeps at most. */
  dbPoolSize: number;
  /** Longest a statement may run on PostgreSQL before it is cancelled. */
  dbStatementTimeoutMs: number;
  /** Longest a call waits for a PostgreSQL connection before it is answered 503. */
  dbConnectTimeoutMs: number;
  /** Bytes of sample answers kept in memory at most (least recently read dropped first). */
  sampleCacheBytes: number;
  /** On SIGTERM, longest the requests begun are given to finish before the process exits. */
  shutdownGraceMs: number;
  /** Base of absolute addresses in answers when no domain above is set; empty: see `publicHosts`. */
  publicBase: string;
  /**
   * Hosts ("name:port") whose requests may build absolute addresses from their own Host header; the
   * listening address is added when the service starts. Any other Host gets the first of them.
   */
  publicHosts: string[];
  /** Longest time a request may take to arrive, headers and body, before its connection is closed. */
  requestTimeoutMs: number;
  /** Open connections at most; further ones are closed at once. */
  maxConnections: number;
  /** Open connections at most from one client address, so that no address can take them all. */
  connectionsPerAddress: number;
  /** Longest wait for a request's headers (from the connection's start, or its last answer's end). */
  headersTimeoutMs: number;
  /** Costly reads (a document's whole tree, a search in it) per minute per client address. */
  costlyPerAddress: number;
  /** Origins the app's web page may show besides the domains above (and the service's own). */
  webHosts: string[];
  /** Logins and card redemptions allowed per minute, per client address and per account. */
  limits: RateLimits;
}

export interface RateLimits {
  loginPerAddress: number;
  loginPerAccount: number;
  cardPerAddress: number;
  cardPerAccount: number;
}

/** A whole number setting within bounds, or its default. */
function count(env: NodeJS.ProcessEnv, name: string, fallback: number, min = 1): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) throw new Error(`${name} is not a whole number of at least ${min}: ${raw}`);
  return value;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const dataDir = resolve(env.DATA_DIR ?? 'data');
  mkdirSync(dataDir, { recursive: true });
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${env.PORT}`);
  return {
    host: env.HOST ?? '127.0.0.1',
    port,
    dataDir,
    apiDomain: trimSlash(env.API_DOMAIN ?? ''),
    newsDomain: trimSlash(env.NEWS_DOMAIN ?? ''),
    staticDomain: trimSlash(env.STATIC_DOMAIN ?? ''),
    viewerPort: viewerPortOf(env, port),
    viewerDomain: trimSlash(env.VIEWER_DOMAIN ?? ''),
    platform: env.PLATFORM ?? '',
    paySigningKey: env.PAY_SIGNING_KEY ?? '',
    fileLinkKey: env.FILE_LINK_KEY ?? '',
    databaseUrl: env.DATABASE_URL ?? '',
    dbPoolSize: count(env, 'DB_POOL_SIZE', 10),
    dbStatementTimeoutMs: count(env, 'DB_STATEMENT_TIMEOUT_MS', 3000),
    dbConnectTimeoutMs: count(env, 'DB_CONNECT_TIMEOUT_MS', 3000),
    sampleCacheBytes: count(env, 'SAMPLE_CACHE_BYTES', 64 * 1024 * 1024, 0),
    shutdownGraceMs: count(env, 'SHUTDOWN_GRACE_MS', 10_000, 0),
    publicBase: trimSlash(env.PUBLIC_BASE ?? ''),
    publicHosts: (env.PUBLIC_HOSTS ?? '').split(',').map((host) => host.trim().toLowerCase()).filter(Boolean),
    requestTimeoutMs: count(env, 'REQUEST_TIMEOUT_MS', 30_000),
    maxConnections: count(env, 'MAX_CONNECTIONS', 1000),
    connectionsPerAddress: count(env, 'CONNECTIONS_PER_ADDRESS', 100),
    headersTimeoutMs: count(env, 'HEADERS_TIMEOUT_MS', 5000),
    costlyPerAddress: count(env, 'COSTLY_LIMIT_PER_ADDRESS', 120),
    webHosts: originsOf(env, 'WEB_HOSTS'),
    limits: {
      loginPerAddress: count(env, 'LOGIN_LIMIT_PER_ADDRESS', 30),
      loginPerAccount: count(env, 'LOGIN_LIMIT_PER_ACCOUNT', 10),
      cardPerAddress: count(env, 'CARD_LIMIT_PER_ADDRESS', 30),
      cardPerAccount: count(env, 'CARD_LIMIT_PER_ACCOUNT', 10),
    },
  };
}

/** Settings for tests: everything in memory, a fixed signing key. */
export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    host: '127.0.0.1',
    port: 0,
    dataDir: ':memory:',
    apiDomain: 'http://api.test',
    newsDomain: 'http://api.test',
    staticDomain: 'http://api.test',
    viewerPort: -1,
    viewerDomain: '',
    platform: '',
    paySigningKey: 'test-signing-key',
    fileLinkKey: '',
    databaseUrl: '',
    dbPoolSize: 10,
    dbStatementTimeoutMs: 3000,
    dbConnectTimeoutMs: 3000,
    sampleCacheBytes: 64 * 1024 * 1024,
    shutdownGraceMs: 10_000,
    publicBase: '',
    publicHosts: [],
    requestTimeoutMs: 30_000,
    maxConnections: 1000,
    // Service tests race many connections from one address: the share is tested on its own.
    connectionsPerAddress: 1000,
    headersTimeoutMs: 5000,
    costlyPerAddress: 1e9,
    webHosts: [],
    // Tests log many accounts in from one address: the limits are tested on their own.
    limits: { loginPerAddress: 1e9, loginPerAccount: 1e9, cardPerAddress: 1e9, cardPerAccount: 1e9 },
    ...overrides,
  };
}

/** A comma-separated list of http(s) origins; anything else in it stops the start. */
function originsOf(env: NodeJS.ProcessEnv, name: string): string[] {
  return (env[name] ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
    .map((entry) => {
      const url = URL.canParse(entry) ? new URL(entry) : undefined;
      if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) throw new Error(`${name} holds something other than an http(s) address: ${entry}`);
      return url.origin;
    });
}

/** VIEWER_PORT, by default the port after PORT (any free one when PORT is 0). */
function viewerPortOf(env: NodeJS.ProcessEnv, port: number): number {
  const raw = env.VIEWER_PORT;
  if (raw === undefined || raw === '') return port === 0 ? 0 : port + 1;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < -1 || value > 65535) throw new Error(`VIEWER_PORT is not a port number (or -1 for none): ${raw}`);
  return value;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}
