/**
 * Reading VINs from photos, through the app's own road: the VIN form's "拍照识别" is handed each
 * picture of the generated set (plates, certificates, barcode labels) and the benchmark waits for
 * what the form shows. Prints the rate of exact reads, the count of wrong VINs whose check digit
 * holds (the worst outcome: it reads another car), the pictures that failed and how, and the median
 * time from the picture to the filled input at 4× CPU throttling after the first use, beside the
 * time to type the 17 characters by hand at a mechanic's pace. Not a test: it only prints.
 *
 *   npx tsx bench/vinPhoto.ts [--no-build] [--only NAME-PREFIX]
 */
import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { launch, phone } from '../e2e/browser';
import { pictureStudio, vinPictureSet, type VinPicture } from '../scripts/vinPictures';
import { NO_VIN_FOUND } from '../src/pages/index/vinPhoto';
import { vinCheckDigit } from '../src/core/protocol/inputRules';
import { CPU_SLOWDOWN } from './measure';
import { startService } from './serve';
import { median } from './stats';

/** Pictures timed at the slowdown: each kind, after one first use. */
const TIMED = ['plate-01', 'plate-02', 'plate-03', 'certificate-01', 'certificate-02', 'code39-01', 'code128-01', 'datamatrix-01', 'qrcode-01'];
/** A mechanic reading a plate and typing on a phone keyboard: about two characters a second, checked as he goes. */
const TYPING_MS_PER_CHARACTER = 500;
const OUTCOME_TIMEOUT_MS = 120_000;

interface Tally {
  all: number;
  exact: number;
  /** Filled in with a different VIN whose check digit holds: another car. */
  wrongSound: number;
  /** Sound readings offered to choose from, none filled in. */
  offered: number;
  /** Filled in with a reading whose check digit fails: the hint shows it. */
  unsure: number;
  /** Nothing VIN-like found (or no outcome in time). */
  none: number;
}

function line(entry: Tally): string {
  return `${entry.exact}/${entry.all} exact (${((entry.exact / Math.max(1, entry.all)) * 100).toFixed(1)} %), ${entry.wrongSound} wrong sound, ${entry.offered} offered, ${entry.unsure} filled with a failing check digit, ${entry.none} not read`;
}

type Outcome = { kind: 'filled'; vin: string } | { kind: 'choices'; vins: string[] } | { kind: 'none' } | { kind: 'timeout' };

const input = (page: Page) => page.locator('.query-input input').first();

/** Hands the picture to the camera button and waits for what the form shows; the time from the hand-over. */
async function readOne(page: Page, picture: VinPicture, bytes: Buffer): Promise<{ outcome: Outcome; ms: number }> {
  await input(page).fill('');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '拍照识别' }).click();
  const started = Date.now();
  await (await chooser).setFiles({ name: `${picture.name}.jpg`, mimeType: 'image/jpeg', buffer: bytes });
  const handle = await page.waitForFunction(
    (noVin) => {
      const field = document.querySelector<HTMLInputElement>('.query-input input');
      if (field && field.value !== '') return { kind: 'filled', vin: field.value };
      const choices = [...document.querySelectorAll('.query-vin-choice')].map((node) => node.textContent ?? '');
      if (choices.length) return { kind: 'choices', vins: choices };
      if (document.body.textContent?.includes(noVin)) return { kind: 'none' };
      return null;
    },
    NO_VIN_FOUND,
    { timeout: OUTCOME_TIMEOUT_MS, polling: 20 },
  ).catch(() => null);
  const ms = Date.now() - started;
  const outcome = handle ? ((await handle.jsonValue()) as Outcome) : { kind: 'timeout' as const };
  // Clear the choices and let the toast go before the next picture (the page, and its reader, stay).
  if (outcome.kind === 'choices') await page.locator('.query-vin-choice').first().click();
  if (outcome.kind === 'none') await page.getByText(NO_VIN_FOUND).waitFor({ state: 'detached' });
  return { outcome, ms };
}

function describe(outcome: Outcome, truth: string): string {
  if (outcome.kind === 'filled') {
    const sound = outcome.vin.length === 17 && outcome.vin[8] === vinCheckDigit(outcome.vin);
    return `filled ${outcome.vin}${sound ? ' (a sound VIN: WRONG CAR)' : ' (check digit fails: the hint shows it)'} instead of ${truth}`;
  }
  if (outcome.kind === 'choices') return `ambiguous: ${outcome.vins.join(', ')}${outcome.vins.includes(truth) ? ' (the right one among them)' : ''}`;
  return outcome.kind === 'none' ? 'nothing VIN-like found' : 'no outcome in time';
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const only = args.includes('--only') ? (args[args.indexOf('--only') + 1] ?? '') : '';
  if (!args.includes('--no-build')) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  const service = await startService();
  const browser = await launch();
  const studio = await pictureStudio(browser);
  try {
    const pictures = vinPictureSet().filter((picture) => picture.name.startsWith(only));
    const drawn = new Map<string, Buffer>();
    for (const picture of pictures) drawn.set(picture.name, await studio.draw(picture));

    const { page } = await phone(browser, service.url);
    if (process.env.VIN_DEBUG) page.on('console', (message) => console.log(message.text()));
    await page.goto(process.env.VIN_DEBUG ? '/pages/index/vin?debug=1' : '/pages/index/vin');
    await page.getByText('立即查询').waitFor();

    const failures: string[] = [];
    const times: number[] = [];
    const tally = new Map<string, Tally>();
    const count = (key: string, outcome: Outcome, truth: string) => {
      const entry = tally.get(key) ?? { all: 0, exact: 0, wrongSound: 0, offered: 0, unsure: 0, none: 0 };
      tally.set(key, entry);
      entry.all++;
      if (outcome.kind === 'filled' && outcome.vin === truth) entry.exact++;
      else if (outcome.kind === 'filled' && outcome.vin.length === 17 && outcome.vin[8] === vinCheckDigit(outcome.vin)) entry.wrongSound++;
      else if (outcome.kind === 'filled') entry.unsure++;
      else if (outcome.kind === 'choices') entry.offered++;
      else entry.none++;
    };
    const firstRound = new Set(vinPictureSet(1).map((picture) => picture.name));
    for (const picture of pictures) {
      const { outcome, ms } = await readOne(page, picture, drawn.get(picture.name) ?? Buffer.alloc(0));
      times.push(ms);
      for (const key of ['all', picture.kind, ...(firstRound.has(picture.name) ? ['first round'] : [])]) count(key, outcome, picture.vin);
      if (outcome.kind !== 'filled' || outcome.vin !== picture.vin) {
        failures.push(`  ${picture.name} (${picture.font}, ${picture.width}px, turned ${picture.rotate.toFixed(1)}°, blur ${picture.blur.toFixed(1)}, light ${picture.exposure.toFixed(2)}): ${describe(outcome, picture.vin)}`);
      }
    }
    const all = tally.get('all') ?? { all: 0, exact: 0, wrongSound: 0, offered: 0, unsure: 0, none: 0 };
    console.log(`VIN photos: ${all.exact} of ${all.all} read exactly (${((all.exact / Math.max(1, all.all)) * 100).toFixed(1)} %, aim >= 95 %)`);
    console.log(`wrong VINs with a sound check digit filled in: ${all.wrongSound} (must be 0)`);
    for (const [key, entry] of tally) console.log(`  ${key}: ${line(entry)}`);
    console.log(`median picture -> outcome without throttling: ${median(times)} ms`);
    if (failures.length) console.log(`not read exactly:\n${failures.join('\n')}`);

    const timed = pictures.filter((picture) => TIMED.includes(picture.name));
    if (timed.length) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto('/pages/index/vin');
      await page.getByText('立即查询').waitFor();
      // The first use loads the reader and its engines: not counted.
      const [first] = pictures;
      if (first) await readOne(page, first, drawn.get(first.name) ?? Buffer.alloc(0));
      const slow: number[] = [];
      for (const picture of timed) slow.push((await readOne(page, picture, drawn.get(picture.name) ?? Buffer.alloc(0))).ms);
      await input(page).fill('');
      const typingStarted = Date.now();
      await input(page).pressSequentially(timed[0]?.vin ?? '', { delay: TYPING_MS_PER_CHARACTER });
      const typingMs = Date.now() - typingStarted;
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      // Chromium's CPU slowdown applies to the page's thread: the reader's workers run at full speed.
      console.log(`at ${CPU_SLOWDOWN}x CPU slowdown of the page (not of the reader's workers), after the first use: median picture -> filled input ${median(slow)} ms over ${slow.length} pictures (${slow.join(', ')} ms)`);
      console.log(`beside: typing the 17 characters at ${TYPING_MS_PER_CHARACTER} ms a character (an assumed mechanic's pace) into the same input: ${typingMs} ms`);
    }
  } finally {
    await studio.close();
    await browser.close();
    service.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
