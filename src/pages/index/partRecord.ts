import type { PartRecord } from '../../core/protocol/queryReports';
import { fieldRows, type FieldRow, type ReportRowSpec } from './reportRows';
import type { ReportSection } from './reportScreen';

/** The eleven rows of a part in the part search, whole-vehicle parts and OE part reports. */
export const PART_RECORD_ROWS: readonly FieldRow<PartRecord>[] = [
  ['name', '零件名称'],
  ['number', '零件号'],
  ['enname', '英文名称'],
  ['stdname', '标准名称'],
  ['weight', '重量'],
  ['unit', '单位'],
  ['price', '价格', 'yuan'],
  ['marketprice', '市场价', 'yuan'],
  ['startdate', '开始时间'],
  ['enddate', '结束时间'],
  ['remark', '备注'],
];

export const partRecordRows = (part: PartRecord): ReportRowSpec[] => fieldRows(part, PART_RECORD_ROWS) ?? [];

/** The part cards of a report, headed by nothing, as the list draws them. */
export const partSections = (parts: readonly PartRecord[]): ReportSection[] =>
  parts.map((part) => ({ title: '', rows: partRecordRows(part) }));

/** The parts of a report's list: only records, whatever else the list holds. */
export function partsOf(list: unknown): PartRecord[] {
  return Array.isArray(list) ? list.filter((item): item is PartRecord => item !== null && typeof item === 'object') : [];
}
