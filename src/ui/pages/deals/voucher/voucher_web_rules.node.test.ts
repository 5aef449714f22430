import { describe, expect, it, vi } from 'vitest';
import type { EnvelopeLike } from '@/models/reply_envelope';
import { VoucherWebRules } from './voucher_web_rules';

const api = 'https://api.lorvan.test/api/';
const payPage = 'https://pay.example.test/pay/p1';
const result = 'https://pay.example.test/payment/result?id=p1';
const apiPage = 'https://api.lorvan.test/api/payment/return?id=p1';

function page(
  checkStatus: () => Promise<EnvelopeLike> = () => Promise.resolve({ statusCode: 200, errors: [] }),
) {
  let overlay = 0;
  const effects = {
    checkStatus: vi.fn(checkStatus),
    overlay: { show: () => void overlay++, hide: () => void overlay-- },
    showError: vi.fn(),
    exit: vi.fn(),
    goBack: vi.fn(),
  };
  const rules = new VoucherWebRules(api, effects);
  // a fake view: each address starts, then finishes loading
  const load = (url: string) => {
    rules.onPageStarted(url);
    rules.onPageFinished(url);
  };
  return { rules, effects, load, overlay: () => overlay };
}

describe('the voucher payment page', () => {
  it('an API page start or the back arrow before the result page leaves no road', () => {
    const { rules, effects, load } = page();
    load(payPage);
    load(apiPage);
    expect(effects.exit).not.toHaveBeenCalled();
    rules.onBack();
    expect(effects.goBack).toHaveBeenCalledOnce();
    expect(effects.checkStatus).not.toHaveBeenCalled();
  });

  it('after the result page the next API page start exits, once', async () => {
    const { rules, effects, load, overlay } = page();
    load(payPage);
    load(result);
    expect(effects.checkStatus).toHaveBeenCalledOnce();
    expect(overlay()).toBe(1);
    rules.onPageStarted(apiPage);
    rules.onPageStarted(apiPage);
    rules.onBack();
    expect(effects.exit).toHaveBeenCalledOnce();
    expect(effects.goBack).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(overlay()).toBe(0));
    expect(effects.showError).not.toHaveBeenCalled();
  });

  it('after the result page the back arrow exits', () => {
    const { rules, effects, load } = page();
    load(result);
    rules.onBack();
    expect(effects.exit).toHaveBeenCalledOnce();
  });

  it.each([
    ['the marker inside a query', 'https://pay.example.test/pay?next=payment/result?id=p1'],
    ['the result path without an id', 'https://pay.example.test/payment/result?ref=p1'],
  ])('a look-alike (%s) does nothing', (_name, url) => {
    const { rules, effects, load } = page();
    load(url);
    rules.onPageStarted(apiPage);
    expect(effects.checkStatus).not.toHaveBeenCalled();
    expect(effects.exit).not.toHaveBeenCalled();
  });

  it('an API path on another host does not exit a paid page', () => {
    const { rules, effects, load } = page();
    load(result);
    rules.onPageStarted('https://evil.test/api/x');
    rules.onPageStarted('https://api.lorvan.test/apix');
    expect(effects.exit).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refusal shows its errors',
      () => Promise.resolve({ statusCode: 422, errors: ['Not paid', 'Try again'] }),
      'Not paid\nTry again',
    ],
    ['a transport failure shows its text', () => Promise.reject(new Error('offline')), expect.any(String)],
  ])('%s and takes the overlay down', async (_name, checkStatus, shown) => {
    const { effects, load, overlay } = page(checkStatus as () => Promise<EnvelopeLike>);
    load(result);
    await vi.waitFor(() => expect(overlay()).toBe(0));
    expect(effects.showError).toHaveBeenCalledWith(shown);
  });

  it('logs origin and path only, never the query of a payment address', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    page().load('https://pay.example.test/pay/p1?token=secret');
    const lines = log.mock.calls.map((c) => String(c[0]));
    log.mockRestore();
    expect(lines).toEqual([
      'onLoadStart https://pay.example.test/pay/p1',
      'onLoadStop https://pay.example.test/pay/p1',
    ]);
  });
});
