import type { CarPrice, ConditionName, ConditionPrices } from '../../src/core/protocol/queryReports';

/** What the valuation needs to know of the car. */
export interface ValuationInput {
  /** Factory guide price, 10,000 yuan. */
  guidePrice: number;
  /** Months from the first registration to now. */
  ageMonths: number;
  /** Mileage, 10,000 km. */
  miles: number;
}

/** Share of the guide price a private buyer pays for a car just registered. */
const FIRST_SALE = 0.88;
/** Share kept through each further year. */
const YEARLY = 0.87;
/** The value never drops below this share of the guide price (scrap and parts value). */
const FLOOR = 0.05;
/** Mileage a car of average use covers in a year, 10,000 km. */
const MILES_PER_YEAR = 1.5;
/** Value change per 10,000 km above (or below) the average use. */
const PER_EXTRA_MILES = 0.025;

const CONDITIONS: Record<ConditionName, number> = { good: 1.06, normal: 1, bad: 0.9 };

/** Dealers sell above and buy below the private price. */
const DEALER_RETAIL = 1.08;
const DEALER_RETAIL_TOP = 1.05;
const DEALER_PURCHASE = 0.9;
const DEALER_PURCHASE_LOW = 0.95;

/** The longest bar, in percent of the screen width: room is left for the label and the price. */
const LONGEST_BAR = 55;

const round2 = (value: number): number => Math.round(value * 100) / 100;
const round1 = (value: number): number => Math.round(value * 10) / 10;
const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/** Private-sale price of a car in normal condition, 10,000 yuan. */
export function privatePrice({ guidePrice, ageMonths, miles }: ValuationInput): number {
  const years = Math.max(0, ageMonths) / 12;
  const byAge = Math.max(FLOOR, FIRST_SALE * YEARLY ** years);
  const expected = Math.max(years, 0.25) * MILES_PER_YEAR;
  const byMiles = clamp(1 - PER_EXTRA_MILES * (miles - expected), 0.75, 1.06);
  return guidePrice * Math.max(FLOOR, byAge * byMiles);
}

type Prices = Record<'B2C' | 'B2C_max' | 'B2C_C2C' | 'C2B_min' | 'C2C_C2B' | 'C2C' | 'C2B', number>;

function conditionPrices(c2c: number): Prices {
  const b2c = c2c * DEALER_RETAIL;
  const c2b = c2c * DEALER_PURCHASE;
  return {
    B2C: b2c,
    B2C_max: b2c * DEALER_RETAIL_TOP,
    B2C_C2C: (b2c + c2c) / 2,
    C2B_min: c2b * DEALER_PURCHASE_LOW,
    C2C_C2B: (c2c + c2b) / 2,
    C2C: c2c,
    C2B: c2b,
  };
}

/** Prices rounded to 0.01 with their bars, scaled so that the highest price of all gets the longest bar. */
function withBars(prices: Prices, highest: number): ConditionPrices {
  const result: ConditionPrices = {};
  for (const [name, value] of Object.entries(prices) as [keyof Prices, number][]) {
    result[name] = round2(value);
    result[`${name}_width`] = Math.max(1, round1((value / highest) * LONGEST_BAR));
  }
  return result;
}

/** The valuation report's prices: guide price, deal range and the seven prices of each condition. */
export function valueCar(input: ValuationInput): CarPrice {
  const base = privatePrice(input);
  const byCondition = Object.fromEntries(
    (Object.keys(CONDITIONS) as ConditionName[]).map((name) => [name, conditionPrices(base * CONDITIONS[name])]),
  ) as Record<ConditionName, Prices>;
  const highest = byCondition.good.B2C_max;
  return {
    price: round2(input.guidePrice),
    max_price: round2(byCondition.good.B2C),
    min_price: round2(byCondition.bad.C2B),
    avg_price: round2(byCondition.normal.C2C),
    good: withBars(byCondition.good, highest),
    normal: withBars(byCondition.normal, highest),
    bad: withBars(byCondition.bad, highest),
  };
}

/** Whole months from a registration month to today's month; negative for a month still to come. */
export function monthsSince(year: number, month: number, today: Date): number {
  return (today.getFullYear() - year) * 12 + (today.getMonth() + 1 - month);
}
