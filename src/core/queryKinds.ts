import type { ReportType } from './protocol/reports';
import type { QueryPriceFields } from './protocol/settings';

/** The submit calls of the nine kinds; each answers a report. */
export type QueryCallName =
  | 'vinQuery'
  | 'partSearchQuery'
  | 'carPartQuery'
  | 'partReplaceQuery'
  | 'partDetailQuery'
  | 'vinOriginalQuery'
  | 'obdCodeQuery'
  | 'usedCarQuery'
  | 'carRecallQuery';

/** One kind of vehicle-data query: everything the shared form and report flow need to know. */
export interface QueryKind {
  type: ReportType;
  name: string;
  /** Route of the form, with the leading "/". */
  formRoute: string;
  /** Header of the form. */
  header: string;
  reportRoute: string;
  submit: QueryCallName;
  sampleReportId: number;
  /** The form shows the link "什么是VIN？". */
  vinLink: boolean;
  /** Stem of the kind's price and tip fields in the settings record. */
  priceKey: QueryPriceFields;
}

const kind = (
  type: ReportType,
  name: string,
  page: string,
  header: string,
  submit: QueryCallName,
  sampleReportId: number,
  vinLink: boolean,
  priceKey: QueryPriceFields,
): QueryKind => ({
  type,
  name,
  formRoute: `/pages/index/${page}`,
  header,
  reportRoute: `/pages/index/${page}Result`,
  submit,
  sampleReportId,
  vinLink,
  priceKey,
});

/** The nine kinds, by `ReportType`. */
export const QUERY_KINDS: readonly QueryKind[] = [
  kind(1, 'VIN decoding', 'vin', 'VIN码查询', 'vinQuery', 1, true, 'vinQuery'),
  kind(2, 'Part search', 'partSearch', '零部件搜索', 'partSearchQuery', 6, true, 'partSearchQuery'),
  kind(3, 'Whole-vehicle parts', 'carPart', '全车件查询', 'carPartQuery', 3, true, 'carPartQuery'),
  kind(4, 'Replacement parts', 'partReplace', '替换件查询', 'partReplaceQuery', 7, false, 'partReplaceQuery'),
  kind(5, 'OE part', 'partDetail', 'OE查询', 'partDetailQuery', 4, false, 'partDetailQuery'),
  kind(6, 'Factory configuration', 'vinOriginal', '原厂配置查询', 'vinOriginalQuery', 2, true, 'vinOriginalQuery'),
  kind(7, 'OBD fault code', 'obdCode', 'OBD故障码查询', 'obdCodeQuery', 5, false, 'obdCodeQueryQuery'),
  kind(8, 'Used-car valuation', 'usedCar', '车辆估值查询', 'usedCarQuery', 17, false, 'usedCarQuery'),
  kind(9, 'Recall', 'carRecall', '车辆召回查询', 'carRecallQuery', 18, true, 'carRecallQuery'),
];

export function kindOfType(type: number): QueryKind | undefined {
  return QUERY_KINDS.find((entry) => entry.type === type);
}

/** The three settings fields of a kind: non-member price, member price, tips. */
export function priceFields(kind: QueryKind): { score: string; scoreVip: string; tips: string } {
  return { score: `${kind.priceKey}Score`, scoreVip: `${kind.priceKey}ScoreVip`, tips: `${kind.priceKey}Tips` };
}
