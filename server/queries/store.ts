import type {
  CarPartClass,
  PartsBrand,
  UsedCarArea,
  UsedCarBrand,
  UsedCarBrandsPayload,
  UsedCarFamily,
  UsedCarVehicle,
} from '../../src/core/protocol/lookups';
import type {
  ConfigEntry,
  ObdCodeInfo,
  PartRecord,
  RecallModel,
  RecallRecord,
  ReplacementRecord,
} from '../../src/core/protocol/queryReports';
import { statements, type Db, type Statement, type Statements } from '../core/db';
import type { BuildData, ModelConfigData, ModelVinData } from './demo/vehicles';

export interface ModelRow {
  readonly id: number;
  /** A JSON column as stored. */
  text(column: ModelColumn): string;
  readonly vin: ModelVinData;
  readonly config: ModelConfigData;
  readonly configlist: ConfigEntry[];
}

export interface PartRow {
  id: number;
  brand: string;
  number: string;
  name: string;
  enname: string;
  stdname: string;
  unit: string;
  weight: string;
  price: number;
  marketprice: number;
  startdate: string;
  enddate: string;
  remark: string;
}

export interface UsedCarVehicleRow {
  autohomeid: number;
  salesdesc: string;
  model_year: number;
  guide_price: number;
  familyname: string;
  brandname: string;
}

/** The JSON columns of a model. */
export type ModelColumn = 'vin_data' | 'config_data' | 'configlist';
const MODEL_COLUMNS: readonly ModelColumn[] = ['vin_data', 'config_data', 'configlist'];

const PART_COLUMNS = `p.id, b.name AS brand, p.number, p.name, p.enname, p.stdname, p.unit, p.weight, p.price, p.marketprice,
  p.startdate, p.enddate, p.remark FROM parts p JOIN parts_brands b ON b.id = p.brand_id`;

/** Most parts a report lists. */
const PART_LIMIT = 50;

/** Most values kept that were made from models' stored columns (the demo has a few models). */
const DERIVED_LIMIT = 10_000;

type StoredColumns = { id: number } & Partial<Record<ModelColumn, string>>;

/** A model as read: each JSON column fetched is parsed when first read. */
class StoredModel implements ModelRow {
  readonly id: number;
  private parsedVin: ModelVinData | undefined;
  private parsedConfig: ModelConfigData | undefined;
  private parsedConfiglist: ConfigEntry[] | undefined;

  constructor(private readonly row: StoredColumns) {
    this.id = row.id;
  }

  text(column: ModelColumn): string {
    const stored = this.row[column];
    if (stored === undefined) throw new Error(`the model's ${column} was not fetched`);
    return stored;
  }

  get vin(): ModelVinData {
    return (this.parsedVin ??= JSON.parse(this.text('vin_data')) as ModelVinData);
  }

  get config(): ModelConfigData {
    return (this.parsedConfig ??= JSON.parse(this.text('config_data')) as ModelConfigData);
  }

  get configlist(): ConfigEntry[] {
    return (this.parsedConfiglist ??= JSON.parse(this.text('configlist')) as ConfigEntry[]);
  }
}

/** Read access to the vehicle data behind the queries. Outside input only ever reaches bound parameters. */
export class VehicleData {
  private readonly sql: Statements;
  /** Values made from a model's stored column, with the text they were made from. */
  private readonly derived = new Map<string, { text: string; value: unknown }>();
  /** The model look-up of each set of columns. */
  private readonly modelStatements = new Map<string, Statement>();

  constructor(db: Db) {
    this.sql = statements(db);
  }

  /**
   * A value made from one stored column of a model (by `purpose`), made once and again only when the
   * stored text is no longer the text it was made from, so a changed model is never answered stale.
   */
  fromColumn<T>(model: ModelRow, column: ModelColumn, purpose: string, make: () => T): T {
    const key = `${purpose} ${column} ${model.id}`;
    const text = model.text(column);
    const kept = this.derived.get(key);
    if (kept && kept.text === text) return kept.value as T;
    const value = make();
    if (this.derived.size >= DERIVED_LIMIT) this.derived.clear();
    this.derived.set(key, { text, value });
    return value;
  }

  /**
   * The model a VIN belongs to, by its first eight characters and its year code. `columns` names the
   * JSON columns the caller reads: only those are fetched, and each is parsed when first read.
   */
  model(prefix: string, yearCode: string, columns: readonly ModelColumn[] = MODEL_COLUMNS): ModelRow | undefined {
    if (yearCode === '') return undefined;
    const key = columns.join(' ');
    let statement = this.modelStatements.get(key);
    if (!statement) {
      statement = this.sql(
        `SELECT id${columns.map((column) => `, ${column}`).join('')} FROM vin_models
         WHERE vin_prefix = ? AND instr(year_codes, ?) > 0 ORDER BY id LIMIT 1`,
      );
      this.modelStatements.set(key, statement);
    }
    const row = statement.get(prefix, yearCode) as StoredColumns | undefined;
    return row && new StoredModel(row);
  }

  /** Build data of one car, where the factory's record of it is on file. */
  build(vin: string): BuildData | undefined {
    const text = this.sql.values('SELECT build_data FROM vin_builds WHERE vin = ?').get(vin) as string | undefined;
    return text === undefined ? undefined : (JSON.parse(text) as BuildData);
  }

  classTree(): CarPartClass[] {
    const rows = this.sql('SELECT id, parent_id, level, name FROM part_classes ORDER BY level, sort').all() as {
      id: number;
      parent_id: number | null;
      level: number;
      name: string;
    }[];
    const children = (parent: number) => rows.filter((row) => row.parent_id === parent);
    return rows
      .filter((row) => row.level === 1)
      .map((main) => ({
        name: main.name,
        list: children(main.id).map((group) => ({
          name: group.name,
          list: children(group.id).map((leaf) => ({ name: leaf.name, classid: leaf.id })),
        })),
      }));
  }

  /** A category a query can name (level 3), with its full name "main-group-category". */
  leafClass(id: number): { id: number; path: string } | undefined {
    return this.sql(
      `SELECT c.id, m.name || '-' || g.name || '-' || c.name AS path FROM part_classes c
       JOIN part_classes g ON g.id = c.parent_id JOIN part_classes m ON m.id = g.parent_id
       WHERE c.id = ? AND c.level = 3`,
    ).get(id) as { id: number; path: string } | undefined;
  }

  partsBrands(): PartsBrand[] {
    return this.sql('SELECT id AS brandid, name FROM parts_brands ORDER BY sort').all() as PartsBrand[];
  }

  partsBrand(id: number): { id: number; name: string } | undefined {
    return this.sql('SELECT id, name FROM parts_brands WHERE id = ?').get(id) as { id: number; name: string } | undefined;
  }

  /** Parts fitted to a model in one category. */
  partsInClass(modelId: number, classId: number): PartRow[] {
    return this.sql(
      `SELECT ${PART_COLUMNS} JOIN part_fitments f ON f.part_id = p.id
       WHERE f.model_id = ? AND p.class_id = ? ORDER BY p.id LIMIT ${PART_LIMIT}`,
    ).all(modelId, classId) as PartRow[];
  }

  /** Parts fitted to a model whose Chinese, standard or English name holds the keyword. */
  partsMatching(modelId: number, keyword: string): PartRow[] {
    const pattern = `%${keyword.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
    const like = (column: string) => `${column} LIKE ? ESCAPE '\\'`;
    return this.sql(
      `SELECT ${PART_COLUMNS} JOIN part_fitments f ON f.part_id = p.id
       WHERE f.model_id = ? AND (${like('p.name')} OR ${like('p.stdname')} OR ${like('p.enname')})
       ORDER BY p.class_id, p.id LIMIT ${PART_LIMIT}`,
    ).all(modelId, pattern, pattern, pattern) as PartRow[];
  }

  /** Catalogue entries of a brand by part number; a longer number also finds its indexed variants ("…H", "…B"). */
  partsByNumber(brandId: number, key: string): PartRow[] {
    const variants = key.length >= 6 ? `${key}%` : key;
    return this.sql(
      `SELECT ${PART_COLUMNS} WHERE p.brand_id = ? AND (p.number_key = ? OR p.number_key LIKE ?)
       ORDER BY p.number_key <> ?, p.startdate DESC LIMIT ${PART_LIMIT}`,
    ).all(brandId, key, variants, key) as PartRow[];
  }

  /** The part of one brand with exactly this number. */
  part(brandId: number, key: string): PartRow | undefined {
    return this.sql(`SELECT ${PART_COLUMNS} WHERE p.brand_id = ? AND p.number_key = ? ORDER BY p.id LIMIT 1`).get(
      brandId,
      key,
    ) as PartRow | undefined;
  }

  /** A part that replaces this one: an aftermarket part for an original one, or the original for an aftermarket one. */
  replacementOf(partId: number): PartRow | undefined {
    return this.sql(
      `SELECT ${PART_COLUMNS} WHERE p.id IN (
         SELECT replacement_id FROM part_replacements WHERE part_id = ?
         UNION SELECT part_id FROM part_replacements WHERE replacement_id = ?)
       ORDER BY p.id LIMIT 1`,
    ).get(partId, partId) as PartRow | undefined;
  }

  obdCode(code: string): ObdCodeInfo | undefined {
    return this.sql('SELECT code, sycx, zwhy, ywhy, gzfw, ms FROM obd_codes WHERE code = ?').get(code) as
      | ObdCodeInfo
      | undefined;
  }

  /** Brands grouped by index letter, groups in letter order; `picurl` as stored (a path under the web root). */
  usedCarBrands(): UsedCarBrandsPayload {
    const rows = this.sql('SELECT id, letter, brandname, picurl FROM used_car_brands ORDER BY letter, sort').all() as (UsedCarBrand & {
      letter: string;
    })[];
    const brands: Record<string, UsedCarBrand[]> = {};
    for (const { letter, ...brand } of rows) (brands[letter] ??= []).push(brand);
    return { brands, letters: Object.keys(brands) };
  }

  hasUsedCarBrand(id: number): boolean {
    return this.sql('SELECT 1 FROM used_car_brands WHERE id = ?').get(id) !== undefined;
  }

  families(brandId: number): UsedCarFamily[] {
    return this.sql('SELECT id, familyname FROM used_car_families WHERE brand_id = ? ORDER BY sort').all(brandId) as UsedCarFamily[];
  }

  hasFamily(id: number): boolean {
    return this.sql('SELECT 1 FROM used_car_families WHERE id = ?').get(id) !== undefined;
  }

  vehicles(familyId: number): UsedCarVehicle[] {
    return this.sql('SELECT autohomeid, salesdesc FROM used_car_vehicles WHERE family_id = ? ORDER BY sort').all(
      familyId,
    ) as UsedCarVehicle[];
  }

  vehicle(autohomeid: number): UsedCarVehicleRow | undefined {
    return this.sql(
      `SELECT v.autohomeid, v.salesdesc, v.model_year, v.guide_price, f.familyname, b.brandname FROM used_car_vehicles v
       JOIN used_car_families f ON f.id = v.family_id JOIN used_car_brands b ON b.id = f.brand_id WHERE v.autohomeid = ?`,
    ).get(autohomeid) as UsedCarVehicleRow | undefined;
  }

  /** Provinces (parent 0) or the cities of one province. */
  areas(parentId: number): UsedCarArea[] {
    return this.sql('SELECT id, name FROM used_car_areas WHERE parent_id = ? ORDER BY sort').all(parentId) as UsedCarArea[];
  }

  area(id: number): { id: number; parent_id: number; name: string } | undefined {
    return this.sql('SELECT id, parent_id, name FROM used_car_areas WHERE id = ?').get(id) as
      | { id: number; parent_id: number; name: string }
      | undefined;
  }

  /** Recalls whose covered models include this VIN (in capitals), newest first, each with all its models. */
  recallsFor(vin: string): RecallRecord[] {
    const ids = this.sql
      .values(
        `SELECT DISTINCT m.recall_id FROM recall_models m JOIN recalls r ON r.id = m.recall_id
         WHERE m.vin_prefix = ? AND ? BETWEEN m.rest_from AND m.rest_to`,
      )
      .all(vin.slice(0, 8), vin.slice(9)) as number[];
    const records = ids.map((id) => {
      const record = JSON.parse(this.sql.values('SELECT record FROM recalls WHERE id = ?').get(id) as string) as RecallRecord;
      const models = (this.sql.values('SELECT record FROM recall_models WHERE recall_id = ? ORDER BY sort').all(id) as string[]).map(
        (text) => JSON.parse(text) as RecallModel,
      );
      return { ...record, recallModels: models };
    });
    return records.sort((a, b) => (b.recallDate ?? '').localeCompare(a.recallDate ?? ''));
  }
}

/** A part as the reports list it; fields without a value are left out. */
export function partRecord(row: PartRow): PartRecord {
  return compact({
    name: row.name,
    number: row.number,
    enname: row.enname,
    stdname: row.stdname,
    weight: row.weight,
    unit: row.unit,
    price: row.price,
    marketprice: row.marketprice,
    startdate: row.startdate,
    enddate: row.enddate,
    remark: row.remark,
  });
}

export function replacementRecord(row: PartRow): ReplacementRecord {
  return compact({
    number: row.number,
    brand: row.brand,
    name: row.name,
    enname: row.enname,
    unit: row.unit,
    price: row.price,
    weight: row.weight,
    startdate: row.startdate,
    enddate: row.enddate,
  });
}

/** Drops empty texts, so that a report carries only what is known. */
export function compact<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== '' && value !== null && value !== undefined)) as T;
}
