import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { calls } from '../../src/core/calls';
import type {
  DocumentAnswer,
  DocumentCategoriesAnswer,
  FavorCreatedAnswer,
  FavorsAnswer,
  HistoriesAnswer,
  HistoryCreatedAnswer,
  OpenFileAnswer,
} from '../../src/core/protocol/knowledge';
import type { EmptyAnswer } from '../../src/core/protocol/common';
import { NOT_LOGGED_IN, ok, refuse, withStatus } from '../core/envelope';
import { LIMITED } from '../core/guard';
import { absolute, asUser, fields, JsonBytes, plainBody, publicBase, route, type Answer, type BodyField } from '../core/route';
import type { Services } from '../core/services';
import type { Catalogue } from './catalogue';
import { IDENTIFIER, type FileLinks } from './files';
import type { Shelf } from './shelf';

/** A record id: a whole number, or its digits as text (no booleans, arrays or signs slip through). */
const key = (min: number) =>
  z
    .union([z.number(), z.string().regex(/^\d{1,15}$/)])
    .transform(Number)
    .pipe(z.number().int().min(min).max(Number.MAX_SAFE_INTEGER));
const recordId = key(1);

const NO_DOCUMENT = '资料不存在';

/** The fields of `openid` and `platform`, as those schemas take them. */
const IDENTITY_FIELDS: readonly BodyField[] = [
  { name: 'openid', text: 128 },
  { name: 'platform', text: 16, optional: true, orNumber: true },
];

/** A body of the identity and a record id that is plainly good, as `key(1)` takes it; else undefined and the schema judges. */
function plainWithId<K extends string>(raw: unknown, name: K): ({ openid: string; platform?: string | number } & Record<K, number>) | undefined {
  const plain = plainBody(raw, IDENTITY_FIELDS);
  const id = plain && (raw as Record<string, unknown>)[name];
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) return undefined;
  return { ...(plain as { openid: string; platform?: string | number }), [name]: id } as { openid: string; platform?: string | number } & Record<K, number>;
}
const REFUSAL_PAUSE_MS = 500;

export interface KnowledgeParts {
  catalogue: Catalogue;
  shelf: Shelf;
  links: FileLinks;
}

/** An answer of status 200 around JSON already encoded: `{"status":200,"data":{<name>:<json><tail>},"message":{}}`. */
const okJson = (name: string, json: Buffer, tail = '') =>
  new JsonBytes(Buffer.concat([Buffer.from(`{"status":200,"data":{"${name}":`), json, Buffer.from(`${tail}},"message":{}}`)]));

export function knowledgeRoutes(app: FastifyInstance, { accounts, config }: Services, { catalogue, shelf, links }: KnowledgeParts): void {
  /** Runs the handler for the id of the active account of `openid` (all a shelf call needs); anyone else is told to log in. */
  const asAccount = async (openid: string, handler: (userId: number) => Promise<Answer>): Promise<Answer> => {
    const userId = await accounts.activeId(openid);
    return userId === undefined ? refuse(NOT_LOGGED_IN) : handler(userId);
  };

  // A whole tree or a search in it is the largest answer of the knowledge base: one address may ask
  // for only so many a minute, so that a few clients cannot keep the service writing them.
  const costlyByAddress = app.createRateLimit({ max: config.costlyPerAddress, timeWindow: 60_000, keyGenerator: (request) => `costly:${request.ip}` });
  const costly = async (request: FastifyRequest, reply: FastifyReply, answer: () => Promise<Answer>): Promise<Answer> => {
    const verdict = await costlyByAddress(request);
    if (!verdict.isAllowed && verdict.isExceeded) {
      // Refused after a pause: a client that asks again as soon as it is answered would otherwise
      // make the refusals themselves the load.
      await new Promise((resolve) => setTimeout(resolve, REFUSAL_PAUSE_MS));
      reply.code(429).header('retry-after', Math.ceil(verdict.ttl / 1000));
      return withStatus(429, LIMITED);
    }
    return answer();
  };

  route(app, calls.getDocumentCategories, z.object({ parent_id: key(0) }), async (input) => {
    const found = await catalogue.children(input.parent_id);
    if (!found) return refuse('分类不存在');
    return ok<DocumentCategoriesAnswer>({ level: found.level, documentCategories: found.categories });
  });

  route(
    app,
    calls.getDocument,
    z.object({ openid: fields.optionalOpenid, platform: fields.platform, id: recordId }),
    (input, request, reply) =>
      costly(request, reply, async () => {
        // Written as DocumentAnswer: { document, favored }.
        const document = await catalogue.documentJson(input.id);
        if (document === undefined) return refuse(NO_DOCUMENT);
        const userId = await accounts.activeId(input.openid);
        const favored: DocumentAnswer['favored'] = userId !== undefined ? await shelf.isFavored(userId, input.id) : false;
        return okJson('document', document, `,"favored":${favored}`);
      }),
  );

  route(
    app,
    calls.searchDocument,
    z.object({ openid: fields.optionalOpenid, platform: fields.platform, id: recordId, keyword: fields.text(50).optional() }),
    (input, request, reply) =>
      costly(request, reply, async () => {
        // Written as DocumentSearchAnswer: { document }.
        const document = await catalogue.searchJson(input.id, input.keyword ?? '');
        return document === undefined ? refuse(NO_DOCUMENT) : okJson('document', document);
      }),
  );

  route(
    app,
    calls.openFile,
    z.object({ openid: fields.openid, platform: fields.platform, identifier: z.string().regex(IDENTIFIER) }),
    (input, request) =>
      asUser(accounts, input.openid, async (user) => {
        const file = await catalogue.file(input.identifier);
        if (!file) return refuse('文件不存在');
        if (!file.free && !accounts.isVip(user)) return withStatus(206, '您需要成为VIP会员才能阅读');
        const url = absolute(publicBase(request, config.apiDomain, config), links.path(file.identifier, user.id));
        return ok<OpenFileAnswer>({ url });
      }),
  );

  const forDocument = z.object({ openid: fields.openid, platform: fields.platform, document_id: recordId });
  const forEntry = z.object({ openid: fields.openid, platform: fields.platform, id: recordId });
  const forUser = z.object({ openid: fields.openid, platform: fields.platform });

  // The favourite toggle is a hot write: its fields are checked by hand, the schema judges the rest.
  route(
    app,
    calls.createDocumentFavor,
    forDocument,
    (input) =>
      asAccount(input.openid, async (userId) => {
        const documentFavor = await shelf.addFavor(userId, input.document_id);
        return documentFavor ? ok<FavorCreatedAnswer>({ documentFavor }) : refuse(NO_DOCUMENT);
      }),
    (raw) => plainWithId(raw, 'document_id'),
  );

  route(app, calls.getDocumentFavors, forUser, (input) =>
    asAccount(input.openid, async (userId) => ok<FavorsAnswer>({ favors: await shelf.favors(userId) })),
  );

  route(
    app,
    calls.destroyDocumentFavor,
    forEntry,
    (input) => asAccount(input.openid, async (userId) => ((await shelf.removeFavor(userId, input.id)) ? ok<EmptyAnswer>({}) : refuse('收藏不存在'))),
    (raw) => plainWithId(raw, 'id'),
  );

  route(app, calls.createDocumentHistory, forDocument, (input) =>
    asAccount(input.openid, async (userId) => {
      if (!(await catalogue.summary(input.document_id))) return refuse(NO_DOCUMENT);
      return ok<HistoryCreatedAnswer>({ documentHistory: await shelf.addVisit(userId, input.document_id) });
    }),
  );

  route(app, calls.getDocumentHistories, forUser, (input) =>
    asAccount(input.openid, async (userId) => ok<HistoriesAnswer>({ histories: await shelf.histories(userId) })),
  );

  route(app, calls.destroyDocumentHistory, forEntry, (input) =>
    asAccount(input.openid, async (userId) => ((await shelf.removeVisit(userId, input.id)) ? ok<EmptyAnswer>({}) : refuse('记录不存在'))),
  );
}
