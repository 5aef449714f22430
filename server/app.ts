// The local backend: stands in for the REST API, the payment pages and the hosted services, so the
// app runs end to end on one machine.
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { allowedOrigins, sessionLifetimeSeconds } from './config.ts';
import { replyWithErrors } from './lib/errors.ts';
import apiAccounts from './routes/api_accounts.ts';
import apiAddresses from './routes/api_addresses.ts';
import apiArticles from './routes/api_articles.ts';
import apiDeals from './routes/api_deals.ts';
import apiJobs from './routes/api_jobs.ts';
import apiOrderHistory from './routes/api_order_history.ts';
import apiOrders from './routes/api_orders.ts';
import apiPayments from './routes/api_payments.ts';
import apiPosts from './routes/api_posts.ts';
import apiReservations from './routes/api_reservations.ts';
import apiStores from './routes/api_stores.ts';
import apiVouchers from './routes/api_vouchers.ts';
import health from './routes/health.ts';
import images from './routes/images.ts';
import localAuth from './routes/local_auth.ts';
import localDocuments from './routes/local_documents.ts';
import localGeocode from './routes/local_geocode.ts';
import localMessaging from './routes/local_messaging.ts';
import localObjects from './routes/local_objects.ts';
import localVerification from './routes/local_verification.ts';
import localShare from './routes/local_share.ts';
import payPages from './routes/pay_pages.ts';
import site from './routes/site.ts';
import { openDatabase, type Db } from './store/db.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    /** What this start added to the database, for the console. */
    seeded: { demoAccounts: string[] };
    settings: { sessionLifetimeSeconds: number };
  }
}

export type ServerOptions = {
  /** SQLite file; a fresh one in a temporary folder when absent. */
  dbFile?: string;
  logger?: boolean;
  /** How long tokens and local sessions stay good; the setting of config.ts when absent. */
  sessionLifetimeSeconds?: number;
  /** Origins allowed to call from a browser; those of config.ts when absent. */
  allowedOrigins?: readonly string[];
};

const routes: FastifyPluginAsync[] = [
  apiAccounts,
  apiAddresses,
  apiArticles,
  apiDeals,
  apiJobs,
  apiOrderHistory,
  apiOrders,
  apiPayments,
  apiPosts,
  apiReservations,
  apiStores,
  apiVouchers,
  health,
  images,
  localAuth,
  localDocuments,
  localGeocode,
  localMessaging,
  localObjects,
  localVerification,
  localShare,
  payPages,
  site,
];

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const tempDir = options.dbFile ? null : mkdtempSync(join(tmpdir(), 'lorvan-'));
  const dbFile = options.dbFile ?? join(tempDir!, 'lorvan.sqlite');
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 20 * 1024 * 1024,
    // The app sends the REST paths that begin with "/" with two slashes after "api"; routes are
    // registered once, with one.
    routerOptions: { ignoreDuplicateSlashes: true },
  });
  // The app's POSTs without a body (like and unlike of a post) still say application/json; they
  // reach their handlers with no body rather than Fastify's refusal of an empty JSON body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('The body is not JSON'), { statusCode: 400 }), undefined);
    }
  });
  // every body the app sends is JSON or a form; plain text would only come from another page
  app.removeContentTypeParser('text/plain');
  replyWithErrors(app);
  app.decorate('db', openDatabase(dbFile));
  app.decorate('seeded', { demoAccounts: [] });
  app.decorate('settings', {
    sessionLifetimeSeconds: options.sessionLifetimeSeconds ?? sessionLifetimeSeconds,
  });
  app.addHook('onClose', async (instance) => {
    instance.db.close();
    // every test run starts servers of its own; none may leave its database behind
    if (tempDir) rmSync(tempDir, { recursive: true, force: true });
  });

  // The app is served from another origin in the browser; on phones requests go native. Only the
  // app's own pages may read the replies, not any page the developer has open.
  const origins = new Set(options.allowedOrigins ?? allowedOrigins);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    reply.header('Vary', 'Origin');
    if (origin && origins.has(origin)) reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    if (request.method === 'OPTIONS') await reply.code(204).send();
  });

  for (const plugin of routes) await app.register(plugin);
  return app;
}
