/**
 * Every figure of the web app in one go: the first screen and taps, the first working tap, the tab
 * switches, memory, the long reports, the big tree.
 * Builds once; each benchmark runs in its own process and says itself what it measured and whether
 * its aims were met. Exits with 1 when any aim was missed.
 */
import { execFileSync, spawnSync } from 'node:child_process';

execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
let missed = false;
for (const script of ['bench/web.ts', 'bench/firstTap.ts', 'bench/tabs.ts', 'bench/memory.ts', 'bench/longReport.ts', 'bench/tree.ts']) {
  console.log(`\n== ${script}`);
  // Arguments (`--before <revision>`) are for those that compare with another revision.
  const args = ['bench/web.ts', 'bench/firstTap.ts', 'bench/tabs.ts', 'bench/longReport.ts'].includes(script) ? process.argv.slice(2) : [];
  const run = spawnSync(process.execPath, ['--import', 'tsx', script, ...args], { stdio: 'inherit', env: { ...process.env, BENCH_SKIP_BUILD: '1' } });
  if (run.status !== 0) missed = true;
}
process.exitCode = missed ? 1 : 0;
