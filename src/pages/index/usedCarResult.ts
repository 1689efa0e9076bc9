import type { ScreenContext } from '../../core/context';
import type { CarPrice, ConditionName, ConditionPrices, UsedCarQuerys, UsedCarReportData } from '../../core/protocol/queryReports';
import { Slice } from '../../core/screen';
import { isEmpty } from '../../core/isEmpty';
import { fieldRows, type FieldRow, type ReportRowSpec } from './reportRows';
import { ReportScreen, type ReportSection } from './reportScreen';

/** The three condition tabs, left to right. */
export const CONDITION_TABS: readonly (readonly [condition: ConditionName, label: string])[] = [
  ['good', '车况优秀'],
  ['normal', '车况较好'],
  ['bad', '车况一般'],
];

type PriceField = 'B2C' | 'B2C_max' | 'B2C_C2C' | 'C2B_min' | 'C2C_C2B' | 'C2C' | 'C2B';

/** The seven prices of a condition in display order; each bar's length is the `_width` field. */
export const PRICE_LINES: readonly FieldRow<Pick<ConditionPrices, PriceField>>[] = [
  ['B2C', '车商零售价'],
  ['B2C_max', '车商零售价的最大值'],
  ['B2C_C2C', '车商零售价和个人交易价的中间值'],
  ['C2B_min', '车商收购价的最小值'],
  ['C2C_C2B', '车商收购价和个人交易价的中间值'],
  ['C2C', '个人和个人交易价'],
  ['C2B', '车商收购价'],
];

/** The conditions the valuation was asked for. */
const CONDITION_ROWS: readonly FieldRow<UsedCarQuerys>[] = [
  ['carName', '车辆型号', 'below'],
  ['brandName', '品牌'],
  ['regDate', '上牌时间'],
  ['miles', '行驶里程', 'wanKm'],
  ['areaName', '所在城市'],
];

/** The guide price and the deal prices, in 10,000 yuan. */
const BASIC_ROWS: readonly FieldRow<CarPrice>[] = [
  ['price', '出厂指导价', 'wanYuan'],
  ['max_price', '最高成交价', 'wanYuan'],
  ['min_price', '最低成交价', 'wanYuan'],
  ['avg_price', '平均成交价', 'wanYuan'],
];

export interface PriceLine {
  label: string;
  price: number | string;
  /** Percent of the screen width, as the service computed it. */
  width: number;
}

interface ConditionState {
  /** The condition tab shown. */
  carType: ConditionName;
  /** The price set of that condition. */
  currentCarPrice: ConditionPrices;
}

/** The condition tabs over the prices of the report's conditions. */
class ConditionTabs extends Slice<ConditionState> {
  constructor(private readonly carPrice: () => Partial<CarPrice> | undefined) {
    super({ carType: 'good', currentCarPrice: {} });
  }

  setCarType = (carType: ConditionName): void => {
    const prices = this.carPrice()?.[carType];
    const currentCarPrice = prices !== null && typeof prices === 'object' ? prices : {};
    this.setData({ carType, currentCarPrice });
  };
}

/** The valuation report: conditions, guide and deal prices, and the seven prices of each condition. */
export class UsedCarResult extends ReportScreen<'usedCar', UsedCarReportData, UsedCarQuerys> {
  readonly conditions = this.use(new ConditionTabs(() => this.carPrice));

  constructor(ctx: ScreenContext) {
    super(ctx, 'usedCar');
  }

  /** Every report opens on the first tab, whatever was shown last time. */
  protected override onReport(): void {
    this.conditions.setCarType('good');
  }

  get carPrice() {
    const carPrice = this.data?.carPrice;
    return carPrice !== null && typeof carPrice === 'object' ? carPrice : undefined;
  }

  get conditionRows(): ReportRowSpec[] | null {
    return fieldRows(this.querys, CONDITION_ROWS);
  }

  get basicRows(): ReportRowSpec[] | null {
    return fieldRows(this.carPrice, BASIC_ROWS);
  }

  /** The cards, with the prices of every condition, not only of the tab shown. */
  override get sections(): ReportSection[] {
    const carPrice = this.carPrice;
    const conditions = carPrice
      ? CONDITION_TABS.map(([condition, label]) => {
          const prices = carPrice[condition];
          const lines = prices !== null && typeof prices === 'object' ? priceLinesOf(prices) : [];
          return { title: `车辆估值·${label}`, rows: lines.map((line) => ({ label: line.label, value: `${line.price}万` })) };
        })
      : [];
    return [{ title: '查询条件', rows: this.conditionRows }, { title: '基础数据', rows: this.basicRows }, ...conditions];
  }

  /** The price lines of the chosen condition that have a price. */
  get priceLines(): PriceLine[] {
    return priceLinesOf(this.conditions.state.currentCarPrice);
  }
}

function priceLinesOf(prices: ConditionPrices): PriceLine[] {
  return PRICE_LINES.filter(([field]) => !isEmpty(prices[field])).map(([field, label]) => ({
    label,
    price: prices[field] as number | string,
    width: Number(prices[`${field}_width`]) || 0,
  }));
}
