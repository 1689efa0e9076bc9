/** Look-up lists of the query forms: part classes, parts brands and the used-car catalogue. */

/** Level 3 of the part class tree: the category a whole-vehicle parts query names. */
export interface CarPartClassLeaf {
  name: string;
  /** Above 0. */
  classid: number;
}
/** Level 2: a sub-group. */
export interface CarPartClassGroup {
  name: string;
  list: CarPartClassLeaf[];
}
/** Level 1: a main group; the tree is always three levels deep. */
export interface CarPartClass {
  name: string;
  list: CarPartClassGroup[];
}

/** "/api/app/getCarPartClasses". */
export interface CarPartClassesPayload {
  classes: CarPartClass[];
}

/** An entry of the parts-brand list; the queries send `brandid` as text in `brand_id`. */
export interface PartsBrand {
  brandid: number | string;
  name: string;
}

/** "/api/app/getPartsBrands". */
export interface PartsBrandsPayload {
  brands: PartsBrand[];
}

export interface UsedCarBrand {
  id: number | string;
  brandname: string;
  /** Logo address. */
  picurl: string;
}

export interface UsedCarFamily {
  id: number | string;
  familyname: string;
}

export interface UsedCarVehicle {
  /** Sent by the valuation query as `auto_home_id`. */
  autohomeid: number | string;
  salesdesc: string;
}

/** A province or a city. */
export interface UsedCarArea {
  id: number | string;
  name: string;
}

/** "/api/app/getUsedCarBrands": brands by index letter, groups in the order of `letters`. */
export interface UsedCarBrandsPayload {
  brands: Record<string, UsedCarBrand[]>;
  letters: string[];
}

/** "/api/app/getUsedCarProvinces". */
export interface UsedCarProvincesPayload {
  provinces: UsedCarArea[];
}

/** "/api/app/getUsedCarCities?province_id=…". */
export interface UsedCarCitiesPayload {
  cities: UsedCarArea[];
}

/** "/api/app/getUsedCarFamilyInfo?brand_id=…". */
export interface UsedCarFamilyPayload {
  familyInfo: UsedCarFamily[];
}

/** "/api/app/getUsedCarVehicleInfo?family_id=…". */
export interface UsedCarVehiclePayload {
  vehicleInfo: UsedCarVehicle[];
}
