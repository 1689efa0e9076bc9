import type { ScreenContext } from '../../core/context';
import { isEmpty } from '../../core/isEmpty';
import type { ConfigEntry, VinOriginalReportData, VinQuerys } from '../../core/protocol/queryReports';
import { echoedRows, fieldRows, type FieldRow, type ReportRowSpec } from './reportRows';
import { ReportScreen, type ReportSection } from './reportScreen';

/** The build data in display order. Two rows read "驱动方式"; only "长" has a space before it. */
export const VIN_ORIGINAL_ROWS: readonly FieldRow<VinOriginalReportData>[] = [
  ['vin', '车架号', 'upper'],
  ['name', '车系名称', 'below'],
  ['brand', '品牌', 'clip'],
  ['enginemodel', '发动机型号'],
  ['manufacturer', '制造商'],
  ['drivemode', '驱动方式'],
  ['seatnum', '座位数'],
  ['axlenum', '轴数'],
  ['reartrack', '后轮距'],
  ['bodytype', '车体结构'],
  ['fronttrack', '前轮距'],
  ['fueltype', '燃料种类'],
  ['height', '外形尺寸(mm)高'],
  ['len', '外形尺寸(mm) 长'],
  ['yeartype', '年款'],
  ['comfuelconsumption', '油耗'],
  ['drive_style', '驱动方式'],
  ['maxpower', '最大功率(kW)'],
  ['tirenum', '轮胎数'],
  ['tiresize', '轮胎规格'],
  ['weight', '整备质量(kg)'],
  ['wheelbase', '轴距'],
  ['width', '外形尺寸(mm)宽'],
  ['model', '车型model'],
  ['engineno', '发动机号'],
  ['color', '车身颜色'],
  ['colorcode', '车身颜色代号'],
  ['productiondate', '生产日期'],
  ['typename', '车系'],
  ['salecode', '销售代码'],
  ['market', '销售市场'],
  ['chassis', '机架'],
  ['framemodel', '车架model'],
  ['steertype', '方向盘方向'],
  ['interiorcolor', '内饰颜色'],
  ['interiorcolorcode', '内饰颜色代码'],
  ['gearboxno', '变速箱型号'],
  ['remark', '备注'],
];

/** The factory configuration report: build data and the list of option codes. */
export class VinOriginalResult extends ReportScreen<'vinOriginal', VinOriginalReportData, VinQuerys> {
  constructor(ctx: ScreenContext) {
    super(ctx, 'vinOriginal');
  }

  /** The queried VIN, shown only when the result has a VIN. */
  get conditionRows(): ReportRowSpec[] | null {
    return echoedRows(this.querys, this.data, [['vin', 'VIN码']]);
  }

  get resultRows(): ReportRowSpec[] | null {
    return fieldRows(this.data, VIN_ORIGINAL_ROWS);
  }

  override get sections(): ReportSection[] {
    const config = this.configEntries;
    return [
      { title: '查询条件', rows: this.conditionRows },
      { title: '查询结果', rows: this.resultRows },
      ...(config ? [{ title: '配置列表', rows: config.map((entry) => ({ label: String(entry.name), value: entry.code ?? '' })), keepEmpty: true }] : []),
    ];
  }

  /** The option entries with a name, or null when the report holds no list (an empty list is held). */
  get configEntries(): ConfigEntry[] | null {
    const list = this.data?.configlist;
    if (!Array.isArray(list)) return null;
    return list.filter((entry): entry is ConfigEntry => entry !== null && typeof entry === 'object' && !isEmpty(entry.name));
  }
}
