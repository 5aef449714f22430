import '../../test/node_device_store';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderRequestModel } from '@/models/request/order_request_model';
import { OrderStatusResponse } from '@/models/response/order_status_response';
import { StoreDetailWorkDays } from '@/models/response/store_details';
import { WorkingHours } from '@/models/response/working_hours';
import { LocalStorageService } from './local_storage_service';
import { settleOrderInPayment } from './order_in_payment';

vi.spyOn(console, 'log').mockImplementation(() => undefined);

const days = new StoreDetailWorkDays(true, true, true, true, true, true, true);
const bag = new OrderRequestModel([], 's1', 'TAKE_AWAY', new WorkingHours('09:00', '22:00'), days);

let storage: LocalStorageService;
beforeEach(async () => {
  LocalStorageService.resetForTests();
  storage = await LocalStorageService.getInstance();
  storage.removeOrders();
  storage.orderInPayment = 'o1';
  storage.orders = bag;
});

const answering = (reply: () => Promise<OrderStatusResponse>) => ({ checkOrderStatus: vi.fn(reply) });

describe('the order left in payment', () => {
  it.each([
    [
      'paid: the bag goes with it',
      () => Promise.resolve(new OrderStatusResponse(200, 'ORDER_PAID', [])),
      true,
      '',
    ],
    [
      'not paid: the bag stays, asked no more',
      () => Promise.resolve(new OrderStatusResponse(200, 'CANCELLED', [])),
      false,
      '',
    ],
    [
      'refused: the bag stays, asked no more',
      () => Promise.resolve(new OrderStatusResponse(403, undefined, ['No'])),
      false,
      '',
    ],
    ['unanswered: asked again next time', () => Promise.reject(new Error('offline')), false, 'o1'],
  ])('%s', async (_what, reply, removed, left) => {
    const source = answering(reply);
    expect(await settleOrderInPayment(storage, source)).toBe(removed);
    expect(source.checkOrderStatus).toHaveBeenCalledWith('o1');
    expect([storage.orders === null, storage.orderInPayment]).toEqual([removed, left]);
  });

  it('is asked once when the start and the order page ask together, and not without an id', async () => {
    const source = answering(() => Promise.resolve(new OrderStatusResponse(200, 'ORDER_PAID', [])));
    const both = await Promise.all([
      settleOrderInPayment(storage, source),
      settleOrderInPayment(storage, source),
    ]);
    expect(both).toEqual([true, true]);
    expect(await settleOrderInPayment(storage, source)).toBe(false);
    expect(source.checkOrderStatus).toHaveBeenCalledOnce();
  });
});
