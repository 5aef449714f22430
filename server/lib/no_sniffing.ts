import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * An onRequest hook for routes that serve uploaded files: the browser takes each reply as the type
 * it is served with, so a picture that is really a page or a script never runs as one.
 */
export async function noSniffing(_request: FastifyRequest, reply: FastifyReply): Promise<void> {
  reply.header('X-Content-Type-Options', 'nosniff');
}
