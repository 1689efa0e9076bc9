/*
 * Builds, at module load, the demo recall notices and the VIN ranges that each of them covers. The
 * texts are written out by hand, while both ends of a range go through bound, which puts together
 * a whole VIN and leaves position 9 to withCheckDigit. Which cars a recall reaches depends on
 * these ranges, so they must keep taking in the seeded cars that the query tests expect to find
 * recalled.
 */
import type { RecallRecord } from '../../../src/core/protocol/queryReports';
import { withCheckDigit } from '../vin';

/**
 * A covered model: the cars whose VIN has the bounds' first eight characters and, from position 10
 * on, lies between them.
 */
export interface RecallModelSeed {
  modelNumber: string;
  /**
   * Production period as display text; the VIN bounds decide the coverage, so change the two
   * together.
   */
  style: string;
  vehicleType: string;
  vinFrom: string;
  vinTo: string;
}

/**
 * Required makes a field left out of a seed a type error. The report's recallModels gives way to
 * models, which carry the VIN bounds.
 */
export type RecallSeed = Omit<Required<RecallRecord>, 'recallModels'> & { models: RecallModelSeed[] };

/**
 * The 0 keeps position 9 filled until the check digit is computed: 'LSVNV2BR' and 'N2000001' give
 * 'LSVNV2BR0N2000001', 17 characters. Prefix and rest must have eight characters each, or the
 * later positions shift.
 */
const bound = (prefix: string, rest: string): string => withCheckDigit(`${prefix}0${rest}`);

const NOTICE = '通过授权经销商以电话、短信或信函等方式通知召回范围内的车主。';
const DEMO = '本条为演示数据，不代表真实召回信息。';

/**
 * Stands newest first, the order the tests expect in a report. The first two entries both cover
 * the seeded lavida, which reads N2036815 from position 10 on: inside N2000001 to N2099999 and
 * inside N2030000 to N2040000.
 */
export const RECALLS: readonly RecallSeed[] = [
  {
    recallTitle: '上汽大众汽车有限公司召回部分朗逸汽车（燃油泵）',
    defect: '由于供应商生产原因，召回范围内部分车辆的燃油泵叶轮可能在长期使用后变形，导致燃油泵卡滞。',
    possibleResult: '极端情况下可能导致发动机无法启动或行驶中熄火，存在安全隐患。',
    improvedMode: '供应商已改进叶轮材料和注塑工艺，并加强出厂检验。',
    complaints: '共收到相关用户反馈12起，未收到人员伤亡报告。',
    maintenanceMode: '为召回范围内的车辆免费更换改进后的燃油泵总成，作业时间约1小时。',
    manufacturer: '上汽大众汽车有限公司',
    ownerNotification: NOTICE,
    otherMsg: DEMO,
    recallNumbers: 25316,
    recallDate: '2023-08-25',
    models: [
      { modelNumber: 'SVW71513BS', style: '2021年10月12日至2022年06月30日', vehicleType: '朗逸 2022款', vinFrom: bound('LSVNV2BR', 'N2000001'), vinTo: bound('LSVNV2BR', 'N2099999') },
      { modelNumber: 'SVW71513BS', style: '2022年07月01日至2022年12月20日', vehicleType: '朗逸 2023款', vinFrom: bound('LSVNV2BR', 'P2000001'), vinTo: bound('LSVNV2BR', 'P2045000') },
    ],
  },
  {
    recallTitle: '上汽大众汽车有限公司召回部分朗逸汽车（后排安全带）',
    defect: '召回范围内部分车辆后排中间座椅安全带锁扣的固定螺栓可能未按规定力矩紧固。',
    possibleResult: '发生碰撞时安全带锁扣可能松脱，无法有效约束后排中间乘员，增加人员受伤的风险。',
    improvedMode: '生产线已增加螺栓力矩的在线检测。',
    complaints: '未收到相关投诉。',
    maintenanceMode: '检查并按规定力矩紧固后排中间安全带锁扣固定螺栓，必要时更换螺栓。',
    manufacturer: '上汽大众汽车有限公司',
    ownerNotification: NOTICE,
    otherMsg: DEMO,
    recallNumbers: 3842,
    recallDate: '2022-11-18',
    models: [
      { modelNumber: 'SVW71513BS', style: '2022年02月15日至2022年04月10日', vehicleType: '朗逸 2022款', vinFrom: bound('LSVNV2BR', 'N2030000'), vinTo: bound('LSVNV2BR', 'N2040000') },
    ],
  },
  {
    recallTitle: '广汽丰田汽车有限公司召回部分凯美瑞汽车',
    defect: '召回范围内部分车辆的制动真空泵在低温环境下可能出现润滑不良，导致真空泵磨损。',
    possibleResult: '真空泵磨损后制动助力下降，踩制动踏板时需要更大的力，增加碰撞风险。',
    improvedMode: '已改进真空泵叶片材料。',
    complaints: '共收到相关用户反馈5起。',
    maintenanceMode: '为召回范围内的车辆免费更换改进后的制动真空泵。',
    manufacturer: '广汽丰田汽车有限公司',
    ownerNotification: NOTICE,
    otherMsg: DEMO,
    recallNumbers: 18920,
    recallDate: '2022-03-30',
    models: [
      { modelNumber: 'GTM7250GB', style: '2021年01月05日至2021年09月28日', vehicleType: '凯美瑞 2021款', vinFrom: bound('LVGBE40K', 'MG000001'), vinTo: bound('LVGBE40K', 'MG299999') },
    ],
  },
  {
    recallTitle: '东风汽车有限公司东风日产乘用车公司召回部分轩逸汽车',
    defect: '召回范围内部分车辆前排乘员座椅的乘员识别传感器可能因线束固定不当而误判座椅无人。',
    possibleResult: '发生碰撞时前排乘员安全气囊可能无法正常展开，增加乘员受伤的风险。',
    improvedMode: '已改进线束走向和固定方式。',
    complaints: '共收到相关用户反馈3起，未收到人员伤亡报告。',
    maintenanceMode: '检查乘员识别传感器线束，重新固定，必要时更换传感器。',
    manufacturer: '东风汽车有限公司东风日产乘用车公司',
    ownerNotification: NOTICE,
    otherMsg: DEMO,
    recallNumbers: 42105,
    recallDate: '2021-12-10',
    models: [
      { modelNumber: 'DFL7168VBN2', style: '2020年08月01日至2021年05月31日', vehicleType: '轩逸 2021款', vinFrom: bound('LGBH52E0', 'LY000001'), vinTo: bound('LGBH52E0', 'MY599999') },
    ],
  },
];
