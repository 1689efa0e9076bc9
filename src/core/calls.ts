import type { HttpMethod } from '../platform/http';
import type { CommercePayload } from './protocol/commerce';
import type { KnowledgePayload } from './protocol/knowledge';
import type { LookupPayload } from './protocol/lookups';
import type { ReportAnswer } from './protocol/reports';
import type { AuthAnswer, HomeData } from './protocol/session';
import type { SettingData } from './protocol/settings';

/** Fields the client fills in itself, read at the moment of sending. */
export type IdentityField = 'openid' | 'platform' | 'channel';

export interface CallDef<Fields extends readonly string[] = readonly string[], Payload = unknown> {
  path: string;
  method: HttpMethod;
  /** Request fields in the order they are sent. */
  fields: Fields;
  /** Type-level only: the payload of a 200 answer. */
  readonly payload?: Payload;
}

export type FieldValue = string | number;

/**
 * What a caller passes: every field of the call but the identity fields, which the client fills in
 * unless the caller gives them (the login sends the WeChat profile's id as `openid`).
 */
export type CallerFields<C extends CallDef> = {
  [K in Exclude<C['fields'][number], IdentityField>]: FieldValue;
} & { [K in Extract<C['fields'][number], IdentityField>]?: FieldValue };

export type PayloadOf<C extends CallDef> = NonNullable<C['payload']>;

function get<Payload>() {
  return <const F extends readonly string[]>(path: string, fields: F): CallDef<F, Payload> => ({
    path,
    method: 'GET',
    fields,
  });
}
function post<Payload>() {
  return <const F extends readonly string[]>(path: string, fields: F): CallDef<F, Payload> => ({
    path,
    method: 'POST',
    fields,
  });
}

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
  getCarPartClasses: get<LookupPayload>()('/api/app/getCarPartClasses', []),
  carPartQuery: post<ReportAnswer>()('/api/app/carPartQuery', [...QUERY, 'vin', 'class_id', 'class_name']),
  getPartsBrands: get<LookupPayload>()('/api/app/getPartsBrands', []),
  partReplaceQuery: post<ReportAnswer>()('/api/app/partReplaceQuery', ['openid', 'number', 'brand_id', 'brand_name']),
  partDetailQuery: post<ReportAnswer>()('/api/app/partDetailQuery', ['openid', 'number', 'brand_id', 'brand_name']),
  obdCodeQuery: post<ReportAnswer>()('/api/app/obdCodeQuery', [...QUERY, 'code']),
  getUsedCarBrands: get<LookupPayload>()('/api/app/getUsedCarBrands', []),
  getUsedCarProvinces: get<LookupPayload>()('/api/app/getUsedCarProvinces', []),
  /** The id travels inside the path: "?province_id=" + id. */
  getUsedCarCities: get<LookupPayload>()('/api/app/getUsedCarCities', []),
  getUsedCarFamilyInfo: get<LookupPayload>()('/api/app/getUsedCarFamilyInfo', []),
  getUsedCarVehicleInfo: get<LookupPayload>()('/api/app/getUsedCarVehicleInfo', []),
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

  getDocumentCategories: get<KnowledgePayload>()('/api/app/getDocumentCategories', ['parent_id']),
  getDocument: get<KnowledgePayload>()('/api/app/getDocument', [...QUERY, 'id']),
  searchDocument: get<KnowledgePayload>()('/api/app/searchDocument', [...QUERY, 'id', 'keyword']),
  openFile: get<KnowledgePayload>()('/api/app/openFile', [...QUERY, 'identifier']),
  createDocumentFavor: post<KnowledgePayload>()('/api/app/createDocumentFavor', [...QUERY, 'document_id']),
  createDocumentHistory: post<KnowledgePayload>()('/api/app/createDocumentHistory', [...QUERY, 'document_id']),
  getDocumentFavors: get<KnowledgePayload>()('/api/app/getDocumentFavors', [...QUERY]),
  destroyDocumentFavor: post<KnowledgePayload>()('/api/app/destroyDocumentFavor', [...QUERY, 'id']),
  getDocumentHistories: get<KnowledgePayload>()('/api/app/getDocumentHistories', [...QUERY]),
  destroyDocumentHistory: post<KnowledgePayload>()('/api/app/destroyDocumentHistory', [...QUERY, 'id']),

  my: get<CommercePayload>()('/api/app/my', [...QUERY]),
  useVipCard: post<CommercePayload>()('/api/app/useVipCard', [...QUERY, 'number', 'secret']),
  orderPay: post<CommercePayload>()('/api/app/orderPay', [...QUERY, 'pay_type', 'id']),
  submitVipOrder: post<CommercePayload>()('/api/app/submitVipOrder', [...QUERY, 'year', 'channel']),
  getGoodses: get<CommercePayload>()('/api/app/getGoodses', [...QUERY]),
  submitRechargeOrder: post<CommercePayload>()('/api/app/submitRechargeOrder', [...QUERY, 'id', 'channel']),
  orders: get<CommercePayload>()('/api/app/orders', ['status', 'openid']),
  orderDetail: get<CommercePayload>()('/api/app/orderDetail', ['openid', 'id']),
  destroylOrder: post<CommercePayload>()('/api/app/destroylOrder', ['order_id', 'openid']),
  reports: get<CommercePayload>()('/api/app/reports', ['type', 'openid']),
  getScoreLogs: get<CommercePayload>()('/api/app/getScoreLogs', [...QUERY]),
  logOff: post<CommercePayload>()('/api/app/logOff', [...QUERY]),
} as const satisfies Record<string, CallDef>;

export type CallName = keyof typeof calls;
