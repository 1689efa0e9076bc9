/*
 * Wires the knowledge base and the news server into the service. One Catalogue and one FileLinks
 * are shared by the JSON routes and the file routes, while the FileShelf is closed together with
 * the app.
 */
import type { ServiceModule } from '../core/services';
import { Catalogue } from './catalogue';
import { FileLinks, fileRoutes, FileShelf } from './files';
import { newsRoutes, seedNews } from './news';
import { knowledgeRoutes } from './routes';
import { knowledgeSchema } from './schema';
import { seedKnowledge } from './seed';
import { Shelf } from './shelf';

export { favorCount } from './shelf';

/** Knowledge base: categories, documents, files, favourites, history; the news server. */
export const knowledgeModule: ServiceModule = {
  name: 'knowledge',
  schema: knowledgeSchema,
  async seed({ now }, tx) {
    await seedKnowledge(tx);
    // Seeding the news looks up brands in document_categories and throws when one is missing, so
    // the categories have to be written first.
    await seedNews(tx, now);
  },
  routes(app, services) {
    const catalogue = new Catalogue(services.db);
    const links = new FileLinks(services.keys.fileLinks, services.now);
    knowledgeRoutes(app, services, { catalogue, shelf: new Shelf(services.db, services.now), links });
    const files = new FileShelf(services.config.dataDir);
    app.addHook('onClose', () => files.close());
    fileRoutes(app, { catalogue, links, shelf: files, accounts: services.accounts, config: services.config });
    newsRoutes(app, services);
  },
};
