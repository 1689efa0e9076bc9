/*
 * Generates one very large file tree by crossing the models, chapters, sections and sheet numbers
 * below, so its size follows from the lengths of these lists. The result is plain seed data that
 * seedKnowledge writes like any other tree.
 */
import type { DirSeed, FileKind, NodeSeed } from './seedTrees';

/** The demo document a shop's complete library looks like: far more nodes than any other. */
export const BIG_DOCUMENT_NAME = '大众全系维修资料大全';

const MODELS = [
  ['迈腾', 'Magotan'], ['帕萨特', 'Passat'], ['速腾', 'Sagitar'], ['宝来', 'Bora'], ['朗逸', 'Lavida'], ['高尔夫', 'Golf'],
  ['途观L', 'Tiguan L'], ['途昂', 'Teramont'], ['探岳', 'Tayron'], ['探歌', 'T-Roc'], ['捷达', 'Jetta'], ['桑塔纳', 'Santana'],
  ['凌渡', 'Lamando'], ['辉昂', 'Phideon'], ['途岳', 'Tharu'], ['途锐', 'Touareg'], ['夏朗', 'Sharan'], ['威然', 'Viloran'],
  ['ID.3', 'ID.3'], ['ID.4', 'ID.4'], ['ID.6', 'ID.6'], ['CC', 'CC'], ['蔚领', 'Variant'], ['途安', 'Touran'],
] as const;

/**
 * Directory name, Latin name, and the kind that all sheets of the chapter take over.
 */
const CHAPTERS: readonly [string, string, FileKind][] = [
  ['发动机机械', 'Engine mechanics', 'procedure'],
  ['发动机电控', 'Engine management', 'wiring'],
  ['变速器', 'Transmission', 'procedure'],
  ['底盘', 'Chassis', 'torque'],
  ['制动系统', 'Brakes', 'procedure'],
  ['车身电气', 'Body electrics', 'wiring'],
  ['空调与舒适', 'Comfort', 'wiring'],
  ['故障码', 'Fault codes', 'codes'],
];
const SECTIONS = [['拆装', 'Removal'], ['检测', 'Testing'], ['参数', 'Specifications']] as const;
const SHEETS = 8;

/**
 * 24 models × 8 chapters × 3 sections × 8 sheets under one root: 5,401 nodes. The first sheet of
 * the first model is free to read.
 */
export function bigLibrary(): NodeSeed[] {
  // Indexes count from 0 and labels from 1: c = 0, s = 1, n = 0 under the first model gives '01
  // 发动机机械', then '1.2 发动机机械检测', then the file '迈腾 发动机机械检测 第1页', titled 'Magotan Engine mechanics -
  // Testing 1'.
  const root: DirSeed = {
    dir: BIG_DOCUMENT_NAME,
    sons: MODELS.map(([model, modelEn], m) => ({
      dir: model,
      sons: CHAPTERS.map(([chapter, chapterEn, kind], c) => ({
        dir: `${String(c + 1).padStart(2, '0')} ${chapter}`,
        sons: SECTIONS.map(([section, sectionEn], s) => ({
          dir: `${c + 1}.${s + 1} ${chapter}${section}`,
          sons: Array.from({ length: SHEETS }, (_, n) => ({
            file: `${model} ${chapter}${section} 第${n + 1}页`,
            title: `${modelEn} ${chapterEn} - ${sectionEn} ${n + 1}`,
            kind,
            free: m === 0 && c === 0 && s === 0 && n === 0,
          })),
        })),
      })),
    })),
  };
  return [root];
}
