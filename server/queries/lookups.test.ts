/*
 * Checks the look-up lists through a running test server that is started once and shared by the
 * tests, which only read from it. Many expected values are literal ids and names, so a change in
 * the served data can break a test while the routes still work. The two tables at the end keep two
 * failures apart: an unknown id is answered with 201 and a reason, a malformed one with 400.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CarPartClass, UsedCarBrand } from '../../src/core/protocol/lookups';
import { startTestServer, type TestServer } from '../testing/server';
import { LOOKUP_FAILS } from './lookups';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
// Handing back the result of `close` lets vitest wait for the shutdown.
afterAll(() => server.app.close());

describe('look-up lists of the forms', () => {
  it('answers a class tree three levels deep whose leaves alone carry unique ids above 0', async () => {
    const { body } = await server.get('/api/app/getCarPartClasses');
    const classes = body.data.classes as CarPartClass[];
    expect(classes[0]?.name).toBe('保养件');
    expect(classes[0]?.list[0]?.name).toBe('滤清器');
    expect(classes[0]?.list[0]?.list[0]).toEqual({ name: '机油滤清器', classid: 1101 });
    // Flattens main classes and groups down to the leaves, so the id checks below cover the whole
    // tree.
    const leaves = classes.flatMap((main) => main.list.flatMap((group) => group.list));
    // `every` is true for an empty list, so the lengths are tested as well; that `classes` itself
    // is not empty follows from the checks on its first entry.
    expect(classes.every((main) => main.list.length > 0 && main.list.every((group) => group.list.length > 0))).toBe(true);
    expect(leaves.every((leaf) => leaf.classid > 0)).toBe(true);
    // A Set drops duplicates, so equal sizes mean that no id occurs twice.
    expect(new Set(leaves.map((leaf) => leaf.classid)).size).toBe(leaves.length);
    // With `list` emptied, only the main classes' own fields are left in the text to search.
    expect(JSON.stringify(classes.map((main) => ({ ...main, list: [] })))).not.toContain('classid');
  });

  it('answers the parts brands in order, makers first', async () => {
    const { body } = await server.get('/api/app/getPartsBrands');
    expect(body.data.brands[0]).toEqual({ brandid: 1, name: '大众' });
    expect(body.data.brands).toContainEqual({ brandid: 25, name: '布雷博 Brembo' });
  });

  it('groups the used-car brands by letter, in the order of the letters, with absolute logo addresses', async () => {
    const { body } = await server.get('/api/app/getUsedCarBrands');
    const { brands, letters } = body.data as { brands: Record<string, UsedCarBrand[]>; letters: string[] };
    expect(letters).toEqual(Object.keys(brands));
    // `sort` works in place, so a copy is sorted; otherwise the array would be compared with
    // itself.
    expect(letters).toEqual([...letters].sort());
    expect(brands.D).toEqual([{ id: 1, brandname: '大众', picurl: 'http://api.test/uploads/car-brands/vw.png' }]);
  });

  it('walks from a brand to its families and vehicles', async () => {
    const families = await server.get('/api/app/getUsedCarFamilyInfo', { brand_id: 1 });
    expect(families.body.data.familyInfo[0]).toEqual({ id: 614, familyname: '朗逸' });
    const vehicles = await server.get('/api/app/getUsedCarVehicleInfo', { family_id: 614 });
    expect(vehicles.body.data.vehicleInfo).toEqual([
      { autohomeid: 35640, salesdesc: '2019款 1.5L 自动舒适版' },
      { autohomeid: 45912, salesdesc: '2022款 1.5L 自动满逸版' },
    ]);
  });

  it('answers the provinces and the cities of one province', async () => {
    const provinces = await server.get('/api/app/getUsedCarProvinces');
    expect(provinces.body.data.provinces[0]).toEqual({ id: 11, name: '北京' });
    expect(provinces.body.data.provinces).toHaveLength(31);
    const cities = await server.get('/api/app/getUsedCarCities', { province_id: '32' });
    expect(cities.body.data.cities.map((city: { name: string }) => city.name)).toEqual(['南京', '无锡', '徐州', '苏州', '南通']);
  });

  // These ids are well formed, so they pass the schema and it is the handler's own lookup that
  // refuses them.
  it.each([
    ['getUsedCarCities', { province_id: 99 }, LOOKUP_FAILS.province],
    ['getUsedCarCities', { province_id: 4401 }, LOOKUP_FAILS.province],
    ['getUsedCarFamilyInfo', { brand_id: 999 }, LOOKUP_FAILS.brand],
    ['getUsedCarVehicleInfo', { family_id: 999 }, LOOKUP_FAILS.family],
  ])('%s %j refuses an unknown id', async (call, query, fail) => {
    const { body } = await server.get(`/api/app/${call}`, query);
    expect(body).toMatchObject({ status: 201, message: { fail } });
  });

  // These fail before a handler runs: a missing id, a text that is no number, zero and a fraction.
  it.each([
    ['getUsedCarCities', {}],
    ['getUsedCarCities', { province_id: 'abc' }],
    ['getUsedCarFamilyInfo', { brand_id: '0' }],
    ['getUsedCarVehicleInfo', { family_id: '1.5' }],
  ])('%s %j is a bad request', async (call, query) => {
    const { status, body } = await server.get(`/api/app/${call}`, query);
    expect(status).toBe(400);
    expect(body.status).toBe(400);
  });
});
