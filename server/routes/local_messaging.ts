import type { FastifyInstance } from 'fastify';
import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { sessionUid } from '../lib/local_session.ts';
import { RateLimit } from '../lib/rate_limit.ts';
import { storeOf } from '../lib/stores.ts';
import { bearerToken, newToken, tokenDigest } from '../lib/tokens.ts';
import { MessagingTokens } from '../store/messaging_tokens.ts';

const heartbeatMs = 20_000;
/** Messages a sender may send, and a device may be sent, per minute. */
export const maxSendsPerMinute = 30;

type SendBody = {
  token?: unknown;
  notification?: { title?: unknown; body?: unknown };
  data?: Record<string, unknown>;
  opened?: unknown;
};

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Only texts pass into a message, as the hosted service carries texts alone. */
function texts(map: unknown): Record<string, string> | undefined {
  if (!isMap(map)) return undefined;
  return Object.fromEntries(
    Object.entries(map).filter((e): e is [string, string] => typeof e[1] === 'string'),
  );
}

// Stand-in for the hosted push service: a device asks for a token and listens on one event stream
// for the messages sent to that token; a signed-in sender sends them. The token is public (it is in
// the user document), so the stream opens with a secret of its own, which only the device got with
// its token. A message with `opened` set stands for the user tapping the system notification while
// the app was in the background.
export default async function localMessaging(app: FastifyInstance) {
  const tokens = storeOf(app, MessagingTokens);
  // streams by token digest: a device sees only its own token's messages
  const streams = new Map<string, Set<ServerResponse>>();
  const bySender = new RateLimit(maxSendsPerMinute, 60_000);
  const byDevice = new RateLimit(maxSendsPerMinute, 60_000);

  app.addHook('preClose', async () => {
    for (const set of streams.values()) for (const res of set) res.end();
  });

  app.post('/local/messaging/tokens', async (_request, reply) => {
    const [token, streamSecret] = [newToken(), newToken()];
    tokens.add(token, streamSecret);
    return reply.code(201).send({ token, streamSecret });
  });

  // the device names its stream's secret as the bearer, so it stays out of addresses and logs
  app.get('/local/messaging/stream', async (request, reply) => {
    const key = tokens.tokenOfStream(bearerToken(request.headers.authorization) ?? '');
    if (!key) return reply.code(404).send({ error: 'Unknown stream' });
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      // the CORS headers set for the request
      ...(reply.getHeaders() as OutgoingHttpHeaders),
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    const set = streams.get(key) ?? new Set();
    streams.set(key, set.add(res));
    const heartbeat = setInterval(() => !res.writableEnded && res.write(': keep-alive\n\n'), heartbeatMs);
    res.on('close', () => {
      clearInterval(heartbeat);
      set.delete(res);
      if (set.size === 0) streams.delete(key);
    });
    res.write(': open\n\n');
  });

  app.post<{ Body: SendBody }>('/local/messaging/send', async (request, reply) => {
    const sender = sessionUid(app, request.headers.authorization);
    if (!sender) return reply.code(401).send({ error: 'Sign in before sending messages' });
    const body = request.body;
    if (!isMap(body) || typeof body.token !== 'string' || body.token === '') {
      return reply.code(400).send({ error: 'A message needs a token' });
    }
    if (!tokens.has(body.token)) return reply.code(404).send({ error: 'Unknown token' });
    if (!bySender.take(sender) || !byDevice.take(tokenDigest(body.token)))
      return reply.code(429).send({ error: 'Too many messages; try again in a minute' });
    const message = { notification: texts(body.notification), data: texts(body.data) };
    const event = JSON.stringify({ kind: body.opened === true ? 'opened' : 'message', message });
    const live = [...(streams.get(tokenDigest(body.token)) ?? [])].filter((res) => !res.writableEnded);
    for (const res of live) res.write(`data: ${event}\n\n`);
    return { delivered: live.length };
  });
}
