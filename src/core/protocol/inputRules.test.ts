/*
 * Checks the VIN and control-character rules with tables of inputs and expected results. The fixed
 * date passed to `modelYearOf` keeps its year rows from changing as real time passes.
 */
import { describe, expect, it } from 'vitest';
import { hasControlCharacter, modelYearOf, vinCheckDigit, vinFault, withoutControlCharacters } from './inputRules';

describe('VIN rules', () => {
  // All ones sum to the weights' total, 89, and 89 % 11 leaves 1; a remainder of 10 is written
  // "X".
  it.each([
    ['1M8GDM9AXKP042788', 'X'],
    ['11111111111111111', '1'],
    ['LSVNV2BR4N2036815', '4'],
    ['lsvnv2br4n2036815', '4'],
    ['LVGBE40KXMG204477', 'X'],
  ])('the check digit of %s is %s', (vin, digit) => {
    expect(vinCheckDigit(vin)).toBe(digit);
  });

  // `vinFault` returns the first fault it meets, so rows for later rules keep 17 characters.
  // Changing the last 5 to 6 adds its weight, 2, moving the expected digit from 4 to 6.
  it.each([
    ['a sound VIN', 'LSVNV2BR4N2036815', null],
    ['lower case', 'lsvnv2br4n2036815', null],
    ['16 characters', 'LSVNV2BR4N203681', 'length'],
    ['18 characters', 'LSVNV2BR4N20368150', 'length'],
    ['an O', 'LGBH52EO0MY482106', 'forbiddenLetters'],
    ['a lower-case q', 'lsvnv2br4n203681q', 'forbiddenLetters'],
    ['a dash', 'LSVNV2BR4N-036815', 'characters'],
    ['a NUL', 'LSVNV2BR4N\u0000036815', 'characters'],
    ['a full-width digit', 'LSVNV2BR4N２036815', 'characters'],
    ['the check digit changed', 'LSVNV2BR5N2036815', 'checkDigit'],
    ['a later character changed', 'LSVNV2BR4N2036816', 'checkDigit'],
  ])('%s: %s is judged %s', (_case, vin, fault) => {
    expect(vinFault(vin)).toBe(fault);
  });

  const midYear = new Date('2026-06-15T10:00:00');
  // "W" has index 18: 2010 + 18 = 2028 exceeds 2027, giving 1998.
  it.each([
    ['N', 2022],
    ['n', 2022],
    ['A', 2010],
    ['T', 2026],
    // Next year's models still count as this cycle; one year later is the last cycle's.
    ['V', 2027],
    ['W', 1998],
    ['1', 2001],
    ['9', 2009],
    ['U', null],
    ['Z', null],
    ['0', null],
    ['', null],
    ['NA', null],
  ])('position 10 "%s" reads as %s in mid-2026', (code, year) => {
    expect(modelYearOf(code, midYear)).toBe(year);
  });
});

describe('control characters', () => {
  // U+00A0 sits just past the range's upper end, U+009F.
  it.each([
    ['plain text', '滤清器 04E115561H', false],
    ['a NUL', 'a\u0000b', true],
    ['a tab', 'a\tb', true],
    ['a line feed', 'a\nb', true],
    ['DEL', 'a\u007fb', true],
    ['a C1 character', 'a\u0085b', true],
    ['the first character after C1', 'a\u00a0b', false],
  ])('%s: %s', (_case, text, found) => {
    expect(hasControlCharacter(text)).toBe(found);
  });

  it('removes every one of them and nothing else', () => {
    // Three separate matches need the global pattern; the trailing space must survive.
    expect(withoutControlCharacters('\u0000张\t三\u009f ')).toBe('张三 ');
  });
});
