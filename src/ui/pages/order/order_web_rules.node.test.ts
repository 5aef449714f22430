import { describe, expect, it, vi } from 'vitest';
import { OrderStatusResponse } from '@/models/response/order_status_response';
import { Data, PaymentResponse } from '@/models/response/payment_response';
import { OrderWebRules } from './order_web_rules';

vi.spyOn(console, 'log').mockImplementation(() => undefined);

const api = 'https://api.lorvan.test/api/';
const payPage = (n: number) => `https://api.lorvan.test/pay/t${n}`;
const result = (n: number) => `https://api.lorvan.test/payment/result?id=t${n}`;
const apiPage = 'https://api.lorvan.test/api/payment/return?id=t1';

const status = (statusCode: number, data?: string, errors: string[] = []) =>
  new OrderStatusResponse(statusCode, data, errors);

function page(replies: {
  status?: () => Promise<OrderStatusResponse>;
  resend?: () => Promise<PaymentResponse>;
}) {
  let overlay = 0;
  const effects = {
    checkStatus: vi.fn(replies.status ?? (() => Promise.resolve(status(200, 'ORDER_PAID')))),
    resend: vi.fn(replies.resend ?? (() => Promise.reject(new Error('not asked')))),
    overlay: { show: () => void overlay++, hide: () => void overlay-- },
    showError: vi.fn(),
    removeBag: vi.fn(),
    keepOrderInPayment: vi.fn(),
    showTryAgain: vi.fn(),
    load: vi.fn(),
    exit: vi.fn(),
    goBack: vi.fn(),
  };
  const rules = new OrderWebRules(api, 'o1', effects);
  const load = (url: string) => {
    rules.onPageStarted(url);
    rules.onPageFinished(url);
  };
  return { rules, effects, load, overlay: () => overlay };
}

describe('the order payment page', () => {
  it('before any status reply, an API page does nothing and back goes to the checkout', () => {
    const { rules, effects, load } = page({});
    load(payPage(1));
    load(apiPage);
    rules.onBack();
    expect(effects.checkStatus).not.toHaveBeenCalled();
    expect(effects.exit).not.toHaveBeenCalled();
    expect(effects.goBack).toHaveBeenCalledOnce();
  });

  it('paid: the bag goes, and the next API page or the back arrow leaves, once', async () => {
    const { rules, effects, load, overlay } = page({});
    load(result(1));
    expect(effects.checkStatus).toHaveBeenCalledWith('o1');
    expect(overlay()).toBe(1);
    await vi.waitFor(() => expect(effects.removeBag).toHaveBeenCalledOnce());
    expect(overlay()).toBe(0);
    rules.onPageStarted(apiPage);
    rules.onBack();
    expect(effects.exit).toHaveBeenCalledOnce();
    expect(effects.showTryAgain).not.toHaveBeenCalled();
  });

  it('not paid: "Try Again" shows, the bag stays, back goes back, and an API page still leaves', async () => {
    const { rules, effects, load } = page({ status: () => Promise.resolve(status(200, 'CANCELLED')) });
    load(result(1));
    await vi.waitFor(() => expect(effects.showTryAgain).toHaveBeenCalledWith(true));
    expect(effects.removeBag).not.toHaveBeenCalled();
    rules.onBack();
    expect(effects.goBack).toHaveBeenCalledOnce();
    rules.onPageStarted(apiPage);
    expect(effects.exit).toHaveBeenCalledOnce();
  });

  it('"Try Again" loads the new page and the next result asks about the new order', async () => {
    const { rules, effects, load } = page({
      status: () => Promise.resolve(status(200, 'CASH_WAITING')),
      resend: () =>
        Promise.resolve(new PaymentResponse(200, new Data(200, payPage(2), '', '', '', 'o2'), [])),
    });
    load(result(1));
    await vi.waitFor(() => expect(effects.showTryAgain).toHaveBeenCalledWith(true));
    await rules.sendRequestAgain();
    expect(effects.showTryAgain).toHaveBeenLastCalledWith(false);
    expect(effects.load).toHaveBeenCalledWith(payPage(2));
    // the order in payment is kept beside the bag from the first page on
    expect(effects.keepOrderInPayment.mock.calls).toEqual([['o1'], ['o2']]);
    load(result(2));
    expect(effects.checkStatus).toHaveBeenLastCalledWith('o2');
  });

  it('a refused "Try Again" shows its errors and keeps the page and the button', async () => {
    const { rules, effects } = page({
      resend: () => Promise.resolve(new PaymentResponse(422, undefined, ['Store is closed!', 'Later'])),
    });
    await rules.sendRequestAgain();
    expect(effects.showError).toHaveBeenCalledWith('Store is closed!\nLater');
    expect(effects.load).not.toHaveBeenCalled();
    expect(effects.showTryAgain).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refusal shows its errors',
      () => Promise.resolve(status(403, undefined, ['Not yours', 'No'])),
      'Not yours\nNo',
    ],
    ['a transport failure shows its text', () => Promise.reject(new Error('offline')), 'offline'],
  ])('%s in red and takes the overlay down', async (_what, reply, shown) => {
    const { effects, load, overlay } = page({ status: reply });
    load(result(1));
    await vi.waitFor(() => expect(effects.showError).toHaveBeenCalledWith(shown));
    expect(overlay()).toBe(0);
    expect(effects.removeBag).not.toHaveBeenCalled();
    expect(effects.showTryAgain).not.toHaveBeenCalled();
  });
});
