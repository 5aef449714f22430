/** What a screen asks of an embedded web view. */
export type WebViewSettings = {
  /** The first address; loaded once, when the view is shown. */
  url: string;
  /** Asked before each later navigation; false keeps the view on its page. */
  shouldLoad(url: string): boolean;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  /** The user closed the view from its own controls (device browsers have a close button). */
  onClosed?(): void;
};

export interface WebViewHandle {
  /** Loads another address into the shown view, as a page of its own would. */
  load(url: string): void;
  close(): void;
}

export interface WebViewPort {
  /** Shows a web view over `host`, the area the screen gives it. */
  show(host: HTMLElement, settings: WebViewSettings): WebViewHandle;
}
