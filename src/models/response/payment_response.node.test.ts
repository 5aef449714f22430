/*
 * Checks the replies that follow placing an order: the online payment page, the created cash order
 * and the later status word. Each case passes a plain object through a fromJson and looks at the
 * model, at the ModelParseError, or at the text that toJson and encodeJson give. The readers let
 * keys be missing but reject values of the wrong type, and the cases are split along that line.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, ModelParseError } from '@/models/reader';
import { CashOrderResponse } from './cash_order_response';
import { OrderStatusResponse } from './order_status_response';
import { PaymentResponse } from './payment_response';

/**
 * Shared by the reading and the writing test. Some keys are left out on purpose of the checks
 * below, such as updatedAt in the details of x1, and some stand in another order than the one
 * toJson writes. The transaction amount is text, while the order total is a number.
 */
const cashReply = {
  statusCode: 200,
  errors: [],
  data: {
    order: {
      _id: 'o1',
      user: 'u1',
      products: [
        {
          _id: 'l1',
          product: 'p1',
          quantity: 2,
          sideProductSections: [
            {
              _id: 'g1',
              sectionName: 'Extras',
              sideProducts: [
                {
                  quantity: 1,
                  _id: 'x1',
                  price: 1.5,
                  details: {
                    options: [],
                    _id: 'd1',
                    title: 'Telur',
                    store: 's1',
                    createdAt: '2024-05-01T08:00:00.000Z',
                    __v: 0,
                  },
                },
                { quantity: 1, _id: 'x2', price: 2, details: { _id: 'd2' } },
              ],
            },
          ],
        },
      ],
      unDiscountedTotalAmount: 27,
      notes: 'Table 4',
      status: 'CASH_WAITING',
      type: 'DINE_IN',
      store: 's1',
      createdAt: '2024-05-01T08:30:00.000Z',
      updatedAt: '2024-05-01T08:30:00.000Z',
      __v: 0,
    },
    transaction: {
      _id: 't1',
      user: 'u1',
      refNo: 'R1',
      amount: '27.00',
      currency: 'MYR',
      status: 1,
      object: 'o1',
      objectModel: 'Order',
    },
  },
};

describe('the payment reply', () => {
  // The URL sits at data.data, one level inside the envelope. Absent keys become undefined in the
  // model and null in the written text, so orderId appears in the output although the reply had
  // none.
  it('a page without an order id still gives its URL', () => {
    const r = PaymentResponse.fromJson({
      statusCode: 200,
      data: { code: 1, data: 'https://pay.example/p/1' },
      errors: [],
    });
    expect(r.data?.data).toBe('https://pay.example/p/1');
    expect(r.data?.orderId).toBeUndefined();
    expect(encodeJson(r.toJson())).toBe(
      '{"data":{"code":1,"data":"https://pay.example/p/1","message":null,"status":null,"orderReferenceNo":null,"orderId":null},"statusCode":200,"errors":[]}',
    );
  });

  it('a refusal without data keeps its status and errors', () => {
    const r = PaymentResponse.fromJson({ statusCode: 422, errors: ['Store is closed'] });
    expect([r.data, r.statusCode, r.errorText]).toEqual([undefined, 422, 'Store is closed']);
  });

  // A missing key would pass here; a present one of the wrong type does not. 1.5 is a number but
  // no integer, so code fails too.
  it.each([
    ['a code with a fraction', { data: { code: 1.5 } }],
    ['an error that is no text', { errors: [{}] }],
    ['a URL that is no text', { data: { data: 42 } }],
  ])('fails on %s', (_case, body) => {
    expect(() => PaymentResponse.fromJson(body)).toThrow(ModelParseError);
  });
});

describe('the cash order reply', () => {
  it('reads the created order, side products costing sen included', () => {
    const r = CashOrderResponse.fromJson(cashReply);
    const extras = r.data?.order?.products?.[0]?.sideProductSections?.[0]?.sideProducts;
    expect(extras?.map((s) => s.price)).toEqual([1.5, 2]);
    // Date.UTC counts months from 0, so 4 is May and matches 2024-05-01T08:00.
    expect(extras?.[0]?.details?.createdAt?.getTime()).toBe(Date.UTC(2024, 4, 1, 8));
    expect(r.data?.transaction?.amount).toBe('27.00');
    expect(r.isSuccess).toBe(true);
  });

  it('writes every record back in its key order', () => {
    const text = encodeJson(CashOrderResponse.fromJson(cashReply).toJson());
    // The fixture gives price before details, the writer puts it after them, and the missing
    // updatedAt comes out as null.
    expect(text).toContain(
      '"sideProducts":[{"quantity":1,"_id":"x1","details":{"options":[],"_id":"d1","title":"Telur","store":"s1","createdAt":"2024-05-01T08:00:00.000Z","updatedAt":null,"__v":0},"price":1.5},',
    );
    // The total is read as a real, so 27 is written as 27.0, while integers such as statusCode
    // stay 200.
    expect(text).toContain(
      '"unDiscountedTotalAmount":27.0,"notes":"Table 4","status":"CASH_WAITING","type":"DINE_IN"',
    );
    expect(text).toContain(
      '"objectModel":"Order","createdAt":null,"updatedAt":null,"__v":null}},"statusCode":200,"errors":[]}',
    );
    expect(
      text.startsWith(
        '{"data":{"order":{"_id":"o1","user":"u1","products":[{"_id":"l1","sideProductSections":',
      ),
    ).toBe(true);
  });

  it.each([
    ['an amount as number', { data: { transaction: { amount: 27 } } }],
    ['a date that is no date', { data: { order: { createdAt: 'today' } } }],
    ['a status as text', { data: { transaction: { status: 'PAID' } } }],
  ])('fails on %s', (_case, body) => {
    expect(() => CashOrderResponse.fromJson(body)).toThrow(ModelParseError);
  });

  // Unlike PaymentResponse, which takes texts only, the cash order reply keeps an object in errors
  // as it came.
  it('takes errors of any kind', () => {
    expect(CashOrderResponse.fromJson({ statusCode: 400, errors: [{ code: 1 }, 'x'] }).errors).toEqual([
      { code: 1 },
      'x',
    ]);
  });
});

describe('the status reply', () => {
  // Both conditions of isPaid are needed: ORDER_PAID with status 400 is not paid, nor is status
  // 200 with another word. An empty reply reads without failing and is unpaid.
  it.each([
    [{ statusCode: 200, data: 'ORDER_PAID', errors: [] }, true],
    [{ statusCode: 200, data: 'CASH_WAITING', errors: [] }, false],
    [{ statusCode: 400, data: 'ORDER_PAID', errors: ['x'] }, false],
    [{}, false],
  ])('%j reports paid: %s', (body, paid) => {
    expect(OrderStatusResponse.fromJson(body).isPaid).toBe(paid);
  });

  it('fails on a status word that is no text', () => {
    expect(() => OrderStatusResponse.fromJson({ data: { status: 'ORDER_PAID' } })).toThrow(ModelParseError);
  });
});
