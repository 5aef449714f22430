/*
 * Feeds hand-written replies to OrderCalculateResponse.fromJson and checks what it keeps, rejects
 * and prints. The reader logs the raw data first, then reads totals only when statusCode is 200,
 * so console.log is mocked before each test and restored after it. The cases cover default totals,
 * refusals, malformed replies and equality.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelParseError } from '@/models/reader';
import { OrderCalculateResponse } from './order_calculate_response';

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the calculation reply', () => {
  it('a total given alone reads as a real, the other six as 0.0', () => {
    const r = OrderCalculateResponse.fromJson({
      statusCode: 200,
      data: { grandTotal: 25 },
      errors: [],
      msg: 'ok',
    });
    expect(r.data).toMatchObject({
      grandTotal: 25,
      subTotal: 0,
      discountAmount: 0,
      taxRate: 0,
      taxAmount: 0,
      deliveryFee: 0,
      distance: 0,
    });
    expect([r.statusCode, r.msg, r.errors]).toEqual([200, 'ok', []]);
    expect(String(r.data)).toBe('Data { 25, 0}');
    // The line shows the received data, not the model, so the six defaulted totals are missing
    // from it.
    expect(log).toHaveBeenCalledWith('{grandTotal: 25}');
  });

  // With a status other than 200 the reader leaves data unread, which is why even the text 'nope'
  // does not fail.
  it.each([
    ['a refusal with totals', { statusCode: 400, data: { grandTotal: 25 }, errors: ['Coupon expired'] }],
    ['a refusal whose data is a text', { statusCode: 422, data: 'nope', errors: ['Coupon expired'] }],
  ])('%s carries no totals, only its errors', (_case, body) => {
    const r = OrderCalculateResponse.fromJson(body);
    expect(r.data).toBeUndefined();
    expect(r.errors).toEqual(['Coupon expired']);
  });

  // The status '200' as text is not equal to the number, so data is skipped and the later integer
  // read of statusCode throws.
  it.each([
    ['without errors', { statusCode: 200, data: { grandTotal: 25 } }],
    ['with an error that is no text', { statusCode: 400, errors: [404] }],
    ['with a success but no data', { statusCode: 200, errors: [] }],
    ['with a success whose data is a list', { statusCode: 200, data: [], errors: [] }],
    ['with a total as text', { statusCode: 200, data: { grandTotal: '25.00' }, errors: [] }],
    ['with statusCode as text', { statusCode: '200', data: {}, errors: [] }],
  ])('fails %s', (_case, body) => {
    expect(() => OrderCalculateResponse.fromJson(body)).toThrow(ModelParseError);
  });

  // OrderPrice lists just these two in its props, so tax amounts of 1 and 2 still compare equal.
  it('compares totals over grand total and discount only', () => {
    const read = (data: object) =>
      OrderCalculateResponse.fromJson({ statusCode: 200, data, errors: [] }).data!;
    expect(read({ grandTotal: 25, taxAmount: 1 }).equals(read({ grandTotal: 25.0, taxAmount: 2 }))).toBe(
      true,
    );
    expect(read({ grandTotal: 25 }).equals(read({ grandTotal: 25, discountAmount: 5 }))).toBe(false);
  });
});
