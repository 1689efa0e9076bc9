import type { PartNumberQuerys } from '../../core/protocol/queryReports';
import { fieldRows, type FieldRow, type ReportRowSpec } from './reportRows';

/** The conditions of the two part-number reports: the number and brand queried. */
const PART_NUMBER_CONDITIONS: readonly FieldRow<PartNumberQuerys>[] = [
  ['number', '零件号'],
  ['brand_name', '品牌'],
];

export const partNumberConditionRows = (querys: PartNumberQuerys | undefined): ReportRowSpec[] | null =>
  fieldRows(querys, PART_NUMBER_CONDITIONS);
