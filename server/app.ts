// The local backend: stands in for the REST API, the payment pages and the hosted services, so the
// app runs end to end on one machine. Every file in routes/ is a plugin registered here.
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { replyWithEnvelopesOnErrors } from './lib/envelope.ts';
import { openDatabase, type Db } from './store/db.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

export type ServerOptions = {
  /** SQLite file; a fresh one in a temporary folder when absent. */
  dbFile?: string;
  logger?: boolean;
};

const routesDir = join(dirname(fileURLToPath(import.meta.url)), 'routes');

async function routePlugins(): Promise<FastifyPluginAsync[]> {
  const files = readdirSync(routesDir)
    .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f))
    .sort();
  const modules = await Promise.all(
    files.map(
      (f) => import(pathToFileURL(join(routesDir, f)).href) as Promise<{ default: FastifyPluginAsync }>,
    ),
  );
  return modules.map((m) => m.default);
}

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
  replyWithEnvelopesOnErrors(app);
  app.decorate('db', openDatabase(dbFile));
  app.addHook('onClose', async (instance) => {
    instance.db.close();
    // every test run starts servers of its own; none may leave its database behind
    if (tempDir) rmSync(tempDir, { recursive: true, force: true });
  });

  // The app is served from another origin in the browser; on phones requests go native.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    if (request.method === 'OPTIONS') await reply.code(204).send();
  });

  for (const plugin of await routePlugins()) await app.register(plugin);
  return app;
}
