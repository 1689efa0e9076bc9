/** What the first three characters of a VIN (the world manufacturer identifier) tell. */
export interface WmiEntry {
  code: string;
  /** Brand name as the reports show it. */
  brand: string;
  manufacturer: string;
  country: string;
}

const entry = (code: string, brand: string, manufacturer: string, country: string): WmiEntry => ({
  code,
  brand,
  manufacturer,
  country,
});

/** Makers whose vehicles the service can decode, by identifier. */
const WMI_TABLE: readonly WmiEntry[] = [
  entry('LSV', '大众', '上汽大众汽车有限公司', '中国'),
  entry('LFV', '大众', '一汽-大众汽车有限公司', '中国'),
  entry('LVG', '丰田', '广汽丰田汽车有限公司', '中国'),
  entry('LFM', '丰田', '一汽丰田汽车有限公司', '中国'),
  entry('LTV', '丰田', '一汽丰田汽车有限公司', '中国'),
  entry('LHG', '本田', '广汽本田汽车有限公司', '中国'),
  entry('LVH', '本田', '东风本田汽车有限公司', '中国'),
  entry('LGB', '日产', '东风汽车有限公司东风日产乘用车公司', '中国'),
  entry('LBV', '宝马', '华晨宝马汽车有限公司', '中国'),
  entry('LE4', '奔驰', '北京奔驰汽车有限公司', '中国'),
  entry('LSG', '别克/雪佛兰/凯迪拉克', '上汽通用汽车有限公司', '中国'),
  entry('LVS', '福特', '长安福特汽车有限公司', '中国'),
  entry('LGX', '比亚迪', '比亚迪汽车工业有限公司', '中国'),
  entry('LRW', '特斯拉', '特斯拉（上海）有限公司', '中国'),
  entry('LBE', '现代', '北京现代汽车有限公司', '中国'),
  entry('LJD', '起亚', '江苏悦达起亚汽车有限公司', '中国'),
  entry('LDC', '标致/雪铁龙', '神龙汽车有限公司', '中国'),
  entry('LGW', '长城/哈弗', '长城汽车股份有限公司', '中国'),
  entry('LS5', '长安', '重庆长安汽车股份有限公司', '中国'),
  entry('LVV', '奇瑞', '奇瑞汽车股份有限公司', '中国'),
  entry('LZW', '五菱/宝骏', '上汽通用五菱汽车股份有限公司', '中国'),
  entry('LSJ', '荣威/名爵', '上海汽车集团股份有限公司乘用车分公司', '中国'),
  entry('WBA', '宝马', 'BMW AG', '德国'),
  entry('WDD', '奔驰', 'Mercedes-Benz AG', '德国'),
  entry('WVW', '大众', 'Volkswagen AG', '德国'),
  entry('WAU', '奥迪', 'AUDI AG', '德国'),
  entry('JTD', '丰田', 'Toyota Motor Corporation', '日本'),
  entry('JHM', '本田', 'Honda Motor Co., Ltd.', '日本'),
  entry('KMH', '现代', 'Hyundai Motor Company', '韩国'),
  entry('YV1', '沃尔沃', 'Volvo Car Corporation', '瑞典'),
  entry('SAL', '路虎', 'Jaguar Land Rover Limited', '英国'),
  entry('5YJ', '特斯拉', 'Tesla, Inc.', '美国'),
  entry('1HG', '本田', 'Honda of America Mfg., Inc.', '美国'),
];

const BY_CODE = new Map(WMI_TABLE.map((item) => [item.code, item]));

/** The maker of a VIN (in capitals), or undefined when its identifier is not known here. */
export function findWmi(vin: string): WmiEntry | undefined {
  return BY_CODE.get(vin.slice(0, 3));
}
