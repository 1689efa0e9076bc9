import type { CarPartQuerys, CarPartReportData, PartRecord } from '../../../src/core/protocol/queryReports';
import { PARTS } from './parts';
import { sampleVin } from './vehicles';

/** The public long sample: a whole-vehicle parts report of 10,000 parts. */
export const LONG_SAMPLE_ID = 19;
export const LONG_SAMPLE_PARTS = 10_000;

/**
 * Every part of the demo catalogue, repeated as numbered variants until the list is long enough:
 * a whole-vehicle list as large as a real catalogue's.
 */
export function longPartsReport(count = LONG_SAMPLE_PARTS): { querys: CarPartQuerys; data: CarPartReportData } {
  const list: PartRecord[] = [];
  for (let i = 0; i < count; i++) {
    const base = PARTS[i % PARTS.length]!;
    const round = Math.floor(i / PARTS.length);
    list.push({
      name: base.name,
      number: round === 0 ? base.number : `${base.number}-${String(round).padStart(3, '0')}`,
      enname: base.enname,
      stdname: base.stdname,
      weight: base.weight,
      unit: base.unit,
      price: base.price + round,
      marketprice: base.marketprice + round,
      startdate: base.startdate,
      ...(base.enddate ? { enddate: base.enddate } : {}),
      remark: `全车件清单第${i + 1}项`,
    });
  }
  return { querys: { vin: sampleVin('lavida'), class_name: '全车-全部分组-全部零件' }, data: { list } };
}
