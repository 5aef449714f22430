import { afterEach, expect, it, vi } from 'vitest';
import type { Json } from '@/models/reader';
import { OrderCalculateResponse } from './order_calculate_response';
import { ReservationResponse } from './reservation';
import { ReservationListResponse } from './reservation_list';

afterEach(() => vi.restoreAllMocks());

// A reply whose data is not what the reader expects still has its data printed first.
const hostile = {
  statusCode: 400,
  data: { token: 'the-token', user: { password: 'the-password' } },
  errors: [],
};

it.each<[string, (j: Json) => unknown]>([
  ['reservation', (j) => ReservationResponse.fromJson(j)],
  ['reservation list', (j) => ReservationListResponse.fromJson(j)],
  ['price calculation', (j) => OrderCalculateResponse.fromJson(j)],
])('the %s reply prints its data with secrets masked', (_reply, read) => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    read(hostile as unknown as Json);
  } catch {
    // only the console line matters here
  }
  const printed = log.mock.calls.flat().join('\n');
  expect(printed).toContain('*****');
  expect(printed).not.toMatch(/the-token|the-password/);
});
