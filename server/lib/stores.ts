import type { FastifyInstance } from 'fastify';
import type { Db } from '../store/db.ts';

const stores = new WeakMap<Db, Map<unknown, unknown>>();

/**
 * The one store of a kind for this server's database, made on first use (it makes its tables), so
 * routes and guards share it and its change listeners.
 */
export function storeOf<T>(app: FastifyInstance, Store: new (db: Db) => T): T {
  let byKind = stores.get(app.db);
  if (!byKind) stores.set(app.db, (byKind = new Map()));
  let store = byKind.get(Store) as T | undefined;
  if (!store) byKind.set(Store, (store = new Store(app.db)));
  return store;
}
