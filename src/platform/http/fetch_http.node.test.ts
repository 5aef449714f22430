/*
 * Checks that fetchTransport stops waiting for a silent server after the request's own timeoutMs,
 * here 150 ms in place of the 30 second default.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { fetchTransport } from './fetch_http';
import { NoReplyInTime } from './http_port';

let server: Server;
let url: string;

beforeAll(async () => {
  server = createServer(() => {}); // takes every request and never answers
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/stores`;
});

afterAll(() => {
  // An unanswered request can still hold its connection, and close() waits for open requests to
  // finish.
  server.closeAllConnections();
  server.close();
});

it('gives up on a server that never answers as a reply not in time', async () => {
  const sent = fetchTransport.send({ method: 'GET', url, headers: {}, timeoutMs: 150 });
  await expect(sent).rejects.toBeInstanceOf(NoReplyInTime);
});
