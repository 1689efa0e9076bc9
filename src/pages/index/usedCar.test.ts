/*
 * Runs the used-car valuation form against a small catalogue of brands, families, vehicles,
 * provinces and cities, from loading to the query it sends. Choices cascade: a province asks for
 * its cities, and a brand asks for its families, whose first entry then asks for its vehicles. The
 * host answers at once by default, so state can be read right after a call; tests that need the
 * moment in between pause the host or hold back one path. A large part of the checks concerns that
 * timing, since an answer may arrive after the user has chosen something else.
 */
import { describe, expect, it } from 'vitest';
import { setupApp } from '../../platform/testing/context';
import type { TestHost } from '../../platform/testing/testHost';
import { UsedCarForm } from './usedCar';

const BRANDS = { brands: { A: [{ id: 33, brandname: '奥迪', picurl: '/a.png' }], D: [{ id: 1, brandname: '大众', picurl: '/d.png' }] }, letters: ['A', 'D'] };
const PROVINCES = { provinces: [{ id: 11, name: '北京' }, { id: 31, name: '上海' }] };
/**
 * Keyed by text because the id is cut out of the request's address. The second province has two
 * cities, so picking index 1 differs from the default first city.
 */
const citiesOf: Record<string, { id: number; name: string }[]> = {
  '11': [{ id: 1101, name: '北京' }],
  '31': [{ id: 3101, name: '上海' }, { id: 3102, name: '崇明' }],
};
const FAMILIES = { familyInfo: [{ id: 501, familyname: '朗逸' }, { id: 502, familyname: '速腾' }] };
const vehiclesOf: Record<string, { autohomeid: number; salesdesc: string }[]> = {
  '501': [{ autohomeid: 35640, salesdesc: '2020款 1.5L 自动舒适版' }],
  '502': [{ autohomeid: 40001, salesdesc: '2021款 1.4T 豪华型' }],
};
/**
 * Takes what follows the last equals sign, so "…?province_id=11" gives "11". This works as long as
 * the id is the final parameter.
 */
const idOf = (url: string) => url.split('=').at(-1) ?? '';

type Request = { url: string };
/** The demo catalogue's answers by path. */
const CATALOGUE: Record<string, unknown> = {
  '/api/app/getUsedCarBrands': { status: 200, data: BRANDS },
  '/api/app/getUsedCarProvinces': { status: 200, data: PROVINCES },
  '/api/app/getUsedCarCities': (request: Request) => ({ status: 200, data: { cities: citiesOf[idOf(request.url)] ?? [] } }),
  '/api/app/getUsedCarFamilyInfo': { status: 200, data: FAMILIES },
  '/api/app/getUsedCarVehicleInfo': (request: Request) => ({ status: 200, data: { vehicleInfo: vehiclesOf[idOf(request.url)] ?? [] } }),
};

/** A form whose catalogue calls answer at once, but those to `held`, which wait for `respond`. */
function openForm(held?: string) {
  const setup = setupApp({ openid: 'o-1', settings: { usedCarQueryScore: 20, usedCarQueryScoreVip: 10 } });
  // The held path gets no answer here, so its requests stay open until the test responds to them.
  for (const [path, answer] of Object.entries(CATALOGUE)) if (path !== held) setup.host.answer(path, answer);
  const screen = new UsedCarForm(setup.ctx);
  screen.onLoad();
  return { ...setup, screen };
}

/**
 * Needs the catalogue to answer at once: setBrand brings the families, picks the first and loads
 * its vehicles before it returns, so the first vehicle is there to be chosen on the next line.
 */
function chooseModel(screen: UsedCarForm) {
  screen.showBrand();
  screen.setBrand(BRANDS.brands.D[0]!);
  screen.setVehicleInfo(screen.state.vehicleInfo[0]!);
}

describe('valuation form: loading', () => {
  it('asks for brands and provinces without identity or indicator, then the first province\'s cities', () => {
    const { host, screen } = openForm();
    // The whole list is compared, so an extra or reordered request fails too. Cities come last
    // because their request needs the id of the first province, 11.
    expect(host.requests.map((request) => request.url)).toEqual([
      'http://api.test/api/app/setting',
      'http://api.test/api/app/getUsedCarBrands',
      'http://api.test/api/app/getUsedCarProvinces',
      'http://api.test/api/app/getUsedCarCities?province_id=11',
    ]);
    expect(host.loading.shown).toEqual([]);
    expect(screen.state).toMatchObject({ letters: ['A', 'D'], provinceId: 11, provinceName: '北京', cityId: 1101, cityName: '北京', areaPicker: [['北京', '上海'], ['北京']] });
    expect(screen.query.prices).toMatchObject({ member: 10, nonMember: 20 });
  });

  // The state already holds city 1101 after loading, yet the text keeps asking for a choice.
  // Opening the picker is what makes the preselected city count.
  it('a city chosen at load still counts as none until the picker has been opened', () => {
    const { screen } = openForm();
    expect(screen.areaText).toBe('请选择所在城市');
    screen.setAreaPickerStatus();
    expect(screen.areaText).toBe('北京 - 北京');
  });

  it('the sample row opens report 17; no VIN help link', () => {
    const { host, screen } = openForm();
    screen.query.goSample();
    expect(host.navigation).toEqual([{ op: 'navigateTo', url: '/pages/index/usedCarResult?id=17' }]);
    expect(screen.query.kind.vinLink).toBe(false);
  });

  // Even 201 is treated as no answer. Without provinces there is no id to ask cities for, so that
  // request is never sent.
  it('catalogue answers other than 200 change nothing', () => {
    const setup = setupApp();
    setup.host.answer('/api/app/getUsedCarBrands', { status: 201 });
    setup.host.answer('/api/app/getUsedCarProvinces', { status: 500 });
    const screen = new UsedCarForm(setup.ctx);
    screen.onLoad();
    expect(screen.state).toMatchObject({ brands: {}, letters: [], provinces: [], provinceId: '' });
    expect(setup.host.requestsTo('/api/app/getUsedCarCities')).toEqual([]);
  });
});

describe('valuation form: checks and request', () => {
  it('checks in order, each toast 2000 ms, then sends the fields in order', () => {
    const { host, screen } = openForm();
    // Each step pairs the input that satisfies a check with the toast shown while it is missing.
    // Mileage "0" counts as filled in, and the last step merely opens the picker.
    const steps: [() => void, string][] = [
      [() => screen.changeDatetimePicker('2020-06'), '请选择上牌时间'],
      [() => screen.setMiles('0'), '请填写行驶里程'],
      [() => chooseModel(screen), '请选择正确的车型'],
      [() => screen.setAreaPickerStatus(), '请选择所在城市'],
    ];
    for (const [fill, text] of steps) {
      // Submitting before filling shows the toast of the first check still unmet; the fill then
      // lets the next round reach the following check.
      screen.query.submit();
      expect(host.lastToast()).toEqual({ title: text, icon: 'none', duration: 2000 });
      fill();
    }
    // The province column goes first, since changing it replaces the cities. Index 1 in the second
    // column then means the second city of the new province, 3102.
    screen.areaPickerChange(0, 1);
    screen.areaPickerChange(1, 1);
    screen.query.submit();
    // The four refused submits sent nothing, so this is the only query.
    expect(host.requestsTo('/api/app/usedCarQuery')).toHaveLength(1);
    // Compared as ordered pairs, which fixes the order of the fields as well as their types: the
    // mileage stays text while the chosen ids are numbers. The area name is joined without spaces,
    // unlike the text shown on the form.
    expect(host.lastRequest('/api/app/usedCarQuery')?.fields).toEqual([
      ['openid', 'o-1'],
      ['platform', '3'],
      ['reg_date', '2020-06'],
      ['miles', '0'],
      ['auto_home_id', 35640],
      ['province_id', 31],
      ['city_id', 3102],
      ['car_name', '2020款 1.5L 自动舒适版'],
      ['area_name', '上海-崇明'],
      ['city_name', '崇明'],
      ['brand_name', '大众'],
    ]);
    expect(screen.areaText).toBe('上海 - 崇明');
  });

  it('without provinces the city check stops the submit even after the picker was opened', () => {
    const setup = setupApp();
    setup.host.answer('/api/app/getUsedCarProvinces', { status: 200, data: { provinces: [] } });
    const screen = new UsedCarForm(setup.ctx);
    screen.onLoad();
    screen.changeDatetimePicker('2020-06');
    screen.setMiles('3');
    // Sets the vehicle id directly, as this test has no brand catalogue to choose from. Date,
    // mileage and model must all pass for the city check to be reached.
    screen.setData({ autoHomeId: 1 });
    screen.setAreaPickerStatus();
    screen.query.submit();
    expect(setup.host.lastToast()?.title).toBe('请选择所在城市');
  });
});

describe('valuation form: the car model', () => {
  it('a brand opens the sheet before the families come; the first family and its vehicles follow', () => {
    const { host, screen } = openForm();
    // Paused so that the state can be seen between the tap on a brand and the arrival of its
    // families. Resuming lets both the families and the first family's vehicles through.
    host.pause();
    screen.showBrand();
    screen.setBrand(BRANDS.brands.D[0]!);
    expect(screen.state).toMatchObject({ brandStatus: 'block', bottomModal: true, brandId: 1, familyInfo: [] });
    host.resume();
    expect(host.lastRequest('/api/app/getUsedCarFamilyInfo')?.url).toBe('http://api.test/api/app/getUsedCarFamilyInfo?brand_id=1');
    expect(screen.state).toMatchObject({ familyId: 501, familyInfoItem: { familyname: '朗逸' }, vehicleInfo: vehiclesOf['501'] });
    // Choosing a vehicle ends the whole selection, closing the sheet and the brand overlay
    // together.
    screen.setVehicleInfo(screen.state.vehicleInfo[0]!);
    expect(screen.state).toMatchObject({ brandStatus: 'none', bottomModal: false, autoHomeId: 35640 });
    expect(screen.modelText).toBe('大众-朗逸-2020款 1.5L 自动舒适版');
  });

  it('opening the overlay again clears the model, also when closed with the cross', () => {
    const { host, screen } = openForm();
    chooseModel(screen);
    screen.changeDatetimePicker('2020-06');
    screen.setMiles('4.2');
    // Opening the overlay does the clearing; closing it with no new choice does not bring the old
    // model back.
    screen.showBrand();
    screen.hideBrand();
    expect(screen.modelText).toBe('请选择车型');
    expect(screen.state).toMatchObject({ brandId: '', familyId: '', autoHomeId: '', familyInfo: [], vehicleInfo: [] });
    // The date and mileage filled in above are still there, so the submit gets as far as the model
    // check and stops on the cleared vehicle.
    screen.query.submit();
    expect(host.lastToast()?.title).toBe('请选择正确的车型');
  });

  it('"取消" closes the sheet only; the brand stays and no vehicle is chosen', () => {
    const { screen } = openForm();
    screen.showBrand();
    screen.setBrand(BRANDS.brands.A[0]!);
    // Cancelling goes back one level: the overlay stays open for another brand, and the vehicle id
    // remains empty.
    screen.hideBottomModal();
    expect(screen.state).toMatchObject({ brandStatus: 'block', bottomModal: false, brandId: 33, autoHomeId: '' });
  });

  it('an empty family list chooses none and asks for no vehicles', () => {
    const { host, screen } = openForm();
    // Replaces the catalogue's answer for this path, so it has to come after openForm. The sheet
    // still opens, but with no first family there is nothing to load vehicles for.
    host.answer('/api/app/getUsedCarFamilyInfo', { status: 200, data: { familyInfo: [] } });
    screen.setBrand(BRANDS.brands.A[0]!);
    expect(screen.state).toMatchObject({ familyInfo: [], familyId: '', bottomModal: true });
    expect(host.requestsTo('/api/app/getUsedCarVehicleInfo')).toEqual([]);
  });

  it('another family keeps the shown vehicles until its own arrive', () => {
    const { host, screen } = openForm();
    screen.setBrand(BRANDS.brands.D[0]!);
    // Paused after the first brand has settled, so the vehicles of family 501 are on screen when
    // the switch to 502 is made.
    host.pause();
    screen.setFamilyInfo(FAMILIES.familyInfo[1]!);
    // The family id changes at once and the list later, so for a moment the two belong to
    // different families.
    expect(screen.state).toMatchObject({ familyId: 502, vehicleInfo: vehiclesOf['501'] });
    host.resume();
    expect(screen.state.vehicleInfo).toEqual(vehiclesOf['502']);
  });
});

// Each case makes a choice whose request is held, moves on to another choice, and then delivers
// the first answer late. The expected state is that of the second choice, untouched by the late
// data.
describe('valuation form: answers for a choice no longer current are dropped', () => {
  it.each([
    {
      what: 'cities of a province moved away from',
      path: '/api/app/getUsedCarCities',
      before: (screen: UsedCarForm) => screen.areaPickerChange(0, 1),
      after: (screen: UsedCarForm) => screen.areaPickerChange(0, 0),
      stale: { status: 200, data: { cities: citiesOf['31'] } },
      expected: { provinceId: 11, cities: citiesOf['11'], cityId: 1101, areaPicker: [['北京', '上海'], ['北京']] },
    },
    {
      what: 'families of a brand no longer chosen',
      path: '/api/app/getUsedCarFamilyInfo',
      before: (screen: UsedCarForm) => screen.setBrand(BRANDS.brands.D[0]!),
      // Opening the overlay again clears the brand without choosing a new one, so the late
      // families must not fill a form that has no brand.
      after: (screen: UsedCarForm) => screen.showBrand(),
      stale: { status: 200, data: FAMILIES },
      expected: { brandId: '', familyInfo: [], familyId: '' },
    },
    {
      what: 'vehicles of a family no longer chosen',
      path: '/api/app/getUsedCarVehicleInfo',
      before: (screen: UsedCarForm) => screen.setFamilyInfo(FAMILIES.familyInfo[0]!),
      after: (screen: UsedCarForm) => screen.setFamilyInfo(FAMILIES.familyInfo[1]!),
      stale: { status: 200, data: { vehicleInfo: vehiclesOf['501'] } },
      expected: { familyId: 502, vehicleInfo: vehiclesOf['502'] },
    },
    {
      what: 'vehicles of a family of a brand left before its own families came',
      path: '/api/app/getUsedCarVehicleInfo',
      before: (screen: UsedCarForm) => screen.setBrand(BRANDS.brands.D[0]!),
      // Here family 501 is still the current one when its vehicles arrive, because the new brand's
      // families are pending. Comparing family ids alone would accept the answer; the change of
      // brand has to rule it out as well.
      after: (screen: UsedCarForm, host: TestHost) => {
        screen.hideBottomModal();
        host.pause();
        // The other brand's families are on their way: the sheet still holds the first brand's.
        screen.setBrand(BRANDS.brands.A[0]!);
      },
      stale: { status: 200, data: { vehicleInfo: vehiclesOf['501'] } },
      expected: { brandId: 33, familyId: 501, vehicleInfo: [] },
    },
  ] as { what: string; path: string; before(screen: UsedCarForm): void; after(screen: UsedCarForm, host: TestHost): void; stale: unknown; expected: object }[])('$what', ({ path, before, after, stale, expected }) => {
    const { host, screen } = openForm(path);
    // The load's own cities request waits as well; let it through first.
    if (path === '/api/app/getUsedCarCities') host.respond(path, { status: 200, data: { cities: citiesOf['11'] } });
    before(screen);
    // From here on the path answers at once, so the second choice settles immediately while the
    // request made by the first stays open.
    host.answer(path, CATALOGUE[path]);
    after(screen, host);
    // The earlier request's answer arrives last, after the current choice is settled.
    host.respond(path, stale);
    // Matches just the fields a case lists, leaving the rest of the form's state out of the
    // comparison.
    expect(screen.state).toMatchObject(expected);
  });
});

describe('valuation form: the letter index bar', () => {
  it('a touch shows the letter, moves change nothing, the release scrolls to it', () => {
    const { screen } = openForm();
    // The letter is set before the touch starts, and the touch makes it visible. The scroll target
    // stays empty until setCur, so the list does not move while the finger is down.
    screen.indexBar.getCur('D');
    screen.indexBar.tStart();
    expect(screen.indexBar.state).toEqual({ hidden: false, listCur: 'D', listCurID: '' });
    // The position passed to a move has no effect on the letter.
    screen.indexBar.tMove(400);
    expect(screen.indexBar.state.listCur).toBe('D');
    // Copies the current letter to the scroll target, and tEnd then hides the bubble. The letter
    // itself is kept, so a new touch shows D again straight away.
    screen.indexBar.setCur();
    screen.indexBar.tEnd();
    expect(screen.indexBar.state).toEqual({ hidden: true, listCur: 'D', listCurID: 'D' });
    screen.indexBar.tStart();
    expect(screen.indexBar.state).toMatchObject({ hidden: false, listCur: 'D' });
  });
});
