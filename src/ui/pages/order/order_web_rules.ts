import { messageOf } from '@/api/failure_text';
import { errorText, isSuccess } from '@/models/reply_envelope';
import type { OrderStatusResponse } from '@/models/response/order_status_response';
import type { PaymentResponse } from '@/models/response/payment_response';
import { PaymentWebRules, type PaymentRoad } from '@/ui/widgets/payment_web_rules';

export type OrderWebEffects = PaymentRoad & {
  checkStatus(orderId: string): Promise<OrderStatusResponse>;
  /** Sends the same payment request again. */
  resend(): Promise<PaymentResponse>;
  overlay: { show(): void; hide(): void };
  showError(text: string): void;
  removeBag(): void;
  /** Keeps the id of the order in payment beside the bag, for a start after the app was closed. */
  keepOrderInPayment(orderId: string): void;
  showTryAgain(shown: boolean): void;
  /** Loads a new payment page into the shown view. */
  load(url: string): void;
};

/**
 * What the order payment page does with the view's loads: the result page asks for the order's
 * status; only "ORDER_PAID" makes it paid (and empties the bag), any other word offers "Try
 * Again". Once any status reply has come, the next API page leaves; the back arrow leaves once paid.
 */
export class OrderWebRules extends PaymentWebRules {
  private statusAnswered = false;
  private paid = false;

  constructor(
    apiBaseUrl: string,
    /** The order to ask about; each successful retry makes a new one. */
    private orderId: string,
    private readonly effects: OrderWebEffects,
  ) {
    super(apiBaseUrl, effects);
    effects.keepOrderInPayment(orderId);
  }

  protected get leavesOnApiPage(): boolean {
    return this.statusAnswered;
  }

  protected get leavesOnBack(): boolean {
    return this.paid;
  }

  protected onResultPage(): void {
    void this.checkOrderStatus();
  }

  async checkOrderStatus(): Promise<void> {
    const { overlay, showError } = this.effects;
    overlay.show();
    let reply: OrderStatusResponse;
    try {
      reply = await this.effects.checkStatus(this.orderId);
    } catch (e) {
      return void showError(messageOf(e));
    } finally {
      overlay.hide();
    }
    this.statusAnswered = true;
    if (!isSuccess(reply)) return showError(errorText(reply));
    if (reply.isPaid) {
      this.paid = true;
      this.effects.removeBag();
    } else this.effects.showTryAgain(true);
  }

  async sendRequestAgain(): Promise<void> {
    let reply: PaymentResponse;
    try {
      reply = await this.effects.resend();
    } catch (e) {
      return void console.log(`OrderWebPage: payment not sent again: ${messageOf(e)}`);
    }
    if (!isSuccess(reply)) return this.effects.showError(errorText(reply));
    this.effects.showTryAgain(false);
    this.orderId = reply.data?.orderId ?? '';
    this.effects.keepOrderInPayment(this.orderId);
    this.effects.load(reply.data?.data ?? '');
  }
}
