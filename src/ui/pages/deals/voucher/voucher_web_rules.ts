import { messageOf } from '@/api/failure_text';
import { errorText, isSuccess, type EnvelopeLike } from '@/models/reply_envelope';
import { isApiPage, isPaymentResult, loggable } from '@/ui/widgets/payment_web_view';

export type VoucherWebEffects = {
  checkStatus(): Promise<EnvelopeLike>;
  overlay: { show(): void; hide(): void };
  showError(text: string): void;
  /** Closes the voucher road and opens the user's vouchers. */
  exit(): void;
  goBack(): void;
};

/**
 * What the voucher payment page does with the view's page loads: the result page marks the
 * voucher paid and checks it; after that the next API page, or the back arrow, leaves.
 */
export class VoucherWebRules {
  private paid = false;
  private exited = false;

  constructor(
    private readonly apiBaseUrl: string,
    private readonly effects: VoucherWebEffects,
  ) {}

  onPageStarted(url: string): void {
    console.log(`onLoadStart ${loggable(url)}`);
    if (this.paid && isApiPage(url, this.apiBaseUrl)) this.exit();
  }

  onPageFinished(url: string): void {
    console.log(`onLoadStop ${loggable(url)}`);
    if (!isPaymentResult(url)) return;
    this.paid = true;
    void this.check();
  }

  onBack(): void {
    if (this.paid) this.exit();
    else this.effects.goBack();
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

  // Two exits would close eight screens.
  private exit(): void {
    if (this.exited) return;
    this.exited = true;
    this.effects.exit();
  }
}
