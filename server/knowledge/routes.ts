import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { calls } from '../../src/core/calls';
import type {
  DocumentAnswer,
  DocumentCategoriesAnswer,
  DocumentSearchAnswer,
  FavorCreatedAnswer,
  FavorsAnswer,
  HistoriesAnswer,
  HistoryCreatedAnswer,
  NothingAnswer,
  OpenFileAnswer,
} from '../../src/core/protocol/knowledge';
import { ok, refuse, withStatus } from '../core/envelope';
import { absolute, asUser, fields, publicBase, route } from '../core/route';
import type { Services } from '../core/services';
import type { Catalogue } from './catalogue';
import { IDENTIFIER, type FileLinks } from './files';
import type { Shelf } from './shelf';
import { searchTree } from './tree';

/** A record id: a whole number, or its digits as text (no booleans, arrays or signs slip through). */
const key = (min: number) =>
  z
    .union([z.number(), z.string().regex(/^\d{1,15}$/)])
    .transform(Number)
    .pipe(z.number().int().min(min).max(Number.MAX_SAFE_INTEGER));
const recordId = key(1);

const NO_DOCUMENT = '资料不存在';

export interface KnowledgeParts {
  catalogue: Catalogue;
  shelf: Shelf;
  links: FileLinks;
}

export function knowledgeRoutes(app: FastifyInstance, { accounts, config }: Services, { catalogue, shelf, links }: KnowledgeParts): void {
  route(app, calls.getDocumentCategories, z.object({ parent_id: key(0) }), async (input) => {
    const found = await catalogue.children(input.parent_id);
    if (!found) return refuse('分类不存在');
    return ok<DocumentCategoriesAnswer>({ level: found.level, documentCategories: found.categories });
  });

  route(
    app,
    calls.getDocument,
    z.object({ openid: fields.optionalOpenid, platform: fields.platform, id: recordId }),
    async (input) => {
      const document = await catalogue.document(input.id);
      if (!document) return refuse(NO_DOCUMENT);
      const user = await accounts.byOpenid(input.openid);
      return ok<DocumentAnswer>({ document, favored: user ? await shelf.isFavored(user.id, document.id) : false });
    },
  );

  route(
    app,
    calls.searchDocument,
    z.object({ openid: fields.optionalOpenid, platform: fields.platform, id: recordId, keyword: fields.text(50).optional() }),
    async (input) => {
      const document = await catalogue.document(input.id);
      if (!document) return refuse(NO_DOCUMENT);
      const datum_tree = searchTree(document.datum_tree, input.keyword ?? '');
      return ok<DocumentSearchAnswer>({ document: { id: document.id, name: document.name, datum_tree } });
    },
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

  route(app, calls.createDocumentFavor, forDocument, (input) =>
    asUser(accounts, input.openid, async (user) => {
      if (!(await catalogue.summary(input.document_id))) return refuse(NO_DOCUMENT);
      return ok<FavorCreatedAnswer>({ documentFavor: await shelf.addFavor(user.id, input.document_id) });
    }),
  );

  route(app, calls.getDocumentFavors, forUser, (input) =>
    asUser(accounts, input.openid, async (user) => ok<FavorsAnswer>({ favors: await shelf.favors(user.id) })),
  );

  route(app, calls.destroyDocumentFavor, forEntry, (input) =>
    asUser(accounts, input.openid, async (user) => ((await shelf.removeFavor(user.id, input.id)) ? ok<NothingAnswer>({}) : refuse('收藏不存在'))),
  );

  route(app, calls.createDocumentHistory, forDocument, (input) =>
    asUser(accounts, input.openid, async (user) => {
      if (!(await catalogue.summary(input.document_id))) return refuse(NO_DOCUMENT);
      return ok<HistoryCreatedAnswer>({ documentHistory: await shelf.addVisit(user.id, input.document_id) });
    }),
  );

  route(app, calls.getDocumentHistories, forUser, (input) =>
    asUser(accounts, input.openid, async (user) => ok<HistoriesAnswer>({ histories: await shelf.histories(user.id) })),
  );

  route(app, calls.destroyDocumentHistory, forEntry, (input) =>
    asUser(accounts, input.openid, async (user) => ((await shelf.removeVisit(user.id, input.id)) ? ok<NothingAnswer>({}) : refuse('记录不存在'))),
  );
}
