/**
 * Photos of VINs, made here so that the reader can be measured on pictures whose VIN is known:
 * windscreen and engine-bay plates, registration certificates and door-pillar labels (Code 39,
 * Code 128, DataMatrix, QR), in several fonts, then tilted, put in perspective, blurred, noised and
 * under-exposed, at 640 to 1600 px, as JPEG like a phone's camera. Each picture is drawn in Chromium
 * from a seed, so the set is the same on every run.
 *
 *   npx tsx scripts/vinPictures.ts [folder]   writes the set and its answers (answers.json), by
 *                                             default to vin-pictures in the temp folder
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { seeded } from './images/shapes';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import bwipjs from 'bwip-js/node';
import { chromium, type Browser, type Page } from 'playwright-core';
import { vinCheckDigit } from '../src/core/protocol/inputRules';
import { chromiumPath } from './chromium';

export type PictureKind = 'plate' | 'certificate' | 'code39' | 'code128' | 'datamatrix' | 'qrcode';

export interface VinPicture {
  name: string;
  kind: PictureKind;
  vin: string;
  font: string;
  width: number;
  height: number;
  /** Degrees in the picture's plane, and the turn away from the camera about each axis. */
  rotate: number;
  tiltX: number;
  tiltY: number;
  blur: number;
  /** 1 is a well-lit picture; lower is darker. */
  exposure: number;
  /** Grey-level spread of the sensor noise. */
  noise: number;
  quality: number;
  seed: number;
}

const VIN_CHARS = '0123456789ABCDEFGHJKLMNPRSTUVWXYZ';
const MAKERS = ['LSV', 'LFV', 'LVG', 'LHG', 'LGB', 'LBV', 'LGX', 'LVS', 'LZW', 'LDC', 'WVW', 'JTD'];
const YEARS = 'HJKLMNPRST';

/** A VIN with a sound check digit, from a seeded draw. */
export function drawVin(random: () => number): string {
  const pick = (chars: string) => chars[Math.floor(random() * chars.length)] ?? '0';
  const maker = MAKERS[Math.floor(random() * MAKERS.length)] ?? 'LSV';
  let body = maker;
  for (let i = 3; i < 8; i++) body += pick(VIN_CHARS);
  let tail = pick(YEARS) + pick(VIN_CHARS);
  for (let i = 11; i < 17; i++) tail += pick('0123456789');
  const vin = `${body}0${tail}`;
  return vin.slice(0, 8) + vinCheckDigit(vin) + vin.slice(9);
}

const FONTS: Record<string, { file: string; family: string }> = {
  mono: { file: '@fontsource/roboto-mono/files/roboto-mono-latin-500-normal.woff2', family: 'Roboto Mono' },
  condensed: { file: '@fontsource/oswald/files/oswald-latin-400-normal.woff2', family: 'Oswald' },
  typewriter: { file: '@fontsource/courier-prime/files/courier-prime-latin-400-normal.woff2', family: 'Courier Prime' },
  narrow: { file: '@fontsource/barlow-condensed/files/barlow-condensed-latin-600-normal.woff2', family: 'Barlow Condensed' },
};

const require = createRequire(import.meta.url);

function fontFaces(): string {
  return Object.entries(FONTS)
    .map(([name, font]) => {
      const data = readFileSync(require.resolve(font.file)).toString('base64');
      return `@font-face{font-family:"${name}";src:url(data:font/woff2;base64,${data}) format("woff2");}`;
    })
    .join('\n');
}

/**
 * The whole set: each kind in each font, with its distortions drawn from the picture's seed, in two
 * rounds of the same plan (the second continues the first's seeds and numbers, so the first round's
 * pictures stay as they were; two rounds measure a rate of 95 % to within a few pictures).
 */
export function vinPictureSet(rounds = 2): VinPicture[] {
  const plan: [PictureKind, number][] = [
    ['plate', 16],
    ['certificate', 12],
    ['code39', 8],
    ['code128', 8],
    ['datamatrix', 8],
    ['qrcode', 8],
  ];
  const fonts = Object.keys(FONTS);
  const pictures: VinPicture[] = [];
  let seed = 1801;
  for (let round = 0; round < rounds; round++) {
    for (const [kind, count] of plan) {
      for (let i = count * round; i < count * (round + 1); i++) {
        const random = seeded(seed);
        const width = 640 + Math.round(random() * 960);
        // Every fourth picture is a hard one: the full tilt, blur and darkness the set allows.
        const hard = i % 4 === 3;
        const spread = (max: number) => (random() * 2 - 1) * max;
        pictures.push({
          name: `${kind}-${String(i + 1).padStart(2, '0')}`,
          kind,
          vin: drawVin(random),
          // Fonts turn round so that each meets the hard pictures too.
          font: fonts[(i + Math.floor(i / 4)) % fonts.length] ?? 'mono',
          width,
          height: Math.round(width * (0.7 + random() * 0.2)),
          rotate: hard ? (random() < 0.5 ? -15 : 15) : spread(12),
          tiltX: spread(hard ? 15 : 10),
          tiltY: spread(hard ? 18 : 12),
          blur: hard ? 1.2 + random() * 0.6 : random() * 1,
          exposure: hard ? 0.45 + random() * 0.1 : 0.6 + random() * 0.4,
          noise: hard ? 24 : random() * 16,
          quality: 70 + Math.round(random() * 20),
          seed,
        });
        seed += 7;
      }
    }
  }
  return pictures;
}

async function barcodePng(kind: PictureKind, vin: string): Promise<string> {
  const options =
    kind === 'code39'
      ? { bcid: 'code39', text: vin, scale: 6, height: 12, includetext: false }
      : kind === 'code128'
        ? { bcid: 'code128', text: vin, scale: 6, height: 12, includetext: false }
        : kind === 'datamatrix'
          ? { bcid: 'datamatrix', text: vin, scale: 6 }
          : { bcid: 'qrcode', text: vin, scale: 6 };
  const png = await bwipjs.toBuffer(options);
  return `data:image/png;base64,${png.toString('base64')}`;
}

function escape(text: string): string {
  return text.replace(/[&<>"]/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** The card of one picture, before the camera's distortions. */
async function cardHtml(picture: VinPicture): Promise<string> {
  const random = seeded(picture.seed * 31);
  const vin = escape(picture.vin);
  const engine = `EA${100 + Math.floor(random() * 800)}`;
  const mass = 1500 + Math.floor(random() * 900);
  const month = `20${20 + Math.floor(random() * 5)}年${String(1 + Math.floor(random() * 12)).padStart(2, '0')}月`;
  if (picture.kind === 'plate') {
    return `<div class="card plate">
      <div class="row small">上汽大众汽车有限公司 制造</div>
      <div class="row small">品牌 大众&emsp;整车型号 SVW7155 ${engine}</div>
      <div class="row label">车辆识别代号 VIN</div>
      <div class="row vin">${vin}</div>
      <div class="row small">发动机型号 ${engine}&emsp;最大允许总质量 ${mass}kg</div>
      <div class="row small">制造年月 ${month}&emsp;中国制造</div>
    </div>`;
  }
  if (picture.kind === 'certificate') {
    return `<div class="card certificate">
      <div class="title">机动车登记证书</div>
      <table>
        <tr><td>车辆类型</td><td>小型轿车</td></tr>
        <tr><td>车辆品牌</td><td>大众牌 SVW7155</td></tr>
        <tr><td>车辆识别代号/车架号</td><td class="vin">${vin}</td></tr>
        <tr><td>发动机号</td><td>${engine}-${Math.floor(random() * 900000 + 100000)}</td></tr>
        <tr><td>出厂日期</td><td>${month}</td></tr>
      </table>
    </div>`;
  }
  const code = await barcodePng(picture.kind, picture.vin);
  const square = picture.kind === 'datamatrix' || picture.kind === 'qrcode';
  return `<div class="card label">
    <div class="row small">MFD BY SAIC VOLKSWAGEN ${month}</div>
    <div class="row small">GVWR ${mass}KG&emsp;前轴 ${Math.floor(mass / 2)}KG</div>
    <img class="${square ? 'square' : 'bars'}" src="${code}">
    <div class="row vin">${vin}</div>
  </div>`;
}

async function pageHtml(picture: VinPicture, faces: string): Promise<string> {
  const { width, height } = picture;
  const light = 0.4 + picture.exposure * 0.6;
  return `<!doctype html><html><head><style>
    ${faces}
    html,body{margin:0;width:${width}px;height:${height}px;overflow:hidden;}
    body{background:radial-gradient(circle at 30% 30%,#8a8f96,#3a3d42);display:flex;align-items:center;justify-content:center;perspective:${width * 1.4}px;}
    .card{font-family:"${picture.font}",sans-serif;width:${Math.round(width * (picture.kind.startsWith('code') ? 0.9 : 0.72))}px;padding:${Math.round(width * 0.03)}px;box-sizing:border-box;
      transform:rotateX(${picture.tiltX}deg) rotateY(${picture.tiltY}deg) rotate(${picture.rotate}deg);
      filter:blur(${picture.blur}px) brightness(${light});box-shadow:0 6px 20px rgba(0,0,0,.5);}
    .row{white-space:nowrap;}
    .plate{background:linear-gradient(160deg,#e9ebe6,#c9ccc4 60%,#dfe1da);color:#1b1d1f;border-radius:8px;border:3px solid #9a9d97;}
    .plate .small{font-size:${Math.round(width * 0.02)}px;color:#3a3d40;margin:4px 0;font-family:sans-serif;}
    .plate .label{font-size:${Math.round(width * 0.022)}px;margin-top:10px;font-family:sans-serif;}
    .plate .vin,.label .vin{font-size:${Math.round(width * 0.045)}px;letter-spacing:${Math.round(width * 0.004)}px;margin:6px 0 10px;text-shadow:1px 1px 0 #fff,-1px -1px 0 #888;}
    .certificate{background:#f4efe2;color:#222;}
    .certificate .title{text-align:center;font-size:${Math.round(width * 0.032)}px;font-family:sans-serif;margin-bottom:8px;color:#7a1d1d;}
    .certificate table{border-collapse:collapse;width:100%;font-family:sans-serif;font-size:${Math.round(width * 0.02)}px;}
    .certificate td{border:1px solid #6b5e4a;padding:6px 8px;}
    .certificate td.vin{font-family:"${picture.font}",monospace;font-size:${Math.round(width * 0.034)}px;letter-spacing:2px;}
    .label{background:#fbfbf8;color:#111;border-radius:4px;}
    .label .small{font-size:${Math.round(width * 0.019)}px;font-family:sans-serif;margin:3px 0;}
    .label img{display:block;margin:10px auto;}
    .label img.bars{width:82%;height:${Math.round(width * 0.12)}px;}
    .label img.square{width:${Math.round(width * 0.22)}px;height:${Math.round(width * 0.22)}px;}
    .label .vin{text-align:center;font-size:${Math.round(width * 0.035)}px;text-shadow:none;}
    canvas{position:fixed;inset:0;pointer-events:none;}
  </style></head><body>${await cardHtml(picture)}<canvas id="noise" width="${width}" height="${height}"></canvas></body></html>`;
}

const NOISE = `function (seed, noise, exposure) {
  let state = seed >>> 0;
  const random = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const canvas = document.getElementById('noise');
  const context = canvas.getContext('2d');
  const image = context.createImageData(canvas.width, canvas.height);
  const dark = Math.round((1 - exposure) * 120);
  for (let i = 0; i < image.data.length; i += 4) {
    const grain = (random() - 0.5) * 2 * noise;
    const light = grain > 0;
    image.data[i] = image.data[i + 1] = image.data[i + 2] = light ? 255 : 0;
    image.data[i + 3] = Math.min(255, Math.abs(grain) * 2 + (light ? 0 : dark));
  }
  context.putImageData(image, 0, 0);
}`;

/** Draws one picture as the camera would hand it over: JPEG bytes. */
export async function renderVinPicture(page: Page, picture: VinPicture, faces = fontFaces()): Promise<Buffer> {
  await page.setViewportSize({ width: picture.width, height: picture.height });
  await page.setContent(await pageHtml(picture, faces));
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Sensor noise and the darkening of an under-exposed shot, drawn over the scene from the seed
  // (as page text: tsx would wrap a function handed to the page in helpers the page lacks).
  await page.evaluate(`(${NOISE})(${picture.seed}, ${picture.noise}, ${picture.exposure})`);
  return page.screenshot({ type: 'jpeg', quality: picture.quality });
}

/** A browser page to draw pictures in, and a way to close it. */
export async function pictureStudio(browser?: Browser): Promise<{ draw(picture: VinPicture): Promise<Buffer>; close(): Promise<void> }> {
  const own = browser ?? (await chromium.launch({ executablePath: await chromiumPath(), args: ['--disable-gpu'] }));
  const context = await own.newContext({ deviceScaleFactor: 1 });
  const page = await context.newPage();
  const faces = fontFaces();
  return {
    draw: (picture) => renderVinPicture(page, picture, faces),
    close: async () => {
      await context.close();
      if (!browser) await own.close();
    },
  };
}

async function main(folder: string): Promise<void> {
  mkdirSync(folder, { recursive: true });
  const studio = await pictureStudio();
  const answers: Record<string, string> = {};
  try {
    for (const picture of vinPictureSet()) {
      writeFileSync(join(folder, `${picture.name}.jpg`), await studio.draw(picture));
      answers[`${picture.name}.jpg`] = picture.vin;
    }
  } finally {
    await studio.close();
  }
  writeFileSync(join(folder, 'answers.json'), `${JSON.stringify(answers, null, 2)}\n`);
  console.log(`${Object.keys(answers).length} pictures in ${folder}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main(process.argv[2] ?? join(tmpdir(), 'vin-pictures')).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
