import type { ScreenContext } from '../../core/context';
import { isEmpty } from '../../core/isEmpty';
import type { PartRecord, PartSearchQuerys, PartSearchReportData } from '../../core/protocol/queryReports';
import { partSections, partsOf } from './partRecord';
import type { ReportRowSpec } from './reportRows';
import { fieldRows } from './reportRows';
import { ReportScreen, type ReportSection } from './reportScreen';

/** The part search report: the vehicle and keyword, then one card per matching part. */
export class PartSearchResult extends ReportScreen<'partSearch', PartSearchReportData, PartSearchQuerys> {
  constructor(ctx: ScreenContext) {
    super(ctx, 'partSearch');
  }

  /** Each condition shows only when the result carries the same field. */
  get conditionRows(): ReportRowSpec[] | null {
    const querys = this.querys;
    if (!querys) return null;
    return [
      { label: 'VIN码', value: isEmpty(this.data?.vin) ? null : querys.vin },
      { label: '零件关键字', value: isEmpty(this.data?.name) ? null : querys.name },
    ];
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
