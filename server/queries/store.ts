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
import type { Executor } from '../core/db';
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

/** The model query of each set of columns, written once: the same text is found again at once. */
const MODEL_SQL = new Map<string, string>();
function modelSql(columns: readonly ModelColumn[]): string {
  const key = columns.join(',');
  let sql = MODEL_SQL.get(key);
  if (sql === undefined) {
    sql = `SELECT id${columns.map((column) => `, ${column}`).join('')} FROM vin_models
       WHERE vin_prefix = ? AND year_codes LIKE '%' || ? || '%' ORDER BY id LIMIT 1`;
    MODEL_SQL.set(key, sql);
  }
  return sql;
}

/** Values made from models' stored columns, shared by every view of one instance's vehicle data. */
type Derived = Map<string, { text: string; value: unknown }>;

/** Read access to the vehicle data behind the queries. Outside input only ever reaches bound parameters. */
export class VehicleData {
  constructor(
    private readonly db: Executor,
    /** Values made from a model's stored column, with the text they were made from. */
    private readonly derived: Derived = new Map(),
  ) {}

  /** The same data read through `executor` (an open transaction), sharing what was made from it. */
  on(executor: Executor): VehicleData {
    return new VehicleData(executor, this.derived);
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
  async model(prefix: string, yearCode: string, columns: readonly ModelColumn[] = MODEL_COLUMNS): Promise<ModelRow | undefined> {
    if (yearCode === '' || /[\\%_]/.test(yearCode)) return undefined;
    const row = await this.db.get<StoredColumns>(modelSql(columns), prefix, yearCode);
    return row && new StoredModel(row);
  }

  /** Build data of one car, where the factory's record of it is on file. */
  async build(vin: string): Promise<BuildData | undefined> {
    const row = await this.db.get<{ build_data: string }>('SELECT build_data FROM vin_builds WHERE vin = ?', vin);
    return row === undefined ? undefined : (JSON.parse(row.build_data) as BuildData);
  }

  async classTree(): Promise<CarPartClass[]> {
    const rows = await this.db.all<{ id: number; parent_id: number | null; level: number; name: string }>(
      'SELECT id, parent_id, level, name FROM part_classes ORDER BY level, sort',
    );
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
  leafClass(id: number): Promise<{ id: number; path: string } | undefined> {
    return this.db.get<{ id: number; path: string }>(
      `SELECT c.id, m.name || '-' || g.name || '-' || c.name AS path FROM part_classes c
       JOIN part_classes g ON g.id = c.parent_id JOIN part_classes m ON m.id = g.parent_id
       WHERE c.id = ? AND c.level = 3`,
      id,
    );
  }

  partsBrands(): Promise<PartsBrand[]> {
    return this.db.all<PartsBrand>('SELECT id AS brandid, name FROM parts_brands ORDER BY sort');
  }

  partsBrand(id: number): Promise<{ id: number; name: string } | undefined> {
    return this.db.get<{ id: number; name: string }>('SELECT id, name FROM parts_brands WHERE id = ?', id);
  }

  /** Parts fitted to a model in one category. */
  partsInClass(modelId: number, classId: number): Promise<PartRow[]> {
    return this.db.all<PartRow>(
      `SELECT ${PART_COLUMNS} JOIN part_fitments f ON f.part_id = p.id
       WHERE f.model_id = ? AND p.class_id = ? ORDER BY p.id LIMIT ${PART_LIMIT}`,
      modelId,
      classId,
    );
  }

  /** Parts fitted to a model whose Chinese, standard or English name holds the keyword. */
  partsMatching(modelId: number, keyword: string): Promise<PartRow[]> {
    const pattern = `%${keyword.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
    const like = (column: string) => `${column} LIKE ? ESCAPE '\\'`;
    return this.db.all<PartRow>(
      `SELECT ${PART_COLUMNS} JOIN part_fitments f ON f.part_id = p.id
       WHERE f.model_id = ? AND (${like('p.name')} OR ${like('p.stdname')} OR ${like('p.enname')})
       ORDER BY p.class_id, p.id LIMIT ${PART_LIMIT}`,
      modelId,
      pattern,
      pattern,
      pattern,
    );
  }

  /** Catalogue entries of a brand by part number; a longer number also finds its indexed variants ("…H", "…B"). */
  partsByNumber(brandId: number, key: string): Promise<PartRow[]> {
    const variants = key.length >= 6 ? `${key}%` : key;
    return this.db.all<PartRow>(
      `SELECT ${PART_COLUMNS} WHERE p.brand_id = ? AND (p.number_key = ? OR p.number_key LIKE ?)
       ORDER BY p.number_key <> ?, p.startdate DESC LIMIT ${PART_LIMIT}`,
      brandId,
      key,
      variants,
      key,
    );
  }

  /** The part of one brand with exactly this number. */
  part(brandId: number, key: string): Promise<PartRow | undefined> {
    return this.db.get<PartRow>(`SELECT ${PART_COLUMNS} WHERE p.brand_id = ? AND p.number_key = ? ORDER BY p.id LIMIT 1`, brandId, key);
  }

  /** A part that replaces this one: an aftermarket part for an original one, or the original for an aftermarket one. */
  replacementOf(partId: number): Promise<PartRow | undefined> {
    return this.db.get<PartRow>(
      `SELECT ${PART_COLUMNS} WHERE p.id IN (
         SELECT replacement_id FROM part_replacements WHERE part_id = ?
         UNION SELECT part_id FROM part_replacements WHERE replacement_id = ?)
       ORDER BY p.id LIMIT 1`,
      partId,
      partId,
    );
  }

  obdCode(code: string): Promise<ObdCodeInfo | undefined> {
    return this.db.get<ObdCodeInfo>('SELECT code, sycx, zwhy, ywhy, gzfw, ms FROM obd_codes WHERE code = ?', code);
  }

  /** Brands grouped by index letter, groups in letter order; `picurl` as stored (a path under the web root). */
  async usedCarBrands(): Promise<UsedCarBrandsPayload> {
    const rows = await this.db.all<UsedCarBrand & { letter: string }>(
      'SELECT id, letter, brandname, picurl FROM used_car_brands ORDER BY letter, sort',
    );
    const brands: Record<string, UsedCarBrand[]> = {};
    for (const { letter, ...brand } of rows) (brands[letter] ??= []).push(brand);
    return { brands, letters: Object.keys(brands) };
  }

  async hasUsedCarBrand(id: number): Promise<boolean> {
    return (await this.db.get('SELECT 1 FROM used_car_brands WHERE id = ?', id)) !== undefined;
  }

  families(brandId: number): Promise<UsedCarFamily[]> {
    return this.db.all<UsedCarFamily>('SELECT id, familyname FROM used_car_families WHERE brand_id = ? ORDER BY sort', brandId);
  }

  async hasFamily(id: number): Promise<boolean> {
    return (await this.db.get('SELECT 1 FROM used_car_families WHERE id = ?', id)) !== undefined;
  }

  vehicles(familyId: number): Promise<UsedCarVehicle[]> {
    return this.db.all<UsedCarVehicle>('SELECT autohomeid, salesdesc FROM used_car_vehicles WHERE family_id = ? ORDER BY sort', familyId);
  }

  vehicle(autohomeid: number): Promise<UsedCarVehicleRow | undefined> {
    return this.db.get<UsedCarVehicleRow>(
      `SELECT v.autohomeid, v.salesdesc, v.model_year, v.guide_price, f.familyname, b.brandname FROM used_car_vehicles v
       JOIN used_car_families f ON f.id = v.family_id JOIN used_car_brands b ON b.id = f.brand_id WHERE v.autohomeid = ?`,
      autohomeid,
    );
  }

  /** Provinces (parent 0) or the cities of one province. */
  areas(parentId: number): Promise<UsedCarArea[]> {
    return this.db.all<UsedCarArea>('SELECT id, name FROM used_car_areas WHERE parent_id = ? ORDER BY sort', parentId);
  }

  area(id: number): Promise<{ id: number; parent_id: number; name: string } | undefined> {
    return this.db.get<{ id: number; parent_id: number; name: string }>('SELECT id, parent_id, name FROM used_car_areas WHERE id = ?', id);
  }

  /** Recalls whose covered models include this VIN (in capitals), newest first, each with all its models. */
  async recallsFor(vin: string): Promise<RecallRecord[]> {
    const ids = await this.db.all<{ recall_id: number }>(
      `SELECT DISTINCT m.recall_id FROM recall_models m JOIN recalls r ON r.id = m.recall_id
       WHERE m.vin_prefix = ? AND ? BETWEEN m.rest_from AND m.rest_to`,
      vin.slice(0, 8),
      vin.slice(9),
    );
    const records: RecallRecord[] = [];
    for (const { recall_id: id } of ids) {
      const recall = await this.db.get<{ record: string }>('SELECT record FROM recalls WHERE id = ?', id);
      const models = await this.db.all<{ record: string }>('SELECT record FROM recall_models WHERE recall_id = ? ORDER BY sort', id);
      records.push({ ...(JSON.parse(recall!.record) as RecallRecord), recallModels: models.map((row) => JSON.parse(row.record) as RecallModel) });
    }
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
