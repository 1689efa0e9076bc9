/**
 * A quiet hint under a VIN input, once 17 characters are typed: a check digit (position 9) that does
 * not match, the letters I, O and Q, or, for a sound VIN, the model year that position 10 encodes.
 * It only informs: it never blocks a submit, and the service stays the judge (by the same rules).
 */
import { modelYearOf, VIN_LENGTH, vinCheckDigit, vinFault } from '../../core/protocol/inputRules';

export type VinHint =
  | { kind: 'forbiddenLetters'; text: string }
  | { kind: 'badCharacters'; text: string }
  | { kind: 'checkDigit'; text: string; expected: string }
  | { kind: 'modelYear'; text: string; year: number }
  | { kind: 'sound'; text: string };

/** The hint for a typed VIN, or null while fewer (or more) than 17 characters are typed. */
export function vinHint(typed: string, today: Date): VinHint | null {
  if ([...typed].length !== VIN_LENGTH) return null;
  const fault = vinFault(typed);
  if (fault === 'forbiddenLetters') return { kind: 'forbiddenLetters', text: 'VIN码中不会出现字母I、O、Q，请核对' };
  // Seventeen characters of which some take two code units count as wrong characters, not as a wrong length.
  if (fault === 'characters' || fault === 'length') return { kind: 'badCharacters', text: 'VIN码只由数字和字母组成，请核对' };
  if (fault === 'checkDigit') {
    const expected = vinCheckDigit(typed);
    return { kind: 'checkDigit', expected, text: `第9位校验位与其余字符不符（应为${expected}），请核对` };
  }
  const year = modelYearOf(typed[9] ?? '', today);
  if (year === null) return { kind: 'sound', text: '校验位正确' };
  return { kind: 'modelYear', year, text: `校验位正确，车型年份${year}年` };
}
