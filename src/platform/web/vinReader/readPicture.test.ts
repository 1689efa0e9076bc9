/*
 * Drives the real picture analysis with a drawn picture and stub engines. The stubs return fixed
 * text whatever the crop shows, but are asked only if the line search finds the bars. The readings
 * then go through the real VIN judgement.
 */
import { describe, expect, it } from 'vitest';
import { judgeVinReadings } from '../../../pages/index/vinReading';
import { readPicture, type ReaderEngines, type Rgba } from './readPicture';

const VIN = 'LSVNV2BR4N2036815';

/** A light picture with one line of 17 dark "characters" (bars 10 × 24 px, 6 px apart). */
function picture(): Rgba {
  const width = 400;
  const height = 200;
  const data = new Uint8ClampedArray(width * height * 4).fill(220);
  for (let y = 88; y < 112; y++) {
    for (let x = 60; x < 60 + 17 * 16; x++) {
      // Leaves the gap light: x = 60 to 69 is dark, 70 to 75 is skipped, and 76 starts the next
      // bar.
      if ((x - 60) % 16 >= 10) continue;
      // The end index is exclusive, so only red, green and blue darken.
      data.fill(40, (y * width + x) * 4, (y * width + x) * 4 + 3);
    }
  }
  return { width, height, data };
}

describe('reading a picture', () => {
  it('reads on with the OCR engine alone when the second recogniser fails, and tries it only once', async () => {
    let modelCalls = 0;
    const engines: ReaderEngines = {
      barcodes: () => Promise.resolve([]),
      recognize: () => Promise.resolve({ text: VIN, confidence: 90 }),
      readLine: () => {
        modelCalls++;
        return Promise.reject(new Error('no model'));
      },
    };
    const texts = await readPicture(picture(), engines);
    expect(judgeVinReadings(texts)).toEqual({ kind: 'found', vin: VIN });
    expect(modelCalls).toBe(1);
  });

  it('takes what both recognisers read of a line', async () => {
    const engines: ReaderEngines = {
      barcodes: () => Promise.resolve([]),
      // Each alone doubtful: the OCR engine without confidence, the model with none of its own.
      recognize: () => Promise.resolve({ text: VIN, confidence: 10 }),
      readLine: () => Promise.resolve({ text: VIN, characters: [] }),
    };
    const texts = await readPicture(picture(), engines);
    // Exactly two readings: the model's alone is not sure, and the OCR engine's equal one confirms
    // it within the first view.
    expect(texts.map(({ text }) => text)).toEqual([VIN, VIN]);
    expect(judgeVinReadings(texts)).toEqual({ kind: 'found', vin: VIN });
  });
});
