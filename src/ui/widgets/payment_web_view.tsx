import { useEffect, useRef } from 'react';
import { webView, type WebViewHandle } from '@/platform/web_view';

/** Only web pages load in a payment view; any other scheme goes nowhere. */
export function isWebAddress(url: string): boolean {
  try {
    return /^https?:$/.test(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** The provider's result page: a path ending in "payment/result" with an `id` in its query. */
export function isPaymentResult(url: string): boolean {
  try {
    const u = new URL(url);
    return /\/payment\/result$/.test(u.pathname) && u.searchParams.has('id');
  } catch {
    return false;
  }
}

/**
 * A page of the app's own REST API: the API base URL's origin (scheme, host and port) and a path
 * under its path, so that neither a look-alike host nor the API's address inside a query passes.
 */
export function isApiPage(url: string, apiBaseUrl: string): boolean {
  try {
    const u = new URL(url);
    const base = new URL(apiBaseUrl);
    const prefix = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
    return u.origin === base.origin && `${u.pathname}/`.startsWith(prefix);
  } catch {
    return false;
  }
}

/** An address as the log may show it: payment addresses carry references in their query. */
export function loggable(url: string): string {
  try {
    const u = new URL(url);
    return `${u.origin}${u.pathname}`;
  } catch {
    return '(unreadable address)';
  }
}

export type PaymentWebViewProps = {
  url: string;
  onPageStarted: (url: string) => void;
  onPageFinished: (url: string) => void;
};

/**
 * The embedded view of the payment provider's pages; every web page the provider asks for loads.
 * A new `url` loads into the view already shown.
 */
export function PaymentWebView({ url, onPageStarted, onPageFinished }: PaymentWebViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const view = useRef<WebViewHandle | null>(null);
  const shown = useRef(url);
  // the view is made once; the handlers may change with every render
  const handlers = useRef({ onPageStarted, onPageFinished });
  useEffect(() => {
    handlers.current = { onPageStarted, onPageFinished };
  });

  useEffect(() => {
    if (!isWebAddress(shown.current)) return;
    let live = true;
    void webView().then((port) => {
      if (!live || !host.current) return;
      console.log('onWebViewCreated');
      view.current = port.show(host.current, {
        url: shown.current,
        shouldLoad: isWebAddress,
        onPageStarted: (u) => handlers.current.onPageStarted(u),
        onPageFinished: (u) => handlers.current.onPageFinished(u),
      });
    });
    return () => {
      live = false;
      view.current?.close();
      view.current = null;
    };
  }, []);

  useEffect(() => {
    if (url === shown.current) return;
    shown.current = url;
    view.current?.load(url);
  }, [url]);

  return <div ref={host} className="payment-web-view" style={{ width: '100%', height: '100%' }} />;
}
