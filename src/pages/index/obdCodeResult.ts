import type { ScreenContext } from '../../core/context';
import type { ObdCodeInfo, ObdQuerys } from '../../core/protocol/queryReports';
import { fieldRows, type FieldRow, type ReportRowSpec } from './reportRows';
import { ReportScreen, type ReportSection } from './reportScreen';

/** The code's fields in display order; each label ends in a colon and its value stands below it. */
export const OBD_RESULT_ROWS: readonly FieldRow<ObdCodeInfo>[] = [
  ['code', 'OBD故障码:', 'below'],
  ['sycx', '适用车型:', 'below'],
  ['zwhy', '中文含义:', 'below'],
  ['ywhy', '英文含义:', 'below'],
  ['gzfw', '故障范围:', 'below'],
  ['ms', '故障描述:', 'below'],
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
    return fieldRows(this.data, OBD_RESULT_ROWS);
  }
}
