import type { ScreenContext } from '../../core/context';
import type { PartRecord, PartSearchQuerys, PartSearchReportData } from '../../core/protocol/queryReports';
import { partSections, partsOf } from './partRecord';
import { echoedRows, fieldRows, type ReportRowSpec } from './reportRows';
import { ReportScreen, type ReportSection } from './reportScreen';

/** The part search report: the vehicle and keyword, then one card per matching part. */
export class PartSearchResult extends ReportScreen<'partSearch', PartSearchReportData, PartSearchQuerys> {
  constructor(ctx: ScreenContext) {
    super(ctx, 'partSearch');
  }

  /** Each condition shows only when the result carries the same field. */
  get conditionRows(): ReportRowSpec[] | null {
    return echoedRows(this.querys, this.data, [
      ['vin', 'VIN码'],
      ['name', '零件关键字'],
    ]);
  }

  get resultRows(): ReportRowSpec[] | null {
    return fieldRows(this.data, [
      ['vin', '车架号码', 'upper'],
      ['name', '零件名称'],
    ]);
  }

  override get sections(): ReportSection[] {
    return [
      { title: '查询条件', rows: this.conditionRows },
      { title: '查询结果', rows: this.resultRows },
      ...partSections(this.parts),
    ];
  }

  protected override entries(): PartRecord[] {
    return this.parts;
  }

  get parts(): PartRecord[] {
    return partsOf(this.data?.list);
  }
}
