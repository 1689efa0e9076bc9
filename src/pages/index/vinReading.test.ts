/*
 * Pins which VIN, if any, is taken from the texts read in a photo. Small builders make the
 * readings: a plain OCR line, a barcode, and a line that tells what the engine weighed at one
 * character. A table feeds sets of them to judgeVinReadings and compares the whole verdict; two
 * tests after it cover a barcode against text and runs longer than a VIN. Confidence matters in
 * many rows: the default of 90 is above the threshold of 75, while 30, 40 and 50 are below it, so
 * such a line needs backing from another reading.
 */
import { describe, expect, it } from 'vitest';
import type { ReadText } from '../../platform/camera';
import { judgeVinReadings, type VinVerdict } from './vinReading';

/**
 * Sound as it stands: by the usual VIN weights its characters sum to 367, which leaves 4 when
 * divided by 11, and 4 is its ninth character. The misread forms in the table are typed out from
 * it, so another VIN here means working those rows out again.
 */
const VIN = 'LSVNV2BR4N2036815';
/**
 * Sound too: its sum of 338 leaves 8, its ninth character.
 */
const OTHER = 'LFV2B2BU8P3118264';
/**
 * Carries no `characters`, so a look-alike swap in such a line costs 1 and stays a guess.
 */
const line = (text: string, confidence = 90): ReadText => ({ text, source: 'text', confidence });
/**
 * Has no confidence, which the judge counts as 0, yet is trusted for its source.
 */
const code = (text: string): ReadText => ({ text, source: 'barcode' });
/** A line whose engine was sure of every character but the one at `at`, where it weighed `alternatives` too. */
const weighing = (text: string, at: number, alternatives: Record<string, number>, confidence = 40): ReadText => ({
  ...line(text, confidence),
  characters: [...text].map((_, place) => (place === at ? { confidence: 85, alternatives } : { confidence: 99, alternatives: {} })),
});

describe('judging what was read in a VIN photo', () => {
  // Costs explain the look-alike rows: an OCR line starts at 10 and a swap adds 1.
  // L5VNV2BR4N2036815 fails its check digit, and three swaps mend it (5 to S, B to 8, 2 to Z),
  // each at 11, so all three are offered. When the engine weighed S at 11, that swap stays at 11
  // while the unweighed ones rise to 12, which leaves VIN alone. It still takes two such readings
  // to fill it in; at a likelihood of 0.4, below the limit of 1, the three tie again at 12.
  it.each<[string, ReadText[], VinVerdict]>([
    ['a barcode as read', [code(VIN)], { kind: 'found', vin: VIN }],
    ['a Code 39 import mark before the VIN', [code(`I${VIN}`)], { kind: 'found', vin: VIN }],
    ['a confident line among other lines', [line('上汽大众 SVW7155'), line(VIN), line('EA211')], { kind: 'found', vin: VIN }],
    ['the letter O read for a zero', [line('LSVNV2BR4N2O36815')], { kind: 'found', vin: VIN }],
    // The check digit cannot tell a 1 from a J: an I seen where neither is sure leaves both to choose from.
    ['an I, which may be a 1 or a J, on a confident line', [line('LFV2B2BU8P3I18264')], { kind: 'ambiguous', vins: [OTHER, 'LFV2B2BU8P3J18264'] }],
    ['an I in a digit place, only ever a 1', [line('LSVNV2BR4N20368I5', 40), line('LSVNV2BR4N20368I5', 40)], { kind: 'found', vin: VIN }],
    ['a letter in the last four places, always digits', [line('LSVNV2BR4N2036B15')], { kind: 'found', vin: VIN }],
    ['a letter in the check digit place, always a digit or X', [line('LSVNV2BRAN2036815', 40), line('LSVNV2BRAN2036815', 40)], { kind: 'found', vin: VIN }],
    ['a VIN split by OCR into groups', [line('LSVNV2 BR4N2 036815')], { kind: 'found', vin: VIN }],
    ['a look-alike swap that several places could explain', [line('L5VNV2BR4N2036815')], { kind: 'ambiguous', vins: ['L5VNV28R4N2036815', 'L5VNV2BR4NZ036815', VIN] }],
    ['two different sound VINs', [line(VIN), line(OTHER)], { kind: 'ambiguous', vins: [OTHER, VIN] }],
    ['two different sound VINs, one read twice', [line(VIN), line(VIN), line(OTHER)], { kind: 'ambiguous', vins: [OTHER, VIN] }],
    [
      // Dropping the 6 of "G6" is sound too, but the lines read as they stand all have a 6 there.
      'a doubled character dropped at two places, the wrong one contradicted by the other lines',
      [line('LHG6E8BNT1R6134786', 40), line('LHG6EBNT1R6134786', 40), line('LHG6E8BNT1R6134786', 40), line('LHG6EBNT1R6134786', 40)],
      { kind: 'found', vin: 'LHG6E8NT1R6134786' },
    ],
    ['a sound reading of a doubtful line', [line(VIN, 40)], { kind: 'ambiguous', vins: [VIN] }],
    ['a doubtful line read the same twice', [line(VIN, 40), line(VIN, 50)], { kind: 'found', vin: VIN }],
    ['a doubtful line, and another that gives it only through a swap', [line(VIN, 40), line('LSVNV2BR4N2036B15', 40)], { kind: 'ambiguous', vins: [VIN] }],
    ['a doubtful line read once as it stands and twice with the same look-alike', [line(VIN, 40), line('LSVNV2BR4N2D36815', 40), line('LSVNV2BR4N2D36815', 30)], { kind: 'found', vin: VIN }],
    ['the same misreading twice, sound only through a guessed swap', [line('LSVNV2BR4N2D36815', 40), line('LSVNV2BR4N2D36815', 40)], { kind: 'ambiguous', vins: [VIN] }],
    ['most readings see another shape at a place than the two that agree', [line('LSVNV2BRAN2036815', 40), line('LSVNV2BRAN2036815', 40), ...Array.from({ length: 3 }, () => line('LSVNV2BR8N2036815', 40))], { kind: 'ambiguous', vins: [VIN] }],
    ['one character read as two look-alikes, and another reading mended elsewhere', [line('LSVNV2BR4N203681S5', 40), line('LSVNV2BR4N2D36815', 40)], { kind: 'found', vin: VIN }],
    ['the same character read as two look-alikes twice', [line('LSVNV2BR4N203681S5', 40), line('LSVNV2BR4N203681S5', 40)], { kind: 'ambiguous', vins: [VIN] }],
    ['a slashed zero read as B, offered as a guess', [line('LSVNV2BR4N2B36815')], { kind: 'ambiguous', vins: [VIN] }],
    ['a slashed zero read as B once, and as a zero once', [line('LSVNV2BR4N2B36815', 40), line(VIN, 40)], { kind: 'ambiguous', vins: [VIN] }],
    ['a slashed zero read as B, and as a zero twice', [line('LSVNV2BR4N2B36815', 40), line(VIN, 40), line(VIN, 40)], { kind: 'found', vin: VIN }],
    ['a confident line sound only through a guessed swap', [line('LSVNV2BR4N2D36815')], { kind: 'ambiguous', vins: [VIN] }],
    ['a look-alike the engine weighed, in two readings', [weighing('L5VNV2BR4N2036815', 1, { S: 11 }), weighing('L5VNV2BR4N2036815', 1, { S: 3 })], { kind: 'found', vin: VIN }],
    ['a look-alike the engine weighed, in one confident reading', [weighing('L5VNV2BR4N2036815', 1, { S: 11 }, 90)], { kind: 'ambiguous', vins: [VIN] }],
    ['a look-alike the engine weighed too faintly', [weighing('L5VNV2BR4N2036815', 1, { S: 0.4 }), weighing('L5VNV2BR4N2036815', 1, { S: 0.4 })], { kind: 'ambiguous', vins: ['L5VNV28R4N2036815', 'L5VNV2BR4NZ036815', VIN] }],
    // Most readings see a B there, but each weighed an O (a zero) at that place.
    ['a slashed zero read as B, each time weighed as O', [weighing('LSVNV2BR4N2B36815', 11, { O: 64, G: 11 }), weighing('LSVNV2BR4N2B36815', 11, { O: 30 }), line(VIN, 40)], { kind: 'found', vin: VIN }],
    ['a weighed look-alike, beside a reading that tells nothing of what was weighed', [weighing('L5VNV2BR4N2036815', 1, { S: 11 }), { ...weighing('L5VNV2BR4N2036815', 1, { S: 11 }), characters: undefined }], { kind: 'ambiguous', vins: ['L5VNV28R4N2036815', 'L5VNV2BR4NZ036815', VIN] }],
    ['a wrong check digit no look-alike mends', [line('LSVNV2BR7N2036815')], { kind: 'unsure', vin: 'LSVNV2BR7N2036815' }],
    ['a character lost by OCR', [line('LSVNV2BR4N203681')], { kind: 'unsure', vin: 'LSVNV2BR4N203681' }],
    ['nothing VIN-like', [line('制造年月 2022年05月'), line('EA211')], { kind: 'none' }],
    ['nothing at all', [], { kind: 'none' }],
  ])('%s', (_, texts, verdict) => {
    // Arrays are compared in order, and the judge sorts its choices, so an ambiguous row must list
    // its VINs sorted: LFV2… before LSVN….
    expect(judgeVinReadings(texts)).toEqual(verdict);
  });

  // The barcode's VIN totals 0 and the line's 10; only the lowest total is kept, so the two do not
  // make an ambiguous photo.
  it('takes a sound barcode over a different sound line of text', () => {
    expect(judgeVinReadings([line(OTHER), code(VIN)])).toEqual({ kind: 'found', vin: VIN });
  });

  // The OCR word has 21 characters, neither 17 nor one off, so it gives no run at all. The
  // barcode's 19 are cut into three windows of 17, and the one starting at the third character is
  // the VIN.
  it('never finds windows inside a long garbled OCR line', () => {
    // A window of this line has a sound check digit: read as text it must not become a VIN.
    expect(judgeVinReadings([line(`XX${VIN}YY`)]).kind).not.toBe('found');
    expect(judgeVinReadings([code(`XX${VIN}`)])).toEqual({ kind: 'found', vin: VIN });
  });
});
