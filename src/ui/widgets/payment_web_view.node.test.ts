import { describe, expect, it } from 'vitest';
import { isApiPage, isPaymentResult, isWebAddress, loggable } from './payment_web_view';

const api = 'https://api.lorvan.test/api/';

describe('the payment view reads addresses by their parts, never by their text', () => {
  it.each([
    ['the API return page', 'https://api.lorvan.test/api/payment/return?id=1', true],
    ['the API base itself', 'https://api.lorvan.test/api', true],
    ['a look-alike host', 'https://api.lorvan.test.evil.com/api/payment/return', false],
    ['the API host inside a query', 'https://pay.test/x?next=https://api.lorvan.test/api/', false],
    ['another port', 'https://api.lorvan.test:8443/api/payment/return', false],
    ['plain http', 'http://api.lorvan.test/api/payment/return', false],
    ['a path that only begins alike', 'https://api.lorvan.test/apix/return', false],
    ['a path outside the API', 'https://api.lorvan.test/pay/1', false],
  ])('API page: %s', (_what, url, expected) => {
    expect(isApiPage(url, api)).toBe(expected);
  });

  it.each([
    ['the result page', 'https://pay.test/pay/payment/result?id=p1', true],
    ['the result page at the root', 'https://pay.test/payment/result?id=p1', true],
    ['the marker inside a query', 'https://pay.test/pay?next=payment/result?id=p1', false],
    ['no id key', 'https://pay.test/payment/result?ref=p1', false],
    ['a longer path', 'https://pay.test/payment/result/x?id=p1', false],
  ])('result page: %s', (_what, url, expected) => {
    expect(isPaymentResult(url)).toBe(expected);
  });

  it.each([
    ['https://pay.test/p', true],
    ['http://localhost:8801/pay/1', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://pay#Intent;end', false],
    ['not an address', false],
  ])('only web pages load: %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });

  it('a logged address keeps its origin and path only', () => {
    expect(loggable('https://pay.test/pay/p1?token=secret#x')).toBe('https://pay.test/pay/p1');
  });
});
