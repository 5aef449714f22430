import type { FastifyInstance } from 'fastify';
import { seedDemoAccounts } from '../seed/demo_accounts.ts';
import type { Db } from '../store/db.ts';
import { createCatalogueSchema } from '../store/catalogue_schema.ts';
import { seedCatalogue } from '../store/catalogue_seed.ts';
import { DealCatalogue } from '../store/deals.ts';
import { JobCatalogue } from '../store/jobs.ts';
import { NewsCatalogue } from '../store/news.ts';
import { DocumentStore } from '../store/documents.ts';
import { ObjectStore } from '../store/objects.ts';
import { StoreCatalogue } from '../store/stores.ts';
import { accountStore } from './accounts.ts';
import { storeOf } from './stores.ts';

export type Catalogue = {
  stores: StoreCatalogue;
  deals: DealCatalogue;
  news: NewsCatalogue;
  jobs: JobCatalogue;
};

const catalogues = new WeakMap<Db, Promise<Catalogue>>();

/**
 * The catalogue of this server's database, made once: the schema, then the seed when the database
 * is empty (the posts' authors are the demo accounts, so those come first).
 */
export function catalogue(app: FastifyInstance): Promise<Catalogue> {
  let made = catalogues.get(app.db);
  if (!made) {
    made = (async () => {
      await seedDemoAccounts(accountStore(app), storeOf(app, DocumentStore), storeOf(app, ObjectStore));
      createCatalogueSchema(app.db);
      seedCatalogue(app.db);
      return {
        stores: new StoreCatalogue(app.db),
        deals: new DealCatalogue(app.db),
        news: new NewsCatalogue(app.db),
        jobs: new JobCatalogue(app.db),
      };
    })();
    catalogues.set(app.db, made);
  }
  return made;
}
