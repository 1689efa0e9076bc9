/**
 * A Chromium trace of the taps as the web benchmark runs them (same phone page, same CPU slowdown,
 * same waits), summarised: where the time between the click and the frame with the result goes
 * (script by function and file, style, layout, paint, timers, frames). Not a benchmark: one page,
 * one run, for reading.
 *
 *   npx tsx bench/profileTap.ts [--step tile|query|sample] [--visit first|again] [--url <app>] [--trace out.json] [--profile out.cpuprofile] [--warm-harness] [--same-page]
 *   npx tsx bench/profileTap.ts --step tab --tab 我的 [--visit first|again] …
 *
 * Without `--url` it starts the built app's service (run `npx vite build` first). `--same-page` traces the
 * benchmark's hand-built baseline of the same pages instead of the app. `--step tab` traces a switch to
 * the tab named by `--tab` as bench/tabs.ts times it (with `--same-page`, on its hand-built tabs); with
 * `--visit again` every tab has been shown once before.
 */
import { writeFileSync } from 'node:fs';
import type { CDPSession } from 'playwright-core';
import { launch } from '../e2e/browser';
import { startService } from './serve';
import { armTap, newAccount, phonePage } from './measure';
import { builtStyleSheets, samePageTaps, sameTabsPage } from './baselines';
import { SHOWN, TAB_ORDER, armSwitch, drawnTabs } from './tabs';

/**
 * The query step types this into the form and also waits for a report value equal to it. It goes
 * into a regular expression unescaped, which works because it holds only letters and digits.
 */
const VIN = 'LSVNV2BR4N2036815';
/**
 * Equal to the default `settle` of `taps`, so that a traced tap meets a page that has rested as
 * long as a timed one. Change both together.
 */
const SETTLE_MS = 1500;

/**
 * Gives the word after `--name`, or undefined when the flag is absent or comes last. A missing
 * flag makes `indexOf` return -1, which `at > 0` rejects. Flags without a value are looked up with
 * `process.argv.includes` instead.
 */
const argument = (name: string): string | undefined => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : undefined;
};

/**
 * `ts` and `dur` are in microseconds, hence the divisions by 1000 before printing. Only events
 * with a duration, such as the complete ones (`ph` is `X`), carry `dur`.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown> & { stackTrace?: { functionName: string; url: string }[] } };
}

/**
 * One call-stack position in the sampled profile. The profile's `samples` refer to it by `id`, and
 * `lineNumber` counts from zero.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  parent?: number;
  children?: number[];
}

/**
 * Runs `run` with the trace around the CPU profile: tracing starts first and ends last, so the
 * trace covers the whole sampled span. `run` has to contain both the arming and the click, because
 * `summarise` needs their marks in the trace.
 */
async function traced(cdp: CDPSession, run: () => Promise<void>): Promise<{ events: TraceEvent[]; profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number } }> {
  await cdp.send('Profiler.enable');
  // In microseconds, so ten samples per millisecond; it has to be set before `Profiler.start`. The
  // fallback of 100 in `summarise` stands for this same interval.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (message) => {
    events.push(...(message.value as unknown as TraceEvent[]));
  });
  // Subscribed before tracing begins, so the completion event cannot slip by. The events arrive in
  // batches after `Tracing.end`, and the array is complete only once this promise resolves.
  const finished = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'blink.user_timing', 'loading', 'v8.execute', 'blink'] },
  });
  await cdp.send('Profiler.start');
  await run();
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number } };
  await cdp.send('Tracing.end');
  await finished;
  return { events, profile };
}

/** Writes the trace and the CPU profile where `--trace` and `--profile` ask for them, and prints the summary. */
function written(events: TraceEvent[], profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number }): void {
  // Both files are written before the summary, so they exist even when `summarise` gives up for
  // lack of marks.
  const file = argument('trace');
  if (file) writeFileSync(file, JSON.stringify({ traceEvents: events }));
  const cpu = argument('profile');
  if (cpu) writeFileSync(cpu, JSON.stringify(profile));
  summarise(events, profile);
}

function summarise(events: TraceEvent[], profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number }): void {
  // Takes the first event of that name. The category check keeps out other events that happen to
  // share the name.
  const mark = (name: string) => events.find((event) => event.name === name && event.cat.includes('user_timing'))?.ts;
  const click = mark('tap-click');
  const found = mark('tap-found');
  const done = mark('tap-done');
  if (click === undefined || done === undefined) {
    console.log('marks not found in the trace');
    return;
  }
  // The thread that recorded the click mark is the page's main thread; its id separates the page's
  // own work from that of the other threads in the trace.
  const main = events.find((event) => event.name === 'tap-click')?.tid;
  // The margin is 1000 µs, so events from 1 ms before the click are kept, not from a whole second
  // before.
  const within = events.filter((event) => event.tid === main && event.ts >= click - 1000 && event.ts <= done);
  // With the click at 5,000,000, the result found at 5,042,000 and the frame done at 5,058,500,
  // this prints 42.0 ms and 58.5 ms. Without a `tap-found` mark both figures are the same.
  console.log(`click → result in DOM ${(((found ?? done) - click) / 1000).toFixed(1)} ms, → frame done ${((done - click) / 1000).toFixed(1)} ms`);

  // Time by event name on the main thread (complete events; nested ones included, so sums overlap).
  const byName = new Map<string, { total: number; count: number }>();
  // A 10 ms task with a 6 ms function call inside adds 10 to one name and 6 to the other, so the
  // rows must not be added up.
  for (const event of within) {
    if (event.ph !== 'X' || !event.dur) continue;
    const entry = byName.get(event.name) ?? { total: 0, count: 0 };
    entry.total += event.dur / 1000;
    entry.count++;
    byName.set(event.name, entry);
  }
  console.log('\nmain-thread events (ms, nested included):');
  for (const [name, { total, count }] of [...byName].sort((a, b) => b[1].total - a[1].total).slice(0, 25)) console.log(`  ${total.toFixed(1).padStart(7)}  ${String(count).padStart(4)}×  ${name}`);

  // A timeline of the larger top-level tasks.
  console.log('\ntasks after the click (start ms, duration ms, what):');
  // Tasks longer than 1.5 ms that start no earlier than 0.2 ms before the click.
  const tasks = within.filter((event) => event.name === 'RunTask' && (event.dur ?? 0) > 1500 && event.ts >= click - 200);
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    // Events over 1 ms that start inside the task, at whatever depth, so these can overlap too.
    // The first eight in trace order are printed, not the eight longest.
    const inner = within.filter((event) => event.ph === 'X' && event.ts >= task.ts && event.ts < end && event.name !== 'RunTask' && (event.dur ?? 0) > 1000);
    const what = inner
      .slice(0, 8)
      .map((event) => {
        const data = event.args?.data ?? {};
        // The first field present wins: an event type, then a function name, then the last part of
        // an address. A click handler's dispatch thus reads `EventDispatch(click)` followed by its
        // milliseconds.
        const detail = (data.type as string | undefined) ?? (data.functionName as string | undefined) ?? (data.url ? String(data.url).split('/').pop() : '');
        return `${event.name}${detail ? `(${detail})` : ''} ${((event.dur ?? 0) / 1000).toFixed(1)}`;
      })
      .join(', ');
    console.log(`  ${((task.ts - click) / 1000).toFixed(1).padStart(7)}  ${((task.dur ?? 0) / 1000).toFixed(1).padStart(6)}  ${what}`);
  }
  const frames = events.filter((event) => event.tid === main && (event.name === 'BeginFrame' || event.name === 'DrawFrame' || event.name === 'Commit') && event.ts >= click && event.ts <= done);
  console.log(`\nframe events after the click: ${frames.map((event) => `${event.name}@${((event.ts - click) / 1000).toFixed(0)}`).join(' ')}`);
  const timers = within.filter((event) => event.ts >= click && (event.name === 'TimerInstall' || event.name === 'RequestAnimationFrame' || event.name === 'RequestIdleCallback' || event.name === 'ResourceSendRequest'));
  console.log('\nscheduled after the click:');
  for (const event of timers) {
    const data = event.args?.data ?? {};
    // The top stack frame names the function that scheduled the timer, frame or request; events
    // without a stack print nothing here.
    const at = data.stackTrace?.[0];
    console.log(`  ${((event.ts - click) / 1000).toFixed(1).padStart(7)}  ${event.name} ${data.timeout ?? ''} ${data.url ?? ''} ${at ? `${at.functionName}@${at.url.split('/').pop()}` : ''}`);
  }

  // Sampled script time by function and by file, within click → done.
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const selfByFunction = new Map<string, number>();
  const selfByFile = new Map<string, number>();
  // A running clock: each delta is the time since the previous sample, the first one since
  // `startTime`. Start 1000 with deltas 50, 100, 100 puts the samples at 1050, 1150 and 1250. It
  // is compared directly with the marks, so both have to be on the same microsecond clock.
  let at = profile.startTime;
  const clickUs = click;
  const doneUs = done;
  for (let index = 0; index < profile.samples.length; index++) {
    at += profile.timeDeltas[index] ?? 0;
    if (at < clickUs || at > doneUs) continue;
    const node = nodes.get(profile.samples[index] ?? -1);
    if (!node) continue;
    // A sample is charged with the time until the next one, so a following delta of 120 counts as
    // 0.12 ms. The last sample has no successor and gets the sampling interval.
    const delta = (profile.timeDeltas[index + 1] ?? 100) / 1000;
    // Entries without an address, such as `(program)` or `(garbage collector)`, are grouped under
    // their function name, as is a script whose address ends in a slash.
    const file = node.callFrame.url.split('/').pop() || node.callFrame.functionName;
    const key = `${node.callFrame.functionName || '(anonymous)'} ${file}:${node.callFrame.lineNumber}`;
    selfByFunction.set(key, (selfByFunction.get(key) ?? 0) + delta);
    selfByFile.set(file, (selfByFile.get(file) ?? 0) + delta);
  }
  console.log('\nsampled self time by file (ms):');
  for (const [file, total] of [...selfByFile].sort((a, b) => b[1] - a[1]).slice(0, 12)) console.log(`  ${total.toFixed(1).padStart(7)}  ${file}`);
  console.log('\nsampled self time by function (ms):');
  for (const [name, total] of [...selfByFunction].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${total.toFixed(1).padStart(7)}  ${name}`);
}

async function main(): Promise<void> {
  const step = argument('step') ?? 'tile';
  const again = argument('visit') === 'again';
  // Stays undefined with `--url`: that service belongs to someone else, so nothing here starts or
  // stops it.
  const own = argument('url') ? undefined : await startService('.', 'the app');
  const url = argument('url') ?? own?.url ?? '';
  // The service is a child process: it goes with this one, also when the output is cut short.
  process.once('exit', () => own?.stop());
  const browser = await launch();
  try {
    const page = await phonePage(browser, await newAccount(url));
    // The baseline gets an address under the service's own origin, and the route below answers it,
    // so the page's relative requests still reach the service. The tab step has its own baseline
    // page.
    const start = process.argv.includes('--same-page') && step !== 'tab' ? `${url}/bench-same-page.html` : `${url}/`;
    if (start !== `${url}/`) {
      await page.route(start, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: samePageTaps(1, builtStyleSheets('.')) }));
    }
    const cdp = await page.context().newCDPSession(page);
    // The profiler's own session needs the same slowdown.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (step === 'tab') {
      const text = argument('tab') ?? '我的';
      const item = (name: string) => page.locator('.mk-tabbar .adm-tab-bar-item', { hasText: name });
      const tabsPage = `${url}/bench-same-tabs.html`;
      if (process.argv.includes('--same-page')) {
        const html = sameTabsPage(await drawnTabs(browser, url), builtStyleSheets('.'));
        await page.route(tabsPage, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }));
      }
      await page.goto(process.argv.includes('--same-page') ? tabsPage : start, { waitUntil: 'load' });
      await page.locator(SHOWN['首页']!).first().waitFor();
      await page.waitForTimeout(3000);
      if (again) {
        for (const other of TAB_ORDER) {
          await item(other).click();
          await page.locator(SHOWN[other]!).first().waitFor();
          await page.waitForTimeout(800);
        }
      }
      // The page opens on this tab, so a switch to it needs another tab on screen first. Even with
      // `--visit first` it has therefore been shown once already.
      if (text === '首页') {
        await item('我的').click();
        await page.waitForTimeout(800);
      }
      const { events, profile } = await traced(cdp, async () => {
        // Armed before the click, then followed by an empty wait, as in `timeTap`: Playwright's
        // one-time setup in the page falls before the click.
        await armSwitch(page, text);
        await page.waitForFunction(() => true);
        await item(text).click();
        await page.waitForFunction(() => (window as unknown as { benchSwitch?: number }).benchSwitch, null, { timeout: 30_000 });
        await page.waitForTimeout(100);
      });
      written(events, profile);
      return;
    }
    // With `--visit again` the page is loaded twice in the same context and only the second load
    // is traced; the first one fills the caches.
    for (let visit = 0; visit < (again ? 2 : 1); visit++) {
      const last = visit === (again ? 1 : 0);
      await page.goto(start, { waitUntil: 'load' });
      const tile = page.locator('.home-tile', { hasText: 'VIN码查询' });
      await tile.waitFor();
      await page.waitForTimeout(SETTLE_MS);
      // `--warm-harness`: the harness's own page script is set up before the tap, not during it.
      if (process.argv.includes('--warm-harness')) await page.waitForFunction(() => true);
      // Resolves once `benchTap` is truthy. `armTap` resets it to undefined, so the value of an
      // earlier tap on the same page cannot end this wait.
      const wait = () => page.waitForFunction(() => (window as unknown as { benchTap?: number }).benchTap, null, { timeout: 30_000 });
      // The untraced visit goes through the same arm, click and wait, so both visits leave the
      // page in the same state. Arming comes first because it installs the listener that notes the
      // click.
      const record = async (arm: () => Promise<void>, click: () => Promise<void>) => {
        if (!last) {
          await arm();
          await click();
          await wait();
          return;
        }
        const { events, profile } = await traced(cdp, async () => {
          await arm();
          await click();
          await wait();
          // Leaves time for the closing frame's events to be recorded before tracing stops.
          await page.waitForTimeout(100);
        });
        written(events, profile);
      };
      if (step === 'tile') {
        await record(() => armTap(page, '.query-card__price', '会员:\\d+积分/次'), () => tile.click());
        continue;
      }
      // For the other steps the tile tap only leads to the form. It is still armed, because `wait`
      // then tells when the price is shown.
      await armTap(page, '.query-card__price', '会员:\\d+积分/次');
      await tile.click();
      await wait();
      await page.getByPlaceholder('17位VIN码(即车架号)').fill(VIN);
      await page.waitForTimeout(SETTLE_MS);
      if (step === 'query') {
        await record(() => armTap(page, '.report-row__value', `^${VIN}$`), () => page.getByText('立即查询', { exact: true }).click());
        continue;
      }
      // Reached by any step other than `tab`, `tile` and `query`. The form is already filled and
      // has rested once, so this tap comes after two waits, 3000 ms in all.
      const sampleRow = page.getByText('查看报告样例', { exact: true });
      await page.waitForTimeout(SETTLE_MS);
      await record(() => armTap(page, '.report-row__value', '\\S'), () => sampleRow.click());
    }
  } finally {
    await browser.close();
    // The exit handler calls `stop` once more when the process ends, so `stop` has to bear a
    // second call.
    own?.stop();
  }
}

await main();
