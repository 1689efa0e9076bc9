import type { JsonText } from '../../core/envelope';
import type { ReportData } from '../../core/reports';
import type { VehicleData } from '../store';
import { decodeVin, type DecodedVin } from '../vin';

/** What a kind's report builder is given besides the request. */
export interface KindContext {
  data: VehicleData;
  today: Date;
}


/**
 * What a kind makes of a request: a refusal (201, nothing charged) or the report to charge for, its
 * data as a value or as JSON text already written.
 */
export type Prepared = { fail: string } | { querys: object; data: ReportData | JsonText };

export const refused = (fail: string): Prepared => ({ fail });

/** A VIN the service can decode, or the reason it cannot. */
export function vinOf(raw: string, context: KindContext): { vin: DecodedVin } | { fail: string } {
  const check = decodeVin(raw, context.today);
  return check.ok ? { vin: check.vin } : { fail: check.fail };
}

/** Part numbers as people write them: letters, digits, spaces and the separators - . / */
const PART_NUMBER = /^[A-Za-z0-9][A-Za-z0-9 \-./]{0,39}$/;

export const PART_FAILS = {
  emptyNumber: '请输入配件号',
  badNumber: '配件号格式不正确，只能包含字母、数字、空格和- . /',
  unknownBrand: '所选品牌不存在，请重新选择',
  unknownNumber: '未找到该品牌下的配件号，请核对后重新输入',
} as const;

/** A part number typed by the user, trimmed, or the reason it is refused. */
export function partNumberOf(raw: string): { number: string } | { fail: string } {
  const number = raw.trim();
  if (number === '') return { fail: PART_FAILS.emptyNumber };
  if (!PART_NUMBER.test(number)) return { fail: PART_FAILS.badNumber };
  return { number };
}
