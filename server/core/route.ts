import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z, type ZodTypeAny } from 'zod';
import type { CallDef } from '../../src/core/calls';
import type { Accounts, UserRow } from './accounts';
import type { ServerConfig } from './config';
import { JsonBytes, JsonText, NOT_LOGGED_IN, refuse, withStatus, type Answer, type Envelope } from './envelope';

// The answer types belong to the envelope; the route's handlers name them from here too.
export { JsonBytes, type Answer } from './envelope';

/**
 * The base of absolute addresses in an answer: the configured domain, else the configured public
 * base, else the address the request came to when that is one of the service's own; a Host header
 * naming anything else is not believed.
 */
export function publicBase(request: FastifyRequest, configured: string, config: ServerConfig): string {
  if (configured) return configured;
  if (config.publicBase) return config.publicBase;
  const host = request.host.toLowerCase();
  if (config.publicHosts.includes(host)) return `${request.protocol}://${host}`;
  return `http://${config.publicHosts[0] ?? 'localhost'}`;
}

/** Turns a service path ("/static/…") into an absolute address; absolute ones stay as they are. */
export function absolute(base: string, path: string): string {
  return path.startsWith('/') ? base + path : path;
}

/**
 * Registers one call of the catalogue. The fields (query string for GET, JSON body for POST) are
 * checked with the schema first: a bad request gets a refusal envelope with HTTP 400 and never
 * reaches the handler.
 */
export function route<S extends ZodTypeAny>(
  app: FastifyInstance,
  call: CallDef,
  schema: S,
  handler: (input: z.infer<S>, request: FastifyRequest, reply: FastifyReply) => Answer | Promise<Answer>,
  /** A quicker check for a hot call: the input when it is plainly good, else undefined and the schema judges. */
  quick?: (raw: unknown) => z.infer<S> | undefined,
): void {
  app.route({
    method: call.method,
    url: call.path,
    handler: async (request, reply) => {
      const raw = call.method === 'GET' ? request.query : request.body;
      const plain = quick?.(raw);
      if (plain !== undefined) return answer(await handler(plain, request, reply), reply);
      const parsed = schema.safeParse(raw ?? {});
      if (!parsed.success) {
        const issue = parsed.error.issues[0];
        const where = issue?.path.join('.') || 'request';
        reply.code(400);
        return withStatus(400, `请求参数有误: ${where}`);
      }
      return answer(await handler(parsed.data, request, reply), reply);
    },
  });
}

function answer(answer: Answer, reply: FastifyReply): Envelope | FastifyReply {
  if (answer instanceof JsonBytes) return reply.type('application/json; charset=utf-8').send(answer.bytes);
  if (!(answer instanceof JsonText)) return answer;
  return reply.type('application/json; charset=utf-8').send(answer.text);
}

/** Runs the handler for the active account of `openid`; anyone else is told to log in. */
export async function asUser(accounts: Accounts, openid: string, handler: (user: UserRow) => Answer | Promise<Answer>): Promise<Answer> {
  const user = await accounts.byOpenid(openid);
  return user ? handler(user) : refuse(NOT_LOGGED_IN);
}

/** A query-string field checked without a schema: a text of at most `text` characters, or an id. */
export type FieldCheck = { name: string; optional?: boolean } & ({ text: number; id?: never } | { id: true; text?: never });

const DIGITS = /^\d{1,15}$/;

/**
 * The name of the first field that the schema fields would refuse (the same name a schema check
 * reports), or undefined when all are good. For hot GET routes, where a schema costs more than the
 * work. An id is digits of a whole number from 1 up.
 */
export function badField(query: Record<string, unknown>, checks: readonly FieldCheck[]): string | undefined {
  for (const check of checks) {
    const value = query[check.name];
    if (value === undefined && check.optional) continue;
    if (typeof value !== 'string') return check.name;
    if (check.id ? !DIGITS.test(value) || Number(value) < 1 : value.length > (check.text ?? 0)) return check.name;
  }
  return undefined;
}

/** A JSON body field checked without a schema: a text of at most `text` characters, or also a number. */
export interface BodyField {
  name: string;
  text: number;
  optional?: boolean;
  orNumber?: boolean;
}

/**
 * The fields of a JSON body when every one is plainly good, in the order given and without any other
 * field, as the schema of the same fields gives them; else undefined, and the schema judges the body
 * (with its own reason). It accepts nothing that schema refuses.
 */
export function plainBody(body: unknown, checks: readonly BodyField[]): Record<string, string | number> | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const fields: Record<string, string | number> = {};
  for (const check of checks) {
    const value = (body as Record<string, unknown>)[check.name];
    if (value === undefined && check.optional) continue;
    const good = typeof value === 'string' ? value.length <= check.text : check.orNumber === true && typeof value === 'number' && Number.isFinite(value);
    if (!good) return undefined;
    fields[check.name] = value as string | number;
  }
  return fields;
}

/** A whole number as a number or as digits ("17"); true, [5] or "1e3" are refused. */
function wholeNumber() {
  // Digits become a number before the check, so a valid text costs no failed union branch.
  return z.preprocess(
    (value) => (typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value),
    z.number().int().min(0).max(Number.MAX_SAFE_INTEGER),
  );
}

/** Field schemas shared by the calls. GET values arrive as texts; POST values as the app sends them. */
export const fields = {
  openid: z.string().max(128),
  /** An identity that may be absent or empty (public samples, logged-out reads). */
  optionalOpenid: z.string().max(128).optional().default(''),
  platform: z.union([z.string().max(16), z.number()]).optional(),
  channel: z.union([z.string().max(16), z.number()]).optional(),
  id: wholeNumber().pipe(z.number().positive()),
  /** A non-negative integer such as a status filter (0 means all). */
  filter: wholeNumber().pipe(z.number().max(1_000_000)),
  text: (max: number) => z.union([z.string(), z.number()]).transform(String).pipe(z.string().max(max)),
};
