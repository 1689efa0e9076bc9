/** The part class tree: main groups, sub-groups and the categories (level 3, with their ids). */
export interface ClassSeed {
  name: string;
  groups: { name: string; leaves: [classid: number, name: string][] }[];
}

export const PART_CLASSES: readonly ClassSeed[] = [
  {
    name: '保养件',
    groups: [
      { name: '滤清器', leaves: [[1101, '机油滤清器'], [1102, '空气滤清器'], [1103, '空调滤清器'], [1104, '燃油滤清器']] },
      { name: '点火系统', leaves: [[1201, '火花塞'], [1202, '点火线圈']] },
      { name: '油液', leaves: [[1301, '发动机机油'], [1302, '制动液']] },
    ],
  },
  {
    name: '制动系统',
    groups: [
      { name: '前制动', leaves: [[2101, '前刹车片'], [2102, '前刹车盘']] },
      { name: '后制动', leaves: [[2201, '后刹车片'], [2202, '后刹车盘']] },
    ],
  },
  {
    name: '发动机系统',
    groups: [
      { name: '正时系统', leaves: [[3101, '正时皮带'], [3102, '张紧轮']] },
      { name: '冷却系统', leaves: [[3201, '水泵'], [3202, '节温器']] },
    ],
  },
  {
    name: '悬挂转向',
    groups: [
      { name: '前悬挂', leaves: [[4101, '前减震器'], [4102, '下摆臂']] },
      { name: '转向系统', leaves: [[4201, '横拉杆外球头']] },
    ],
  },
  {
    name: '电气系统',
    groups: [
      { name: '起动充电', leaves: [[5101, '蓄电池']] },
      { name: '灯光', leaves: [[5201, '前大灯总成'], [5202, '尾灯总成']] },
    ],
  },
  {
    name: '车身附件',
    groups: [
      { name: '外饰', leaves: [[6101, '前保险杠皮'], [6102, '外后视镜总成']] },
      { name: '雨刮', leaves: [[6201, '雨刮片']] },
    ],
  },
];

/** The parts-brand list: vehicle makers' original parts first, then aftermarket makers. */
export const PARTS_BRANDS: readonly [brandid: number, name: string][] = [
  [1, '大众'],
  [2, '丰田'],
  [3, '本田'],
  [4, '日产'],
  [5, '比亚迪'],
  [6, '宝马'],
  [21, '博世 BOSCH'],
  [22, '曼牌 MANN-FILTER'],
  [23, '马勒 MAHLE'],
  [24, 'NGK'],
  [25, '布雷博 Brembo'],
  [26, '法雷奥 Valeo'],
];

export interface PartSeed {
  brand: number;
  classid: number;
  number: string;
  name: string;
  enname: string;
  stdname: string;
  unit: string;
  weight: string;
  price: number;
  marketprice: number;
  startdate: string;
  enddate?: string;
  remark?: string;
  /** Vehicle models the part is fitted to (original parts). */
  models?: string[];
  /** Original parts this one replaces: brand id and number (aftermarket parts). */
  replaces?: [brand: number, number: string][];
}

const vw = ['lavida', 'sagitar'];

const part = (
  brand: number,
  classid: number,
  number: string,
  name: string,
  enname: string,
  unit: string,
  weight: string,
  price: number,
  marketprice: number,
  startdate: string,
  extra: Partial<PartSeed> = {},
): PartSeed => ({ brand, classid, number, name, enname, stdname: name, unit, weight, price, marketprice, startdate, ...extra });

export const PARTS: readonly PartSeed[] = [
  // 大众 (MQB, EA211)
  part(1, 1101, '04E115561H', '机油滤清器', 'Oil filter', '个', '0.32kg', 68, 45, '2018-05-01', { models: vw, remark: '适用EA211发动机' }),
  part(1, 1101, '04E115561B', '机油滤清器', 'Oil filter', '个', '0.31kg', 62, 40, '2013-06-01', { enddate: '2018-04-30', remark: '已由04E115561H替代' }),
  part(1, 1102, '5QD129620B', '空气滤清器滤芯', 'Air filter element', '个', '0.28kg', 95, 60, '2018-09-01', { models: ['lavida'], stdname: '空气滤清器' }),
  part(1, 1102, '5QD129620A', '空气滤清器滤芯', 'Air filter element', '个', '0.29kg', 98, 62, '2019-03-01', { models: ['sagitar'], stdname: '空气滤清器' }),
  part(1, 1103, '5Q0819653', '空调滤清器', 'Dust and pollen filter', '个', '0.18kg', 120, 70, '2014-01-01', { models: vw, remark: '活性炭型' }),
  part(1, 1104, '5QD201511', '燃油滤清器', 'Fuel filter', '个', '0.45kg', 180, 120, '2018-09-01', { models: ['lavida'], remark: '集成于油泵总成' }),
  part(1, 1201, '04E905612C', '火花塞', 'Spark plug', '个', '0.05kg', 78, 48, '2015-01-01', { models: vw, remark: '每车4个' }),
  part(1, 1202, '04E905110K', '点火线圈', 'Ignition coil', '个', '0.21kg', 368, 240, '2016-03-01', { models: vw }),
  part(1, 1301, 'G052195M4', '发动机机油 0W-20', 'Engine oil 0W-20', '瓶(4L)', '3.6kg', 460, 320, '2019-01-01', { models: vw, stdname: '发动机机油', remark: '加注量约4.0L' }),
  part(1, 1302, 'B000750M3', '制动液 DOT4', 'Brake fluid DOT4', '瓶(1L)', '1.05kg', 98, 65, '2017-01-01', { models: vw, stdname: '制动液' }),
  part(1, 2101, '5QD698151A', '前刹车片', 'Front brake pad set', '套', '1.6kg', 580, 380, '2018-09-01', { models: ['lavida'] }),
  part(1, 2102, '5QD615301', '前刹车盘', 'Front brake disc', '个', '6.8kg', 520, 350, '2018-09-01', { models: ['lavida'] }),
  part(1, 2201, '5QD698451', '后刹车片', 'Rear brake pad set', '套', '1.1kg', 460, 300, '2018-09-01', { models: ['lavida'] }),
  part(1, 3101, '04E109119F', '正时皮带', 'Toothed belt', '条', '0.25kg', 420, 260, '2014-05-01', { models: vw }),
  part(1, 3102, '04E109243H', '正时皮带张紧轮', 'Tensioning roller', '个', '0.42kg', 560, 350, '2014-05-01', { models: vw, stdname: '张紧轮' }),
  part(1, 3201, '04E121600BD', '水泵总成', 'Coolant pump', '个', '1.9kg', 1180, 780, '2017-11-01', { models: vw, stdname: '水泵' }),
  part(1, 3202, '04E121113G', '节温器', 'Thermostat', '个', '0.35kg', 460, 300, '2017-11-01', { models: vw }),
  part(1, 4101, '5QD413031', '前减震器', 'Front shock absorber', '个', '3.9kg', 860, 560, '2018-09-01', { models: ['lavida'] }),
  part(1, 4102, '5QD407151', '左前下摆臂', 'Front left wishbone', '个', '3.2kg', 780, 490, '2018-09-01', { models: ['lavida'], stdname: '下摆臂' }),
  part(1, 4201, '5QD423811', '左横拉杆外球头', 'Left track rod end', '个', '0.6kg', 260, 160, '2018-09-01', { models: ['lavida'], stdname: '横拉杆外球头' }),
  part(1, 5101, '000915105DE', '蓄电池 60Ah', 'Battery 60Ah', '个', '15.5kg', 980, 680, '2016-01-01', { models: vw, stdname: '蓄电池' }),
  part(1, 5201, '5QD941005', '左前大灯总成', 'Left headlight', '个', '4.2kg', 2680, 1850, '2021-10-01', { models: ['lavida'], stdname: '前大灯总成', remark: 'LED大灯' }),
  part(1, 5201, '5QD941006', '右前大灯总成', 'Right headlight', '个', '4.2kg', 2680, 1850, '2021-10-01', { models: ['lavida'], stdname: '前大灯总成', remark: 'LED大灯' }),
  part(1, 5202, '5QD945095', '左尾灯总成', 'Left tail light', '个', '1.3kg', 960, 620, '2021-10-01', { models: ['lavida'], stdname: '尾灯总成' }),
  part(1, 6101, '5QD807221', '前保险杠皮', 'Front bumper cover', '个', '3.6kg', 1380, 880, '2021-10-01', { models: ['lavida'], remark: '需喷漆' }),
  part(1, 6102, '5QD857507', '左外后视镜总成', 'Left exterior mirror', '个', '1.4kg', 1260, 820, '2021-10-01', { models: ['lavida'], stdname: '外后视镜总成', remark: '电动调节、加热' }),
  part(1, 6201, '5QD998002', '雨刮片（一对）', 'Wiper blade set', '对', '0.5kg', 260, 150, '2018-09-01', { models: ['lavida'], stdname: '雨刮片' }),
  part(1, 2101, '5QF698151', '前刹车片', 'Front brake pad set', '套', '1.7kg', 640, 420, '2019-03-01', { models: ['sagitar'] }),
  // 丰田
  part(2, 1101, '90915-YZZN2', '机油滤清器', 'Oil filter', '个', '0.3kg', 58, 38, '2017-06-01', { models: ['camry'] }),
  part(2, 1102, '17801-25020', '空气滤清器滤芯', 'Air filter element', '个', '0.35kg', 125, 80, '2017-06-01', { models: ['camry'], stdname: '空气滤清器' }),
  part(2, 1103, '87139-06080', '空调滤清器', 'Cabin air filter', '个', '0.16kg', 118, 70, '2017-06-01', { models: ['camry'] }),
  part(2, 1201, '90919-01289', '火花塞', 'Spark plug', '个', '0.06kg', 120, 75, '2017-06-01', { models: ['camry'], remark: '铱金，每车4个' }),
  part(2, 2101, '04465-06480', '前刹车片', 'Front disc brake pad kit', '套', '1.8kg', 720, 460, '2017-06-01', { models: ['camry'] }),
  // 本田
  part(3, 1101, '15400-RTA-003', '机油滤清器', 'Oil filter', '个', '0.28kg', 55, 35, '2016-01-01', { models: ['accord'] }),
  part(3, 1102, '17220-6A0-A00', '空气滤清器滤芯', 'Air cleaner element', '个', '0.3kg', 118, 72, '2018-04-01', { models: ['accord'], stdname: '空气滤清器' }),
  part(3, 1103, '80292-TBA-A11', '空调滤清器', 'Cabin filter', '个', '0.15kg', 108, 66, '2016-01-01', { models: ['accord'] }),
  part(3, 1201, '12290-5PA-004', '火花塞', 'Spark plug', '个', '0.05kg', 110, 68, '2018-04-01', { models: ['accord'], remark: '每车4个' }),
  part(3, 2101, '45022-TVA-A01', '前刹车片', 'Front brake pad set', '套', '1.7kg', 690, 430, '2018-04-01', { models: ['accord'] }),
  // 日产
  part(4, 1101, '15208-65F0C', '机油滤清器', 'Oil filter', '个', '0.26kg', 48, 30, '2012-01-01', { models: ['sylphy'] }),
  part(4, 1102, '16546-3RA0A', '空气滤清器滤芯', 'Air cleaner element', '个', '0.28kg', 86, 52, '2012-01-01', { models: ['sylphy'], stdname: '空气滤清器' }),
  part(4, 1103, '27277-3DF0A', '空调滤清器', 'Cabin air filter', '个', '0.14kg', 90, 55, '2019-11-01', { models: ['sylphy'] }),
  part(4, 1201, '22401-ED71B', '火花塞', 'Spark plug', '个', '0.05kg', 72, 45, '2012-01-01', { models: ['sylphy'], remark: '每车4个' }),
  part(4, 2101, 'D1060-3DF0A', '前刹车片', 'Front brake pad kit', '套', '1.5kg', 520, 330, '2019-11-01', { models: ['sylphy'] }),
  // 比亚迪
  part(5, 1101, 'BYD472QA-1012010', '机油滤清器', 'Oil filter', '个', '0.27kg', 45, 30, '2021-03-01', { models: ['qinplus'] }),
  part(5, 1102, 'SC-1109120', '空气滤清器滤芯', 'Air filter element', '个', '0.3kg', 78, 50, '2021-03-01', { models: ['qinplus'], stdname: '空气滤清器' }),
  part(5, 1103, 'SC-8107910', '空调滤清器', 'Cabin air filter', '个', '0.15kg', 80, 50, '2021-03-01', { models: ['qinplus'], remark: 'PM2.5高效型' }),
  part(5, 1201, 'BYD472QA-3707010', '火花塞', 'Spark plug', '个', '0.05kg', 58, 38, '2021-03-01', { models: ['qinplus'], remark: '每车4个' }),
  part(5, 2101, 'SC-3501080', '前刹车片', 'Front brake pad set', '套', '1.6kg', 420, 260, '2021-03-01', { models: ['qinplus'] }),
  // 宝马
  part(6, 1101, '11428575211', '机油滤清器滤芯', 'Oil filter element', '个', '0.12kg', 160, 98, '2016-07-01', { models: ['bmw325'], stdname: '机油滤清器' }),
  part(6, 1102, '13718577170', '空气滤清器滤芯', 'Air filter element', '个', '0.4kg', 330, 210, '2019-03-01', { models: ['bmw325'], stdname: '空气滤清器' }),
  part(6, 1103, '64119382886', '空调滤清器（活性炭）', 'Microfilter activated carbon', '套', '0.5kg', 620, 390, '2019-03-01', { models: ['bmw325'], stdname: '空调滤清器' }),
  part(6, 1201, '12120039664', '火花塞', 'Spark plug', '个', '0.06kg', 210, 130, '2016-07-01', { models: ['bmw325'], remark: '每车4个' }),
  part(6, 2101, '34106888459', '前刹车片', 'Front brake pad set', '套', '2.1kg', 1580, 980, '2019-03-01', { models: ['bmw325'], remark: '需同时更换磨损传感器' }),
  // Aftermarket
  part(22, 1101, 'HU 7020 z', '机油滤清器滤芯', 'Oil filter element', '个', '0.11kg', 56, 39, '2014-01-01', { stdname: '机油滤清器', replaces: [[1, '04E115561H'], [1, '04E115561B']] }),
  part(22, 1103, 'CUK 26 009', '空调滤清器（活性炭）', 'Cabin filter activated carbon', '个', '0.2kg', 88, 59, '2014-01-01', { stdname: '空调滤清器', replaces: [[1, '5Q0819653']] }),
  part(22, 1101, 'W 610/9', '机油滤清器', 'Oil filter', '个', '0.3kg', 42, 29, '2012-01-01', { enddate: '2024-12-31', replaces: [[3, '15400-RTA-003']] }),
  part(23, 1102, 'LX 3778', '空气滤清器滤芯', 'Air filter element', '个', '0.27kg', 69, 48, '2018-01-01', { stdname: '空气滤清器', replaces: [[1, '5QD129620B']] }),
  part(23, 1101, 'OX 1059D', '机油滤清器滤芯', 'Oil filter element', '个', '0.1kg', 98, 68, '2016-01-01', { stdname: '机油滤清器', replaces: [[6, '11428575211']] }),
  part(21, 1101, '0986AF0255', '机油滤清器', 'Oil filter', '个', '0.3kg', 39, 28, '2017-01-01', { replaces: [[2, '90915-YZZN2']] }),
  part(21, 2101, '0986494A90', '前刹车片', 'Front brake pad set', '套', '1.6kg', 360, 249, '2018-06-01', { replaces: [[1, '5QD698151A']] }),
  part(24, 1201, 'ILKAR7L11', '铱铂金火花塞', 'Laser iridium spark plug', '个', '0.05kg', 85, 62, '2015-01-01', { stdname: '火花塞', replaces: [[1, '04E905612C']] }),
  part(24, 1201, 'DILKAR7G11GS', '双铱金火花塞', 'Double iridium spark plug', '个', '0.05kg', 95, 68, '2017-01-01', { stdname: '火花塞', replaces: [[2, '90919-01289']] }),
  part(25, 2101, 'P 83 177', '前刹车片', 'Front brake pad set', '套', '1.8kg', 520, 398, '2018-01-01', { replaces: [[2, '04465-06480']] }),
  part(25, 2101, 'P 06 107', '前刹车片', 'Front brake pad set', '套', '2.0kg', 980, 720, '2019-06-01', { replaces: [[6, '34106888459']] }),
  part(26, 6201, 'VF911', '无骨雨刮片（一对）', 'Flat wiper blade set', '对', '0.45kg', 168, 118, '2018-01-01', { stdname: '雨刮片', replaces: [[1, '5QD998002']] }),
];

/** Part numbers are compared without spaces, dashes, dots and slashes, in capitals. */
export function numberKey(number: string): string {
  return number.toUpperCase().replace(/[\s\-./]/g, '');
}
