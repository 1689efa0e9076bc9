/*
 * Runs the query kinds through the HTTP interface of one test server and checks what is answered,
 * what is stored and what is paid. The successful cases mostly go through query, which posts a
 * request and reads the stored report back by its id. The failing ones post directly and compare
 * balance and report count. Server, login and database are shared by all tests, so the balance is
 * refilled before each, and a test that alters stored data must put it back. Expected values come
 * from the demo seeds, so a change there can break tests here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/server';
import { PART_FAILS } from './kinds/common';
import { OBD_FAILS } from './kinds/obd';
import { PARTS_FAILS } from './kinds/parts';
import { USED_CAR_FAILS } from './kinds/usedCar';
import { VEHICLE_FAILS } from './kinds/vehicle';
import { sampleVin } from './demo/vehicles';
import { compact } from './store';
import { balanceOf, reportCount, setBalance, storedData, validRequests } from './testing';
import { VIN_FAILS, withCheckDigit } from './vin';

// One server for the file: every test here refills the balance it spends.
let server: TestServer;
let openid: string;
beforeAll(async () => {
  server = await startTestServer();
  openid = await server.login();
});
afterAll(() => server.app.close());
// The refusal tests compare the balance with this same 1000, so the two figures must change
// together.
beforeEach(() => setBalance(server, openid, 1000));

/**
 * Computed at load and not in beforeAll, because the it.each tables below need the VIN while the
 * tests are being collected, before the server runs.
 */
const lavida = sampleVin('lavida');
/**
 * Works for accepted queries alone. The refusal's message is passed to expect as its label, so an
 * unexpected refusal shows its reason. The data is read from storage and not taken from the
 * answer, which proves that the report was saved.
 */
const query = async (call: string, fields: Record<string, unknown>) => {
  const { body } = await server.post(`/api/app/${call}`, { openid, ...fields });
  expect(body.status, JSON.stringify(body.message)).toBe(200);
  return { report: body.data.report, data: await storedData(server, body.data.report.id) as Record<string, unknown> };
};

/**
 * The 30 fields of a model record plus vin and made_year, which are derived for each car: 32 in
 * all. A field added to the report has to be added here too, or its absence goes unnoticed.
 */
const VIN_FIELDS = [
  'vin', 'brand_name', 'model_name', 'sale_name', 'car_type', 'engine_type', 'power', 'jet_type', 'fuel_Type',
  'transmission_type', 'cylinder_number', 'cylinder_form', 'output_volume', 'made_year', 'air_bag', 'seat_num',
  'vehicle_level', 'door_num', 'car_body', 'manufacturer', 'gears_num', 'car_weight', 'assembly_factory', 'made_month',
  'car_line', 'stop_year', 'effluent_standard', 'fuel_num', 'guiding_price', 'year', 'drive_style', 'remark',
];

describe('VIN decoding and factory configuration', () => {
  // The keys are listed by hand, so a new demo model is tested only once its key is added.
  it.each(['lavida', 'sagitar', 'camry', 'accord', 'sylphy', 'qinplus', 'bmw325'])(
    'gives all 32 rows for the seeded %s, whatever the case typed',
    async (model) => {
      const vin = sampleVin(model);
      // Sent in lower case; the two checks on vin below show that the upper-case form is what gets
      // recorded, in the query as well as in the data.
      const { report, data } = await query('vinQuery', { platform: '3', vin: vin.toLowerCase() });
      expect(report.querys).toEqual({ vin });
      // Collects the names of the empty fields instead of testing one by one, so a failure prints
      // which are missing. A value of 0 would count as present.
      expect(VIN_FIELDS.filter((field) => data[field] === undefined || data[field] === '')).toEqual([]);
      expect(data.vin).toBe(vin);
    },
  );

  it('derives maker and model year for a known maker whose model is not on file', async () => {
    // No demo model has the prefix LSGAB54E, so what the report says must come from the VIN
    // itself. Position 10 is N, hence 2022. The 0 at position 9 is replaced by the computed digit.
    const vin = withCheckDigit('LSGAB54E0NS123456');
    const { data } = await query('vinQuery', { platform: '3', vin });
    expect(data).toMatchObject({ vin, brand_name: '别克/雪佛兰/凯迪拉克', manufacturer: '上汽通用汽车有限公司', made_year: 2022 });
    // An unknown field is left out altogether, not stored as an empty text.
    expect(data.model_name).toBeUndefined();
  });

  it('lists the factory options and the car’s own build record where it is on file', async () => {
    const { data } = await query('vinOriginalQuery', { platform: '3', vin: lavida });
    // Draws on both sources: engineno and color come from the car's build record, len from the
    // model's config.
    expect(data).toMatchObject({ vin: lavida, brand: '大众', engineno: 'DMB286731', color: '极地白', len: 4678 });
    expect(data.configlist).toContainEqual({ name: '倒车影像', code: 'KA1' });
  });

  it('answers another car of a known model with the model’s build data and says what is missing', async () => {
    // The first 11 characters keep prefix, year code and plant, so the model is still recognised,
    // while serial 999999 belongs to no seeded car. The old check digit comes along in the slice
    // and has to be computed anew for the changed serial.
    const other = withCheckDigit(lavida.slice(0, 11) + '999999');
    const { data } = await query('vinOriginalQuery', { platform: '3', vin: other });
    expect(data).toMatchObject({ vin: other, model: 'SVW71513BS' });
    expect(data.engineno).toBeUndefined();
    // The lavida config's own remark does not contain this word, so it must have been added for a
    // car without a build record.
    expect(data.remark).toContain('暂缺');
  });
});

describe('a VIN report follows its model record as stored now', () => {
  // The model's part of the report is written once per stored record; a changed record must show at
  // once, and records the short way cannot write exactly are written the plain way.
  const records: [string, Record<string, unknown>][] = [
    ['a changed field and an emptied one', { brand_name: '大众', model_name: '新朗逸', remark: '', seat_num: 5 }],
    ['a record naming the VIN and the model year itself', { vin: 'STORED', brand_name: '大众', made_year: 1999 }],
    ['a key that orders first', { brand_name: '大众', 7: 'seven' }],
    ['no fields', {}],
  ];
  // Expected text is compared character by character, so key order counts. In the second record
  // vin keeps first place but takes the value 'STORED', while made_year keeps the record's place
  // and ends as 2022, since it is set after the spread. In the third the key 7 comes before vin,
  // because JavaScript lists integer keys first. The empty record leaves just vin and made_year.
  it.each(records)('%s', async (_case, record) => {
    const db = server.services.db;
    const id = (await db.get<{ id: number }>("SELECT id FROM vin_models WHERE model_key = 'lavida'"))!.id;
    const stored = (await db.get<{ vin_data: string }>('SELECT vin_data FROM vin_models WHERE id = ?', id))!.vin_data;
    // Uses inject rather than the helper above because the raw text of the answer is needed;
    // parsing and writing it again could hide a difference in form.
    const ask = async () => {
      const response = await server.app.inject({ method: 'POST', url: '/api/app/vinQuery', payload: { openid, platform: '3', vin: lavida } });
      const id = (response.json() as { data: { report: { id: number } } }).data.report.id;
      return { answer: response.body, stored: (await db.get<{ report_data: string }>('SELECT report_data FROM reports WHERE id = ?', id))?.report_data };
    };
    // The result is dropped on purpose: this call makes sure that the unchanged record has been
    // used once, so a copy kept from it would show up after the update.
    await ask();
    // Written straight to the table, past any code that could announce the change, so the next
    // report has to notice it by itself.
    await db.run('UPDATE vin_models SET vin_data = ? WHERE id = ?', JSON.stringify(record), id);
    try {
      // What the report is by its rule: the VIN, the record's known fields, the model year (2022 for "N").
      const expected = JSON.stringify(compact({ vin: lavida, ...record, made_year: 2022 }));
      const changed = await ask();
      expect(changed.stored).toBe(expected);
      // The report stands in the answer as nested JSON and not as an escaped string, in the same
      // characters as in storage; the comma shows that another field follows.
      expect(changed.answer).toContain(`"report_data":${expected},`);
    } finally {
      // In finally, because later tests use the same lavida record and must find it restored even
      // when a check above fails.
      await db.run('UPDATE vin_models SET vin_data = ? WHERE id = ?', stored, id);
    }
    // Builds the expected text by cutting into the stored one: {"a":1} becomes
    // {"vin":"…","a":1,"made_year":2022}. This works because the seeded record is not empty and
    // has no empty fields that would be dropped. It also shows that the restored record takes
    // effect at once.
    expect((await ask()).stored).toBe(stored.replace(/^\{/, `{"vin":"${lavida}",`).replace(/\}$/, ',"made_year":2022}'));
  });
});

describe('parts', () => {
  it('finds the vehicle’s parts by Chinese or English name, without wildcards', async () => {
    const { data } = await query('partSearchQuery', { platform: '3', vin: lavida, name: ' 刹车 ' });
    expect(data.name).toBe('刹车');
    // Checks the order as well as the contents of the list.
    expect((data.list as { number: string }[]).map((part) => part.number)).toEqual(['5QD698151A', '5QD615301', '5QD698451']);
    const english = await query('partSearchQuery', { platform: '3', vin: lavida, name: 'oil filter' });
    expect(english.data.list).toEqual([expect.objectContaining({ number: '04E115561H', price: 68, marketprice: 45 })]);
  });

  it('lists one category and records the class tree’s own name for it', async () => {
    // The class name sent is deliberately wrong: class_id alone decides, and the name recorded is
    // the one from the class tree.
    const { report, data } = await query('carPartQuery', { platform: '3', vin: lavida, class_id: 5201, class_name: 'x-y-z' });
    expect(report.querys).toEqual({ vin: lavida, class_name: '电气系统-灯光-前大灯总成', class_id: 5201 });
    expect((data.list as { name: string }[]).map((part) => part.name)).toEqual(['左前大灯总成', '右前大灯总成']);
  });

  // Covers the spellings a number may arrive in: '04e115561h' finds '04E115561H', and 'HU7020Z'
  // finds 'HU 7020 z', which the report shows in its catalogue form. The brand id comes as text or
  // as a number, and in both forms it must be recorded as a number.
  it.each([
    ['an original part', '04e115561h', '1', { number: '04E115561H', brand: '大众' }, { number: 'HU 7020 z', brand: '曼牌 MANN-FILTER' }],
    ['an aftermarket part written without spaces', 'HU7020Z', 22, { number: 'HU 7020 z' }, { number: '04E115561H', brand: '大众' }],
    ['a brand id sent as the text 25', 'P 83 177', '25', { brand: '布雷博 Brembo' }, { number: '04465-06480', brand: '丰田' }],
  ])('gives the replacement of %s', async (_case, number, brandId, part, replacement) => {
    const { report, data } = await query('partReplaceQuery', { number, brand_id: brandId, brand_name: '' });
    expect(report.querys.brand_id).toBe(Number(brandId));
    expect(data).toMatchObject(part);
    // Despite its name, list is compared with a single part here, not with an array.
    expect(data.list).toMatchObject(replacement);
  });

  it('lists the OE entries of a number with its indexed variants, as the report data itself', async () => {
    // Without its last letter the number stands for its variants H and B. Not just any beginning
    // will do: '04E11' is refused as unknown further down.
    const { report } = await query('partDetailQuery', { number: '04E115561', brand_id: 1, brand_name: '大众' });
    const entries = await storedData(server, report.id) as { number: string; enddate?: string }[];
    expect(entries.map((entry) => entry.number)).toEqual(['04E115561H', '04E115561B']);
    expect(entries[1]?.enddate).toBe('2018-04-30');
  });
});

describe('OBD codes, valuation and recalls', () => {
  it('explains a code typed in lower case with spaces around it', async () => {
    const { report, data } = await query('obdCodeQuery', { platform: '3', code: ' p0301 ' });
    expect(report.querys).toEqual({ code: 'P0301' });
    expect(data).toMatchObject({ code: 'P0301', zwhy: '检测到1缸失火', ywhy: 'Cylinder 1 misfire detected' });
    // The chain yields the first empty field, so the check fails if any one of the three has no
    // text.
    expect(data.sycx && data.gzfw && data.ms).toBeTruthy();
  });

  it("explains the OBD form's own example code", async () => {
    const { data } = await query('obdCodeQuery', { platform: '3', code: 'P2079' });
    expect(data).toMatchObject({ code: 'P2079', ywhy: expect.stringContaining('Intake manifold tuning valve') });
  });

  it('values a car with the catalogue’s names for what was chosen', async () => {
    // The name sent is false and must lose to the catalogue's, as the vehicle is chosen by id. The
    // month sent as '2021-6' is recorded with two digits.
    const { report, data } = await query('usedCarQuery', { ...validRequests().usedCarQuery, car_name: '别的车', reg_date: '2021-6' });
    expect(report.querys).toMatchObject({
      carName: '凯美瑞 2021款 2.5G 豪华版',
      brandName: '丰田',
      regDate: '2021-06',
      miles: '3.5',
      areaName: '广东-广州',
    });
    const carPrice = data.carPrice as Record<string, number | Record<string, number>>;
    // The catalogue's guide price for the 2021款 2.5G 豪华版 of this family.
    expect(carPrice.price).toBe(22.98);
    expect(Object.keys(carPrice.good as object)).toHaveLength(14);
  });

  // The numbers count covered models per recall, newest recall first. A report lists all models of
  // a recall, not just the one that matched: the lavida has year code N, yet its first recall also
  // shows the range for P, hence 2. The camry's MG204477 lies between MG000001 and MG299999, and
  // no range has the accord's prefix.
  it.each([
    ['two recalls, the newest first, with their covered models', lavida, [2, 1]],
    ['one recall', sampleVin('camry'), [1]],
    ['no recall: an empty list is a result too', sampleVin('accord'), []],
  ])('lists %s', async (_case, vin, models) => {
    const { body } = await server.post('/api/app/carRecallQuery', { openid, platform: '3', vin });
    expect(body.status).toBe(200);
    const recalls = await storedData(server, body.data.report.id) as { recallDate: string; recallModels: unknown[] }[];
    expect(recalls.map((recall) => recall.recallModels.length)).toEqual(models);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    // Dates written as YYYY-MM-DD sort correctly as text.
    expect([...recalls].sort((a, b) => b.recallDate.localeCompare(a.recallDate))).toEqual(recalls);
  });
});

describe('bad input costs nothing', () => {
  const vin = { platform: '3', vin: lavida };
  const number = { brand_id: 1, brand_name: '大众' };
  const car = validRequests().usedCarQuery;
  // Well-formed requests that cannot be answered. The name '%' must find nothing, which shows that
  // it is taken literally and not as an SQL wildcard. The X at position 9 is a wrong check digit
  // only while the lavida's own digit is not X, so keep that in mind when its serial changes.
  it.each([
    ['vinQuery', { platform: '3', vin: lavida.slice(0, 16) }, VIN_FAILS.length],
    ['vinQuery', { platform: '3', vin: lavida.slice(0, 16) + 'O' }, VIN_FAILS.characters],
    ['carRecallQuery', { platform: '3', vin: lavida.slice(0, 8) + 'X' + lavida.slice(9) }, VIN_FAILS.checkDigit],
    ['vinOriginalQuery', { platform: '3', vin: withCheckDigit('LSGAB54E0NS123456') }, VEHICLE_FAILS.noConfig],
    ['partSearchQuery', { ...vin, name: '  ' }, PARTS_FAILS.emptyKeyword],
    ['partSearchQuery', { ...vin, name: '%' }, '未找到'],
    ['partSearchQuery', { platform: '3', vin: withCheckDigit('LSGAB54E0NS123456'), name: '滤清器' }, PARTS_FAILS.noModel],
    ['carPartQuery', { ...vin, class_id: 9999, class_name: '' }, PARTS_FAILS.unknownClass],
    ['carPartQuery', { ...vin, class_id: 10, class_name: '保养件' }, PARTS_FAILS.unknownClass],
    ['carPartQuery', { platform: '3', vin: sampleVin('camry'), class_id: 6102, class_name: '' }, '暂无'],
    ['partReplaceQuery', { ...number, number: '' }, PART_FAILS.emptyNumber],
    ['partReplaceQuery', { ...number, number: '<b>04E</b>' }, PART_FAILS.badNumber],
    ['partReplaceQuery', { ...number, brand_id: 999, number: '04E115561H' }, PART_FAILS.unknownBrand],
    ['partReplaceQuery', { ...number, number: 'ZZ99999' }, PART_FAILS.unknownNumber],
    ['partReplaceQuery', { brand_id: 4, brand_name: '日产', number: '15208-65F0C' }, PARTS_FAILS.noReplacement],
    ['partDetailQuery', { ...number, number: '04E11' }, PART_FAILS.unknownNumber],
    ['obdCodeQuery', { platform: '3', code: ' ' }, OBD_FAILS.empty],
    ['obdCodeQuery', { platform: '3', code: 'P03' }, OBD_FAILS.badForm],
    ['obdCodeQuery', { platform: '3', code: 'P2999' }, '暂未收录故障码P2999'],
    ['usedCarQuery', { ...car, reg_date: '上个月' }, USED_CAR_FAILS.badDate],
    ['usedCarQuery', { ...car, reg_date: '2026-07' }, USED_CAR_FAILS.futureDate],
    ['usedCarQuery', { ...car, reg_date: '2015-01' }, USED_CAR_FAILS.beforeModel],
    ['usedCarQuery', { ...car, miles: '很多' }, USED_CAR_FAILS.badMiles],
    ['usedCarQuery', { ...car, miles: '500' }, USED_CAR_FAILS.badMiles],
    ['usedCarQuery', { ...car, auto_home_id: 1 }, USED_CAR_FAILS.unknownVehicle],
    ['usedCarQuery', { ...car, province_id: 31 }, USED_CAR_FAILS.unknownCity],
    ['usedCarQuery', { ...car, province_id: 4401, city_id: 4401 }, USED_CAR_FAILS.unknownCity],
  ])('%s %j is refused', async (call, fields, fail) => {
    // Counted inside the test, since earlier tests have left reports for the same user.
    const before = await reportCount(server, openid);
    const { body } = await server.post(`/api/app/${call}`, { openid, ...fields });
    // A refusal is 201 in the body, apart from 200 for a report and 400 for a malformed request.
    expect(body.status).toBe(201);
    // A partial match, as some rows give just a fragment such as '未找到'.
    expect(body.message.fail).toContain(fail);
    expect(await balanceOf(server, openid)).toBe(1000);
    expect(await reportCount(server, openid)).toBe(before);
  });

  // Requests whose form is wrong, as against the refusals above: a VIN of 16 characters is refused
  // with a reason, one of 65 is a bad request. An undefined field disappears when written as JSON
  // and so arrives as missing. Ids may be sent as digits in a text, but '41236abc' must not pass
  // as 41236.
  it.each([
    ['vinQuery', { platform: '3' }],
    ['vinQuery', { platform: '3', vin: 1234567890123456 }],
    ['vinQuery', { platform: '3', vin: 'A'.repeat(65) }],
    ['partSearchQuery', { ...vin }],
    ['carPartQuery', { ...vin, class_id: 'abc', class_name: '' }],
    ['carPartQuery', { ...vin, class_id: -1, class_name: '' }],
    ['partReplaceQuery', { brand_id: { $gt: 0 }, brand_name: '', number: '04E115561H' }],
    ['partDetailQuery', { brand_id: 1, brand_name: '' }],
    ['obdCodeQuery', { platform: '3', code: ['P0300'] }],
    ['usedCarQuery', { ...car, miles: undefined }],
    ['usedCarQuery', { ...car, auto_home_id: '41236abc' }],
  ])('%s %j is a bad request', async (call, fields) => {
    const { status, body } = await server.post(`/api/app/${call}`, { openid, ...fields });
    // Here the HTTP status is 400 as well as the one in the body.
    expect(status).toBe(400);
    expect(body.status).toBe(400);
    expect(await balanceOf(server, openid)).toBe(1000);
  });

  it('refuses a missing openid as a bad request', async () => {
    // Posts directly because query would add the openid; the VIN is valid, so the missing user is
    // the one thing wrong.
    const { status } = await server.post('/api/app/vinQuery', { platform: '3', vin: lavida });
    expect(status).toBe(400);
  });
});
