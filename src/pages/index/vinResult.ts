import type { ScreenContext } from '../../core/context';
import { isEmpty } from '../../core/isEmpty';
import type { ReportRowSpec } from './reportRows';
import { ReportScreen, type ReportSection } from './reportScreen';

/** The decoded vehicle's fields in display order, with their labels. */
export const VIN_RESULT_ROWS: readonly (readonly [field: string, label: string])[] = [
  ['vin', '车架号'],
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

type VinData = Record<string, string | number | null>;

/** The VIN report: its indicator shows without a text. */
export class VinResult extends ReportScreen<'vin', VinData, { vin?: string }> {
  constructor(ctx: ScreenContext) {
    super(ctx, 'vin', '');
  }

  /** The conditions card: the queried VIN, shown only when the result has a VIN. */
  get conditionRows(): ReportRowSpec[] | null {
    const querys = this.querys;
    if (!querys) return null;
    return [{ label: 'VIN码', value: isEmpty(this.data?.vin) ? null : querys.vin }];
  }

  override get sections(): ReportSection[] {
    return [
      { title: '查询条件', rows: this.conditionRows },
      { title: '查询结果', rows: this.resultRows },
    ];
  }

  get resultRows(): ReportRowSpec[] | null {
    const data = this.data;
    if (!data) return null;
    return VIN_RESULT_ROWS.map(([field, label]) => {
      const value = data[field];
      return { label, value: field === 'vin' && typeof value === 'string' ? value.toUpperCase() : value };
    });
  }
}
