/*
 * Fills an empty knowledge base with demo data: categories on three levels, documents under the
 * third, and the file tree of each document. The constant tables hold names; the tree builders
 * turn them into nested seeds, and seedKnowledge writes those top down, because a row needs the id
 * of the row above it. All category writes go through one Inserts object, so the four sections
 * share its id counters. The first-level ids are fixed and written by plain inserts, so a second
 * run over the same tables fails on the primary key.
 */
import { randomBytes } from 'node:crypto';
import type { Executor } from '../core/db';
import {
  highVoltageManual,
  repairManual,
  resetSheet,
  timingSheet,
  trainingCourse,
  wiringCollection,
  wiringSet,
  type NodeSeed,
} from './seedTrees';
import { BIG_DOCUMENT_NAME, bigLibrary } from './seedBigTree';

/** The first level is fixed in the app with these ids. */
export const TOP_CATEGORIES = [
  [10, '维修手册/资料库'],
  [20, '正时/保养归零'],
  [50, '培训手册'],
  [60, '新能源车'],
] as const;

interface DocumentSeed {
  name: string;
  subject: string;
  tree: NodeSeed[];
}
/** A second-level category: [name, index letter ('' for none), Latin name, its third level]. */
type BrandSeed = [string, string, string, [string, string][]];

/**
 * Array order decides the ids: 奥迪 becomes 101 and 大众, the seventh, 107. The entry 大众 has to stay,
 * since seedKnowledge looks it up by name to hang the two collections under it.
 */
const MANUAL_BRANDS: BrandSeed[] = [
  ['奥迪', 'A', 'Audi', [['A4L', 'A4L'], ['A6L', 'A6L'], ['Q5L', 'Q5L']]],
  ['宝马', 'B', 'BMW', [['3系', '3 Series'], ['5系', '5 Series'], ['X3', 'X3']]],
  ['奔驰', 'B', 'Mercedes-Benz', [['C级', 'C-Class'], ['E级', 'E-Class'], ['GLC', 'GLC']]],
  ['本田', 'B', 'Honda', [['雅阁', 'Accord'], ['思域', 'Civic'], ['CR-V', 'CR-V']]],
  ['别克', 'B', 'Buick', [['君威', 'Regal'], ['英朗', 'Excelle GT'], ['GL8', 'GL8']]],
  ['长安', 'C', 'Changan', [['CS75', 'CS75'], ['逸动', 'Eado']]],
  ['大众', 'D', 'Volkswagen', [['迈腾', 'Magotan'], ['帕萨特', 'Passat'], ['速腾', 'Sagitar'], ['高尔夫', 'Golf']]],
  ['丰田', 'F', 'Toyota', [['凯美瑞', 'Camry'], ['卡罗拉', 'Corolla'], ['RAV4荣放', 'RAV4']]],
  ['福特', 'F', 'Ford', [['福克斯', 'Focus'], ['蒙迪欧', 'Mondeo']]],
  ['哈弗', 'H', 'Haval', [['H6', 'H6'], ['大狗', 'Dargo']]],
  ['吉利', 'J', 'Geely', [['帝豪', 'Emgrand'], ['博越', 'Boyue']]],
  ['日产', 'R', 'Nissan', [['轩逸', 'Sylphy'], ['天籁', 'Teana']]],
  ['现代', 'X', 'Hyundai', [['伊兰特', 'Elantra'], ['途胜', 'Tucson']]],
  ['通用维修资料', '', 'General', [['发动机通用', 'Engines'], ['变速器通用', 'Transmissions']]],
  ['进口及小众品牌', '', 'Imported', [['路虎', 'Land Rover'], ['沃尔沃', 'Volvo']]],
];

const TIMING_BRANDS: [...BrandSeed, string[]][] = [
  ['大众', 'D', 'Volkswagen', [['EA888系列', 'EA888'], ['EA211系列', 'EA211']], ['1.8T', '2.0T', '1.4T', '1.5L']],
  ['丰田', 'F', 'Toyota', [['凯美瑞', 'Camry'], ['卡罗拉', 'Corolla']], ['2AR-FE', 'A25A-FKS', '8ZR-FXE']],
  ['本田', 'B', 'Honda', [['雅阁', 'Accord'], ['思域', 'Civic']], ['L15B', 'K20C']],
  ['日产', 'R', 'Nissan', [['轩逸', 'Sylphy'], ['奇骏', 'X-Trail']], ['HR16', 'MR20', 'QR25']],
  ['别克', 'B', 'Buick', [['君越', 'LaCrosse'], ['昂科威', 'Envision']], ['LTG', 'LYX']],
  ['福特', 'F', 'Ford', [['福克斯', 'Focus'], ['锐界', 'Edge']], ['1.5T EcoBoost', '2.0T EcoBoost']],
  ['现代', 'X', 'Hyundai', [['朗动', 'Elantra'], ['索纳塔', 'Sonata']], ['G4FG', 'G4NA']],
  ['保养归零通用方法', '', 'General', [['国产车型', 'Domestic brands'], ['合资车型', 'Joint-venture brands']], ['1.5L', '2.0L']],
];

const TRAINING_TOPICS: [string, string, string[]][] = [
  ['发动机', 'Engine', ['发动机基础原理', '发动机电控系统', '发动机故障诊断']],
  ['自动变速器', 'Automatic transmission', ['液力自动变速器', '双离合变速器', 'CVT无级变速器']],
  ['汽车电工电子', 'Automotive electrics', ['电工基础', '车载网络', '电路图识读']],
  ['底盘与制动', 'Chassis and brakes', ['制动系统', '悬架与转向']],
  ['空调系统', 'Air conditioning', ['空调原理与检修', '自动空调诊断']],
  ['诊断仪使用', 'Scan tools', ['诊断仪入门', '编程与匹配']],
];

const ELECTRIC_BRANDS: BrandSeed[] = [
  ['埃安', 'A', 'Aion', [['AION S', 'Aion S'], ['AION Y', 'Aion Y']]],
  ['比亚迪', 'B', 'BYD', [['秦PLUS DM-i', 'Qin Plus DM-i'], ['汉EV', 'Han EV'], ['海豚', 'Dolphin']]],
  ['理想', 'L', 'Li Auto', [['L7', 'L7'], ['L9', 'L9']]],
  ['特斯拉', 'T', 'Tesla', [['Model 3', 'Model 3'], ['Model Y', 'Model Y']]],
  ['蔚来', 'W', 'NIO', [['ES6', 'ES6'], ['ET5', 'ET5']]],
  ['五菱', 'W', 'Wuling', [['宏光MINIEV', 'Hongguang Mini EV']]],
  ['小鹏', 'X', 'XPeng', [['P7', 'P7'], ['G6', 'G6']]],
  ['高压安全与通用', '', 'High voltage', [['高压安全', 'Safety'], ['充电设施', 'Charging']]],
];

/**
 * What seedBrands needs to write rows without seeing the database. `category` resolves to the id
 * of the new row, which the caller passes on as the parent of the next level.
 */
interface Inserts {
  category(parent: number, level: number, name: string, letter?: string): Promise<number>;
  document(category: number, seed: DocumentSeed): Promise<void>;
}

/** Unguessable file keys (the tree is public, reading a file is not), drawn from a pool for speed. */
function keyMaker(): () => string {
  let pool = Buffer.alloc(0);
  let at = 0;
  return () => {
    // A pool of 12,288 bytes serves 1,024 keys; the last one ends exactly at its end, and the call
    // after that draws new bytes. The empty starting pool makes the first call fill it too.
    if (at + 12 > pool.length) {
      pool = randomBytes(12 * 1024);
      at = 0;
    }
    at += 12;
    // 12 bytes make exactly 16 base64url characters, with no padding and nothing to escape in a
    // URL.
    return pool.subarray(at - 12, at).toString('base64url');
  };
}

/** Writes the demo knowledge base: four top categories, their brands, series and documents. */
export async function seedKnowledge(db: Executor): Promise<void> {
  const newKey = keyMaker();
  const node =
    'INSERT INTO datum_nodes (document_id, parent_id, dir, name, identifier, title, kind, pages, free) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';
  // Writes siblings one after another, depth first, so rows are inserted in the order of the
  // template. `parentId` is null for top-level nodes.
  const writeNodes = async (documentId: number, parentId: number | null, nodes: NodeSeed[]): Promise<void> => {
    for (const seed of nodes) {
      if ('dir' in seed) {
        // The directory goes in first because its sons store its id. A null identifier together
        // with dir 1 is what the table's CHECK demands; the file branch passes the reverse.
        const id = await db.insert(node, documentId, parentId, 1, seed.dir, null, '', '', 0, 0);
        await writeNodes(documentId, id, seed.sons);
      } else {
        const identifier = newKey();
        // Between 3 and 6 pages, fixed by the title: 'Heat pump' has 9 characters, 9 % 4 = 1, so 4
        // pages.
        const pages = 3 + (seed.title.length % 4);
        await db.run(node, documentId, parentId, 0, seed.file, identifier, seed.title, seed.kind, pages, seed.free ? 1 : 0);
      }
    }
  };
  // Ids by level (101… and 1001…), clear of the fixed first-level ones.
  const nextId: Record<number, number> = { 2: 101, 3: 1001 };
  const inserts: Inserts = {
    async category(parent, level, name, letter = '') {
      // At level 1 `parent` carries the category's own fixed id, and 0 is stored as its parent.
      // Deeper levels take the counter's value and then advance it: the first brand gets 101, the
      // next 102.
      const id = level === 1 ? parent : nextId[level]!++;
      await db.run(
        'INSERT INTO document_categories (id, parent_id, level, name, letter) VALUES (?, ?, ?, ?, ?)',
        id,
        level === 1 ? 0 : parent,
        level,
        name,
        letter,
      );
      return id;
    },
    async document(categoryId, seed) {
      const id = await db.insert('INSERT INTO documents (category_id, name, subject) VALUES (?, ?, ?)', categoryId, seed.name, seed.subject);
      await writeNodes(id, null, seed.tree);
    },
  };

  for (const [id, name] of TOP_CATEGORIES) await inserts.category(id, 1, name);

  await seedBrands(inserts, 10, MANUAL_BRANDS, (series, en, brandEn) => [
    { name: `${series} 维修手册`, subject: `${brandEn} ${en} - Repair manual`, tree: repairManual(`${series} 维修手册`) },
    { name: `${series} 电路图`, subject: `${brandEn} ${en} - Wiring diagrams`, tree: wiringSet(`${series} 电路图`) },
  ]);
  // Has to run after the manual brands are written. The parent is part of the condition because 大众
  // is also the name of a brand under 20.
  const vw = (await db.get<{ id: number }>("SELECT id FROM document_categories WHERE parent_id = 10 AND name = '大众'"))!;
  const collection = await inserts.category(vw.id, 3, '全系资料合集');
  await inserts.document(collection, { name: '大众全系电路图合集', subject: 'Volkswagen - Wiring collection', tree: wiringCollection('大众全系电路图合集') });
  await inserts.document(collection, { name: BIG_DOCUMENT_NAME, subject: 'Volkswagen - Complete library', tree: bigLibrary() });

  for (const [name, letter, brandEn, series, engines] of TIMING_BRANDS) {
    // Called with one brand at a time so that the callback can close over that brand's engines,
    // which seedBrands does not pass on. Both 大众 series therefore list the same four engines.
    await seedBrands(inserts, 20, [[name, letter, brandEn, series]], (seriesName, en) => [
      { name: `${seriesName} 正时校对`, subject: `${brandEn} ${en} - Timing`, tree: timingSheet(engines) },
      { name: `${seriesName} 保养归零`, subject: `${brandEn} ${en} - Service reset`, tree: resetSheet() },
    ]);
  }

  for (const [topic, topicEn, courses] of TRAINING_TOPICS) {
    const topicId = await inserts.category(50, 2, topic);
    for (const [i, course] of courses.entries()) {
      const courseId = await inserts.category(topicId, 3, course);
      // Only the first course of a topic has two volumes: 发动机基础原理 yields the subjects 'Training -
      // Engine 1A' and 'Training - Engine 1B', the second course just 'Training - Engine 2'.
      for (const volume of i === 0 ? ['上册', '下册'] : ['']) {
        const name = `${course}培训课件${volume}`;
        await inserts.document(courseId, { name, subject: `Training - ${topicEn} ${i + 1}${volume ? (volume === '上册' ? 'A' : 'B') : ''}`, tree: trainingCourse(name, topic) });
      }
    }
  }

  await seedBrands(inserts, 60, ELECTRIC_BRANDS, (series, en, brandEn) => [
    { name: `${series} 高压系统维修手册`, subject: `${brandEn} ${en} - High-voltage manual`, tree: highVoltageManual(`${series} 高压系统维修手册`) },
    { name: `${series} 电路图`, subject: `${brandEn} ${en} - Wiring diagrams`, tree: wiringSet(`${series} 电路图`, true) },
  ]);
}

/**
 * Writes each brand, then its series, then the documents of the series, as each step needs the id
 * from the one before. `documents` is called once per series and builds new trees each time.
 */
async function seedBrands(
  inserts: Inserts,
  top: number,
  brands: BrandSeed[],
  documents: (series: string, seriesEn: string, brandEn: string) => DocumentSeed[],
): Promise<void> {
  for (const [name, letter, brandEn, series] of brands) {
    const brandId = await inserts.category(top, 2, name, letter);
    for (const [seriesName, seriesEn] of series) {
      const seriesId = await inserts.category(brandId, 3, seriesName);
      for (const seed of documents(seriesName, seriesEn, brandEn)) await inserts.document(seriesId, seed);
    }
  }
}
