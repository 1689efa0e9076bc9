/*
 * Checks `vinHint` against a fixed date: sound VINs and their model years, the kinds of fault, the
 * silence before 17 characters, and the 30-year cycle of the year codes. Where a made-up VIN needs
 * a right check digit, a first call reports the expected one, and it is put at position 9 for the
 * call under test.
 */
import { describe, expect, it } from 'vitest';
import { vinHint } from './vinHint';

/**
 * The year read from position 10 depends on the current date, so the date is fixed.
 */
const today = new Date('2026-06-15T10:00:00');

describe('VIN hint', () => {
  it.each([
    ['LSVNV2BR4N2036815', 2022],
    ['LFV2B2BU8P3118264', 2023],
    ['LVGBE40KXMG204477', 2021],
    ['LHGCV2658N8015390', 2022],
    ['LGBH52E00MY482106', 2021],
    ['LGXCE4CB2P0731058', 2023],
    ['LBV5U3901PA560318', 2023],
    // Typed in lower case: the same vehicle.
    ['lsvnv2br4n2036815', 2022],
  ])('a sound demo VIN %s names its model year %i', (vin, year) => {
    expect(vinHint(vin, today)).toMatchObject({ kind: 'modelYear', year, text: `校验位正确，车型年份${year}年` });
  });

  // A check digit can be X as well as 0 to 9, so replacing the X with 1 must name X as expected.
  it.each([
    ['the check digit changed', 'LSVNV2BR5N2036815', { kind: 'checkDigit', expected: '4' }],
    ['a later character changed', 'LSVNV2BR4N2036816', { kind: 'checkDigit' }],
    ['an X check digit replaced', 'LVGBE40K1MG204477', { kind: 'checkDigit', expected: 'X' }],
    ['an O for a zero', 'LGBH52EO0MY482106', { kind: 'forbiddenLetters' }],
    ['a lower-case i', 'lhgcv2658n8015i90', { kind: 'forbiddenLetters' }],
    ['a dash', 'LSVNV2BR4N-036815', { kind: 'badCharacters' }],
  ])('%s: %s', (_case, vin, hint) => {
    expect(vinHint(vin, today)).toMatchObject(hint);
  });

  it('a sound VIN whose position 10 is no year code says only that the check digit is right', () => {
    const vin = 'LSVNV2BR0U2036815';
    const digit = vinHint(vin, today);
    // Make the check digit right for this body first.
    const fixed = digit?.kind === 'checkDigit' ? vin.slice(0, 8) + digit.expected + vin.slice(9) : vin;
    expect(vinHint(fixed, today)).toEqual({ kind: 'sound', text: '校验位正确' });
  });

  it('says nothing until 17 characters are typed', () => {
    expect(vinHint('LSVNV2BR4N203681', today)).toBeNull();
    expect(vinHint('', today)).toBeNull();
  });

  it('reads a year code of the coming model year as this cycle, one beyond it as the last', () => {
    // "T" is 2026 and 1996; "V" is 2027 (next year's models); "W" is 2028 or 1998.
    const withYear = (code: string) => {
      // The 0 at position 9 is only a first try; the year code follows it at position 10.
      const body = `LSVNV2BR0${code}2036815`;
      const probe = vinHint(body, today);
      const vin = probe?.kind === 'checkDigit' ? body.slice(0, 8) + probe.expected + body.slice(9) : body;
      return vinHint(vin, today);
    };
    expect(withYear('T')).toMatchObject({ year: 2026 });
    expect(withYear('V')).toMatchObject({ year: 2027 });
    // 2028 lies two years ahead of 2026, so the code falls back 30 years to 1998.
    expect(withYear('W')).toMatchObject({ year: 1998 });
  });
});
