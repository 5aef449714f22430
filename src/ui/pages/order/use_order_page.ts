import { useState, useSyncExternalStore } from 'react';
import { messageOf } from '@/api/failure_text';
import {
  DeliveryTiming,
  OrderCalculatingRequestModel,
  type OrderChoices,
} from '@/models/request/order_calculation_request_model';
import type { OrderRequestModel } from '@/models/request/order_request_model';
import type { Address } from '@/models/response/address_list';
import { ServiceType } from '@/models/service_type';
import type { RouteArguments } from '@/routes/route_arguments';
import { OrderPrice } from '@/models/response/order_calculate_response';
import { DealsRepository } from '@/repository/deals_repository';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { settleOrderInPayment } from '@/services/order_in_payment';
import { moneyText } from '@/utils/format';
import { showErrorSnackBar } from '@/utils/snack_bar';
import { useFirstShowing } from '@/ui/use_screen_data';

export type OrderPageState = {
  /** The stored bag, replaced whole at every change and written back; null when none is stored. */
  readonly bag: OrderRequestModel | null;
  /** One key per bag line, given when the bag is read: a product can stand on two lines. */
  readonly keys: readonly number[];
  /** The server's totals; all 0 until the first reply. */
  readonly price: OrderPrice;
  /** Kilometres to the chosen address. */
  readonly distance: number;
  /** The latest calculation failed or was refused: the totals shown are not those of the bag. */
  readonly totalsStale: boolean;
  /** What the calculation sends besides the bag (coupon, address, time slot). */
  readonly choices: OrderChoices;
  /** The coupon row shows once asked for from the menu, for the page's life. */
  readonly couponShown: boolean;
  /** The chosen time slot: its label and its index in the chooser's list. */
  readonly slot: { label: string; index: number } | null;
  /** Null until a payment method was chosen; then true for online, false for cash. */
  readonly paymentOnline: boolean | null;
};

/** Past this many kilometres an address is outside the service area. */
export const maxDistanceKm = 16;

export const confirmTexts = {
  noLines: 'Please add products...',
  noAddress: 'Please select an address',
  tooFar: "We don't service this area!",
  noTime: 'Please select time',
  noPayment: 'Please select a payment method',
} as const;

export const isOutOfRange = (distanceKm: number) => distanceKm > maxDistanceKm;

/**
 * The first reason the order cannot go on to checkout, by the bag's service type, or null. A bag
 * with no line is refused first: checkout would send an empty order.
 */
export function confirmFault(state: OrderPageState): string | null {
  const { bag, choices, distance, slot, paymentOnline } = state;
  if (!bag || bag.products.length === 0) return confirmTexts.noLines;
  switch (bag.storeType) {
    case ServiceType.delivery:
      if (!choices.address) return confirmTexts.noAddress;
      if (isOutOfRange(distance)) return confirmTexts.tooFar;
      return slot ? null : confirmTexts.noTime;
    case ServiceType.takeAway:
      return slot ? null : confirmTexts.noTime;
    default:
      return paymentOnline === null ? confirmTexts.noPayment : null;
  }
}

/** The checkout's arguments: the address for a delivery, the timing for a delivery or take-away. */
export function checkoutArguments(state: OrderPageState): RouteArguments['OrderAddressPage'] {
  const { bag, price, choices } = state;
  const type = bag?.storeType ?? '';
  const total = `${moneyText(price.grandTotal)} MYR`;
  const timing = choices.deliveryTiming ?? null;
  if (type === ServiceType.delivery)
    return [bag?.storeId ?? '', type, total, choices.address ?? null, timing];
  if (type === ServiceType.takeAway) return [bag?.storeId ?? '', type, total, null, timing];
  return [bag?.storeId ?? '', type, total, null, null];
}

const noPrice = new OrderPrice(0, 0, 0, 0, 0, 0, 0);

export const removedText = (title: string | undefined) => `${title ?? 'Product'} removed from your bag!`;

export const staleTotalsText = 'These totals are not current.';
const noTotalsText = 'The totals could not be worked out.';

type Priced = { price: OrderPrice } | { refused: string } | { failed: string };

/**
 * The order page's state and what changes it: the bag's lines, the server's totals and the
 * choices sent with them. Only the reply to the latest calculation is applied, so a slow earlier
 * reply never overwrites newer totals; checkout goes on only with totals of the bag as it stands.
 */
export class OrderPageModel {
  private state: OrderPageState;
  private readonly listeners = new Set<() => void>();
  private latestRequest = 0;
  /** The request whose totals are shown. */
  private pricedRequest = -1;
  private latest: { request: number; done: Promise<boolean>; settled: boolean } | null = null;
  private open = false;

  constructor(
    private readonly storage: LocalStorageService,
    private readonly repository: DealsRepository,
  ) {
    const bag = storage.orders;
    this.state = {
      bag,
      keys: bag?.products.map((_, i) => i) ?? [],
      price: noPrice,
      distance: 0,
      totalsStale: false,
      choices: {},
      couponShown: false,
      slot: null,
      paymentOnline: null,
    };
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly current = () => this.state;

  /**
   * The page shows: an order left in payment is asked about first (paid, its bag is gone), then
   * the totals.
   */
  start(): void {
    this.open = true;
    void settleOrderInPayment(this.storage, this.repository).then((removed) => {
      if (removed) this.set({ bag: null, keys: [] });
      // a Confirm during the status check may have asked already
      else if (!this.latest) void this.calculatePrice();
    });
  }

  /** The page is gone: a reply that arrives later changes nothing. */
  stop(): void {
    this.open = false;
  }

  /** Asks for the totals of the bag as it stands; true once they are shown. */
  calculatePrice(): Promise<boolean> {
    const { bag, choices } = this.state;
    if (!bag) return Promise.resolve(false);
    const request = ++this.latestRequest;
    const latest = { request, done: this.price(bag, choices, request), settled: false };
    void latest.done.finally(() => (latest.settled = true));
    this.latest = latest;
    return latest.done;
  }

  private async price(bag: OrderRequestModel, choices: OrderChoices, request: number): Promise<boolean> {
    const isLatest = () => this.open && request === this.latestRequest;
    let priced = await this.ask(bag, choices);
    if (!isLatest()) return false;
    if ('refused' in priced && choices.couponCode !== undefined) {
      // Refused with the coupon but priced without it: the coupon no longer applies to this bag.
      const { couponCode: _dropped, ...withoutCoupon } = choices;
      const retry = await this.ask(bag, withoutCoupon);
      if (!isLatest()) return false;
      if ('price' in retry) {
        this.storage.removeCoupon();
        this.set({ choices: { ...this.state.choices, couponCode: undefined } });
        void showErrorSnackBar(priced.refused);
        priced = retry;
      }
    }
    if (!('price' in priced)) {
      this.set({ totalsStale: true });
      void showErrorSnackBar('refused' in priced ? priced.refused : priced.failed);
      return false;
    }
    this.pricedRequest = request;
    this.set({ price: priced.price, distance: priced.price.distance / 1000, totalsStale: false });
    return true;
  }

  private async ask(bag: OrderRequestModel, choices: OrderChoices): Promise<Priced> {
    try {
      const reply = await this.repository.calculatePrice(OrderCalculatingRequestModel.fromBag(bag, choices));
      const [error] = reply.errors;
      if (error !== undefined) return { refused: error };
      return reply.data ? { price: reply.data } : { failed: noTotalsText };
    } catch (e) {
      console.log(`OrderPage: totals not updated: ${messageOf(e)}`);
      return { failed: messageOf(e) };
    }
  }

  /** True once the totals shown are those of the bag as it stands, asking again when needed. */
  private async totalsOfBag(): Promise<boolean> {
    let asked = false;
    for (;;) {
      const latest = this.latest;
      if (latest && this.pricedRequest === latest.request) return true;
      if (latest && !latest.settled) {
        if (await latest.done) return true;
        // a newer calculation took its place: its answer is the one that counts
        if (this.latest !== latest) continue;
      }
      if (asked || !this.state.bag) return false;
      asked = true;
      void this.calculatePrice();
    }
  }

  increase(index: number): void {
    this.changeQuantity(index, 1);
  }

  /** A line never goes below 1: it is removed by swiping only. */
  decrease(index: number): void {
    this.changeQuantity(index, -1);
  }

  removeLine(key: number): void {
    const { bag, keys } = this.state;
    const index = keys.indexOf(key);
    const line = bag?.products[index];
    if (!bag || !line) return;
    this.writeBack(
      bag.withProducts(bag.products.filter((_, i) => i !== index)),
      keys.filter((k) => k !== key),
    );
    void showErrorSnackBar(removedText(line.title));
  }

  /** Sets what the next calculations send besides the bag; recalculates when told. */
  setChoices(choices: Partial<OrderChoices>, recalculate: boolean): void {
    this.set({ choices: { ...this.state.choices, ...choices } });
    if (recalculate) void this.calculatePrice();
  }

  showCoupon(): void {
    this.set({ couponShown: true });
  }

  /**
   * Applies the typed code: stored under "couponCode" and sent with every later calculation, until
   * a calculation shows it no longer applies. Nothing happens while a discount holds or when the
   * text is blank.
   */
  useCoupon(text: string): void {
    const code = text.trim();
    if (this.state.price.discountAmount !== 0 || code === '') return;
    this.storage.couponCode = code;
    this.setChoices({ couponCode: code }, true);
  }

  chooseAddress(address: Address): void {
    this.setChoices({ address }, true);
  }

  /** The timing goes out with the next calculation something else asks for, and with Confirm. */
  chooseSlot(label: string, index: number): void {
    this.set({ slot: { label, index } });
    this.setChoices({ deliveryTiming: DeliveryTiming.fromSlotLabel(label) }, false);
  }

  /** 0 pays online, any other index in cash; the bag keeps the choice at once. */
  choosePayment(index: number): void {
    const online = index === 0;
    this.set({ paymentOnline: online });
    this.storePaymentChoice(online);
  }

  /**
   * Keeps the payment choice in the bag; then, with totals of the bag as it stands (asked again
   * when the last ones failed), gives the checkout's arguments, or null after showing why not.
   */
  async confirm(): Promise<RouteArguments['OrderAddressPage'] | null> {
    this.storePaymentChoice(this.state.paymentOnline ?? true);
    const { bag } = this.state;
    if (!bag || bag.products.length === 0) return this.refuse(confirmTexts.noLines);
    if (!(await this.totalsOfBag())) return null;
    const fault = confirmFault(this.state);
    return fault === null ? checkoutArguments(this.state) : this.refuse(fault);
  }

  private refuse(fault: string): null {
    void showErrorSnackBar(fault);
    return null;
  }

  private storePaymentChoice(online: boolean): void {
    const { bag } = this.state;
    if (!bag) return;
    const paid = bag.withPaymentOnline(online);
    this.storage.orders = paid;
    this.set({ bag: paid });
  }

  private changeQuantity(index: number, by: 1 | -1): void {
    const { bag, keys } = this.state;
    const line = bag?.products[index];
    if (!bag || !line) return;
    const quantity = line.quantity ?? 0;
    if (by < 0 && quantity <= 1) return;
    const changed = line.withQuantity(quantity + by);
    this.writeBack(bag.withProducts(bag.products.map((l, i) => (i === index ? changed : l))), keys);
  }

  private writeBack(bag: OrderRequestModel, keys: readonly number[]): void {
    this.storage.orders = bag;
    this.set({ bag, keys });
    void this.calculatePrice();
  }

  private set(change: Partial<OrderPageState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }
}

/** The order page's model, made when the page opens, and its state as it changes. */
export function useOrderPage(): [OrderPageModel, OrderPageState] {
  const [model] = useState(() => new OrderPageModel(locator.get(LocalStorageService), new DealsRepository()));
  const state = useSyncExternalStore(model.subscribe, model.current);
  useFirstShowing(() => {
    model.start();
    return () => model.stop();
  });
  return [model, state];
}
