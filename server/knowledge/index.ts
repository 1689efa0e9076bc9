import type { ServiceModule } from '../core/services';

/** Knowledge base: categories, documents, files, favourites, history; the news server. */
export const knowledgeModule: ServiceModule = {
  name: 'knowledge',
  schema: '',
  routes() {},
};
