import { calls, type CallerFields, type IdentityField } from './calls';
import type { ReportType } from './protocol/reports';
import type { QueryPriceFields } from './protocol/settings';

/** The three settings fields of a kind: non-member price, member price, tips. */
export interface PriceFieldNames<P extends QueryPriceFields = QueryPriceFields> {
  score: `${P}Score`;
  scoreVip: `${P}ScoreVip`;
  tips: `${P}Tips`;
}

const priceNames = <P extends QueryPriceFields>(priceKey: P): PriceFieldNames<P> => ({
  score: `${priceKey}Score`,
  scoreVip: `${priceKey}ScoreVip`,
  tips: `${priceKey}Tips`,
});

/**
 * One kind of vehicle-data query: everything the shared form and report flow need to know. The page
 * stem is the kind's name: the form is `pages/index/<name>`, the report `pages/index/<name>Result`.
 */
function kind<const N extends string, const S extends keyof typeof calls, const P extends QueryPriceFields>(def: {
  name: N;
  type: ReportType;
  header: string;
  submit: S;
  sampleReportId: number;
  /** The form shows the link "什么是VIN？". */
  vinLink: boolean;
  /** Stem of the kind's price and tip fields in the settings record. */
  priceKey: P;
}) {
  const submitFields = calls[def.submit].fields as readonly string[];
  return {
    ...def,
    formRoute: `/pages/index/${def.name}` as const,
    reportRoute: `/pages/index/${def.name}Result` as const,
    prices: priceNames(def.priceKey),
    /** The request fields the form fills, in the order they are sent (identity fields aside). */
    inputs: submitFields.filter((field) => !IDENTITY.has(field)),
  };
}

const IDENTITY: ReadonlySet<string> = new Set<IdentityField>(['openid', 'platform', 'channel']);

/** The nine kinds, keyed by name. */
export const QUERY_KINDS = {
  vin: kind({ name: 'vin', type: 1, header: 'VIN码查询', submit: 'vinQuery', sampleReportId: 1, vinLink: true, priceKey: 'vinQuery' }),
  partSearch: kind({ name: 'partSearch', type: 2, header: '零部件搜索', submit: 'partSearchQuery', sampleReportId: 6, vinLink: true, priceKey: 'partSearchQuery' }),
  carPart: kind({ name: 'carPart', type: 3, header: '全车件查询', submit: 'carPartQuery', sampleReportId: 3, vinLink: true, priceKey: 'carPartQuery' }),
  partReplace: kind({ name: 'partReplace', type: 4, header: '替换件查询', submit: 'partReplaceQuery', sampleReportId: 7, vinLink: false, priceKey: 'partReplaceQuery' }),
  partDetail: kind({ name: 'partDetail', type: 5, header: 'OE查询', submit: 'partDetailQuery', sampleReportId: 4, vinLink: false, priceKey: 'partDetailQuery' }),
  vinOriginal: kind({ name: 'vinOriginal', type: 6, header: '原厂配置查询', submit: 'vinOriginalQuery', sampleReportId: 2, vinLink: true, priceKey: 'vinOriginalQuery' }),
  obdCode: kind({ name: 'obdCode', type: 7, header: 'OBD故障码查询', submit: 'obdCodeQuery', sampleReportId: 5, vinLink: false, priceKey: 'obdCodeQueryQuery' }),
  usedCar: kind({ name: 'usedCar', type: 8, header: '车辆估值查询', submit: 'usedCarQuery', sampleReportId: 17, vinLink: false, priceKey: 'usedCarQuery' }),
  carRecall: kind({ name: 'carRecall', type: 9, header: '车辆召回查询', submit: 'carRecallQuery', sampleReportId: 18, vinLink: true, priceKey: 'carRecallQuery' }),
};

export type QueryKinds = typeof QUERY_KINDS;
export type QueryKindName = keyof QueryKinds;
export type QueryKind<N extends QueryKindName = QueryKindName> = QueryKinds[N];
/** The submit call of a kind and what a form passes to it. */
export type SubmitCall<N extends QueryKindName> = (typeof calls)[QueryKinds[N]['submit']];
export type SubmitFields<N extends QueryKindName> = CallerFields<SubmitCall<N>>;
/** The kinds' submit call names. */
export type QueryCallName = QueryKind['submit'];

/** The nine kinds in the order of their report `type`. */
export const QUERY_KIND_LIST: readonly QueryKind[] = Object.values(QUERY_KINDS).sort((a, b) => a.type - b.type);

/** The kind of a report `type` (1 to 9, as a number or a digit text), or undefined for any other value. */
export function kindOfType(type: unknown): QueryKind | undefined {
  const wanted = typeof type === 'string' && /^\d+$/.test(type) ? Number(type) : type;
  return QUERY_KIND_LIST.find((entry) => entry.type === wanted);
}
