/*
 * Serves the lists that the query forms choose from, one call for each list. Top-level lists take
 * no parameters, while a list below a province, brand or family has its parent id checked twice:
 * the schema judges the form, then the handler looks the parent up. That lookup lets an unknown
 * parent be refused with a reason instead of being answered with a list.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { calls } from '../../src/core/calls';
import type {
  CarPartClassesPayload,
  PartsBrandsPayload,
  UsedCarBrandsPayload,
  UsedCarCitiesPayload,
  UsedCarFamilyPayload,
  UsedCarProvincesPayload,
  UsedCarVehiclePayload,
} from '../../src/core/protocol/lookups';
import { ok, refuse } from '../core/envelope';
import { absolute, fields, publicBase, route } from '../core/route';
import type { Services } from '../core/services';
import type { VehicleData } from './store';

const none = z.object({}).passthrough();

export const LOOKUP_FAILS = {
  province: '省份不存在',
  brand: '品牌不存在',
  family: '车系不存在',
} as const;

/** The look-up lists of the query forms; none needs an account. */
export function lookupRoutes(app: FastifyInstance, { config }: Services, data: VehicleData): void {
  route(app, calls.getCarPartClasses, none, async () => ok<CarPartClassesPayload>({ classes: await data.classTree() }));

  route(app, calls.getPartsBrands, none, async () => ok<PartsBrandsPayload>({ brands: await data.partsBrands() }));

  route(app, calls.getUsedCarBrands, none, async (_input, request) => {
    const base = publicBase(request, config.apiDomain, config);
    const { brands, letters } = await data.usedCarBrands();
    // Each brand is copied before `picurl` is set, so the objects that `data` returned keep their
    // own value. The entries keep their order, so the groups still match `letters`.
    const withLogos = Object.fromEntries(
      Object.entries(brands).map(([letter, list]) => [letter, list.map((brand) => ({ ...brand, picurl: absolute(base, brand.picurl) }))]),
    );
    return ok<UsedCarBrandsPayload>({ brands: withLogos, letters });
  });

  // Provinces are the areas whose parent is 0, the same rule the cities call tests.
  route(app, calls.getUsedCarProvinces, none, async () => ok<UsedCarProvincesPayload>({ provinces: await data.areas(0) }));

  route(app, calls.getUsedCarCities, z.object({ province_id: fields.id }), async ({ province_id }) => {
    const province = await data.area(province_id);
    // Finding the area is not enough: one with a parent, such as a city, is refused here too.
    if (!province || province.parent_id !== 0) return refuse(LOOKUP_FAILS.province);
    return ok<UsedCarCitiesPayload>({ cities: await data.areas(province.id) });
  });

  route(app, calls.getUsedCarFamilyInfo, z.object({ brand_id: fields.id }), async ({ brand_id }) => {
    if (!(await data.hasUsedCarBrand(brand_id))) return refuse(LOOKUP_FAILS.brand);
    return ok<UsedCarFamilyPayload>({ familyInfo: await data.families(brand_id) });
  });

  route(app, calls.getUsedCarVehicleInfo, z.object({ family_id: fields.id }), async ({ family_id }) => {
    if (!(await data.hasFamily(family_id))) return refuse(LOOKUP_FAILS.family);
    return ok<UsedCarVehiclePayload>({ vehicleInfo: await data.vehicles(family_id) });
  });
}
