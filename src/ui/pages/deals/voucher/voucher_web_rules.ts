import { messageOf } from '@/api/failure_text';
import { errorText, isSuccess, type EnvelopeLike } from '@/models/reply_envelope';
import { PaymentWebRules, type PaymentRoad } from '@/ui/widgets/payment_web_rules';

export type VoucherWebEffects = PaymentRoad & {
  checkStatus(): Promise<EnvelopeLike>;
  overlay: { show(): void; hide(): void };
  showError(text: string): void;
};

/**
 * What the voucher payment page does with the view's page loads: the result page marks the
 * voucher paid and checks it; after that the next API page, or the back arrow, leaves.
 */
export class VoucherWebRules extends PaymentWebRules {
  private paid = false;

  constructor(
    apiBaseUrl: string,
    private readonly effects: VoucherWebEffects,
  ) {
    super(apiBaseUrl, effects);
  }

  protected get leavesOnApiPage(): boolean {
    return this.paid;
  }

  protected get leavesOnBack(): boolean {
    return this.paid;
  }

  protected onResultPage(): void {
    this.paid = true;
    void this.check();
  }

  private async check(): Promise<void> {
    const { overlay, showError } = this.effects;
    overlay.show();
    try {
      const reply = await this.effects.checkStatus();
      if (!isSuccess(reply)) showError(errorText(reply));
    } catch (e) {
      showError(messageOf(e));
    } finally {
      overlay.hide();
    }
  }
}
