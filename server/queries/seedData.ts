/*
 * Fills the vehicle tables from the demo constants, one helper per group of tables, each row
 * written through the executor it is given. Rows that others point to go in first, and list
 * positions become the `sort` values that the lookups order by. References between demo entries
 * are keys or numbers, turned into row ids by queries against rows already inserted. A reference
 * that finds nothing throws and ends the seeding. The inserts are plain, so running them twice on
 * the same tables fails on the fixed keys.
 */
import type { Executor } from '../core/db';
import { PROVINCES } from './demo/areas';
import { OBD_CODES } from './demo/obdCodes';
import { numberKey, PART_CLASSES, PARTS, PARTS_BRANDS } from './demo/parts';
import { RECALLS } from './demo/recalls';
import { USED_CAR_BRANDS } from './demo/usedCars';
import { VEHICLE_MODELS } from './demo/vehicles';

/** Logos of the used-car brands, served from the web root. */
export const brandLogo = (logo: string): string => `/uploads/car-brands/${logo}.png`;

/** Writes the demo vehicle data into a new database (inside the seeding transaction). */
export async function seedVehicleData(db: Executor): Promise<void> {
  await seedVehicles(db);
  // Must follow the vehicles: fitments look up their model by `model_key`.
  await seedParts(db);
  for (const item of OBD_CODES) {
    // The columns are NOT NULL, so a text the demo entry lacks is stored as an empty string.
    await db.run('INSERT INTO obd_codes (code, sycx, zwhy, ywhy, gzfw, ms) VALUES (?, ?, ?, ?, ?, ?)', ...[item.code, item.sycx, item.zwhy, item.ywhy, item.gzfw, item.ms].map((text) => text ?? ''));
  }
  await seedUsedCars(db);
  await seedRecalls(db);
}

/**
 * Stores each model with its JSON columns as text, then the cars with build data of their own
 * under the id the insert returned.
 */
async function seedVehicles(db: Executor): Promise<void> {
  for (const item of VEHICLE_MODELS) {
    const modelId = await db.insert(
      'INSERT INTO vin_models (model_key, vin_prefix, year_codes, vin_data, config_data, configlist) VALUES (?, ?, ?, ?, ?, ?)',
      item.key,
      item.prefix,
      item.yearCodes,
      JSON.stringify(item.vin),
      JSON.stringify(item.config),
      JSON.stringify(item.configlist),
    );
    for (const car of item.builds) {
      await db.run('INSERT INTO vin_builds (vin, model_id, build_data) VALUES (?, ?, ?)', car.vin, modelId, JSON.stringify(car.data));
    }
  }
}

/**
 * Writes the class tree from the top down, then the brands, then the parts with their fitments and
 * replacements.
 */
async function seedParts(db: Executor): Promise<void> {
  const node = 'INSERT INTO part_classes (id, parent_id, level, name, sort) VALUES (?, ?, ?, ?, ?)';
  for (const [i, main] of PART_CLASSES.entries()) {
    // Main and group ids are computed from positions, while leaves keep the `classid` that parts
    // and queries name. The second main class gets 20 and its third group 20 * 10 + 2 + 1 = 203.
    // All three levels share one primary key, so a leaf id must not equal a computed one.
    const mainId = (i + 1) * 10;
    await db.run(node, mainId, null, 1, main.name, i);
    for (const [j, group] of main.groups.entries()) {
      const groupId = mainId * 10 + j + 1;
      await db.run(node, groupId, mainId, 2, group.name, j);
      for (const [k, [classid, name]] of group.leaves.entries()) await db.run(node, classid, groupId, 3, name, k);
    }
  }

  for (const [i, [id, name]] of PARTS_BRANDS.entries()) await db.run('INSERT INTO parts_brands (id, name, sort) VALUES (?, ?, ?)', id, name, i);

  // Gives undefined when no row matches, which `required` turns into an error naming the
  // reference.
  const idOf = async (sql: string, ...params: (string | number)[]) => (await db.get<{ id: number }>(sql, ...params))?.id;
  for (const p of PARTS) {
    const partId = await db.insert(
      `INSERT INTO parts (brand_id, class_id, number, number_key, name, enname, stdname, unit, weight, price, marketprice,
         startdate, enddate, remark) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      p.brand, p.classid, p.number, numberKey(p.number), p.name, p.enname, p.stdname, p.unit, p.weight, p.price,
      p.marketprice, p.startdate, p.enddate ?? '', p.remark ?? '',
    );
    for (const key of p.models ?? []) {
      const modelId = required(await idOf('SELECT id FROM vin_models WHERE model_key = ?', key), `model ${key}`);
      await db.run('INSERT INTO part_fitments (part_id, model_id) VALUES (?, ?)', partId, modelId);
    }
    // The replaced part is looked up among the rows inserted so far, so it has to stand earlier in
    // PARTS than the part that replaces it.
    for (const [brandId, number] of p.replaces ?? []) {
      const replaced = required(await idOf('SELECT id FROM parts WHERE brand_id = ? AND number_key = ?', brandId, numberKey(number)), `part ${number}`);
      // The direction matters: `part_id` is the older entry being replaced, `replacement_id` the
      // part just inserted.
      await db.run('INSERT INTO part_replacements (part_id, replacement_id) VALUES (?, ?)', replaced, partId);
    }
  }
}

/**
 * Writes brands, families and vehicles with the ids given in the demo data, then the areas.
 */
async function seedUsedCars(db: Executor): Promise<void> {
  for (const [i, b] of USED_CAR_BRANDS.entries()) {
    await db.run('INSERT INTO used_car_brands (id, letter, brandname, picurl, sort) VALUES (?, ?, ?, ?, ?)', b.id, b.letter, b.brandname, brandLogo(b.logo), i);
    for (const [j, f] of b.families.entries()) {
      await db.run('INSERT INTO used_car_families (id, brand_id, familyname, sort) VALUES (?, ?, ?, ?)', f.id, b.id, f.familyname, j);
      for (const [k, [id, desc, year, price]] of f.vehicles.entries()) {
        await db.run(
          'INSERT INTO used_car_vehicles (autohomeid, family_id, salesdesc, model_year, guide_price, sort) VALUES (?, ?, ?, ?, ?, ?)',
          id, f.id, desc, year, price, k,
        );
      }
    }
  }

  // Provinces and cities share one table: a province has parent 0, a city the id of its province.
  const area = 'INSERT INTO used_car_areas (id, parent_id, name, sort) VALUES (?, ?, ?, ?)';
  for (const [i, [id, name, cities]] of PROVINCES.entries()) {
    await db.run(area, id, 0, name, i);
    for (const [j, [cityId, cityName]] of cities.entries()) await db.run(area, cityId, id, cityName, j);
  }
}

/**
 * Splits each recall in two: the record without its models, and one row per covered model, which
 * `recallsFor` joins together again.
 */
async function seedRecalls(db: Executor): Promise<void> {
  for (const [i, { models, ...record }] of RECALLS.entries()) {
    await db.run('INSERT INTO recalls (id, record) VALUES (?, ?)', i + 1, JSON.stringify(record));
    for (const [j, { vinFrom, vinTo, ...shown }] of models.entries()) {
      // The two VIN ends leave the shown record and come back as one readable range.
      const covered = { ...shown, vinRange: `${vinFrom}～${vinTo}` };
      // Only the prefix of `vinFrom` is stored, so both ends must share their first eight
      // characters. The ninth is skipped, as `recallsFor` skips it in the VIN it looks up; a
      // 17-character VIN leaves eight characters to compare as text.
      await db.run(
        'INSERT INTO recall_models (recall_id, sort, vin_prefix, rest_from, rest_to, record) VALUES (?, ?, ?, ?, ?, ?)',
        i + 1, j, vinFrom.slice(0, 8), vinFrom.slice(9), vinTo.slice(9), JSON.stringify(covered),
      );
    }
  }
}

/** Demo data refer to each other by key; a broken reference is a mistake in the data. */
function required<T>(value: T | undefined, what: string): T {
  // Only undefined counts as missing; an id of 0 would pass.
  if (value === undefined) throw new Error(`demo data refers to a missing ${what}`);
  return value;
}
