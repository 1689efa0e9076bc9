/** The used-car catalogue: brands by index letter, their families and the vehicles of each family. */

/** One vehicle version: its id, sales description, model year and factory guide price (10,000 yuan). */
export type VehicleSeed = [autohomeid: number, salesdesc: string, year: number, price: number];

/**
 * A family belongs to the brand it is nested in and has no brand id of its own, so moving an entry
 * is all it takes to change its brand.
 */
export interface FamilySeed {
  /**
   * Unique over the whole catalogue, not just within one brand.
   */
  id: number;
  /**
   * The valuation names a car by family name and sales description, without the brand: '凯美瑞' and
   * '2021款 2.5G 豪华版' give '凯美瑞 2021款 2.5G 豪华版'. Some family names contain the brand ('奥迪A4L'),
   * others do not ('朗逸').
   */
  familyname: string;
  /**
   * Position gives each value its meaning: [41236, '2021款 2.5G 豪华版', 2021, 22.98] is id,
   * description, year and price. Year and price are both numbers, so swapping them would still
   * compile. The description opens with the year too, and the two must agree.
   */
  vehicles: VehicleSeed[];
}

export interface BrandSeed {
  /**
   * Numbering of this catalogue alone. The parts queries count brands differently: 日产 is 63 here
   * but brand_id 4 in their tests, so the two must not be joined by id.
   */
  id: number;
  /**
   * Pinyin initial of the Chinese name, not of the Latin one: 日产 stands under R. Brands may share
   * a letter, as five do under B.
   */
  letter: string;
  brandname: string;
  /** Logo file under /uploads/car-brands/. */
  logo: string;
  /**
   * Each brand has at least one family and each family at least one vehicle, so no choice leads to
   * an empty list.
   */
  families: FamilySeed[];
}

/**
 * Ordered by index letter and not by id, so a new brand goes in beside the others of its letter.
 * The vehicle ids must stay unique over all brands, because a valuation request picks its car by
 * that id. The readonly type guards the outer array alone: families and vehicles are shared by all
 * importers and could still be changed in place.
 */
export const USED_CAR_BRANDS: readonly BrandSeed[] = [
  { id: 33, letter: 'A', brandname: '奥迪', logo: 'audi', families: [
    { id: 692, familyname: '奥迪A4L', vehicles: [[38010, '2020款 40 TFSI 时尚动感型', 2020, 31.18], [45210, '2022款 40 TFSI 豪华动感型', 2022, 34.38]] },
    { id: 2871, familyname: '奥迪Q5L', vehicles: [[41877, '2021款 40 TFSI 荣享进取型', 2021, 39.28], [50133, '2023款 45 TFSI 臻选动感型', 2023, 45.38]] },
  ] },
  { id: 15, letter: 'B', brandname: '宝马', logo: 'bmw', families: [
    { id: 66, familyname: '宝马3系', vehicles: [[37506, '2020款 325Li M运动套装', 2020, 34.99], [49812, '2023款 325Li M运动套装', 2023, 35.39]] },
    { id: 65, familyname: '宝马5系', vehicles: [[42160, '2021款 530Li 领先型 M运动套装', 2021, 50.69]] },
    { id: 2561, familyname: '宝马X3', vehicles: [[46721, '2022款 xDrive30i 领先型 M曜夜套装', 2022, 47.39]] },
  ] },
  { id: 36, letter: 'B', brandname: '奔驰', logo: 'benz', families: [
    { id: 588, familyname: '奔驰C级', vehicles: [[46002, '2022款 C 260 L 皓夜运动版', 2022, 35.68]] },
    { id: 197, familyname: '奔驰E级', vehicles: [[41590, '2021款 E 300 L 豪华型', 2021, 49.98]] },
  ] },
  { id: 14, letter: 'B', brandname: '本田', logo: 'honda', families: [
    { id: 78, familyname: '雅阁', vehicles: [[33114, '2018款 230TURBO 舒适版', 2018, 17.98], [45588, '2022款 260TURBO 豪华版', 2022, 21.98]] },
    { id: 135, familyname: '思域', vehicles: [[36220, '2019款 220TURBO CVT 劲动版', 2019, 13.59]] },
    { id: 314, familyname: 'CR-V', vehicles: [[42713, '2021款 240TURBO CVT两驱舒适版', 2021, 18.59]] },
  ] },
  { id: 75, letter: 'B', brandname: '比亚迪', logo: 'byd', families: [
    { id: 5597, familyname: '秦PLUS', vehicles: [[43101, '2021款 DM-i 55KM 尊贵型', 2021, 12.58], [50802, '2023款 冠军版 DM-i 55KM 领先型', 2023, 11.98]] },
    { id: 5499, familyname: '汉', vehicles: [[46530, '2022款 EV 创世版 610KM 四驱尊享型', 2022, 31.98]] },
  ] },
  { id: 38, letter: 'B', brandname: '别克', logo: 'buick', families: [
    { id: 982, familyname: '英朗', vehicles: [[35872, '2019款 18T 自动精英型', 2019, 12.99]] },
  ] },
  { id: 1, letter: 'D', brandname: '大众', logo: 'vw', families: [
    { id: 614, familyname: '朗逸', vehicles: [[35640, '2019款 1.5L 自动舒适版', 2019, 12.09], [45912, '2022款 1.5L 自动满逸版', 2022, 12.79]] },
    { id: 442, familyname: '速腾', vehicles: [[39480, '2020款 280TSI DSG 舒适型', 2020, 16.09], [48777, '2023款 300TSI DSG 超越版', 2023, 17.49]] },
    { id: 528, familyname: '帕萨特', vehicles: [[36911, '2019款 330TSI 豪华版', 2019, 23.19]] },
  ] },
  { id: 3, letter: 'F', brandname: '丰田', logo: 'toyota', families: [
    { id: 110, familyname: '凯美瑞', vehicles: [[32205, '2018款 2.0G 豪华版', 2018, 19.98], [41236, '2021款 2.5G 豪华版', 2021, 22.98]] },
    { id: 526, familyname: '卡罗拉', vehicles: [[36105, '2019款 1.2T S-CVT GL先锋版', 2019, 12.98]] },
    { id: 770, familyname: 'RAV4荣放', vehicles: [[39915, '2020款 2.0L CVT两驱风尚版', 2020, 19.68]] },
  ] },
  { id: 8, letter: 'F', brandname: '福特', logo: 'ford', families: [
    { id: 364, familyname: '福克斯', vehicles: [[36433, '2019款 三厢 1.5L 自动锋潮型', 2019, 11.98]] },
    { id: 506, familyname: '蒙迪欧', vehicles: [[40120, '2020款 EcoBoost 200 豪华型', 2020, 20.98]] },
  ] },
  { id: 25, letter: 'J', brandname: '吉利汽车', logo: 'geely', families: [
    { id: 2136, familyname: '帝豪', vehicles: [[43907, '2021款 1.5L CVT豪华型', 2021, 8.48]] },
    { id: 5769, familyname: '星越L', vehicles: [[47002, '2022款 2.0TD 自动两驱超能版', 2022, 15.72]] },
  ] },
  { id: 63, letter: 'R', brandname: '日产', logo: 'nissan', families: [
    { id: 448, familyname: '轩逸', vehicles: [[39860, '2020款 1.6L XL CVT悦享版', 2020, 11.9], [42008, '2021款 1.6L XL CVT悦享版', 2021, 12.1]] },
    { id: 104, familyname: '天籁', vehicles: [[36670, '2019款 2.0L XL 舒适版', 2019, 19.28]] },
  ] },
  { id: 133, letter: 'T', brandname: '特斯拉', logo: 'tesla', families: [
    { id: 4346, familyname: 'Model 3', vehicles: [[42995, '2021款 标准续航后驱升级版', 2021, 26.59], [46340, '2022款 后轮驱动版', 2022, 27.99]] },
    { id: 5431, familyname: 'Model Y', vehicles: [[46341, '2022款 后轮驱动版', 2022, 28.8]] },
  ] },
  { id: 12, letter: 'X', brandname: '现代', logo: 'hyundai', families: [
    { id: 496, familyname: '伊兰特', vehicles: [[43300, '2021款 1.5L CVT GLX精英版', 2021, 11.28]] },
    { id: 4683, familyname: '途胜L', vehicles: [[44208, '2021款 1.5T 两驱LUX尊贵版', 2021, 18.28]] },
  ] },
];
