// The one error handler of the local backend. REST errors (a body that is not JSON or too large, a
// content type no route takes, a thrown handler) go out as envelopes with the reason in `errors`: a
// refusal status stays, anything else becomes 500. The hosted-service stand-ins answer
// {code, message} as their adapters read it; other paths keep Fastify's own error replies.
import type { FastifyError, FastifyInstance } from 'fastify';
import { DocumentsError } from '../../src/platform/documents/document_values.ts';
import { ObjectsError } from '../../src/platform/objects/objects_port.ts';
import { refusalStatuses } from './envelope.ts';

const statusByCode: Record<string, number> = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  aborted: 409,
  'object-not-found': 404,
};

// A body too large or of a type no route takes says so, rather than passing for a server fault.
const passedOn: readonly number[] = [...refusalStatuses, 413, 415];

export function replyWithErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof DocumentsError || error instanceof ObjectsError) {
      return reply.code(statusByCode[error.code] ?? 500).send({ code: error.code, message: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) request.log.error(error);
    if (request.url.startsWith('/local/')) {
      return reply
        .code(status)
        .send({ code: status < 500 ? 'invalid-argument' : 'internal', message: error.message });
    }
    if (!request.url.startsWith('/api/')) return reply.code(status).send(error);
    const code = passedOn.includes(status) ? status : 500;
    return reply.code(code).send({ statusCode: code, data: null, errors: [error.message] });
  });
}
