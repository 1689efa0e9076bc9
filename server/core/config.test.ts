import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { configFromEnv } from './config';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});
const env = (extra: Record<string, string>) => {
  const dir = mkdtempSync(join(tmpdir(), 'mekorin-config-'));
  dirs.push(dir);
  return { DATA_DIR: dir, ...extra };
};

describe('the connection and web page settings', () => {
  it('default to a share of the pool well under its cap and a headers time-out of seconds', () => {
    const config = configFromEnv(env({}));
    expect(config.connectionsPerAddress).toBeLessThanOrEqual(config.maxConnections / 10);
    expect(config.headersTimeoutMs).toBeLessThan(config.requestTimeoutMs);
    expect(config.webHosts).toEqual([]);
  });

  it('read the web page allow-list as origins and refuse anything but http(s) addresses', () => {
    expect(configFromEnv(env({ WEB_HOSTS: 'https://help.example/a, http://Shop.example:8080' })).webHosts).toEqual([
      'https://help.example',
      'http://shop.example:8080',
    ]);
    expect(() => configFromEnv(env({ WEB_HOSTS: 'javascript:alert(1)' }))).toThrow(/WEB_HOSTS/);
  });
});
