import type { ScreenContext } from '../../core/context';
import type { ObdCodeInfo, ObdQuerys } from '../../core/protocol/queryReports';
import type { ReportRowSpec } from './reportRows';
import { ReportScreen, type ReportSection } from './reportScreen';

/** The code's fields in display order; each label ends in a colon and its value stands below it. */
export const OBD_RESULT_ROWS: readonly (readonly [field: keyof ObdCodeInfo, label: string])[] = [
  ['code', 'OBD故障码:'],
  ['sycx', '适用车型:'],
  ['zwhy', '中文含义:'],
  ['ywhy', '英文含义:'],
  ['gzfw', '故障范围:'],
  ['ms', '故障描述:'],
];

/** The OBD report: one result card, no conditions card. */
export class ObdCodeResult extends ReportScreen<'obdCode', ObdCodeInfo, ObdQuerys> {
  constructor(ctx: ScreenContext) {
    super(ctx, 'obdCode');
  }

  override get sections(): ReportSection[] {
    return [{ title: '查询结果', rows: this.resultRows }];
  }

  get resultRows(): ReportRowSpec[] | null {
    const data = this.data;
    if (!data) return null;
    return OBD_RESULT_ROWS.map(([field, label]) => ({ label, value: data[field], below: true }));
  }
}
