/*
 * Turns a decoded vehicle's report into two lists of labelled rows: the VIN that was asked for and
 * the fields of the result. Both are getters over the `querys` and `data` of the ReportScreen
 * base, so they are worked out at each read and keep no copy that could go stale. The row table
 * sets the labels and the order of the result.
 */
import type { ScreenContext } from '../../core/context';
import type { VinQuerys, VinReportData } from '../../core/protocol/queryReports';
import { echoedRows, fieldRows, type FieldRow, type ReportRowSpec } from './reportRows';
import { ReportScreen, type ReportSection } from './reportScreen';

/** The decoded vehicle's fields in display order, with their labels. */
export const VIN_RESULT_ROWS: readonly FieldRow<VinReportData>[] = [
  ['vin', '车架号', 'upper'],
  ['brand_name', '品牌名称'],
  ['model_name', '车型名称'],
  ['sale_name', '销售名称'],
  ['car_type', '车辆类型'],
  ['engine_type', '发动机型号'],
  ['power', '功率/转速(Kw/R)'],
  ['jet_type', '发动机喷射类型'],
  ['fuel_Type', '燃油类型'],
  ['transmission_type', '变速器类型'],
  ['cylinder_number', '发动机缸数'],
  ['cylinder_form', '汽缸形式'],
  ['output_volume', '排量(L)'],
  ['made_year', '生产年份'],
  ['air_bag', '安全气囊'],
  ['seat_num', '座位数'],
  ['vehicle_level', '车辆级别'],
  ['door_num', '车门数'],
  ['car_body', '车身形式'],
  ['manufacturer', '厂家名称'],
  ['gears_num', '档位数'],
  ['car_weight', '装备质量(KG)'],
  ['assembly_factory', '组装厂'],
  ['made_month', '上市月份'],
  ['car_line', '车系'],
  ['stop_year', '停产年份'],
  ['effluent_standard', '排放标准'],
  ['fuel_num', '燃油标号'],
  ['guiding_price', '指导价格（万元）'],
  ['year', '年款'],
  ['drive_style', '驱动方式'],
  ['remark', '备注'],
];

/** The VIN report: its indicator shows without a text. */
export class VinResult extends ReportScreen<'vin', VinReportData, VinQuerys> {
  constructor(ctx: ScreenContext) {
    super(ctx, 'vin', '');
  }

  /** The conditions card: the queried VIN, shown only when the result has a VIN. */
  get conditionRows(): ReportRowSpec[] | null {
    return echoedRows(this.querys, this.data, [['vin', 'VIN码']]);
  }

  /**
   * The view draws its cards from the two row getters under the same titles, so a title changed
   * here has to be changed there as well.
   */
  override get sections(): ReportSection[] {
    return [
      { title: '查询条件', rows: this.conditionRows },
      { title: '查询结果', rows: this.resultRows },
    ];
  }

  /**
   * May be null, as may the conditions, so a reader has to handle a missing list.
   */
  get resultRows(): ReportRowSpec[] | null {
    return fieldRows(this.data, VIN_RESULT_ROWS);
  }
}
