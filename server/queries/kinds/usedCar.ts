import type { UsedCarQuerys, UsedCarReportData } from '../../../src/core/protocol/queryReports';
import { monthsSince, valueCar } from '../valuation';
import { refused, type KindContext, type Prepared } from './common';

export interface UsedCarInput {
  reg_date: string;
  miles: string;
  auto_home_id: number;
  province_id: number;
  city_id: number;
}

export const USED_CAR_FAILS = {
  badDate: '上牌时间格式不正确，请重新选择',
  futureDate: '上牌时间不能晚于当前月份',
  beforeModel: '上牌时间早于该车型的上市时间，请核对车型和上牌时间',
  badMiles: '请填写正确的行驶里程（单位：万公里，0至100之间）',
  unknownVehicle: '所选车型不存在，请重新选择',
  unknownCity: '所选城市不存在，请重新选择',
} as const;

/** Most mileage taken, 10,000 km. */
const MAX_MILES = 100;

/** A registration month as the month picker writes it: "2021-06", "2021-6", "2021/06", "2021年6月", a day may follow. */
const REG_DATE = /^(\d{4})\s*[-/.年]\s*(\d{1,2})\s*(?:月|[-/.]\s*\d{1,2}\s*日?)?$/;

export function parseRegDate(text: string): { year: number; month: number } | undefined {
  const match = REG_DATE.exec(text.trim());
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  return year >= 1990 && month >= 1 && month <= 12 ? { year, month } : undefined;
}

/** Mileage as typed: a plain decimal number of 10,000 km. */
export function parseMiles(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d{1,3}(\.\d{1,2})?$/.test(trimmed)) return undefined;
  const miles = Number(trimmed);
  return miles <= MAX_MILES ? miles : undefined;
}

/** Kind 8: the catalogue's names for what was chosen, and the prices of the valuation model. */
export async function usedCarReport(input: UsedCarInput, context: KindContext): Promise<Prepared> {
  const reg = parseRegDate(input.reg_date);
  if (!reg) return refused(USED_CAR_FAILS.badDate);
  const miles = parseMiles(input.miles);
  if (miles === undefined) return refused(USED_CAR_FAILS.badMiles);
  const vehicle = await context.data.vehicle(input.auto_home_id);
  if (!vehicle) return refused(USED_CAR_FAILS.unknownVehicle);
  const city = await context.data.area(input.city_id);
  const province = await context.data.area(input.province_id);
  if (!city || !province || province.parent_id !== 0 || city.parent_id !== province.id) {
    return refused(USED_CAR_FAILS.unknownCity);
  }
  const ageMonths = monthsSince(reg.year, reg.month, context.today);
  if (ageMonths < 0) return refused(USED_CAR_FAILS.futureDate);
  // A model goes on sale in the autumn before its model year at the earliest.
  if (reg.year < vehicle.model_year - 1) return refused(USED_CAR_FAILS.beforeModel);

  const querys: UsedCarQuerys = {
    carName: `${vehicle.familyname} ${vehicle.salesdesc}`,
    brandName: vehicle.brandname,
    regDate: `${reg.year}-${String(reg.month).padStart(2, '0')}`,
    miles: String(miles),
    areaName: `${province.name}-${city.name}`,
    autoHomeId: vehicle.autohomeid,
    provinceId: province.id,
    cityId: city.id,
  };
  const data: UsedCarReportData = { carPrice: valueCar({ guidePrice: vehicle.guide_price, ageMonths, miles }) };
  return { querys, data };
}
