/*
 * Holds the table of server calls and the types that let a single `send` check them all. `get` and
 * `post` build entries whose field names stay literal and whose payload exists only as a type;
 * `CallerFields` and `PayloadOf` read both back, so the arguments and the answer of a call follow
 * from its entry. At run time an entry is just a path, a method and a list of names, which
 * `ApiClient.send` walks to collect the values.
 */
import type { HttpMethod } from '../platform/http';
import type {
  GoodsListAnswer,
  MyData,
  OrderAnswer,
  OrderPayAnswer,
  OrdersAnswer,
  ReportsListAnswer,
  ScoreLogsAnswer,
  VipCardAnswer,
} from './protocol/commerce';
import type {
  DocumentAnswer,
  DocumentCategoriesAnswer,
  DocumentSearchAnswer,
  FavorCreatedAnswer,
  FavorsAnswer,
  HistoriesAnswer,
  HistoryCreatedAnswer,
  OpenFileAnswer,
} from './protocol/knowledge';
import type {
  CarPartClassesPayload,
  PartsBrandsPayload,
  UsedCarBrandsPayload,
  UsedCarCitiesPayload,
  UsedCarFamilyPayload,
  UsedCarProvincesPayload,
  UsedCarVehiclePayload,
} from './protocol/lookups';
import type { ReportAnswer } from './protocol/reports';
import type { EmptyAnswer } from './protocol/common';
import type { AuthAnswer, HomeData } from './protocol/session';
import type { SettingData } from './protocol/settings';

/** Fields the client fills in itself, read at the moment of sending. */
export type IdentityField = 'openid' | 'platform' | 'channel';

/**
 * A name absent from `fields` is not sent even if a caller passes it, because the client copies
 * listed names only. A listed name without a value goes out as an empty string, unless it is an
 * identity field the client can fill. The defaults make the bare `CallDef` a constraint that the
 * table's entries meet.
 */
export interface CallDef<Fields extends readonly string[] = readonly string[], Payload = unknown> {
  path: string;
  method: HttpMethod;
  /** Request fields in the order they are sent. */
  fields: Fields;
  /** Type-level only: the payload of a 200 answer. */
  readonly payload?: Payload;
}

/**
 * A GET turns these into text for the query string, a POST hands them over as they are. A 0 counts
 * as given and is sent: only null or undefined falls back to the identity value.
 */
export type FieldValue = string | number;

/**
 * What a caller passes: every field of the call but the identity fields, which the client fills in
 * unless the caller gives them (the login sends the WeChat profile's id as `openid`).
 */
export type CallerFields<C extends CallDef> = {
  /**
   * For `getDocument`, listed as `openid`, `platform`, `id`, this requires `id` and leaves the
   * other two optional. It depends on literal names: with fields typed as plain `string[]` the
   * required part would accept any key, and misspelt names would pass.
   */
  [K in Exclude<C['fields'][number], IdentityField>]: FieldValue;
} & { [K in Extract<C['fields'][number], IdentityField>]?: FieldValue };

/**
 * `payload` is optional, so its type includes undefined, which is stripped here. No entry sets it,
 * so it must not be read at run time.
 */
export type PayloadOf<C extends CallDef> = NonNullable<C['payload']>;

/**
 * Two calls in a row, because TypeScript cannot infer one type argument while another is written
 * out: the first call names the payload, the second infers the fields. `const F` keeps the list as
 * a tuple of literal names.
 */
function get<Payload>() {
  return <const F extends readonly string[]>(path: string, fields: F): CallDef<F, Payload> => ({
    path,
    method: 'GET',
    fields,
  });
}
/**
 * Built in two steps like `get`; the method decides where the fields travel, as the client puts
 * those of a GET in the address and those of a POST in the body.
 */
function post<Payload>() {
  return <const F extends readonly string[]>(path: string, fields: F): CallDef<F, Payload> => ({
    path,
    method: 'POST',
    fields,
  });
}

/**
 * Spread at the head of a field list, so these two are sent first. `as const` matters: widened to
 * `string`, they would switch off the name check for each entry that spreads them. Entries such as
 * `orders` and `partReplaceQuery` list `openid` themselves and send no `platform`.
 */
const QUERY = ['openid', 'platform'] as const;

/**
 * Every call of the server API: path, method and request fields in order.
 * The local service validates against the same table.
 */
export const calls = {
  setting: get<SettingData>()('/api/app/setting', []),
  authApp: post<AuthAnswer>()('/api/app/authApp', ['openid', 'name', 'avatar', 'channel']),
  index: get<HomeData>()('/api/app/index', []),
  report: get<ReportAnswer>()('/api/app/report', [...QUERY, 'id']),

  vinQuery: post<ReportAnswer>()('/api/app/vinQuery', [...QUERY, 'vin']),
  vinOriginalQuery: post<ReportAnswer>()('/api/app/vinOriginalQuery', [...QUERY, 'vin']),
  partSearchQuery: post<ReportAnswer>()('/api/app/partSearchQuery', [...QUERY, 'vin', 'name']),
  getCarPartClasses: get<CarPartClassesPayload>()('/api/app/getCarPartClasses', []),
  carPartQuery: post<ReportAnswer>()('/api/app/carPartQuery', [...QUERY, 'vin', 'class_id', 'class_name']),
  getPartsBrands: get<PartsBrandsPayload>()('/api/app/getPartsBrands', []),
  partReplaceQuery: post<ReportAnswer>()('/api/app/partReplaceQuery', ['openid', 'number', 'brand_id', 'brand_name']),
  partDetailQuery: post<ReportAnswer>()('/api/app/partDetailQuery', ['openid', 'number', 'brand_id', 'brand_name']),
  obdCodeQuery: post<ReportAnswer>()('/api/app/obdCodeQuery', [...QUERY, 'code']),
  getUsedCarBrands: get<UsedCarBrandsPayload>()('/api/app/getUsedCarBrands', []),
  getUsedCarProvinces: get<UsedCarProvincesPayload>()('/api/app/getUsedCarProvinces', []),
  getUsedCarCities: get<UsedCarCitiesPayload>()('/api/app/getUsedCarCities', ['province_id']),
  getUsedCarFamilyInfo: get<UsedCarFamilyPayload>()('/api/app/getUsedCarFamilyInfo', ['brand_id']),
  getUsedCarVehicleInfo: get<UsedCarVehiclePayload>()('/api/app/getUsedCarVehicleInfo', ['family_id']),
  usedCarQuery: post<ReportAnswer>()('/api/app/usedCarQuery', [
    ...QUERY,
    'reg_date',
    'miles',
    'auto_home_id',
    'province_id',
    'city_id',
    'car_name',
    'area_name',
    'city_name',
    'brand_name',
  ]),
  carRecallQuery: post<ReportAnswer>()('/api/app/carRecallQuery', [...QUERY, 'vin']),

  getDocumentCategories: get<DocumentCategoriesAnswer>()('/api/app/getDocumentCategories', ['parent_id']),
  getDocument: get<DocumentAnswer>()('/api/app/getDocument', [...QUERY, 'id']),
  searchDocument: get<DocumentSearchAnswer>()('/api/app/searchDocument', [...QUERY, 'id', 'keyword']),
  openFile: get<OpenFileAnswer>()('/api/app/openFile', [...QUERY, 'identifier']),
  createDocumentFavor: post<FavorCreatedAnswer>()('/api/app/createDocumentFavor', [...QUERY, 'document_id']),
  createDocumentHistory: post<HistoryCreatedAnswer>()('/api/app/createDocumentHistory', [...QUERY, 'document_id']),
  getDocumentFavors: get<FavorsAnswer>()('/api/app/getDocumentFavors', [...QUERY]),
  destroyDocumentFavor: post<EmptyAnswer>()('/api/app/destroyDocumentFavor', [...QUERY, 'id']),
  getDocumentHistories: get<HistoriesAnswer>()('/api/app/getDocumentHistories', [...QUERY]),
  destroyDocumentHistory: post<EmptyAnswer>()('/api/app/destroyDocumentHistory', [...QUERY, 'id']),

  my: get<MyData>()('/api/app/my', [...QUERY]),
  useVipCard: post<VipCardAnswer>()('/api/app/useVipCard', [...QUERY, 'number', 'secret']),
  orderPay: post<OrderPayAnswer>()('/api/app/orderPay', [...QUERY, 'pay_type', 'id']),
  submitVipOrder: post<OrderAnswer>()('/api/app/submitVipOrder', [...QUERY, 'year', 'channel']),
  getGoodses: get<GoodsListAnswer>()('/api/app/getGoodses', [...QUERY]),
  submitRechargeOrder: post<OrderAnswer>()('/api/app/submitRechargeOrder', [...QUERY, 'id', 'channel']),
  orders: get<OrdersAnswer>()('/api/app/orders', ['status', 'openid']),
  orderDetail: get<OrderAnswer>()('/api/app/orderDetail', ['openid', 'id']),
  destroylOrder: post<EmptyAnswer>()('/api/app/destroylOrder', ['order_id', 'openid']),
  reports: get<ReportsListAnswer>()('/api/app/reports', ['type', 'openid']),
  getScoreLogs: get<ScoreLogsAnswer>()('/api/app/getScoreLogs', [...QUERY]),
  logOff: post<EmptyAnswer>()('/api/app/logOff', [...QUERY]),
} as const satisfies Record<string, CallDef>;
