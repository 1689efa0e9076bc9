import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export interface ServerConfig {
  host: string;
  port: number;
  /** Folder of the database file and generated files; ':memory:' keeps everything in memory. */
  dataDir: string;
  /** Public base URLs the app is told about in config.js; empty means "this server's own address". */
  apiDomain: string;
  newsDomain: string;
  staticDomain: string;
  /** Platform the app should report when the browser does not tell ("android" or "ios"), or "". */
  platform: string;
  /** Key that signs payment order strings between the service and the simulated provider. */
  paySigningKey: string;
}

/** A setting's value, or a key generated once and kept in the data folder. */
function keptSecret(dataDir: string, file: string, fromEnv: string | undefined): string {
  if (fromEnv) return fromEnv;
  if (dataDir === ':memory:') return randomBytes(32).toString('hex');
  const path = join(dataDir, file);
  if (existsSync(path)) return readFileSync(path, 'utf8').trim();
  const key = randomBytes(32).toString('hex');
  writeFileSync(path, key + '\n', { mode: 0o600 });
  return key;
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
    platform: env.PLATFORM ?? '',
    paySigningKey: keptSecret(dataDir, 'pay-signing.key', env.PAY_SIGNING_KEY),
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
    platform: '',
    paySigningKey: 'test-signing-key',
    ...overrides,
  };
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}
