/** File trees of the demo documents, built from a few templates per kind of document. */

/** What a file's pages show: a wiring diagram, a torque table, a procedure with a drawing, a code table. */
export type FileKind = 'wiring' | 'torque' | 'procedure' | 'codes';

/**
 * A leaf of the tree. Its identifier and page count are not part of the seed; seedKnowledge makes
 * them when it writes the row.
 */
export interface FileSeed {
  file: string;
  /** English title, kept in the PDF's subject; the pages are titled by the file's name. */
  title: string;
  kind: FileKind;
  /**
   * Set per file and not inherited: a free file may sit beside others in the same directory that
   * are not free.
   */
  free: boolean;
}
/**
 * A directory with its sons in the order they are written. seedKnowledge tells the two seeds apart
 * by the key `dir`, so a FileSeed must not gain a field of that name.
 */
export interface DirSeed {
  dir: string;
  sons: NodeSeed[];
}
export type NodeSeed = FileSeed | DirSeed;

const f = (file: string, title: string, kind: FileKind, free = false): FileSeed => ({ file, title, kind, free });
const d = (dir: string, ...sons: NodeSeed[]): DirSeed => ({ dir, sons });
/**
 * Only a label in the file name. The flag itself is the last argument of `f`, so the two have to
 * be given together; the free files of the training courses and the wiring collection carry the
 * flag without the label.
 */
const FREE = '（免费试读）';

/** A repair manual: one root directory, chapters up to four levels deep. */
export function repairManual(name: string): NodeSeed[] {
  // The deepest path is name → 03 变速器 → 3.2 自动变速器 → 3.2.1 阀体 → file, so `name` counts as the first
  // of the four directory levels. Files may follow subdirectories in the same chapter, as the
  // torque and fault-code tables do. Only the two files of chapter 00 are free.
  return [
    d(
      name,
      d('00 概述', f('手册使用说明' + FREE, 'How to use this manual', 'procedure', true), f('车辆识别与铭牌' + FREE, 'Vehicle identification', 'procedure', true)),
      d(
        '01 发动机机械',
        d('1.1 正时机构', f('正时链条拆卸与安装', 'Timing chain removal and installation', 'procedure'), f('正时标记对位图', 'Timing marks alignment', 'procedure'), f('张紧器与导轨检查', 'Tensioner and guide rail check', 'procedure')),
        d('1.2 气缸盖', f('气缸盖拆卸与安装', 'Cylinder head removal and installation', 'procedure'), f('气门间隙检查与调整', 'Valve clearance check', 'procedure'), f('缸盖螺栓拧紧力矩', 'Cylinder head bolt torques', 'torque')),
        d('1.3 曲柄连杆机构', f('活塞连杆组拆装', 'Piston and connecting rod', 'procedure'), f('曲轴轴向间隙测量', 'Crankshaft end play', 'procedure')),
        f('发动机机械拧紧力矩总表', 'Engine mechanical torque table', 'torque'),
      ),
      d(
        '02 发动机电控',
        d('2.1 燃油喷射系统', f('喷油器检测', 'Injector test', 'procedure'), f('高压油泵拆装', 'High-pressure fuel pump', 'procedure'), f('燃油系统电路图', 'Fuel system wiring', 'wiring')),
        d('2.2 点火系统', f('点火线圈电路图', 'Ignition coil wiring', 'wiring'), f('火花塞更换与力矩', 'Spark plug replacement', 'torque')),
        f('发动机故障码表', 'Engine fault codes', 'codes'),
      ),
      d(
        '03 变速器',
        d('3.1 手动变速器', f('离合器拆装', 'Clutch removal and installation', 'procedure'), f('变速器油加注', 'Gearbox oil filling', 'procedure')),
        d(
          '3.2 自动变速器',
          d('3.2.1 阀体', f('阀体拆装', 'Valve body removal', 'procedure'), f('电磁阀检测', 'Solenoid valve test', 'wiring')),
          d('3.2.2 油液与匹配', f('ATF油位检查', 'ATF level check', 'procedure'), f('变速器自适应匹配', 'Transmission adaptation', 'procedure')),
          f('变速器故障码表', 'Transmission fault codes', 'codes'),
        ),
      ),
      d(
        '04 底盘',
        d('4.1 制动系统', f('制动片更换', 'Brake pad replacement', 'procedure'), f('ABS电路图', 'ABS wiring', 'wiring'), f('制动系统拧紧力矩', 'Brake system torques', 'torque')),
        d('4.2 悬架与转向', f('减振器拆装', 'Shock absorber replacement', 'procedure'), f('转向机拆装', 'Steering gear removal', 'procedure')),
        f('四轮定位参数', 'Wheel alignment values', 'torque'),
      ),
      d(
        '05 车身电气',
        d('5.1 灯光系统', f('前大灯电路图', 'Headlamp wiring', 'wiring'), f('尾灯电路图', 'Tail lamp wiring', 'wiring')),
        d('5.2 中控与防盗', f('中控门锁电路图', 'Central locking wiring', 'wiring'), f('钥匙匹配流程', 'Key programming', 'procedure')),
      ),
    ),
  ];
}

/** A wiring-diagram set: one root directory by system. */
export function wiringSet(name: string, electric = false): NodeSeed[] {
  // The one branch that depends on `electric`. Both variants hold three files, so a set has 21
  // nodes either way: 6 directories and 15 files.
  const power = electric
    ? d('高压系统', f('高压互锁回路', 'High-voltage interlock loop', 'wiring'), f('电机控制器电路', 'Motor controller wiring', 'wiring'), f('车载充电机电路', 'On-board charger wiring', 'wiring'))
    : d('发动机控制', f('发动机控制单元供电与搭铁', 'Engine control unit supply and ground', 'wiring'), f('点火线圈与喷油器', 'Ignition coils and injectors', 'wiring'), f('进气与曲轴传感器', 'Intake and crankshaft sensors', 'wiring'));
  return [
    d(
      name,
      f('电路图使用说明' + FREE, 'Reading the wiring diagrams', 'wiring', true),
      d('电源分配', f('保险丝与继电器位置', 'Fuse and relay locations', 'wiring'), f('电源分配图', 'Power distribution', 'wiring')),
      power,
      d('车身控制', f('车身控制模块', 'Body control module', 'wiring'), f('车灯电路', 'Exterior lamps', 'wiring'), f('雨刮与洗涤', 'Wipers and washer', 'wiring'), f('电动车窗', 'Power windows', 'wiring')),
      d('舒适系统', f('空调控制', 'Climate control', 'wiring'), f('座椅加热', 'Seat heating', 'wiring'), f('音响与导航', 'Audio and navigation', 'wiring')),
      d('网络通信', f('CAN总线拓扑图', 'CAN bus topology', 'wiring'), f('诊断接口电路', 'Diagnostic connector', 'wiring')),
    ),
  ];
}

/** A timing sheet: files at the top level (no root directory), one directory by engine. */
export function timingSheet(engines: readonly string[]): NodeSeed[] {
  // Five top-level nodes, each stored without a parent. The engine directory grows with the
  // argument: four engines give 4 files, 1 directory and 4 files inside it, 9 nodes in all; an
  // empty list would leave the directory empty.
  return [
    f('正时校对说明' + FREE, 'Timing check overview', 'procedure', true),
    f('专用工具清单', 'Special tools', 'torque'),
    f('凸轮轴正时检查', 'Camshaft timing check', 'procedure'),
    d('分发动机型号', ...engines.map((engine) => f(`${engine} 发动机正时`, `Engine ${engine} timing`, 'procedure'))),
    f('正时相关拧紧力矩', 'Timing drive torques', 'torque'),
  ];
}

/** A service-reset sheet: files only. */
export function resetSheet(): NodeSeed[] {
  // Takes no argument, so the same file names repeat in every series that uses it; the rows still
  // differ, because each file gets its own identifier on writing.
  return [
    f('保养灯归零（仪表操作）' + FREE, 'Service reminder reset (cluster)', 'procedure', true),
    f('保养灯归零（诊断仪）', 'Service reminder reset (scan tool)', 'procedure'),
    f('胎压监测复位', 'Tyre pressure monitor reset', 'procedure'),
    f('电子手刹维修模式', 'Electric parking brake service mode', 'procedure'),
    f('转向角传感器标定', 'Steering angle sensor calibration', 'procedure'),
    f('节气门匹配', 'Throttle body adaptation', 'procedure'),
    f('保养用油用量表', 'Service fluids and capacities', 'torque'),
  ];
}

/** A training course: one root directory, four chapters. */
export function trainingCourse(name: string, topic: string): NodeSeed[] {
  // `n` counts from 1 and must not pass 4, the length of the numeral string; 5 would put
  // 'undefined' in the name. With n = 2 the directory is '第二章 检测与诊断' and its first file '2.1
  // 检测仪器使用', titled '2.1 Diagnosis: Test equipment'. File 1.1 alone is a free procedure; the
  // others made here are wiring.
  const chapter = (n: number, title: string, en: string, files: [string, string][]) =>
    d(`第${'一二三四'[n - 1]}章 ${title}`, ...files.map(([file, fileEn], i) => f(`${n}.${i + 1} ${file}`, `${n}.${i + 1} ${en}: ${fileEn}`, i === 0 && n === 1 ? 'procedure' : 'wiring', i === 0 && n === 1)));
  // The fourth chapter bypasses `chapter`, which could give it neither an unnumbered file nor the
  // kind 'codes'. `topic` appears only in the name of the first chapter, so the file names and
  // Latin titles are the same in each course.
  return [
    d(
      name,
      chapter(1, `${topic}结构与原理`, 'Principles', [['概述', 'Overview'], ['结构组成', 'Components'], ['工作原理', 'Operation']]),
      chapter(2, '检测与诊断', 'Diagnosis', [['检测仪器使用', 'Test equipment'], ['数据流分析', 'Live data'], ['波形分析', 'Waveforms']]),
      chapter(3, '典型故障案例', 'Case studies', [['案例一', 'Case 1'], ['案例二', 'Case 2'], ['案例三', 'Case 3'], ['案例四', 'Case 4']]),
      d('第四章 课后习题', f('习题与答案', 'Exercises and answers', 'codes')),
    ),
  ];
}

/** A high-voltage repair manual of an electric or plug-in hybrid car. */
export function highVoltageManual(name: string): NodeSeed[] {
  // The fault-code table hangs directly under the root, after the five chapters. Only the safety
  // rules are free; 高压断电流程 in the same chapter is not.
  return [
    d(
      name,
      d('01 高压安全', f('高压安全操作规范' + FREE, 'High-voltage safety rules', 'procedure', true), f('高压断电流程', 'High-voltage shutdown', 'procedure')),
      d('02 动力电池', f('动力电池包拆装', 'Traction battery removal', 'procedure'), f('电池管理系统BMS', 'Battery management system', 'wiring'), f('电池包气密性检测', 'Battery pack leak test', 'procedure'), f('电池包紧固力矩', 'Battery pack bolt torques', 'torque')),
      d('03 驱动电机与电控', f('驱动电机拆装', 'Drive motor removal', 'procedure'), f('电机控制器检测', 'Inverter test', 'wiring')),
      d('04 充电系统', f('车载充电机OBC', 'On-board charger', 'wiring'), f('直流充电口', 'DC charging inlet', 'wiring'), f('交流充电故障诊断', 'AC charging diagnosis', 'procedure')),
      d('05 热管理', f('电池冷却回路', 'Battery cooling circuit', 'procedure'), f('热泵空调', 'Heat pump', 'wiring')),
      f('高压系统故障码表', 'High-voltage fault codes', 'codes'),
    ),
  ];
}

/**
 * Order matters: the entry at index 0 is the one whose fuse-box diagrams are free. The list is
 * separate from MODELS in seedBigTree.ts and splits 迈腾 and 高尔夫 by generation.
 */
const MODELS = [
  ['迈腾B7', 'Magotan B7'], ['迈腾B8', 'Magotan B8'], ['帕萨特', 'Passat'], ['速腾', 'Sagitar'], ['宝来', 'Bora'],
  ['朗逸', 'Lavida'], ['高尔夫7', 'Golf 7'], ['高尔夫8', 'Golf 8'], ['途观L', 'Tiguan L'], ['途昂', 'Teramont'],
  ['探岳', 'Tayron'], ['探歌', 'T-Roc'], ['捷达', 'Jetta'], ['桑塔纳', 'Santana'], ['凌渡', 'Lamando'],
  ['辉昂', 'Phideon'], ['途岳', 'Tharu'], ['途锐', 'Touareg'], ['夏朗', 'Sharan'], ['威然', 'Viloran'],
] as const;

/**
 * System, Latin name, and the items as name pairs. Eight items in two variants make the 16
 * diagrams of a system. wiringCollection finds the free item by the literal 保险丝盒, so renaming it
 * here alone would leave the collection without a free file.
 */
const SYSTEMS: readonly [string, string, readonly [string, string][]][] = [
  ['电源与搭铁', 'Power and ground', [['蓄电池与起动机', 'Battery and starter'], ['发电机', 'Alternator'], ['保险丝盒', 'Fuse box'], ['搭铁点分布', 'Ground points'], ['继电器盒', 'Relay box'], ['点火开关', 'Ignition switch'], ['启停系统', 'Start-stop'], ['电源管理', 'Power management']]],
  ['发动机管理', 'Engine management', [['发动机控制单元', 'Engine control unit'], ['喷油器', 'Injectors'], ['点火线圈', 'Ignition coils'], ['节气门', 'Throttle body'], ['氧传感器', 'Oxygen sensors'], ['涡轮增压', 'Turbocharger'], ['冷却风扇', 'Cooling fan'], ['燃油泵', 'Fuel pump']]],
  ['变速器控制', 'Transmission control', [['变速器控制单元', 'Transmission control unit'], ['换挡杆', 'Gear selector'], ['电磁阀', 'Solenoid valves'], ['转速传感器', 'Speed sensors'], ['油温传感器', 'Oil temperature sensor'], ['驻车锁', 'Parking lock'], ['离合器位置', 'Clutch position'], ['四驱控制', 'All-wheel drive']]],
  ['底盘与安全', 'Chassis and safety', [['ABS/ESP', 'ABS and ESP'], ['电子手刹', 'Electric parking brake'], ['电动助力转向', 'Power steering'], ['安全气囊', 'Airbags'], ['胎压监测', 'Tyre pressure'], ['倒车雷达', 'Parking sensors'], ['自适应巡航', 'Adaptive cruise'], ['车道保持', 'Lane assist']]],
  ['车身电气', 'Body electrics', [['前大灯', 'Headlamps'], ['尾灯', 'Tail lamps'], ['雨刮', 'Wipers'], ['电动车窗', 'Power windows'], ['中控门锁', 'Central locking'], ['后视镜', 'Mirrors'], ['天窗', 'Sunroof'], ['防盗系统', 'Immobiliser']]],
  ['舒适与娱乐', 'Comfort and infotainment', [['空调', 'Air conditioning'], ['座椅调节', 'Seat adjustment'], ['座椅加热', 'Seat heating'], ['音响', 'Audio'], ['导航', 'Navigation'], ['仪表', 'Instrument cluster'], ['网关', 'Gateway'], ['诊断接口', 'Diagnostic connector']]],
];
/**
 * The first text brings its own full-width brackets and is appended as it is; the Latin one gets
 * its brackets from the title template.
 */
const VARIANTS = [['（2016-2018款）', '2016-2018'], ['（2019款起）', 'from 2019']] as const;

/** The big wiring collection: 20 models × 6 systems × 16 diagrams, over two thousand nodes. */
export function wiringCollection(name: string): NodeSeed[] {
  // `flatMap` puts both variants of an item side by side under the system, with no directory per
  // item. Nodes: 1 root + 20 models + 120 systems + 1,920 files = 2,061. The first model's fuse
  // box yields two free files, one being '迈腾B7 保险丝盒电路图（2016-2018款）', titled 'Magotan B7 Power and
  // ground: Fuse box (2016-2018)'.
  return [
    d(
      name,
      ...MODELS.map(([model, modelEn], m) =>
        d(
          model,
          ...SYSTEMS.map(([system, systemEn, items]) =>
            d(
              system,
              ...items.flatMap(([item, itemEn]) =>
                VARIANTS.map(([variant, variantEn]) => f(`${model} ${item}电路图${variant}`, `${modelEn} ${systemEn}: ${itemEn} (${variantEn})`, 'wiring', m === 0 && item === '保险丝盒')),
              ),
            ),
          ),
        ),
      ),
    ),
  ];
}
