/*
 * Reads each chosen picture with zxing-wasm once per option set and prints how many gave the
 * expected text, then the names of those that did not.
 */
import { readFileSync } from 'node:fs';
import { readBarcodes, prepareZXingModule } from 'zxing-wasm/reader';
// Must come before the first read, so that the module starts from these local bytes.
prepareZXingModule({ overrides: { wasmBinary: readFileSync('node_modules/zxing-wasm/dist/reader/zxing_reader.wasm').buffer as ArrayBuffer } });
const answers = JSON.parse(readFileSync('/tmp/vinpics/answers.json', 'utf8'));
for (const opts of [{}, { binarizer: 'GlobalHistogram' }, { binarizer: 'FixedThreshold' }, {tryDenoise: true}, { downscaleThreshold: 300, downscaleFactor: 2 } as any]) {
  let ok = 0, n = 0; const bad: string[] = [];
  for (const [name, vin] of Object.entries(answers)) {
    if (!name.startsWith('code') && !name.startsWith('data') && !name.startsWith('qr')) continue;
    n++;
    const r = await readBarcodes(new Uint8Array(readFileSync(`/tmp/vinpics/${name}`)), { tryHarder: true, formats: ['Code39', 'Code128', 'DataMatrix', 'QRCode'], maxNumberOfSymbols: 4, ...opts });
    // One exact match among up to four symbols is enough; a picture with none found counts as
    // missed.
    if (r.some((c) => c.text === vin)) ok++; else bad.push(name);
  }
  console.log(JSON.stringify(opts), ok, '/', n, bad.join(' '));
}
