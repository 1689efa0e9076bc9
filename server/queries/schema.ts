/** Tables of the vehicle data behind the nine query kinds. JSON columns hold report fragments. */
export const queriesSchema = `
CREATE TABLE IF NOT EXISTS vin_models (
  id INTEGER PRIMARY KEY,
  model_key TEXT NOT NULL UNIQUE,
  vin_prefix TEXT NOT NULL,
  year_codes TEXT NOT NULL,
  vin_data TEXT NOT NULL,
  config_data TEXT NOT NULL,
  configlist TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS vin_models_prefix ON vin_models(vin_prefix);
CREATE TABLE IF NOT EXISTS vin_builds (
  vin TEXT PRIMARY KEY,
  model_id INTEGER NOT NULL REFERENCES vin_models(id),
  build_data TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS part_classes (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES part_classes(id),
  level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 3),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS parts_brands (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS parts (
  id INTEGER PRIMARY KEY,
  brand_id INTEGER NOT NULL REFERENCES parts_brands(id),
  class_id INTEGER NOT NULL REFERENCES part_classes(id),
  number TEXT NOT NULL,
  number_key TEXT NOT NULL,
  name TEXT NOT NULL,
  enname TEXT NOT NULL,
  stdname TEXT NOT NULL,
  unit TEXT NOT NULL,
  weight TEXT NOT NULL,
  price REAL NOT NULL,
  marketprice REAL NOT NULL,
  startdate TEXT NOT NULL,
  enddate TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS parts_number ON parts(brand_id, number_key);
CREATE TABLE IF NOT EXISTS part_fitments (
  part_id INTEGER NOT NULL REFERENCES parts(id),
  model_id INTEGER NOT NULL REFERENCES vin_models(id),
  PRIMARY KEY (model_id, part_id)
);
CREATE TABLE IF NOT EXISTS part_replacements (
  part_id INTEGER NOT NULL REFERENCES parts(id),
  replacement_id INTEGER NOT NULL REFERENCES parts(id),
  PRIMARY KEY (part_id, replacement_id)
);
CREATE TABLE IF NOT EXISTS obd_codes (
  code TEXT PRIMARY KEY,
  sycx TEXT NOT NULL,
  zwhy TEXT NOT NULL,
  ywhy TEXT NOT NULL,
  gzfw TEXT NOT NULL,
  ms TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS used_car_brands (
  id INTEGER PRIMARY KEY,
  letter TEXT NOT NULL,
  brandname TEXT NOT NULL,
  picurl TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS used_car_families (
  id INTEGER PRIMARY KEY,
  brand_id INTEGER NOT NULL REFERENCES used_car_brands(id),
  familyname TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS used_car_vehicles (
  autohomeid INTEGER PRIMARY KEY,
  family_id INTEGER NOT NULL REFERENCES used_car_families(id),
  salesdesc TEXT NOT NULL,
  model_year INTEGER NOT NULL,
  guide_price REAL NOT NULL CHECK (guide_price > 0),
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS used_car_areas (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS recalls (
  id INTEGER PRIMARY KEY,
  record TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS recall_models (
  recall_id INTEGER NOT NULL REFERENCES recalls(id),
  sort INTEGER NOT NULL,
  vin_prefix TEXT NOT NULL,
  rest_from TEXT NOT NULL,
  rest_to TEXT NOT NULL,
  record TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS recall_models_prefix ON recall_models(vin_prefix);
`;
