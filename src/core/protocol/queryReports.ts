/**
 * `querys` and `report_data` of the nine query kinds, as the service writes them and the report
 * screens read them. Every field may be absent in a report; values are shown as they come.
 */

type Value = string | number;

/** Kind 1: the decoded vehicle. `fuel_Type` is written with a capital T. */
export interface VinReportData {
  vin?: string;
  brand_name?: Value;
  model_name?: Value;
  sale_name?: Value;
  car_type?: Value;
  engine_type?: Value;
  power?: Value;
  jet_type?: Value;
  fuel_Type?: Value;
  transmission_type?: Value;
  cylinder_number?: Value;
  cylinder_form?: Value;
  output_volume?: Value;
  made_year?: Value;
  air_bag?: Value;
  seat_num?: Value;
  vehicle_level?: Value;
  door_num?: Value;
  car_body?: Value;
  manufacturer?: Value;
  gears_num?: Value;
  car_weight?: Value;
  assembly_factory?: Value;
  made_month?: Value;
  car_line?: Value;
  stop_year?: Value;
  effluent_standard?: Value;
  fuel_num?: Value;
  guiding_price?: Value;
  year?: Value;
  drive_style?: Value;
  remark?: Value;
}

/** Kinds 1, 6 and 9 record the VIN they were asked about. */
export interface VinQuerys {
  vin?: string;
}

/** One option fitted at the factory. */
export interface ConfigEntry {
  name?: string;
  code?: string;
}

/** Kind 6: the factory build data of one vehicle. */
export interface VinOriginalReportData {
  vin?: string;
  name?: Value;
  brand?: Value;
  enginemodel?: Value;
  manufacturer?: Value;
  drivemode?: Value;
  seatnum?: Value;
  axlenum?: Value;
  reartrack?: Value;
  bodytype?: Value;
  fronttrack?: Value;
  fueltype?: Value;
  height?: Value;
  len?: Value;
  yeartype?: Value;
  comfuelconsumption?: Value;
  drive_style?: Value;
  maxpower?: Value;
  tirenum?: Value;
  tiresize?: Value;
  weight?: Value;
  wheelbase?: Value;
  width?: Value;
  model?: Value;
  engineno?: Value;
  color?: Value;
  colorcode?: Value;
  productiondate?: Value;
  typename?: Value;
  salecode?: Value;
  market?: Value;
  chassis?: Value;
  framemodel?: Value;
  steertype?: Value;
  interiorcolor?: Value;
  interiorcolorcode?: Value;
  gearboxno?: Value;
  remark?: Value;
  configlist?: ConfigEntry[];
}

/** One part in the part search, whole-vehicle parts and OE part reports. */
export interface PartRecord {
  name?: Value;
  number?: Value;
  enname?: Value;
  stdname?: Value;
  weight?: Value;
  unit?: Value;
  price?: Value;
  marketprice?: Value;
  startdate?: Value;
  enddate?: Value;
  remark?: Value;
}

/** Kind 2. */
export interface PartSearchQuerys {
  vin?: string;
  name?: string;
}
export interface PartSearchReportData {
  vin?: string;
  name?: string;
  list?: PartRecord[];
}

/** Kind 3: `class_name` is the three category names joined by "-". */
export interface CarPartQuerys {
  vin?: string;
  class_name?: string;
  class_id?: number;
}
export interface CarPartReportData {
  list?: PartRecord[];
}

/** Kinds 4 and 5 record the part number and the parts brand. */
export interface PartNumberQuerys {
  number?: string;
  brand_name?: string;
  brand_id?: number;
}

/** The part that can replace the queried one (kind 4). */
export interface ReplacementRecord {
  number?: Value;
  brand?: Value;
  name?: Value;
  enname?: Value;
  unit?: Value;
  price?: Value;
  weight?: Value;
  startdate?: Value;
  enddate?: Value;
}

/** Kind 4: `list` is one record, not a list. */
export interface PartReplaceReportData {
  number?: Value;
  brand?: Value;
  name?: Value;
  list?: ReplacementRecord;
}

/** Kind 5: the report data is itself the list of catalogue entries. */
export type PartDetailReportData = PartRecord[];

/** Kind 7. */
export interface ObdQuerys {
  code?: string;
}
export interface ObdCodeInfo {
  code?: string;
  /** Vehicles the code applies to. */
  sycx?: string;
  /** Meaning in Chinese. */
  zwhy?: string;
  /** Meaning in English. */
  ywhy?: string;
  /** Faults that can set the code. */
  gzfw?: string;
  /** Description. */
  ms?: string;
}

/** Kind 8: the names differ from the request's field names. */
export interface UsedCarQuerys {
  carName?: string;
  brandName?: string;
  /** "YYYY-MM". */
  regDate?: string;
  /** Mileage in 10,000 km, as text. */
  miles?: string;
  /** Province and city joined by "-". */
  areaName?: string;
  autoHomeId?: number;
  provinceId?: number;
  cityId?: number;
}

export type ConditionName = 'good' | 'normal' | 'bad';

/** Seven prices in 10,000 yuan, each with its bar length in percent of the screen width. */
export interface ConditionPrices {
  B2C?: number;
  B2C_width?: number;
  B2C_max?: number;
  B2C_max_width?: number;
  B2C_C2C?: number;
  B2C_C2C_width?: number;
  C2B_min?: number;
  C2B_min_width?: number;
  C2C_C2B?: number;
  C2C_C2B_width?: number;
  C2C?: number;
  C2C_width?: number;
  C2B?: number;
  C2B_width?: number;
}

/** Guide price and deal prices in 10,000 yuan, and the prices by condition. */
export interface CarPrice {
  price?: Value;
  max_price?: Value;
  min_price?: Value;
  avg_price?: Value;
  good?: ConditionPrices;
  normal?: ConditionPrices;
  bad?: ConditionPrices;
}

export interface UsedCarReportData {
  carPrice?: CarPrice;
}

/** Kind 9: one covered model of a recall. */
export interface RecallModel {
  modelNumber?: string;
  /** First and last production date of the covered cars. */
  style?: string;
  vehicleType?: string;
  vinRange?: string;
}

export interface RecallRecord {
  recallTitle?: string;
  defect?: string;
  possibleResult?: string;
  improvedMode?: string;
  complaints?: string;
  maintenanceMode?: string;
  manufacturer?: string;
  ownerNotification?: string;
  otherMsg?: string;
  recallNumbers?: Value;
  recallDate?: string;
  recallModels?: RecallModel[];
}

/** Kind 9: the recalls that concern the vehicle; an empty list means none. */
export type CarRecallReportData = RecallRecord[];
