/*
 * Holds seven vehicle models with the report data that all cars of a model share, plus the build
 * records of single cars. The types are cut out of the protocol's report types, so a renamed or
 * newly required report field shows up here as a type error. The records are put together once, at
 * module load: shared values are spread in, and the VIN of each seeded car is composed from its
 * parts and given its check digit. sampleVin then hands out such a VIN by model key, so that tests
 * need not write one out.
 */
import type { ConfigEntry, VinOriginalReportData, VinReportData } from '../../../src/core/protocol/queryReports';
import { withCheckDigit } from '../vin';

/** What a VIN's model tells: the VIN report less the VIN and the model year of the VIN itself. */
export type ModelVinData = Required<Omit<VinReportData, 'vin' | 'made_year'>>;

/** Build data that belong to the model; the rest of the configuration report is derived or per car. */
export type ModelConfigData = Pick<
  Required<VinOriginalReportData>,
  | 'drivemode'
  | 'axlenum'
  | 'reartrack'
  | 'bodytype'
  | 'fronttrack'
  | 'height'
  | 'len'
  | 'comfuelconsumption'
  | 'maxpower'
  | 'tirenum'
  | 'tiresize'
  | 'wheelbase'
  | 'width'
  | 'model'
  | 'salecode'
  | 'market'
  | 'chassis'
  | 'framemodel'
  | 'steertype'
  | 'gearboxno'
  | 'remark'
>;

/** Fields of the configuration report that only one car has. */
export type BuildData = Pick<
  Required<VinOriginalReportData>,
  'engineno' | 'color' | 'colorcode' | 'productiondate' | 'interiorcolor' | 'interiorcolorcode'
>;

/** A vehicle model, recognised by positions 1 to 8 of the VIN and its year codes (position 10). */
export interface VehicleModel {
  /**
   * Names the model for code: sampleVin searches by it, and the tests find the stored row with
   * model_key = 'lavida'. It must be unique, because the search stops at the first match and a
   * second model with the same key could not be reached.
   */
  key: string;
  /**
   * Exactly eight characters. Position 9 is the check digit, which differs from car to car, so it
   * cannot help to recognise a model. The recall ranges are written with the same prefixes, and a
   * prefix changed here must be changed there too, or the model's cars drop out of their recalls.
   */
  prefix: string;
  /**
   * A set of single characters, not one code: 'NP' takes cars of model year 2022 (N) and 2023 (P),
   * and 'MN' those of 2021 and 2022. The letter O is not used in VINs, which is why P follows N.
   * The year code of each car in builds has to be among them.
   */
  yearCodes: string;
  /**
   * Covers the VIN report except for the two fields that come from the VIN itself. Its year is the
   * sales year of the model and may differ from the car's own model year: a lavida with code P is
   * of 2023, while year stays '2022款'. The tests demand a value for each row, so an empty text
   * will not do. gears_num is a number for stepped gearboxes, such as 6, and the text '无级' for the
   * continuously variable ones.
   */
  vin: ModelVinData;
  /**
   * Some values repeat what vin says and have to be changed with it: maxpower equals the figure
   * before the slash in power, as 83 does in '83/6000'. Both objects have a remark, but these are
   * separate texts for separate reports. Where a recall covers the model, its modelNumber repeats
   * model from here, for example 'SVW71513BS'.
   */
  config: ModelConfigData;
  /**
   * The factory options are stored per model, so two cars of one model show the same list whatever
   * was fitted to them. The codes follow each maker's own scheme: the reversing camera is 'KA1'
   * for lavida and 'RCAM' for sylphy, so compare codes within one model alone.
   */
  configlist: ConfigEntry[];
  /**
   * Cars with a record of their own, found by the full VIN. Another car of the model still gets
   * the model's data, but no engine number, and its remark says that something is missing. The
   * first entry is the one sampleVin returns, so a new car belongs at the end. In each entry the
   * production date falls in the year that the VIN's year code stands for, as with N and
   * 2022-03-18.
   */
  builds: { vin: string; data: BuildData }[];
}

/** A VIN of a model: prefix, year code, plant and serial; the check digit is computed. */
const vin = (prefix: string, year: string, plant: string, serial: string): string =>
  withCheckDigit(`${prefix}0${year}${plant}${serial}`);

/**
 * Spread in as the first part of each config, so a model that differs can override a value by
 * naming the field after the spread. Named before it, the model's value would be lost to the one
 * from here.
 */
const common = { axlenum: 2, tirenum: 4, market: '中国大陆', steertype: '左舵' } as const;

/**
 * Shared by two models: lavida uses this very array, while sagitar copies it and adds two options.
 * An entry added here therefore appears in both lists. Pushing to lavida's configlist at run time
 * would change this array as well, though not sagitar's copy, which was made at load.
 */
const mqbOptions: ConfigEntry[] = [
  { name: '定速巡航', code: '8T2' },
  { name: '倒车影像', code: 'KA1' },
  { name: '前后驻车雷达', code: '7X2' },
  { name: '电动天窗', code: '3FA' },
  { name: '多功能真皮方向盘', code: '2ZQ' },
  { name: '自动空调', code: '9AK' },
  { name: 'LED日间行车灯', code: '8TG' },
  { name: '胎压监测', code: '7K3' },
];

/**
 * For the seeded lavida the parts 'LSVNV2BR', 'N', '2' and '036815' become 'LSVNV2BR0N2036815',
 * and withCheckDigit then settles position 9. The plant must be one character and the serial six,
 * or the VIN does not come to 17. Tests and recall ranges rely on these cars: the lavida serial
 * 036815 has to stay between 030000 and 040000 to be found in both of its recalls, and the accord
 * must stay outside all ranges, since it is the example of a car without recalls.
 */
export const VEHICLE_MODELS: readonly VehicleModel[] = [
  {
    key: 'lavida',
    prefix: 'LSVNV2BR',
    yearCodes: 'NP',
    vin: {
      brand_name: '大众', model_name: '朗逸', sale_name: '朗逸 2022款 1.5L 自动满逸版', car_type: '轿车',
      engine_type: 'DMB', power: '83/6000', jet_type: '多点电喷', fuel_Type: '汽油',
      transmission_type: '手自一体变速器(AT)', cylinder_number: 4, cylinder_form: 'L型', output_volume: '1.5',
      air_bag: '主/副驾驶座气囊，前排侧气囊', seat_num: 5, vehicle_level: '紧凑型车', door_num: 4, car_body: '三厢',
      manufacturer: '上汽大众汽车有限公司', gears_num: 6, car_weight: 1275, assembly_factory: '上汽大众安亭工厂',
      made_month: '2021-10', car_line: '朗逸', stop_year: '在产', effluent_standard: '国VI', fuel_num: '92号',
      guiding_price: '12.79', year: '2022款', drive_style: '前置前驱', remark: '配置信息以实车为准',
    },
    config: {
      ...common, drivemode: '前轮驱动', reartrack: 1513, bodytype: '承载式', fronttrack: 1543, height: 1476, len: 4678,
      comfuelconsumption: '5.7L/100km', maxpower: 83, tiresize: '205/55 R16', wheelbase: 2688, width: 1806,
      model: 'SVW71513BS', salecode: 'BS12F3', chassis: '前麦弗逊式独立悬架/后扭力梁式非独立悬架',
      framemodel: 'MQB', gearboxno: '09G 6挡手自一体', remark: '国VI排放，92号及以上无铅汽油',
    },
    configlist: mqbOptions,
    builds: [
      {
        vin: vin('LSVNV2BR', 'N', '2', '036815'),
        data: { engineno: 'DMB286731', color: '极地白', colorcode: '0Q', productiondate: '2022-03-18', interiorcolor: '黑色', interiorcolorcode: 'TO' },
      },
    ],
  },
  {
    key: 'sagitar',
    prefix: 'LFV2B2BU',
    yearCodes: 'P',
    vin: {
      brand_name: '大众', model_name: '速腾', sale_name: '速腾 2023款 300TSI DSG 超越版', car_type: '轿车',
      engine_type: 'DTA', power: '110/5000', jet_type: '直喷', fuel_Type: '汽油',
      transmission_type: '双离合变速器(DCT)', cylinder_number: 4, cylinder_form: 'L型', output_volume: '1.4',
      air_bag: '主/副驾驶座气囊，前排侧气囊，前后排头部气囊', seat_num: 5, vehicle_level: '紧凑型车', door_num: 4,
      car_body: '三厢', manufacturer: '一汽-大众汽车有限公司', gears_num: 7, car_weight: 1415,
      assembly_factory: '一汽-大众长春工厂', made_month: '2022-08', car_line: '速腾', stop_year: '在产',
      effluent_standard: '国VI', fuel_num: '95号', guiding_price: '17.49', year: '2023款', drive_style: '前置前驱',
      remark: '配置信息以实车为准',
    },
    config: {
      ...common, drivemode: '前轮驱动', reartrack: 1516, bodytype: '承载式', fronttrack: 1543, height: 1469, len: 4753,
      comfuelconsumption: '5.9L/100km', maxpower: 110, tiresize: '225/45 R17', wheelbase: 2731, width: 1800,
      model: 'FV7146BADBG', salecode: 'BU34V5', chassis: '前麦弗逊式独立悬架/后多连杆式独立悬架',
      framemodel: 'MQB', gearboxno: 'DQ200 7挡双离合', remark: '建议使用95号及以上无铅汽油',
    },
    configlist: [...mqbOptions, { name: '无钥匙进入', code: '4I3' }, { name: '自适应巡航', code: '8T3' }],
    builds: [
      {
        vin: vin('LFV2B2BU', 'P', '3', '118264'),
        data: { engineno: 'DTA551902', color: '星空蓝', colorcode: 'H7', productiondate: '2023-05-09', interiorcolor: '黑色', interiorcolorcode: 'UI' },
      },
    ],
  },
  {
    key: 'camry',
    prefix: 'LVGBE40K',
    yearCodes: 'MN',
    vin: {
      brand_name: '丰田', model_name: '凯美瑞', sale_name: '凯美瑞 2021款 2.5G 豪华版', car_type: '轿车',
      engine_type: 'A25A-FKS', power: '154/6600', jet_type: '混合喷射', fuel_Type: '汽油',
      transmission_type: '手自一体变速器(AT)', cylinder_number: 4, cylinder_form: 'L型', output_volume: '2.5',
      air_bag: '主/副驾驶座气囊，前后排侧气囊，膝部气囊', seat_num: 5, vehicle_level: '中型车', door_num: 4,
      car_body: '三厢', manufacturer: '广汽丰田汽车有限公司', gears_num: 8, car_weight: 1555,
      assembly_factory: '广汽丰田南沙工厂', made_month: '2021-03', car_line: '凯美瑞', stop_year: '2023',
      effluent_standard: '国VI', fuel_num: '92号', guiding_price: '22.98', year: '2021款', drive_style: '前置前驱',
      remark: '配置信息以实车为准',
    },
    config: {
      ...common, drivemode: '前轮驱动', reartrack: 1605, bodytype: '承载式', fronttrack: 1595, height: 1455, len: 4885,
      comfuelconsumption: '6.1L/100km', maxpower: 154, tiresize: '235/45 R18', wheelbase: 2825, width: 1840,
      model: 'GTM7250GB', salecode: 'ASV71L-AETGKC', chassis: '前麦弗逊式独立悬架/后双叉臂式独立悬架',
      framemodel: 'TNGA-K', gearboxno: 'UA80E 8挡手自一体', remark: '国VI排放',
    },
    configlist: [
      { name: 'Toyota Safety Sense 智行安全', code: 'TSS2' },
      { name: '全速域自适应巡航', code: 'DRCC' },
      { name: 'JBL音响', code: 'JBL9' },
      { name: '电动座椅（驾驶席）', code: 'PSD8' },
      { name: '双区自动空调', code: 'AC2Z' },
      { name: '无线充电', code: 'QIC1' },
    ],
    builds: [
      {
        vin: vin('LVGBE40K', 'M', 'G', '204477'),
        data: { engineno: 'A25A1387204', color: '铂金珍珠白', colorcode: '089', productiondate: '2021-06-22', interiorcolor: '黑色', interiorcolorcode: 'FB20' },
      },
    ],
  },
  {
    key: 'accord',
    prefix: 'LHGCV265',
    yearCodes: 'N',
    vin: {
      brand_name: '本田', model_name: '雅阁', sale_name: '雅阁 2022款 260TURBO 豪华版', car_type: '轿车',
      engine_type: 'L15CD', power: '143/5500', jet_type: '直喷', fuel_Type: '汽油',
      transmission_type: '无级变速器(CVT)', cylinder_number: 4, cylinder_form: 'L型', output_volume: '1.5',
      air_bag: '主/副驾驶座气囊，前排侧气囊，前后排头部气囊', seat_num: 5, vehicle_level: '中型车', door_num: 4,
      car_body: '三厢', manufacturer: '广汽本田汽车有限公司', gears_num: '无级', car_weight: 1500,
      assembly_factory: '广汽本田黄埔工厂', made_month: '2021-11', car_line: '雅阁', stop_year: '在产',
      effluent_standard: '国VI', fuel_num: '92号', guiding_price: '21.98', year: '2022款', drive_style: '前置前驱',
      remark: '配置信息以实车为准',
    },
    config: {
      ...common, drivemode: '前轮驱动', reartrack: 1615, bodytype: '承载式', fronttrack: 1600, height: 1450, len: 4906,
      comfuelconsumption: '6.3L/100km', maxpower: 143, tiresize: '235/45 R18', wheelbase: 2830, width: 1862,
      model: 'HG7153BBC6', salecode: 'CV2658JN', chassis: '前麦弗逊式独立悬架/后多连杆式独立悬架',
      framemodel: 'CV', gearboxno: 'CVT无级变速', remark: '国VI排放',
    },
    configlist: [
      { name: 'Honda SENSING 安全超感', code: 'HSEN' },
      { name: '车道偏离预警', code: 'LDW1' },
      { name: '电动天窗', code: 'SRF1' },
      { name: '前排座椅加热', code: 'SHT2' },
      { name: '自动空调', code: 'AAC1' },
    ],
    builds: [
      {
        vin: vin('LHGCV265', 'N', '8', '015390'),
        data: { engineno: 'L15CD5102846', color: '铂金白', colorcode: 'NH883P', productiondate: '2022-01-12', interiorcolor: '米色', interiorcolorcode: 'YB' },
      },
    ],
  },
  {
    key: 'sylphy',
    prefix: 'LGBH52E0',
    yearCodes: 'LM',
    vin: {
      brand_name: '日产', model_name: '轩逸', sale_name: '轩逸 2021款 1.6L XL CVT悦享版', car_type: '轿车',
      engine_type: 'HR16', power: '99/6000', jet_type: '多点电喷', fuel_Type: '汽油',
      transmission_type: '无级变速器(CVT)', cylinder_number: 4, cylinder_form: 'L型', output_volume: '1.6',
      air_bag: '主/副驾驶座气囊，前排侧气囊', seat_num: 5, vehicle_level: '紧凑型车', door_num: 4, car_body: '三厢',
      manufacturer: '东风汽车有限公司东风日产乘用车公司', gears_num: '无级', car_weight: 1294,
      assembly_factory: '东风日产花都工厂', made_month: '2020-09', car_line: '轩逸', stop_year: '在产',
      effluent_standard: '国VI', fuel_num: '92号', guiding_price: '12.10', year: '2021款', drive_style: '前置前驱',
      remark: '配置信息以实车为准',
    },
    config: {
      ...common, drivemode: '前轮驱动', reartrack: 1565, bodytype: '承载式', fronttrack: 1555, height: 1450, len: 4652,
      comfuelconsumption: '5.8L/100km', maxpower: 99, tiresize: '205/55 R16', wheelbase: 2712, width: 1815,
      model: 'DFL7168VBN2', salecode: 'B18XL-CVT', chassis: '前麦弗逊式独立悬架/后扭力梁式非独立悬架',
      framemodel: 'CMF-C/D', gearboxno: 'XTRONIC CVT', remark: '国VI排放',
    },
    configlist: [
      { name: '智能钥匙', code: 'IKEY' },
      { name: '倒车影像', code: 'RCAM' },
      { name: '定速巡航', code: 'CRUS' },
      { name: '自动空调', code: 'ATAC' },
    ],
    builds: [
      {
        vin: vin('LGBH52E0', 'M', 'Y', '482106'),
        data: { engineno: 'HR16-776104', color: '珠光白', colorcode: 'QAB', productiondate: '2021-04-02', interiorcolor: '黑色', interiorcolorcode: 'G' },
      },
    ],
  },
  {
    key: 'qinplus',
    prefix: 'LGXCE4CB',
    yearCodes: 'P',
    vin: {
      brand_name: '比亚迪', model_name: '秦PLUS', sale_name: '秦PLUS 2023款 冠军版 DM-i 55KM 领先型', car_type: '轿车',
      engine_type: 'BYD472QA', power: '81/6000', jet_type: '多点电喷', fuel_Type: '插电式混合动力',
      transmission_type: 'E-CVT无级变速', cylinder_number: 4, cylinder_form: 'L型', output_volume: '1.5',
      air_bag: '主/副驾驶座气囊，前排侧气囊，前后排头部气囊', seat_num: 5, vehicle_level: '紧凑型车', door_num: 4,
      car_body: '三厢', manufacturer: '比亚迪汽车工业有限公司', gears_num: '无级', car_weight: 1500,
      assembly_factory: '比亚迪西安工厂', made_month: '2023-02', car_line: '秦PLUS', stop_year: '在产',
      effluent_standard: '国VI', fuel_num: '92号', guiding_price: '11.98', year: '2023款', drive_style: '前置前驱',
      remark: '纯电续航55km，配置信息以实车为准',
    },
    config: {
      ...common, drivemode: '前轮驱动', reartrack: 1580, bodytype: '承载式', fronttrack: 1580, height: 1495, len: 4765,
      comfuelconsumption: '3.8L/100km（亏电）', maxpower: 81, tiresize: '215/55 R17', wheelbase: 2718, width: 1837,
      model: 'BYD7152WT6HEVC4', salecode: 'SC2E-55L', chassis: '前麦弗逊式独立悬架/后扭力梁式非独立悬架',
      framemodel: 'DM-i', gearboxno: 'EHS电混系统', remark: '插电混动，可使用92号汽油',
    },
    configlist: [
      { name: '15.6英寸旋转中控屏', code: 'PAD156' },
      { name: 'DiLink智能网联', code: 'DLK4' },
      { name: '倒车影像', code: 'RVC1' },
      { name: '无钥匙进入', code: 'KLE1' },
      { name: 'NFC车钥匙', code: 'NFC1' },
    ],
    builds: [
      {
        vin: vin('LGXCE4CB', 'P', '0', '731058'),
        data: { engineno: 'BYD472QA-P0731058', color: '时光灰', colorcode: 'GY02', productiondate: '2023-03-27', interiorcolor: '黑色', interiorcolorcode: 'BK' },
      },
    ],
  },
  {
    key: 'bmw325',
    prefix: 'LBV5U390',
    yearCodes: 'P',
    vin: {
      brand_name: '宝马', model_name: '3系', sale_name: '3系 2023款 325Li M运动套装', car_type: '轿车',
      engine_type: 'B48B20', power: '135/5000', jet_type: '直喷', fuel_Type: '汽油',
      transmission_type: '手自一体变速器(AT)', cylinder_number: 4, cylinder_form: 'L型', output_volume: '2.0',
      air_bag: '主/副驾驶座气囊，前排侧气囊，前后排头部气囊', seat_num: 5, vehicle_level: '中型车', door_num: 4,
      car_body: '三厢', manufacturer: '华晨宝马汽车有限公司', gears_num: 8, car_weight: 1615,
      assembly_factory: '华晨宝马铁西工厂', made_month: '2022-06', car_line: '3系', stop_year: '在产',
      effluent_standard: '国VI', fuel_num: '95号', guiding_price: '34.99', year: '2023款', drive_style: '前置后驱',
      remark: '配置信息以实车为准',
    },
    config: {
      ...common, drivemode: '后轮驱动', reartrack: 1600, bodytype: '承载式', fronttrack: 1575, height: 1459, len: 4838,
      comfuelconsumption: '6.4L/100km', maxpower: 135, tiresize: '225/45 R18', wheelbase: 2961, width: 1827,
      model: 'BMW7201AMAC', salecode: '8F51', chassis: '前双球节弹簧减振支柱式/后五连杆式独立悬架',
      framemodel: 'CLAR', gearboxno: 'GA8HP 8挡手自一体', remark: '建议使用95号及以上无铅汽油',
    },
    configlist: [
      { name: 'M运动套装', code: '337' },
      { name: '驾驶辅助系统', code: '5AS' },
      { name: '自动驻车', code: '2VB' },
      { name: '舒适进入系统', code: '322' },
      { name: 'HiFi音响', code: '676' },
      { name: '三区自动空调', code: '4NB' },
    ],
    builds: [
      {
        vin: vin('LBV5U390', 'P', 'A', '560318'),
        data: { engineno: 'B48B20-62051893', color: '矿石白', colorcode: 'A96', productiondate: '2023-02-14', interiorcolor: '摩卡棕', interiorcolorcode: 'MAMU' },
      },
    ],
  },
];

/** The VIN of the first seeded car of a model. */
export function sampleVin(key: string): string {
  // The key is matched exactly, including case: 'Lavida' finds nothing and ends in the error
  // below.
  const model = VEHICLE_MODELS.find((item) => item.key === key);
  // The optional chain lets an unknown key pass as undefined, so a missing model and a model with
  // an empty builds list meet in the same check.
  const first = model?.builds[0];
  // Throwing keeps undefined from reaching a test as a VIN. Tests call this while they are being
  // collected, so a misspelt key stops the whole test file at once, with the key in the message,
  // instead of failing later as an odd refusal.
  if (!first) throw new Error(`no seeded car of model ${key}`);
  return first.vin;
}
