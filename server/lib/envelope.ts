// The reply envelope of every REST reply: { statusCode, data, errors }. The HTTP status is the
// envelope's statusCode, and only the statuses the app decodes are used (200 for success, 400, 401,
// 403 and 422 for refusals); the app treats any other status as a transport failure.
import type { FastifyReply } from 'fastify';

export type Envelope<T = unknown> = {
  statusCode: number;
  data: T;
  errors: string[];
  [extra: string]: unknown;
};

export const Status = {
  ok: 200,
  badRequest: 400,
  unauthorized: 401,
  forbidden: 403,
  unprocessable: 422,
} as const;

export type RefusalStatus = 400 | 401 | 403 | 422;

export const refusalStatuses: readonly number[] = [400, 401, 403, 422];

/** A success: HTTP 200 and the envelope with `data` and an empty `errors` (further keys in `extra`). */
export function success<T>(reply: FastifyReply, data: T, extra: Record<string, unknown> = {}): Envelope<T> {
  void reply.code(Status.ok);
  return { statusCode: Status.ok, data, errors: [], ...extra };
}

/**
 * A refusal: the HTTP status and the envelope's statusCode alike, the texts for the user in
 * `errors`, and `data` null unless the endpoint's refusal carries something.
 */
export function refusal(
  reply: FastifyReply,
  status: RefusalStatus,
  errors: string | readonly string[],
  data: unknown = null,
): Envelope {
  void reply.code(status);
  return { statusCode: status, data, errors: typeof errors === 'string' ? [errors] : [...errors] };
}

/** Sends a refusal at once, for hooks and guards that stop a request before its handler. */
export async function sendRefusal(
  reply: FastifyReply,
  status: RefusalStatus,
  errors: string | readonly string[],
): Promise<FastifyReply> {
  return reply.code(status).send(refusal(reply, status, errors));
}
