// The signed-in user of a REST request. Route files that need one use `requireUser`:
//
//   app.get('/api/orders', { preHandler: requireUser(app) }, async (request, reply) => {
//     const user = signedInUser(request);            // the account, never null here
//   });
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { AccountStore, type Account } from '../store/accounts.ts';
import { sendRefusal, Status } from './envelope.ts';

declare module 'fastify' {
  interface FastifyRequest {
    account?: Account;
  }
}

export const signInNeededText = 'Please log in to continue';

const stores = new WeakMap<FastifyInstance['db'], AccountStore>();

/** The one account store of this server's database (its tables are made on first use). */
export function accountStore(app: FastifyInstance): AccountStore {
  let store = stores.get(app.db);
  if (!store) {
    store = new AccountStore(app.db);
    stores.set(app.db, store);
  }
  return store;
}

/** The app sends the token exactly as stored, with no scheme word; "Bearer " is taken too. */
export function tokenOf(request: FastifyRequest): string {
  const header = request.headers.authorization ?? '';
  return header.replace(/^Bearer\s+/i, '').trim();
}

/** The account the request's token belongs to, or null. */
export function userOf(app: FastifyInstance, request: FastifyRequest): Account | null {
  return accountStore(app).byToken(tokenOf(request));
}

/** A pre-handler that refuses, with 401 and an envelope, a request without a valid token. */
export function requireUser(app: FastifyInstance) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const account = userOf(app, request);
    if (!account) return sendRefusal(reply, Status.unauthorized, signInNeededText);
    request.account = account;
  };
}

/** The account `requireUser` found. */
export function signedInUser(request: FastifyRequest): Account {
  if (!request.account) throw new Error('requireUser must run before this handler');
  return request.account;
}

/** The user record as the login and registration replies give it, keys in the app's order. */
export function userRecord(account: Account, token: string | null) {
  return {
    _id: account.id,
    name: account.name,
    surname: account.surname,
    email: account.email,
    fullName: account.fullName,
    token,
    profilePic: account.profilePic,
    isVerified: account.isVerified,
    fcmToken: account.fcmToken,
  };
}
