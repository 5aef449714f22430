import type { FastifyInstance } from 'fastify';
import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { sessionUid } from '../lib/local_session.ts';
import { storeOf } from '../lib/stores.ts';
import { bearerToken, newToken, tokenDigest } from '../lib/tokens.ts';
import { MessagingTokens } from '../store/messaging_tokens.ts';

const heartbeatMs = 20_000;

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
// for the messages sent to that token; a signed-in sender sends them. A message with `opened` set
// stands for the user tapping the system notification while the app was in the background.
export default async function localMessaging(app: FastifyInstance) {
  const tokens = storeOf(app, MessagingTokens);
  // streams by token digest: a device sees only its own token's messages
  const streams = new Map<string, Set<ServerResponse>>();

  app.addHook('preClose', async () => {
    for (const set of streams.values()) for (const res of set) res.end();
  });

  app.post('/local/messaging/tokens', async (_request, reply) => {
    const token = newToken();
    tokens.add(token);
    return reply.code(201).send({ token });
  });

  // the device names its token as the bearer, so it stays out of addresses and logs
  app.get('/local/messaging/stream', async (request, reply) => {
    const token = bearerToken(request.headers.authorization) ?? '';
    if (!tokens.has(token)) return reply.code(404).send({ error: 'Unknown token' });
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      // the CORS headers set for the request
      ...(reply.getHeaders() as OutgoingHttpHeaders),
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    const key = tokenDigest(token);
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
    if (!sessionUid(app, request.headers.authorization)) {
      return reply.code(401).send({ error: 'Sign in before sending messages' });
    }
    const body = request.body;
    if (!isMap(body) || typeof body.token !== 'string' || body.token === '') {
      return reply.code(400).send({ error: 'A message needs a token' });
    }
    if (!tokens.has(body.token)) return reply.code(404).send({ error: 'Unknown token' });
    const message = { notification: texts(body.notification), data: texts(body.data) };
    const event = JSON.stringify({ kind: body.opened === true ? 'opened' : 'message', message });
    const live = [...(streams.get(tokenDigest(body.token)) ?? [])].filter((res) => !res.writableEnded);
    for (const res of live) res.write(`data: ${event}\n\n`);
    return { delivered: live.length };
  });
}
