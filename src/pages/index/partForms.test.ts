/*
 * Drives the five query forms without a view and checks which inputs they refuse, which fields
 * they send and where a finished report leads. openForm puts one form on a new test host and loads
 * it, fill enters inputs through the form's own setters, and query.submit() runs the form's check
 * and then the request. The expectations read what the host recorded: toasts, modals, requests,
 * loading texts and navigation. Nothing is awaited, so an answer has to be registered before the
 * call that asks for it.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenContext } from '../../core/context';
import type { CarPartClass, PartsBrand } from '../../core/protocol/lookups';
import { setupApp } from '../../platform/testing/context';
import { CarPartForm } from './carPart';
import { PartDetailForm } from './partDetail';
import { PartReplaceForm } from './partReplace';
import { PartSearchForm } from './partSearch';
import { VinOriginalForm } from './vinOriginal';

/**
 * Seventeen characters in lower case, so the request tests would notice if a form changed the
 * case. VIN.slice(1) gives the 16-character input for the length check.
 */
const VIN = 'lsvnv2br4n2036815';
/**
 * One branch with two leaves: leaf 0 is class 1101, leaf 1 is class 1102.
 */
const CLASSES: CarPartClass[] = [
  { name: '保养件', list: [{ name: '滤清器', list: [{ name: '机油滤清器', classid: 1101 }, { name: '空气滤清器', classid: 1102 }] }] },
];
/**
 * The second brand's id, 25, differs from its position, 1, so sending the position in place of the
 * id would fail the tests.
 */
const BRANDS: PartsBrand[] = [
  { brandid: 1, name: '大众' },
  { brandid: 25, name: '布雷博 Brembo' },
];

/** A form of each kind, opened on the test host with its look-up lists answered. */
const open = {
  vinOriginal: (ctx: ScreenContext) => new VinOriginalForm(ctx),
  partSearch: (ctx: ScreenContext) => new PartSearchForm(ctx),
  carPart: (ctx: ScreenContext) => new CarPartForm(ctx),
  partReplace: (ctx: ScreenContext) => new PartReplaceForm(ctx),
  partDetail: (ctx: ScreenContext) => new PartDetailForm(ctx),
};
type Kind = keyof typeof open;
type Form = ReturnType<(typeof open)[Kind]>;

/**
 * Both lists are answered before onLoad, because the forms ask for their list there. A form for
 * which no list matters can be opened the same way.
 */
function openForm<K extends Kind>(kind: K, platform: 'android' | 'ios' = 'android') {
  const { host, ctx } = setupApp({ openid: 'o-1', platform });
  host.answer('/api/app/getCarPartClasses', { status: 200, data: { classes: CLASSES } });
  host.answer('/api/app/getPartsBrands', { status: 200, data: { brands: BRANDS } });
  // Indexing by a generic kind yields a union of forms; the cast gives the caller the form of the
  // kind it named.
  const screen = open[kind](ctx) as ReturnType<(typeof open)[K]>;
  screen.onLoad();
  return { host, screen };
}

/** Fills a form with inputs that pass every check. */
function fill(screen: Form, inputs: { vin?: string; name?: string; number?: string; brand?: number; leaf?: number } = {}): void {
  // Each input is compared with undefined and not tested for truth, since leaf 0 and brand 0 are
  // real positions. An input the form has no setter for is passed over.
  if ('setVin' in screen && inputs.vin !== undefined) screen.setVin(inputs.vin);
  if (screen instanceof PartSearchForm && inputs.name !== undefined) screen.setName(inputs.name);
  if (screen instanceof CarPartForm && inputs.leaf !== undefined) screen.classPickerCurrentChange(0, 0, inputs.leaf);
  if ('setNumber' in screen && inputs.number !== undefined) screen.setNumber(inputs.number);
  // The value is a position in the brand list, not a brand id: 1 chooses the second brand, whose
  // id is 25.
  if ('setBrand' in screen && inputs.brand !== undefined) screen.setBrand(inputs.brand);
}

const submitPath: Record<Kind, string> = {
  vinOriginal: '/api/app/vinOriginalQuery',
  partSearch: '/api/app/partSearchQuery',
  carPart: '/api/app/carPartQuery',
  partReplace: '/api/app/partReplaceQuery',
  partDetail: '/api/app/partDetailQuery',
};

/**
 * Inputs that pass each form's check. The leading space and lower-case letters of the partReplace
 * number are deliberate: the request must carry them unchanged.
 */
const valid = {
  vinOriginal: { vin: VIN },
  partSearch: { vin: VIN, name: '滤清器' },
  carPart: { vin: VIN, leaf: 1 },
  partReplace: { number: ' 04e115561h', brand: 0 },
  partDetail: { number: '04E115561', brand: 1 },
};

describe('the checks of each form, in order, before anything is sent', () => {
  // Rows with several inputs missing pin the order of the checks. With nothing filled in,
  // partSearch asks for the name before the VIN, and the part-number forms ask for the number
  // before the brand. A VIN of 16 characters gets a different text from an empty one.
  it.each<[Kind, Parameters<typeof fill>[1], string]>([
    ['vinOriginal', {}, '请输入17位VIN码'],
    ['vinOriginal', { vin: VIN.slice(1) }, '请正确输入17位VIN码'],
    ['partSearch', {}, '请输入零件名称'],
    ['partSearch', { vin: VIN }, '请输入零件名称'],
    ['partSearch', { name: '滤清器' }, '请输入17位VIN码'],
    ['partSearch', { name: '滤清器', vin: VIN.slice(1) }, '请正确输入17位VIN码'],
    ['carPart', {}, '请选择零件类型'],
    ['carPart', { vin: VIN }, '请选择零件类型'],
    ['carPart', { leaf: 0 }, '请输入17位VIN码'],
    ['carPart', { leaf: 0, vin: VIN.slice(1) }, '请正确输入17位VIN码'],
    ['partReplace', {}, '请输入配件号'],
    ['partReplace', { brand: 0 }, '请输入配件号'],
    ['partReplace', { number: 'A1' }, '请输选择品牌'],
    ['partDetail', {}, '请输入配件号'],
    ['partDetail', { brand: 0 }, '请输入配件号'],
    ['partDetail', { number: 'A1' }, '请输选择品牌'],
  ])('%s with %j: %s', (kind, inputs, text) => {
    const { host, screen } = openForm(kind);
    fill(screen, inputs);
    screen.query.submit();
    // Comparing the whole list also proves that the check stops at its first failure, with one
    // toast and no second.
    expect(host.toasts).toEqual([{ title: text, icon: 'none' }]);
    expect(host.requestsTo(submitPath[kind])).toEqual([]);
  });

  // Input that is too long is cut, not refused: the 20 characters typed as a part name keep their
  // first 17, and the 18-digit number loses its last digit.
  it.each<[Kind, (screen: Form) => void, Record<string, string>]>([
    ['vinOriginal', (s) => (s as VinOriginalForm).setVin(VIN + 'X'), { vin: VIN }],
    ['partSearch', (s) => (s as PartSearchForm).setName('前刹车片前刹车片前刹车片前刹车片前刹车片'), { name: '前刹车片前刹车片前刹车片前刹车片前' }],
    ['partReplace', (s) => (s as PartReplaceForm).setNumber('123456789012345678'), { number: '12345678901234567' }],
  ])('%s takes at most 17 characters', (kind, type, state) => {
    const { screen } = openForm(kind);
    type(screen);
    expect(screen.state).toMatchObject(state);
  });
});

describe('the request of each form', () => {
  // Fields are listed as pairs, so their order counts as well as their values. Types count too:
  // class_id stays the number 1102, while brand_id is text.
  it.each<[Kind, [string, unknown][]]>([
    ['vinOriginal', [['openid', 'o-1'], ['platform', '3'], ['vin', VIN]]],
    ['partSearch', [['openid', 'o-1'], ['platform', '3'], ['vin', VIN], ['name', '滤清器']]],
    ['carPart', [['openid', 'o-1'], ['platform', '3'], ['vin', VIN], ['class_id', 1102], ['class_name', '保养件-滤清器-空气滤清器']]],
    // No platform; the number goes as typed; the brand id as text.
    ['partReplace', [['openid', 'o-1'], ['number', ' 04e115561h'], ['brand_id', '1'], ['brand_name', '大众']]],
    // Brand 25 goes as the text "25".
    ['partDetail', [['openid', 'o-1'], ['number', '04E115561'], ['brand_id', '25'], ['brand_name', '布雷博 Brembo']]],
  ])('%s sends its fields in order, exactly as typed', (kind, fields) => {
    const { host, screen } = openForm(kind);
    fill(screen, valid[kind]);
    screen.query.submit();
    expect(host.lastRequest(submitPath[kind])).toMatchObject({ method: 'POST', fields });
    // Forms with a brand list have already shown a loading text while opening, so the last entry
    // is the one to read here.
    expect(host.loading.shown.at(-1)).toBe('加载中');
  });

  const reportRoute: Record<Kind, string> = {
    vinOriginal: '/pages/index/vinOriginalResult',
    partSearch: '/pages/index/partSearchResult',
    carPart: '/pages/index/carPartResult',
    partReplace: '/pages/index/partReplaceResult',
    partDetail: '/pages/index/partDetailResult',
  };

  // The id in the answer, 77, must reach the report's address; the success toast is shown as well
  // as the navigation.
  it.each(Object.keys(open) as Kind[])('%s: a succeeded report shows "查询成功" and opens the report', (kind) => {
    const { host, screen } = openForm(kind);
    host.answer(submitPath[kind], { status: 200, data: { report: { id: 77, status: 3 } } });
    fill(screen, valid[kind]);
    screen.query.submit();
    expect(host.toasts).toEqual([{ title: '查询成功', icon: 'success', duration: 2000 }]);
    expect(host.navigation).toEqual([{ op: 'navigateTo', url: `${reportRoute[kind]}?id=77` }]);
  });

  // No input is filled in, so these cases also show that opening a sample skips the form's check.
  it.each<[Kind, number]>([
    ['vinOriginal', 2],
    ['partSearch', 6],
    ['carPart', 3],
    ['partReplace', 7],
    ['partDetail', 4],
  ])('%s: "查看报告样例" opens sample %i without a query', (kind, id) => {
    const { host, screen } = openForm(kind);
    screen.query.goSample();
    expect(host.navigation).toEqual([{ op: 'navigateTo', url: `${reportRoute[kind]}?id=${id}` }]);
  });

  // The two answers take different ways out: status 201 shows the server's text as a toast, status
  // 205 asks in a modal and adds no toast. Neither may clear the form, so the user can submit
  // again.
  it.each(['carPart', 'partReplace'] as const)('%s: a refusal or a short balance keeps every input', (kind) => {
    const { host, screen } = openForm(kind);
    fill(screen, valid[kind]);
    const before = screen.state;
    host.answer(submitPath[kind], { status: 201, message: { fail: '所选品牌不存在，请重新选择' } });
    screen.query.submit();
    // Registered after the first submit, so it answers only the second one.
    host.answer(submitPath[kind], { status: 205 });
    screen.query.submit();
    expect(host.toasts).toEqual([{ title: '所选品牌不存在，请重新选择', icon: 'none', duration: 2000 }]);
    expect(host.modals[0]?.options.content).toBe('积分不足，是否去充值？');
    expect(screen.state).toEqual(before);
  });
});

describe('the parts-brand list and its picker', () => {
  // The one-element list proves a single request. Opening also reads the prices, yet only one
  // loading text appears.
  it.each(['partReplace', 'partDetail'] as const)('%s loads the list once at open, with no fields, names in server order', (kind) => {
    const { host, screen } = openForm(kind);
    expect(host.requestsTo('/api/app/getPartsBrands')).toMatchObject([{ method: 'GET', fields: [] }]);
    expect(screen.state.picker).toEqual(['大众', '布雷博 Brembo']);
    expect(host.loading.shown).toEqual(['加载中']);
  });

  // Position 1 finds the brand with brandid 25, which is stored as the text "25"; the position
  // itself is kept apart as pickerIndex.
  it('a confirm at position i chooses brand i, its number id as text; the picker reopens there', () => {
    const { screen } = openForm('partReplace');
    screen.setBrand(1);
    expect(screen.state).toMatchObject({ pickerIndex: 1, brandId: '25', brandName: '布雷博 Brembo' });
  });

  // getBrands returns early on a status other than 200 and turns a missing list into an empty one,
  // so both cases end with no brands.
  it.each([
    ['a refused list', { status: 201, message: { fail: '' } }],
    ['an answer without brands', { status: 200, data: {} }],
  ])('%s leaves the picker empty: a confirm chooses nothing and the submit asks for a brand', (_case, answer) => {
    // Built by hand because openForm would answer with the full brand list.
    const { host, ctx } = setupApp({ openid: 'o-1' });
    host.answer('/api/app/getPartsBrands', answer);
    const screen = new PartDetailForm(ctx);
    screen.onLoad();
    screen.setNumber('04E115561');
    // Position 0 holds no brand here, so setBrand returns without touching the state and the
    // submit stops at the brand check.
    screen.setBrand(0);
    screen.query.submit();
    expect(screen.state).toMatchObject({ picker: [], brandId: '', brandName: '', pickerIndex: 0 });
    expect(host.toastTitles()).toEqual(['请输选择品牌']);
  });
});
