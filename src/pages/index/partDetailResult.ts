import type { ScreenContext } from '../../core/context';
import type { PartDetailReportData, PartNumberQuerys, PartRecord } from '../../core/protocol/queryReports';
import { partsOf } from './partRecord';
import { partNumberConditionRows } from './partNumberResult';
import type { ReportRowSpec } from './reportRows';
import { ReportScreen } from './reportScreen';

/** The OE part report: the number and brand queried, then one card per catalogue entry. */
export class PartDetailResult extends ReportScreen<'partDetail', PartDetailReportData, PartNumberQuerys> {
  constructor(ctx: ScreenContext) {
    super(ctx, 'partDetail');
  }

  get conditionRows(): ReportRowSpec[] | null {
    return partNumberConditionRows(this.querys);
  }

  /** The report data is itself the list. */
  protected override entries(): PartRecord[] {
    return this.parts;
  }

  get parts(): PartRecord[] {
    return partsOf(this.data);
  }
}
