/*
 * Checks decodeVin against accepted and refused VINs, with withCheckDigit completing the handmade
 * ones so that each reaches the rule it is meant for.
 */
import { describe, expect, it } from 'vitest';
import { sampleVin } from './demo/vehicles';
import { decodeVin, VIN_FAILS, withCheckDigit } from './vin';

/**
 * A fixed day, because decodeVin passes it on to work out the model year, and year codes repeat
 * every 30 years: N is 1992 or 2022.
 */
const today = new Date('2026-06-15T10:00:00');
const lavida = sampleVin('lavida');
/** A maker the service knows, a model it does not. */
const unknownModel = withCheckDigit('LSGAB54E0NS123456');

describe('decodeVin', () => {
  // Swaps only position 9 for another digit, so length and characters stay valid and the check
  // digit alone fails.
  const wrongDigit = lavida.slice(0, 8) + (lavida[8] === '7' ? '8' : '7') + lavida.slice(9);

  it.each([
    ['a seeded car', lavida, { vin: lavida, brand: '大众', year: 2022 }],
    ['lower case', lavida.toLowerCase(), { vin: lavida, brand: '大众', year: 2022 }],
    ['a known maker without a seeded model', unknownModel, { vin: unknownModel, brand: '别克/雪佛兰/凯迪拉克', year: 2022 }],
  ])('accepts %s', (_case, raw, expected) => {
    const result = decodeVin(raw, today);
    expect(result.ok && { vin: result.vin.vin, brand: result.vin.wmi.brand, year: result.vin.modelYear }).toEqual(expected);
  });

  // Every case but the first three keeps 17 characters, as when the space replaces the first
  // letter, so the length rule can't answer first.
  it.each([
    ['16 characters', lavida.slice(0, 16), VIN_FAILS.length],
    ['18 characters', lavida + '1', VIN_FAILS.length],
    ['empty', '', VIN_FAILS.length],
    ['the letter I', withCheckDigit('LSVNV2BI0N2036815'), VIN_FAILS.characters],
    ['the letter O', withCheckDigit('LSVNV2BO0N2036815'), VIN_FAILS.characters],
    ['the letter q in lower case', withCheckDigit('LSVNV2B00N203681') + 'q', VIN_FAILS.characters],
    ['a space', ` ${lavida.slice(1)}`, VIN_FAILS.characters],
    ['a wrong check digit', wrongDigit, VIN_FAILS.checkDigit],
    ['an unknown maker', withCheckDigit('LXX12345012345678'), VIN_FAILS.unknownMaker],
  ])('refuses %s', (_case, raw, fail) => {
    expect(decodeVin(raw, today)).toEqual({ ok: false, fail });
  });
});
