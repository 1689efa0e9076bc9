import type { Db } from '../core/db';
import { PROVINCES } from './demo/areas';
import { OBD_CODES } from './demo/obdCodes';
import { numberKey, PART_CLASSES, PARTS, PARTS_BRANDS } from './demo/parts';
import { RECALLS } from './demo/recalls';
import { USED_CAR_BRANDS } from './demo/usedCars';
import { VEHICLE_MODELS } from './demo/vehicles';

/** Logos of the used-car brands, served from the web root. */
export const brandLogo = (logo: string): string => `/uploads/car-brands/${logo}.png`;

/** Writes the demo vehicle data into a new database (inside the seeding transaction). */
export function seedVehicleData(db: Db): void {
  seedVehicles(db);
  seedParts(db);
  const obd = db.prepare('INSERT INTO obd_codes (code, sycx, zwhy, ywhy, gzfw, ms) VALUES (?, ?, ?, ?, ?, ?)');
  for (const item of OBD_CODES) obd.run(item.code, item.sycx, item.zwhy, item.ywhy, item.gzfw, item.ms);
  seedUsedCars(db);
  seedRecalls(db);
}

function seedVehicles(db: Db): void {
  const model = db.prepare(
    'INSERT INTO vin_models (model_key, vin_prefix, year_codes, vin_data, config_data, configlist) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const build = db.prepare('INSERT INTO vin_builds (vin, model_id, build_data) VALUES (?, ?, ?)');
  for (const item of VEHICLE_MODELS) {
    const { lastInsertRowid } = model.run(
      item.key,
      item.prefix,
      item.yearCodes,
      JSON.stringify(item.vin),
      JSON.stringify(item.config),
      JSON.stringify(item.configlist),
    );
    for (const car of item.builds) build.run(car.vin, lastInsertRowid, JSON.stringify(car.data));
  }
}

function seedParts(db: Db): void {
  const node = db.prepare('INSERT INTO part_classes (id, parent_id, level, name, sort) VALUES (?, ?, ?, ?, ?)');
  PART_CLASSES.forEach((main, i) => {
    const mainId = (i + 1) * 10;
    node.run(mainId, null, 1, main.name, i);
    main.groups.forEach((group, j) => {
      const groupId = mainId * 10 + j + 1;
      node.run(groupId, mainId, 2, group.name, j);
      group.leaves.forEach(([classid, name], k) => node.run(classid, groupId, 3, name, k));
    });
  });

  const brand = db.prepare('INSERT INTO parts_brands (id, name, sort) VALUES (?, ?, ?)');
  PARTS_BRANDS.forEach(([id, name], i) => brand.run(id, name, i));

  const insert = db.prepare(
    `INSERT INTO parts (brand_id, class_id, number, number_key, name, enname, stdname, unit, weight, price, marketprice,
       startdate, enddate, remark) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const modelId = db.prepare('SELECT id FROM vin_models WHERE model_key = ?').pluck();
  const fit = db.prepare('INSERT INTO part_fitments (part_id, model_id) VALUES (?, ?)');
  const findPart = db.prepare('SELECT id FROM parts WHERE brand_id = ? AND number_key = ?').pluck();
  const replace = db.prepare('INSERT INTO part_replacements (part_id, replacement_id) VALUES (?, ?)');
  for (const p of PARTS) {
    const { lastInsertRowid } = insert.run(
      p.brand, p.classid, p.number, numberKey(p.number), p.name, p.enname, p.stdname, p.unit, p.weight, p.price,
      p.marketprice, p.startdate, p.enddate ?? '', p.remark ?? '',
    );
    for (const key of p.models ?? []) fit.run(lastInsertRowid, required(modelId.get(key), `model ${key}`));
    for (const [brandId, number] of p.replaces ?? []) {
      replace.run(required(findPart.get(brandId, numberKey(number)), `part ${number}`), lastInsertRowid);
    }
  }
}

function seedUsedCars(db: Db): void {
  const brand = db.prepare('INSERT INTO used_car_brands (id, letter, brandname, picurl, sort) VALUES (?, ?, ?, ?, ?)');
  const family = db.prepare('INSERT INTO used_car_families (id, brand_id, familyname, sort) VALUES (?, ?, ?, ?)');
  const vehicle = db.prepare(
    'INSERT INTO used_car_vehicles (autohomeid, family_id, salesdesc, model_year, guide_price, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  USED_CAR_BRANDS.forEach((b, i) => {
    brand.run(b.id, b.letter, b.brandname, brandLogo(b.logo), i);
    b.families.forEach((f, j) => {
      family.run(f.id, b.id, f.familyname, j);
      f.vehicles.forEach(([id, desc, year, price], k) => vehicle.run(id, f.id, desc, year, price, k));
    });
  });

  const area = db.prepare('INSERT INTO used_car_areas (id, parent_id, name, sort) VALUES (?, ?, ?, ?)');
  PROVINCES.forEach(([id, name, cities], i) => {
    area.run(id, 0, name, i);
    cities.forEach(([cityId, cityName], j) => area.run(cityId, id, cityName, j));
  });
}

function seedRecalls(db: Db): void {
  const recall = db.prepare('INSERT INTO recalls (id, record) VALUES (?, ?)');
  const model = db.prepare(
    'INSERT INTO recall_models (recall_id, sort, vin_prefix, rest_from, rest_to, record) VALUES (?, ?, ?, ?, ?, ?)',
  );
  RECALLS.forEach(({ models, ...record }, i) => {
    recall.run(i + 1, JSON.stringify(record));
    models.forEach(({ vinFrom, vinTo, ...shown }, j) => {
      const covered = { ...shown, vinRange: `${vinFrom}～${vinTo}` };
      model.run(i + 1, j, vinFrom.slice(0, 8), vinFrom.slice(9), vinTo.slice(9), JSON.stringify(covered));
    });
  });
}

/** Demo data refer to each other by key; a broken reference is a mistake in the data. */
function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`demo data refers to a missing ${what}`);
  return value;
}
