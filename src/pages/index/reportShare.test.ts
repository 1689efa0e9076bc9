/*
 * Drives the share action of real report screens against a scripted host and checks what reaches
 * the phone: the sheet offered, the document drawn, the files saved or shared, the indicator and
 * the toasts. The share tests load a report, tap the navigation action and answer the sheet
 * through the host, whose made file or failure then travels back through the screen. Host settings
 * such as a refusal or held callbacks have to be in place before the step they affect. The second
 * group skips the sheet and compares the document a screen builds from its cards.
 */
import { describe, expect, it } from 'vitest';
import { setupApp } from '../../platform/testing/context';
import type { ScreenContext } from '../../core/context';
import { CarPartResult } from './carPartResult';
import { CarRecallResult } from './carRecallResult';
import type { ReportScreen } from './reportScreen';
import { UsedCarResult } from './usedCarResult';
import { VinOriginalResult } from './vinOriginalResult';
import { VinResult } from './vinResult';

const VIN = 'LSVNV2BR4N2036815';
/**
 * The VIN comes back in lower case, with a zero seat count and an empty remark, so the expected
 * document can prove that capitals are restored and that rows without a value are left out.
 */
const VIN_REPORT = {
  id: 1,
  status: 3,
  created_at: '2026-06-15 10:00:00',
  querys: { vin: VIN },
  report_data: { vin: VIN.toLowerCase(), brand_name: '大众', model_name: '朗逸', seat_num: 0, remark: '' },
};

type AnyReport = ReportScreen<never>;

/**
 * The answer is registered before onLoad because loading sends the request for it. The request
 * count is taken after the load, so a test can tell whether sharing itself sent anything.
 */
function openReport<S extends AnyReport>(make: (ctx: ScreenContext) => S, report: unknown, id = '1') {
  const setup = setupApp();
  setup.host.answer('/api/app/report', { status: 200, data: { report } });
  const screen = make(setup.ctx);
  screen.onLoad({ id });
  // The actions are read afresh at each tap, and the label check makes a tap fail loudly if
  // another action ever takes the first place.
  const tapShare = () => {
    const [action] = screen.navActions();
    expect(action?.label).toBe('分享报告');
    action?.run();
  };
  return { ...setup, screen, tapShare, requestsBefore: setup.host.requests.length };
}

describe('分享报告', () => {
  it('saves the picture of the report as shown to the album, with no call', () => {
    const { host, tapShare, requestsBefore } = openReport((ctx) => new VinResult(ctx) as unknown as AnyReport, VIN_REPORT);
    tapShare();
    expect(host.actionSheets.map((sheet) => sheet.options)).toEqual([{ items: ['保存图片', '导出PDF'] }]);
    host.chooseAction('保存图片');

    const [made] = host.madeFiles;
    expect(made?.doc).toEqual({
      appName: 'Mekorin',
      title: 'VIN码查询报告',
      date: '2026-06-15 10:00:00',
      fileName: 'VIN码查询报告-1',
      sections: [
        { title: '查询条件', rows: [{ label: 'VIN码', value: VIN }] },
        // Only the rows that show, the VIN in capitals as on the screen.
        { title: '查询结果', rows: [{ label: '车架号', value: VIN }, { label: '品牌名称', value: '大众' }, { label: '车型名称', value: '朗逸' }] },
      ],
    });
    expect(host.albumSaves).toEqual([made?.file.path]);
    // The first entry was already there from loading the report; the other tests drop it with
    // slice(1).
    expect(host.loading).toMatchObject({ visible: false, shown: ['', '正在生成图片'] });
    expect(host.toastTitles()).toEqual(['保存成功']);
    expect(host.requests).toHaveLength(requestsBefore);
  });

  // The two cases fail at different stages: a refused album comes after the picture was made,
  // while a failed drawing hands back no file and never reaches saving. The indicator has to be
  // gone in both.
  it.each([
    ['the album refuses', { saveOutcome: 'fail' as const }, ['保存失败，请截图保存']],
    ['the picture cannot be drawn', { makeFails: true }, ['生成失败，请重试']],
  ])('tells when %s', (_case, script, toasts) => {
    const { host, tapShare } = openReport((ctx) => new VinResult(ctx) as unknown as AnyReport, VIN_REPORT);
    Object.assign(host, script);
    tapShare();
    host.chooseAction('保存图片');
    expect(host.toastTitles()).toEqual(toasts);
    expect(host.loading.visible).toBe(false);
  });

  // The outcome decides whether saving follows: "shared" and "cancelled" end quietly, with no file
  // saved and no toast, and "fail" alone goes on to a download.
  it.each([
    ['shared', [], []],
    ['cancelled', [], []],
    // A share the phone refuses (not one the user closed) still leaves the file saved.
    ['fail', ['tmp://VIN码查询报告-1.pdf'], ['保存成功']],
  ] as const)('shares where the phone can; a share that ends %s', (outcome, saved, toasts) => {
    const { host, tapShare } = openReport((ctx) => new VinResult(ctx) as unknown as AnyReport, VIN_REPORT);
    host.canShareFiles = true;
    host.shareOutcome = outcome;
    tapShare();
    host.chooseAction('导出PDF');
    expect(host.sharedFiles.map((file) => file.name)).toEqual(['VIN码查询报告-1.pdf']);
    expect(host.savedFiles.map((file) => file.path)).toEqual(saved);
    expect(host.toastTitles()).toEqual(toasts);
  });

  it('exports the PDF with its progress on the indicator, and saves it as a download', () => {
    const { host, tapShare } = openReport((ctx) => new VinResult(ctx) as unknown as AnyReport, VIN_REPORT);
    tapShare();
    host.chooseAction('导出PDF');
    // The host reports progress 0.5 once, which is rounded to 50% and replaces the starting text.
    expect(host.loading.shown.slice(1)).toEqual(['正在生成PDF', '正在生成PDF 50%']);
    expect(host.loading.visible).toBe(false);
    expect(host.savedFiles.map((file) => [file.name, file.type])).toEqual([['VIN码查询报告-1.pdf', 'application/pdf']]);
    expect(host.albumSaves).toEqual([]);
    expect(host.toastTitles()).toEqual(['保存成功']);

    // Toasts add up over both exports, so the list keeps the first success ahead of the failure.
    host.fileSaveOutcome = 'fail';
    tapShare();
    host.chooseAction('导出PDF');
    expect(host.toastTitles()).toEqual(['保存成功', '保存失败']);
  });

  it('offers a report too long for one picture as PDF only, with every part in it', () => {
    // Each part shows four rows, since its empty remark is dropped: 60 × 4 plus the 2 query rows
    // makes 242, past the limit of 200 for a picture.
    const parts = Array.from({ length: 60 }, (_, index) => ({ name: `机油滤清器${index}`, number: `N${index}`, price: 10 + index, unit: '件', remark: '' }));
    const { host, tapShare } = openReport((ctx) => new CarPartResult(ctx) as unknown as AnyReport, {
      id: 19, status: 3, querys: { vin: VIN, class_name: '保养件' }, report_data: { list: parts },
    }, '19');
    tapShare();
    expect(host.actionSheets[0]?.options).toEqual({ items: ['导出PDF'], note: '报告较长，无法保存为图片，请导出PDF' });
    host.chooseAction('导出PDF');
    const sections = host.madeFiles[0]?.doc.sections ?? [];
    expect(sections.slice(0, 2)).toEqual([
      { title: '查询条件', rows: [{ label: '车架号码', value: VIN }, { label: '零件类型', value: '保养件' }] },
      { title: '查询结果', rows: [] },
    ]);
    // One section for the query, one that carries just the result heading, and 60 for the parts.
    // Index 61 is therefore part 59, priced 10 + 59 = 69.
    expect(sections).toHaveLength(62);
    expect(sections[61]).toEqual({ title: '', rows: [
      { label: '零件名称', value: '机油滤清器59' }, { label: '零件号', value: 'N59' }, { label: '单位', value: '件' }, { label: '价格', value: '￥69' },
    ] });
  });

  it('does nothing before the report has loaded, on "取消", or while a file is being made', () => {
    const setup = setupApp();
    const screen = new VinResult(setup.ctx);
    screen.onLoad({ id: '1' });
    // No answer was set up for this report, so there is no document yet. The share is called
    // directly here, without going through the navigation actions.
    screen.share.openShare();
    expect(setup.host.actionSheets).toEqual([]);

    const { host, tapShare } = openReport((ctx) => new VinResult(ctx) as unknown as AnyReport, VIN_REPORT);
    tapShare();
    host.chooseAction(null);
    expect(host.madeFiles).toEqual([]);

    // With callbacks held the first PDF stays unfinished, so the next tap meets a busy share and
    // opens no sheet. The sheet answered before it has already left the host's list, which is why
    // the list is empty.
    host.holdCallbacks = true;
    tapShare();
    host.chooseAction('导出PDF');
    tapShare();
    expect(host.actionSheets).toEqual([]);
    host.releaseCallbacks();
    expect(host.savedFiles).toHaveLength(1);
  });

  it('a page closed while its file is made hides the indicator and does no more', () => {
    const { host, screen, tapShare } = openReport((ctx) => new VinResult(ctx) as unknown as AnyReport, VIN_REPORT);
    host.holdCallbacks = true;
    tapShare();
    host.chooseAction('导出PDF');
    // Unloading while the PDF is pending cuts off the guarded callbacks: no 50% text, no save and
    // no toast. Hiding the indicator runs outside that guard, otherwise it would stay on over the
    // next page.
    screen.onUnload();
    host.releaseCallbacks();
    expect(host.loading.visible).toBe(false);
    expect(host.loading.shown.slice(1)).toEqual(['正在生成PDF']);
    expect(host.savedFiles).toEqual([]);
    expect(host.toasts).toEqual([]);
  });
});

describe('what each report hands over: its cards as drawn', () => {
  it.each([
    [
      'the option list keeps entries without a code',
      (ctx: ScreenContext) => new VinOriginalResult(ctx),
      { querys: { vin: VIN }, report_data: { vin: VIN, configlist: [{ name: '定速巡航', code: '' }, { name: '天窗', code: 'S1' }] } },
      { title: '配置列表', rows: [{ label: '定速巡航', value: '' }, { label: '天窗', value: 'S1' }] },
    ],
    [
      'a recall is followed by a table per covered model',
      (ctx: ScreenContext) => new CarRecallResult(ctx),
      { querys: { vin: VIN }, report_data: [{ recallTitle: '召回A', defect: '油泵', recallModels: [{ modelNumber: 'SVW1' }] }] },
      { title: '具体车型', rows: [{ label: '型号', value: 'SVW1' }, { label: '生产日期起止', value: '' }, { label: '车型', value: '' }, { label: '车架号范围', value: '' }] },
    ],
    [
      'the valuation holds the prices of every condition, not only the tab shown',
      (ctx: ScreenContext) => new UsedCarResult(ctx),
      { querys: { carName: '朗逸' }, report_data: { carPrice: { price: 12, good: { B2C: 9 }, normal: { B2C: 8 }, bad: { C2B: 6 } } } },
      { title: '车辆估值·车况一般', rows: [{ label: '车商收购价', value: '6万' }] },
    ],
  ])('%s', (_case, make, report, expected) => {
    const { screen } = openReport((ctx) => make(ctx) as unknown as AnyReport, { id: 2, status: 3, ...report });
    // Looks for one section among those built, so a case does not have to spell out the rest of
    // its report.
    expect(screen.shareDocument()?.sections).toContainEqual(expected);
  });
});
