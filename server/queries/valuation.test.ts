/*
 * Checks the used-car valuation and the parsing of its typed inputs as plain function calls,
 * without a server or database. Most price tests check relations, such as order, ratio and bounds,
 * rather than exact amounts, so they leave the size of the depreciation open.
 */
import { describe, expect, it } from 'vitest';
import type { ConditionPrices } from '../../src/core/protocol/queryReports';
import { parseMiles, parseRegDate } from './kinds/usedCar';
import { monthsSince, privatePrice, valueCar } from './valuation';

/**
 * The base car; the comparisons below spread it and change one field at a time.
 */
const car = { guidePrice: 20, ageMonths: 36, miles: 4.5 };

/** The seven prices of a condition from dearest to cheapest, as a dealer's margins order them. */
const ORDER = ['B2C_max', 'B2C', 'B2C_C2C', 'C2C', 'C2C_C2B', 'C2B', 'C2B_min'] as const;

describe('valueCar', () => {
  // Computed once and shared by the tests of this block, which only read it.
  const report = valueCar(car);

  it.each(['good', 'normal', 'bad'] as const)('orders the seven %s prices by dealer margin', (condition) => {
    const prices = report[condition] as ConditionPrices;
    // A missing price counts as 0, so it fails the order check unless it stands last.
    const values = ORDER.map((name) => prices[name] ?? 0);
    // Sorts a copy, because `sort` works in place and would otherwise change the list it is
    // compared with.
    expect([...values].sort((a, b) => b - a)).toEqual(values);
    // Equal neighbours would pass the order check, so distinctness is checked separately.
    expect(new Set(values).size).toBe(7);
  });

  it('values a better condition higher and spans the deal range over the conditions', () => {
    expect(report.good!.C2C!).toBeGreaterThan(report.normal!.C2C!);
    expect(report.normal!.C2C!).toBeGreaterThan(report.bad!.C2C!);
    // The range runs from `B2C` of the good condition to `C2B` of the bad one, not to the outer
    // `B2C_max` and `C2B_min`.
    expect(report.max_price).toBe(report.good!.B2C);
    expect(report.min_price).toBe(report.bad!.C2B);
    expect(report.price).toBe(20);
  });

  it('draws bars in proportion to the prices, the dearest of all at 55 % of the width', () => {
    expect(report.good!.B2C_max_width).toBe(55);
    const ratio = report.bad!.C2B! / report.good!.B2C_max!;
    // With 0 digits the width may differ by less than 0.5, which leaves room for rounding.
    expect(report.bad!.C2B_width!).toBeCloseTo(ratio * 55, 0);
  });

  it.each([
    ['older', { ...car, ageMonths: 72 }],
    ['driven further', { ...car, miles: 12 }],
    ['cheaper when new', { ...car, guidePrice: 15 }],
  ])('is worth less when %s', (_case, other) => {
    expect(privatePrice(other)).toBeLessThan(privatePrice(car));
  });

  it('loses value from the first month and never drops below a twentieth of the guide price', () => {
    expect(privatePrice({ guidePrice: 20, ageMonths: 0, miles: 0 })).toBeLessThan(20);
    // At 600 months and mileage 100 the floor applies: 20 / 20 = 1.
    expect(privatePrice({ guidePrice: 20, ageMonths: 600, miles: 100 })).toBeCloseTo(1, 5);
  });
});

describe('registration month and mileage as typed', () => {
  // A day after the month is dropped. Good form is not enough: month 13 and the year 1985 are both
  // refused.
  it.each([
    ['2021-06', { year: 2021, month: 6 }],
    ['2021-6', { year: 2021, month: 6 }],
    ['2021/06', { year: 2021, month: 6 }],
    ['2021年6月', { year: 2021, month: 6 }],
    ['2021-06-18', { year: 2021, month: 6 }],
    ['2021-13', undefined],
    ['1985-01', undefined],
    ['June 2021', undefined],
  ])('reads the month %s', (text, expected) => {
    expect(parseRegDate(text)).toEqual(expected);
  });

  // The upper bound of 100 is itself accepted. Plain number conversion would read 1e2 as 100, so
  // its refusal shows that the notation is checked too.
  it.each([
    ['3.5', 3.5],
    ['0', 0],
    [' 12 ', 12],
    ['100', 100],
    ['100.5', undefined],
    ['-1', undefined],
    ['1e2', undefined],
    ['abc', undefined],
  ])('reads the mileage %s', (text, expected) => {
    expect(parseMiles(text)).toBe(expected);
  });

  it('counts whole months to today, negative ahead of it', () => {
    // Without a zone suffix the text is read as local time, so the month is June wherever the test
    // runs. June 2020 is then 6 * 12 = 72 months back, and July 2026 gives -1.
    const today = new Date('2026-06-15T10:00:00');
    expect(monthsSince(2020, 6, today)).toBe(72);
    expect(monthsSince(2026, 7, today)).toBe(-1);
  });
});
