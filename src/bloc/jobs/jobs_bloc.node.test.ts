import '../../../test/node_device_store';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../server/app';
import { ApiBaseHelper } from '@/api/api_base_helper';
import { JobsRepository } from '@/repository/jobs_repository';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { JobsBloc } from './jobs_bloc';
import { FetchJobs } from './jobs_event';
import { InitialJobsState, JobsError, JobsLoaded } from './jobs_state';

// The component over the real repository and the local backend; a path listed in `broken` answers 500.
let app: FastifyInstance;
let api: ApiBaseHelper;
let seen: string[];
let broken: string[];

beforeAll(async () => {
  app = await buildServer();
  app.addHook('onRequest', async (request, reply) => {
    seen.push(request.url);
    if (broken.includes(request.url)) await reply.code(500).send();
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  api = new ApiBaseHelper(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/`);
  locator.reset();
  locator.registerSingleton(LocalStorageService, await LocalStorageService.getInstance());
});
afterAll(() => app.close());

let bloc: JobsBloc;
beforeEach(() => {
  seen = [];
  broken = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // only the debounce's clock is faked; the requests run on real time
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  bloc = new JobsBloc(new JobsRepository(api));
});
afterEach(async () => {
  vi.useRealTimers();
  await bloc.close();
});

describe('JobsBloc', () => {
  it('loads once, 500 ms after the last event: the first page of jobs, then the categories', async () => {
    bloc.add(new FetchJobs());
    await vi.advanceTimersByTimeAsync(300);
    bloc.add(new FetchJobs());
    await vi.advanceTimersByTimeAsync(499);
    expect(seen).toEqual([]);
    expect(bloc.state).toBeInstanceOf(InitialJobsState);

    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(JobsLoaded));
    expect(seen).toEqual(['/api/jobs?limit=20&offset=0&cat=null', '/api/jobs/categories']);
    const loaded = bloc.state as JobsLoaded;
    expect([loaded.jobs.length, loaded.categories.length, loaded.hasReachedMax, loaded.page]).toEqual([
      20,
      5,
      false,
      1,
    ]);
    expect(loaded.jobs[0]?.jobTitle).toBe('Barista');
  });

  it.each([
    ['the jobs', '/api/jobs?limit=20&offset=0&cat=null', ['/api/jobs?limit=20&offset=0&cat=null']],
    [
      'the categories',
      '/api/jobs/categories',
      ['/api/jobs?limit=20&offset=0&cat=null', '/api/jobs/categories'],
    ],
  ])('ends in JobsError when %s fail', async (_what, path, requested) => {
    broken = [path];
    const states: unknown[] = [];
    bloc.stream.subscribe((s) => states.push(s));
    bloc.add(new FetchJobs());
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(JobsError));
    expect(states.map(String)).toEqual(['JobsError']);
    expect(seen).toEqual(requested);
  });
});
