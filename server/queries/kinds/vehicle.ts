import type {
  CarRecallReportData,
  VinOriginalReportData,
  VinQuerys,
  VinReportData,
} from '../../../src/core/protocol/queryReports';
import { JsonText } from '../../core/envelope';
import { compact } from '../store';
import { refused, vinOf, type KindContext, type Prepared } from './common';

export const VEHICLE_FAILS = {
  noConfig: '暂未收录该车辆的原厂配置数据，本次查询不扣积分',
} as const;

/**
 * The fields a model's record adds to a VIN report, as JSON text to put between the VIN and the model
 * year (",…", or "" when it adds none); null when the record names either of those fields itself or
 * has a key that would be ordered first (an array index), and the report is written the slow way.
 */
export function modelFieldsJson(record: object): string | null {
  const fields = compact(record);
  if (Object.keys(fields).some((key) => key === 'vin' || key === 'made_year' || /^(0|[1-9]\d*)$/.test(key))) return null;
  const text = JSON.stringify(fields);
  return text === '{}' ? '' : `,${text.slice(1, -1)}`;
}

/** Kind 1: the model's full data where the model is on file, else what the VIN itself tells. */
export async function vinReport(raw: string, context: KindContext): Promise<Prepared> {
  const checked = vinOf(raw, context);
  if ('fail' in checked) return checked;
  const { vin } = checked;
  const querys: VinQuerys = { vin: vin.vin };
  const model = await context.data.model(vin.prefix, vin.yearCode, ['vin_data']);
  const madeYear = vin.modelYear ?? '';
  if (model) {
    // The model's part of the report is the same for each of its cars: written once per stored record.
    const fields = context.data.fromColumn(model, 'vin_data', 'vinReport', () => modelFieldsJson(model.vin));
    if (fields !== null) {
      const year = madeYear === '' ? '' : `,"made_year":${madeYear}`;
      return { querys, data: new JsonText(`{"vin":${JSON.stringify(vin.vin)}${fields}${year}}`) };
    }
  }
  const data: VinReportData = model
    ? { vin: vin.vin, ...model.vin, made_year: madeYear }
    : {
        vin: vin.vin,
        brand_name: vin.wmi.brand,
        manufacturer: vin.wmi.manufacturer,
        made_year: madeYear,
        remark: `产地：${vin.wmi.country}。暂未收录该车型的详细数据，以上信息由VIN码推算`,
      };
  return { querys, data: compact(data) };
}

/** Kind 6: the model's build data, with the car's own record where the factory's record of it is on file. */
export async function vinOriginalReport(raw: string, context: KindContext): Promise<Prepared> {
  const checked = vinOf(raw, context);
  if ('fail' in checked) return checked;
  const { vin } = checked;
  const model = await context.data.model(vin.prefix, vin.yearCode);
  if (!model) return refused(VEHICLE_FAILS.noConfig);
  const build = await context.data.build(vin.vin);
  const { config, configlist } = model;
  const about = model.vin;
  const data: VinOriginalReportData = {
    vin: vin.vin,
    name: `${about.brand_name} ${about.sale_name}`,
    brand: about.brand_name,
    enginemodel: about.engine_type,
    manufacturer: about.manufacturer,
    drivemode: config.drivemode,
    seatnum: about.seat_num,
    axlenum: config.axlenum,
    reartrack: config.reartrack,
    bodytype: config.bodytype,
    fronttrack: config.fronttrack,
    fueltype: about.fuel_Type,
    height: config.height,
    len: config.len,
    yeartype: about.year,
    comfuelconsumption: config.comfuelconsumption,
    drive_style: about.drive_style,
    maxpower: config.maxpower,
    tirenum: config.tirenum,
    tiresize: config.tiresize,
    weight: about.car_weight,
    wheelbase: config.wheelbase,
    width: config.width,
    model: config.model,
    ...build,
    typename: about.car_line,
    salecode: config.salecode,
    market: config.market,
    chassis: config.chassis,
    framemodel: config.framemodel,
    steertype: config.steertype,
    gearboxno: config.gearboxno,
    remark: build ? config.remark : `${config.remark}；未查到该车的出厂记录，发动机号、颜色和生产日期暂缺`,
    configlist,
  };
  return { querys: { vin: vin.vin } satisfies VinQuerys, data: compact(data) };
}

/** Kind 9: the recalls whose covered models include this car; none is a result too. */
export async function recallReport(raw: string, context: KindContext): Promise<Prepared> {
  const checked = vinOf(raw, context);
  if ('fail' in checked) return checked;
  const { vin } = checked.vin;
  const data: CarRecallReportData = await context.data.recallsFor(vin);
  return { querys: { vin } satisfies VinQuerys, data };
}
