import type { FastifyInstance } from 'fastify';
import { encodeData } from '../../src/platform/documents/document_values.ts';
import { accountStore } from '../lib/accounts.ts';
import { storeOf } from '../lib/stores.ts';
import { DocumentStore } from '../store/documents.ts';

type Decision = { email?: unknown; status?: unknown; rejectReason?: unknown };

// The operator's side of the selfie check, which only the local backend offers: it decides the
// pending request of the account with the given e-mail. An acceptance also marks the user document
// verified, as the operator does on the hosted side; the app never writes that field itself.
export default async function localVerification(app: FastifyInstance) {
  const accounts = accountStore(app);
  // The shared store, so that live queries of the user document see the change.
  const documents = storeOf(app, DocumentStore);

  app.post('/local/verifRequests/decide', async (request, reply) => {
    const { email, status, rejectReason } = (request.body ?? {}) as Decision;
    if (typeof email !== 'string' || (status !== 'ACCEPTED' && status !== 'REJECTED')) {
      return reply.code(400).send({ message: 'Give an email and a status of ACCEPTED or REJECTED' });
    }
    const account = accounts.byEmail(email);
    const reason = typeof rejectReason === 'string' ? rejectReason : null;
    if (!account || !accounts.decideVerification(account.id, status, reason)) {
      return reply.code(404).send({ message: `No pending verification request for ${email}` });
    }
    const path = `users/${account.id}`;
    if (status === 'ACCEPTED' && documents.get(path))
      documents.trusted(() => documents.update(path, encodeData({ isVerified: true })));
    return { email, status };
  });
}
