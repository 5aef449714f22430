import '../../test/node_device_store';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../server/app';
import { refusal, success } from '../../server/lib/envelope';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { ApiBaseHelper } from './api_base_helper';
import { FetchDataException } from './app_exception';

// The local backend as the app meets it: its own app, on a real port, through the real client.
let app: FastifyInstance;
let origin: string;
let lines: string[];

beforeAll(async () => {
  app = await buildServer();
  app.post('/api/echo', async (request, reply) =>
    request.body === undefined ? refusal(reply, 400, 'A body is needed') : success(reply, request.body),
  );
  app.get('/api/crash', async () => {
    throw new Error('boom');
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  locator.reset();
  locator.registerSingleton(LocalStorageService, await LocalStorageService.getInstance());
});

afterAll(() => app.close());

beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

describe('the local backend', () => {
  it('answers a path sent with the double slash after "api"', async () => {
    expect(await new ApiBaseHelper(`${origin}/api/`).get('/stores/cities')).toEqual({
      statusCode: 200,
      data: ['KUALA LUMPUR', 'Kajang', 'Klang', 'Kuala Lumpur', 'Petaling Jaya', 'Putrajaya', 'Shah Alam'],
      errors: [],
    });
  });

  it('takes a JSON post without a body, as the like of a post sends it', async () => {
    const api = new ApiBaseHelper(`${origin}/api/`);
    expect(await api.post('echo')).toEqual({ statusCode: 400, data: null, errors: ['A body is needed'] });
    expect(await api.post('echo', '{"a":1}')).toEqual({ statusCode: 200, data: { a: 1 }, errors: [] });
  });

  it('refuses a body that is not JSON with an envelope', async () => {
    const reply = await new ApiBaseHelper(`${origin}/api/`).post('echo', '{oops');
    expect(reply).toMatchObject({ statusCode: 400, data: null });
    expect((reply as { errors: string[] }).errors).toHaveLength(1);
  });

  it('turns a failing handler into status 500, a transport failure for the app', async () => {
    await expect(new ApiBaseHelper(`${origin}/api/`).get('crash')).rejects.toBeInstanceOf(FetchDataException);
  });

  it('gives a sign-in token whose value no console line shows', async () => {
    const session = (await new ApiBaseHelper(`${origin}/`).post('local/auth/anonymous')) as { token: string };
    expect(session.token).toMatch(/^[\w-]{43}$/);
    expect(lines.join('\n')).not.toContain(session.token);
  });
});
