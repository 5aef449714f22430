// The signed-in user of a REST request. Route files that need one use `requireUser`:
//
//   app.get('/api/orders', { preHandler: requireUser(app) }, async (request, reply) => {
//     const user = signedInUser(request);            // the account, never null here
//   });
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { AccountStore, type Account } from '../store/accounts.ts';
import { sendRefusal, Status } from './envelope.ts';
import { storeOf } from './stores.ts';
import { bearerToken } from './tokens.ts';

declare module 'fastify' {
  interface FastifyRequest {
    account?: Account;
  }
}

export const signInNeededText = 'Please log in to continue';

/** The one account store of this server's database. */
export const accountStore = (app: FastifyInstance): AccountStore => storeOf(app, AccountStore);

/** The account the request's token belongs to, or null. */
export function userOf(app: FastifyInstance, request: FastifyRequest): Account | null {
  const token = bearerToken(request.headers.authorization, { schemeless: true }) ?? '';
  return accountStore(app).byToken(token, app.settings.sessionLifetimeSeconds);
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

/** A new sign-in token for the account, good for the server's session lifetime. */
export const issueToken = (app: FastifyInstance, account: Account): string =>
  accountStore(app).issueToken(account.id, app.settings.sessionLifetimeSeconds);
