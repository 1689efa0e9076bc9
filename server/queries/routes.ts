import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { calls } from '../../src/core/calls';
import { QUERY_KIND_LIST, type QueryCallName } from '../../src/core/queryKinds';
import { NOT_LOGGED_IN, refuse } from '../core/envelope';
import { fields, plainBody, route, type BodyField } from '../core/route';
import type { Services } from '../core/services';
import { hasControlCharacter } from '../../src/core/protocol/inputRules';
import { type KindContext, type Prepared } from './kinds/common';
import { obdReport } from './kinds/obd';
import { carPartReport, partDetailReport, partReplaceReport, partSearchReport } from './kinds/parts';
import { usedCarReport } from './kinds/usedCar';
import { recallReport, vinOriginalReport, vinReport } from './kinds/vehicle';
import type { VehicleData } from './store';

/** An id as the app sends it in a JSON body: a number or a numeric text. Unknown ids are refused later, with a reason. */
export const bodyId = z
  .union([z.number(), z.string().regex(/^\d{1,15}$/)])
  .transform(Number)
  .pipe(z.number().int().min(0).max(Number.MAX_SAFE_INTEGER));

const vin = z.string().max(64);

export const CONTROL_REFUSAL = '查询内容含有无效字符，本次查询不扣积分';

/** True when a text field of the request holds a control character (a NUL cuts a LIKE pattern short). */
function hasControl(input: object): boolean {
  return Object.values(input).some((value) => typeof value === 'string' && hasControlCharacter(value));
}
const identity = { openid: fields.openid, platform: fields.platform };

/** The body of the three VIN calls. */
export const BY_VIN = z.object({ ...identity, vin });
/** The fields of `BY_VIN`, as its schemas take them: the hand check of the hottest calls. */
export const VIN_FIELDS: readonly BodyField[] = [
  { name: 'openid', text: 128 },
  { name: 'platform', text: 16, optional: true, orNumber: true },
  { name: 'vin', text: 64 },
];

/** One submit call: the body's schema, the kind's report builder, and for a hot call a quicker check of the body. */
interface Submit<T extends { openid: string }> {
  name: QueryCallName;
  schema: z.ZodType<T, z.ZodTypeDef, unknown>;
  build: (input: T, context: KindContext) => Promise<Prepared>;
  quick?: (raw: unknown) => T | undefined;
}

/**
 * Registers submit calls: the caller must be a known active account; the kind's builder judges the
 * input (a refusal costs nothing); then the report is charged and written at once. All of it runs
 * inside the commit that the queries arriving together share.
 */
function submitter(app: FastifyInstance, services: Services, data: VehicleData) {
  return <T extends { openid: string }>({ name, schema, build, quick }: Submit<T>): void => {
    const kind = QUERY_KIND_LIST.find((entry) => entry.submit === name);
    if (!kind) throw new Error(`no query kind submits ${name}`);
    route(
      app,
      calls[name],
      schema,
      (input: T) =>
        services.reports.run(kind, async (tx) => {
          const user = await services.accounts.byOpenid(input.openid, tx);
          if (!user) return refuse(NOT_LOGGED_IN);
          // Refused before the builder sees it, so no refusal can echo the text back.
          if (hasControl(input)) return refuse(CONTROL_REFUSAL);
          const prepared = await build(input, { data: data.on(tx), today: services.now() });
          if ('fail' in prepared) return refuse(prepared.fail);
          return { user, querys: { ...prepared.querys }, data: prepared.data };
        }),
      quick,
    );
  };
}

export function queryRoutes(app: FastifyInstance, services: Services, data: VehicleData): void {
  const submit = submitter(app, services, data);
  // The three VIN calls are the hottest: their fields are checked by hand, the schema judges the rest.
  const quick = (raw: unknown) => plainBody(raw, VIN_FIELDS) as z.infer<typeof BY_VIN> | undefined;
  submit({ name: 'vinQuery', schema: BY_VIN, build: (input, context) => vinReport(input.vin, context), quick });
  submit({ name: 'vinOriginalQuery', schema: BY_VIN, build: (input, context) => vinOriginalReport(input.vin, context), quick });
  submit({ name: 'carRecallQuery', schema: BY_VIN, build: (input, context) => recallReport(input.vin, context), quick });

  submit({
    name: 'partSearchQuery',
    schema: z.object({ ...identity, vin, name: fields.text(64) }),
    build: (input, context) => partSearchReport(input.vin, input.name, context),
  });
  submit({
    name: 'carPartQuery',
    schema: z.object({ ...identity, vin, class_id: bodyId, class_name: fields.text(128) }),
    build: (input, context) => carPartReport(input.vin, input.class_id, context),
  });

  // These two send no platform.
  const byNumber = z.object({ openid: fields.openid, number: fields.text(64), brand_id: bodyId, brand_name: fields.text(64) });
  submit({ name: 'partReplaceQuery', schema: byNumber, build: (input, context) => partReplaceReport(input.number, input.brand_id, context) });
  submit({ name: 'partDetailQuery', schema: byNumber, build: (input, context) => partDetailReport(input.number, input.brand_id, context) });

  submit({ name: 'obdCodeQuery', schema: z.object({ ...identity, code: fields.text(32) }), build: (input, context) => obdReport(input.code, context) });

  // The names the app sends along (car, area, city, brand) are checked for size only: the report
  // records the catalogue's own names for the ids.
  submit({
    name: 'usedCarQuery',
    schema: z.object({
      ...identity,
      reg_date: fields.text(32),
      miles: fields.text(16),
      auto_home_id: bodyId,
      province_id: bodyId,
      city_id: bodyId,
      car_name: fields.text(200),
      area_name: fields.text(100),
      city_name: fields.text(50),
      brand_name: fields.text(50),
    }),
    build: usedCarReport,
  });
}
