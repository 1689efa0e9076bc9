/** The local service for a benchmark: a fresh data folder, a free port, limits out of the way. */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/** Builds the web app of the tree at `root`. */
export function build(root: string): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
}

/**
 * A revision's tree in a folder of its own. It shares this tree's node_modules when its lock file is the
 * same; otherwise (another runtime, other versions) it gets its own, installed once per lock file into
 * the temp folder and kept there for the next run.
 */
export function checkout(revision: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'mekorin-bench-before-'));
  execFileSync('sh', ['-c', `git archive --format=tar "$0" | tar -x -C "$1"`, revision, dir]);
  const lock = readFileSync(join(dir, 'package-lock.json'));
  const modules = lock.equals(readFileSync('package-lock.json')) ? resolve('node_modules') : installed(dir, lock);
  symlinkSync(modules, join(dir, 'node_modules'));
  return dir;
}

/** node_modules for a lock file, installed by `npm ci` on first use. */
function installed(tree: string, lock: Buffer): string {
  const home = join(tmpdir(), `mekorin-bench-modules-${createHash('sha256').update(lock).digest('hex').slice(0, 16)}`);
  const modules = join(home, 'node_modules');
  if (existsSync(join(home, 'installed'))) return modules;
  rmSync(home, { recursive: true, force: true });
  mkdirSync(home);
  copyFileSync(join(tree, 'package.json'), join(home, 'package.json'));
  copyFileSync(join(tree, 'package-lock.json'), join(home, 'package-lock.json'));
  process.stderr.write(`installing the other revision's packages into ${home}\n`);
  execFileSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel', 'error'], { cwd: home, stdio: ['ignore', 'ignore', 'inherit'] });
  writeFileSync(join(home, 'installed'), '');
  return modules;
}

export interface BenchService {
  url: string;
  service: ChildProcess;
  dataDir: string;
  stop(): void;
}

/** Benchmarks log in a new account each round; the guessing limits would refuse them. */
const HIGH_LIMITS = {
  LOGIN_LIMIT_PER_ADDRESS: '1000000',
  LOGIN_LIMIT_PER_ACCOUNT: '1000000',
  CARD_LIMIT_PER_ADDRESS: '1000000',
  CARD_LIMIT_PER_ACCOUNT: '1000000',
};

/** Starts `server/start.ts` of the tree at `root` and resolves with the address it prints. */
export async function startService(root = '.', name = 'the'): Promise<BenchService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'mekorin-bench-'));
  const service = spawn(process.execPath, ['--import', 'tsx', 'server/start.ts'], {
    cwd: root,
    env: { ...process.env, ...HIGH_LIMITS, PORT: '0', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((done, fail) => {
    service.stdout?.on('data', (chunk: Buffer) => {
      const match = /open (http:\/\/\S+?)\/? /.exec(chunk.toString());
      if (match?.[1]) done(match[1]);
    });
    service.once('exit', (code) => fail(new Error(`${name} service exited with ${code}`)));
  });
  return {
    url,
    service,
    dataDir,
    stop: () => {
      service.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface ComparedService extends BenchService {
  /** "app", or "before (<revision>)". */
  name: string;
  root: string;
}

/**
 * This tree's service and, with `--before <revision>` on the command line, that revision's built
 * beside it, for benchmarks that measure both in the same rounds. `stop` ends them and removes the
 * other revision's tree.
 */
export async function startCompared(): Promise<{ services: ComparedService[]; stop(): void }> {
  const beforeAt = process.argv.indexOf('--before');
  const revision = beforeAt > 0 ? process.argv[beforeAt + 1] : undefined;
  if (!process.env.BENCH_SKIP_BUILD) build('.');
  const roots = [{ name: 'app', root: '.' }];
  if (revision) {
    const root = checkout(revision);
    build(root);
    roots.push({ name: `before (${revision})`, root });
  }
  const services: ComparedService[] = [];
  const stop = () => {
    for (const service of services) service.stop();
    for (const { root } of roots) if (root !== '.') rmSync(root, { recursive: true, force: true });
  };
  try {
    for (const { name, root } of roots) services.push({ name, root, ...(await startService(root, `the ${name}`)) });
  } catch (error) {
    stop();
    throw error;
  }
  return { services, stop };
}
