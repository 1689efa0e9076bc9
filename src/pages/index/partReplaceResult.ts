import type { ScreenContext } from '../../core/context';
import type { PartNumberQuerys, PartReplaceReportData, ReplacementRecord } from '../../core/protocol/queryReports';
import { partNumberConditionRows } from './partNumberResult';
import { fieldRows, type FieldRow, type ReportRowSpec } from './reportRows';
import { ReportScreen, type ReportSection } from './reportScreen';

/** The replacement part's rows; its price shows bare, without a currency sign. */
export const REPLACEMENT_ROWS: readonly FieldRow<ReplacementRecord>[] = [
  ['number', '零件号'],
  ['brand', '品牌'],
  ['name', '零件名'],
  ['enname', '英文名称'],
  ['unit', '单位'],
  ['price', '价格'],
  ['weight', '重量'],
  ['startdate', '开始时间'],
  ['enddate', '结束时间'],
];

/** The replacement parts report: the queried part and the one part that replaces it. */
export class PartReplaceResult extends ReportScreen<'partReplace', PartReplaceReportData, PartNumberQuerys> {
  constructor(ctx: ScreenContext) {
    super(ctx, 'partReplace');
  }

  get conditionRows(): ReportRowSpec[] | null {
    return partNumberConditionRows(this.querys);
  }

  get resultRows(): ReportRowSpec[] | null {
    return fieldRows(this.data, [
      ['number', '零件号'],
      ['brand', '品牌'],
      ['name', '零件名'],
    ]);
  }

  override get sections(): ReportSection[] {
    const replacement = this.replacementRows;
    return [
      { title: '查询条件', rows: this.conditionRows },
      { title: '查询结果', rows: this.resultRows },
      ...(replacement ? [{ title: '替换件信息', rows: replacement }] : []),
    ];
  }

  /** The "替换件信息" card's rows, or null when the report has no replacement. */
  get replacementRows(): ReportRowSpec[] | null {
    const replacement = this.data?.list;
    return replacement && typeof replacement === 'object' ? fieldRows(replacement, REPLACEMENT_ROWS) : null;
  }
}
