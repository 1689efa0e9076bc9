/*
 * Builds the reports of four part queries, two that start from a VIN and two from a part number.
 * Each pair shares a helper that runs the checks and yields either a `fail` object, which the
 * builder hands on as it stands, or the records the report needs. Stored rows become report
 * entries through `partRecord` or `replacementRecord`. An empty result is a refusal, so nobody is
 * charged for an empty list.
 */
import type {
  CarPartQuerys,
  CarPartReportData,
  PartDetailReportData,
  PartNumberQuerys,
  PartReplaceReportData,
  PartSearchQuerys,
  PartSearchReportData,
} from '../../../src/core/protocol/queryReports';
import { numberKey } from '../demo/parts';
import { partRecord, replacementRecord, type ModelRow, type PartRow } from '../store';
import { PART_FAILS, partNumberOf, refused, vinOf, type KindContext, type Prepared } from './common';

export const PARTS_FAILS = {
  emptyKeyword: '请输入零件名称',
  noModel: '暂未收录该车型的零件数据，本次查询不扣积分',
  unknownClass: '所选零件类型不存在，请重新选择',
  noReplacement: '暂未找到该配件的替换件，本次查询不扣积分',
} as const;

/** The model of a VIN, for the kinds that list a vehicle's parts. */
async function modelOf(raw: string, context: KindContext): Promise<{ vin: string; model: ModelRow } | { fail: string }> {
  const checked = vinOf(raw, context);
  if ('fail' in checked) return checked;
  // `vinReport`, which reads `model.vin`, names 'vin_data' in the third argument; here the list is
  // empty, and the callers read nothing of the model but its `id`.
  const model = await context.data.model(checked.vin.prefix, checked.vin.yearCode, []);
  return model ? { vin: checked.vin.vin, model } : { fail: PARTS_FAILS.noModel };
}

/** Kind 2: the vehicle's parts whose names hold the keyword. */
export async function partSearchReport(rawVin: string, rawName: string, context: KindContext): Promise<Prepared> {
  const name = rawName.trim();
  // Checked before the VIN, so a blank name costs no model lookup.
  if (name === '') return refused(PARTS_FAILS.emptyKeyword);
  const found = await modelOf(rawVin, context);
  if ('fail' in found) return found;
  const parts = await context.data.partsMatching(found.model.id, name);
  if (parts.length === 0) return refused(`未找到该车与“${name}”相关的零件，本次查询不扣积分`);
  const querys: PartSearchQuerys = { vin: found.vin, name };
  const data: PartSearchReportData = { vin: found.vin, name, list: parts.map(partRecord) };
  return { querys, data };
}

/** Kind 3: the vehicle's parts in one category of the class tree. */
export async function carPartReport(rawVin: string, classId: number, context: KindContext): Promise<Prepared> {
  // The class is checked first: when both the class and the VIN are wrong, the user is told about
  // the class.
  const leaf = await context.data.leafClass(classId);
  if (!leaf) return refused(PARTS_FAILS.unknownClass);
  const found = await modelOf(rawVin, context);
  if ('fail' in found) return found;
  const parts = await context.data.partsInClass(found.model.id, leaf.id);
  if (parts.length === 0) return refused(`该车型暂无“${leaf.path}”的零件数据，本次查询不扣积分`);
  // Name and id both come from the leaf found by id; the `class_name` sent with the request does
  // not reach this builder.
  const querys: CarPartQuerys = { vin: found.vin, class_name: leaf.path, class_id: leaf.id };
  const data: CarPartReportData = { list: parts.map(partRecord) };
  return { querys, data };
}

/** The checks the two part-number kinds share: the number, the brand, then the catalogue. */
async function numberLookup(
  rawNumber: string,
  brandId: number,
  context: KindContext,
  find: (brand: number, key: string) => Promise<PartRow[]>,
): Promise<{ querys: PartNumberQuerys; parts: PartRow[] } | { fail: string }> {
  const typed = partNumberOf(rawNumber);
  if ('fail' in typed) return typed;
  const brand = await context.data.partsBrand(brandId);
  if (!brand) return { fail: PART_FAILS.unknownBrand };
  // The search goes by the key that `numberKey` makes, while the report and its `querys` keep the
  // number as typed, only trimmed.
  const parts = await find(brand.id, numberKey(typed.number));
  if (parts.length === 0) return { fail: PART_FAILS.unknownNumber };
  return { querys: { number: typed.number, brand_name: brand.name, brand_id: brand.id }, parts };
}

/** Kind 4: the queried part and the one part that can replace it. */
export async function partReplaceReport(rawNumber: string, brandId: number, context: KindContext): Promise<Prepared> {
  // The single row is wrapped in a list so that a miss becomes an empty list, which `numberLookup`
  // refuses like any other.
  const found = await numberLookup(rawNumber, brandId, context, async (brand, key) => {
    const part = await context.data.part(brand, key);
    return part ? [part] : [];
  });
  if ('fail' in found) return found;
  // The cast holds because `numberLookup` has refused an empty list and the finder above returns
  // at most one row.
  const [part] = found.parts as [PartRow];
  const replacement = await context.data.replacementOf(part.id);
  if (!replacement) return refused(PARTS_FAILS.noReplacement);
  const data: PartReplaceReportData = {
    number: part.number,
    brand: part.brand,
    name: part.name,
    list: replacementRecord(replacement),
  };
  return { querys: found.querys, data };
}

/** Kind 5: the catalogue entries of the number, its indexed variants included; the data is the list itself. */
export async function partDetailReport(rawNumber: string, brandId: number, context: KindContext): Promise<Prepared> {
  const found = await numberLookup(rawNumber, brandId, context, (brand, key) => context.data.partsByNumber(brand, key));
  if ('fail' in found) return found;
  const data: PartDetailReportData = found.parts.map(partRecord);
  return { querys: found.querys, data };
}
