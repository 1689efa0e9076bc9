import type { ScreenContext } from '../../core/context';
import type { PartDetailReportData, PartNumberQuerys, PartRecord } from '../../core/protocol/queryReports';
import { partSections, partsOf } from './partRecord';
import { partNumberConditionRows } from './partNumberResult';
import type { ReportRowSpec } from './reportRows';
import { ReportScreen, type ReportSection } from './reportScreen';

/** The OE part report: the number and brand queried, then one card per catalogue entry. */
export class PartDetailResult extends ReportScreen<'partDetail', PartDetailReportData, PartNumberQuerys> {
  constructor(ctx: ScreenContext) {
    super(ctx, 'partDetail');
  }

  get conditionRows(): ReportRowSpec[] | null {
    return partNumberConditionRows(this.querys);
  }

  override get sections(): ReportSection[] {
    return [{ title: '查询条件', rows: this.conditionRows }, { title: '查询结果', rows: null }, ...partSections(this.parts)];
  }

  /** The report data is itself the list. */
  protected override entries(): PartRecord[] {
    return this.parts;
  }

  get parts(): PartRecord[] {
    return partsOf(this.data);
  }
}
