/*
 * Supplies the whole-vehicle parts report with its condition rows and its parts. The parts getter
 * feeds both the sections and the entries, so the two work from the same list.
 */
import type { ScreenContext } from '../../core/context';
import type { CarPartQuerys, CarPartReportData, PartRecord } from '../../core/protocol/queryReports';
import { partSections, partsOf } from './partRecord';
import { fieldRows, type ReportRowSpec } from './reportRows';
import { ReportScreen, type ReportSection } from './reportScreen';

/** The whole-vehicle parts report: the vehicle and category, then one card per part. */
export class CarPartResult extends ReportScreen<'carPart', CarPartReportData, CarPartQuerys> {
  constructor(ctx: ScreenContext) {
    super(ctx, 'carPart');
  }

  get conditionRows(): ReportRowSpec[] | null {
    return fieldRows(this.querys, [
      ['vin', '车架号码', 'upper'],
      ['class_name', '零件类型'],
    ]);
  }

  override get sections(): ReportSection[] {
    // Order is display order: the conditions, a result heading without rows of its own, then the
    // sections built from the parts.
    return [{ title: '查询条件', rows: this.conditionRows }, { title: '查询结果', rows: null }, ...partSections(this.parts)];
  }

  protected override entries(): PartRecord[] {
    return this.parts;
  }

  get parts(): PartRecord[] {
    return partsOf(this.data?.list);
  }
}
