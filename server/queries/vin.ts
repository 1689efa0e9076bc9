import { modelYearOf, vinCheckDigit, vinFault } from '../../src/core/protocol/inputRules';
import { findWmi, type WmiEntry } from './wmi';

/** A VIN that passed every check, with what its characters tell by themselves. */
export interface DecodedVin {
  /** The VIN in capitals. */
  vin: string;
  wmi: WmiEntry;
  /** Positions 1 to 8: maker and vehicle descriptor, the key of a vehicle model. */
  prefix: string;
  /** Position 10. */
  yearCode: string;
  /** Model year from position 10; null when the character is not a year code. */
  modelYear: number | null;
}

export type VinCheck = { ok: true; vin: DecodedVin } | { ok: false; fail: string };

export const VIN_FAILS = {
  length: '请输入正确的17位VIN码',
  characters: 'VIN码只能由数字和字母组成，且不含字母I、O、Q',
  checkDigit: 'VIN码校验位（第9位）不正确，请核对后重新输入',
  unknownMaker: '无法识别该VIN码的生产厂家，请核对后重新输入',
} as const;

/** Checks a VIN as the app sends it (any case) and decodes what it can from its characters. */
export function decodeVin(raw: string, today: Date): VinCheck {
  const fault = vinFault(raw);
  if (fault) return { ok: false, fail: VIN_FAILS[fault === 'forbiddenLetters' ? 'characters' : fault] };
  const vin = raw.toUpperCase();
  const wmi = findWmi(vin);
  if (!wmi) return { ok: false, fail: VIN_FAILS.unknownMaker };
  const yearCode = vin[9] ?? '';
  return { ok: true, vin: { vin, wmi, prefix: vin.slice(0, 8), yearCode, modelYear: modelYearOf(yearCode, today) } };
}

/** Completes a VIN written with any character at position 9 (demo data and tests). */
export function withCheckDigit(vin: string): string {
  const upper = vin.toUpperCase();
  return upper.slice(0, 8) + vinCheckDigit(upper) + upper.slice(9);
}
