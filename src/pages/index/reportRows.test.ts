/*
 * Checks how tables of fields become report rows: value formats, placement flags, absent records,
 * conditions matched against a result, and the compile-time tie between a table and its record
 * type.
 */
import { describe, expect, it } from 'vitest';
import type { PartSearchQuerys, PartSearchReportData, VinReportData } from '../../core/protocol/queryReports';
import { echoedRows, fieldRows, type FieldRow } from './reportRows';

describe('report rows', () => {
  // A 0 counts as empty, so wanYuan hands back the number 0 rather than "0万元".
  it.each([
    ['as it comes', undefined, 7, 7],
    ['upper', 'upper', 'lsvnv2br4n2036815', 'LSVNV2BR4N2036815'],
    ['yuan', 'yuan', '12.5', '￥12.5'],
    ['wanYuan', 'wanYuan', 13.98, '13.98万元'],
    ['wanKm', 'wanKm', '4.2', '4.2 万公里'],
    // No sign or unit on a value that does not show.
    ['yuan when empty', 'yuan', '', ''],
    ['wanYuan when empty', 'wanYuan', 0, 0],
    ['wanKm when missing', 'wanKm', undefined, undefined],
  ] as const)('formats %s', (_case, format, value, shown) => {
    // Without a format the tuple has two entries, so fieldRows reaches its last return and 7 stays
    // a number.
    const table: FieldRow<{ a?: unknown }>[] = [format ? ['a', 'A', format] : ['a', 'A']];
    expect(fieldRows({ a: value }, table)?.[0]?.value).toEqual(shown);
  });

  it('places below and clips where the table says, and gives null without a record', () => {
    const table: FieldRow<VinReportData>[] = [
      ['brand_name', '品牌名称', 'below'],
      ['model_name', '车型名称', 'clip'],
    ];
    expect(fieldRows<VinReportData>({ brand_name: '大众', model_name: '朗逸' }, table)).toEqual([
      { label: '品牌名称', value: '大众', below: true },
      { label: '车型名称', value: '朗逸', clip: true },
    ]);
    expect(fieldRows<VinReportData>(undefined, table)).toBeNull();
  });

  it('shows a condition only where the result carries the same field', () => {
    const querys: PartSearchQuerys = { vin: 'LSVNV2BR4N2036815', name: '滤清器' };
    const result: PartSearchReportData = { vin: 'LSVNV2BR4N2036815', name: '' };
    const rows = echoedRows(querys, result, [
      ['vin', 'VIN码'],
      ['name', '零件关键字'],
    ]);
    // The name row keeps its place with a null value, since the result's name is empty although
    // the query's is not; echoedRows blanks rows and never removes them.
    expect(rows).toEqual([
      { label: 'VIN码', value: 'LSVNV2BR4N2036815' },
      { label: '零件关键字', value: null },
    ]);
    expect(echoedRows<PartSearchQuerys, PartSearchReportData>(undefined, result, [['vin', 'VIN码']])).toBeNull();
  });

  it('refuses, at compile time, a row naming a field its record type lacks', () => {
    // @ts-expect-error -- the decoded vehicle has no `colour`
    const wrong: FieldRow<VinReportData> = ['colour', '颜色'];
    // @ts-expect-error -- `list` is the result's alone: the conditions cannot echo it
    echoedRows<PartSearchQuerys, PartSearchReportData>({}, {}, [['list', '零件']]);
    expect(wrong[0]).toBe('colour');
  });
});
