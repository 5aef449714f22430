import { isApiPage, isPaymentResult, loggable } from './payment_web_view';

/** How a payment page leaves its road, or goes back one screen. */
export type PaymentRoad = {
  /** Closes the road's screens and opens the list of what was bought. */
  exit(): void;
  goBack(): void;
};

/**
 * What a payment page does with its web view's loads: the provider's result page starts the
 * page's own check; once the page allows it, the next start of an API page, or the back arrow,
 * leaves the road, and only once.
 */
export abstract class PaymentWebRules {
  private exited = false;

  constructor(
    private readonly apiBaseUrl: string,
    private readonly road: PaymentRoad,
  ) {}

  /** Whether the start of an API page leaves now. */
  protected abstract get leavesOnApiPage(): boolean;
  /** Whether the back arrow leaves now, rather than going back one screen. */
  protected abstract get leavesOnBack(): boolean;
  protected abstract onResultPage(): void;

  onPageStarted(url: string): void {
    console.log(`onLoadStart ${loggable(url)}`);
    if (this.leavesOnApiPage && isApiPage(url, this.apiBaseUrl)) this.exit();
  }

  onPageFinished(url: string): void {
    console.log(`onLoadStop ${loggable(url)}`);
    if (isPaymentResult(url)) this.onResultPage();
  }

  onBack(): void {
    if (this.leavesOnBack) this.exit();
    else this.road.goBack();
  }

  // Two exits would close eight screens.
  private exit(): void {
    if (this.exited) return;
    this.exited = true;
    this.road.exit();
  }
}
