import { useEffect, useRef } from 'react';
import { webView } from '@/platform/web_view';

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

/** A page of the app's own REST API: the API's host and a path under "/api". */
export function isApiPage(url: string, apiBaseUrl: string): boolean {
  try {
    const u = new URL(url);
    return u.host === new URL(apiBaseUrl).host && /^\/api(\/|$)/.test(u.pathname);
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

/** The embedded view of the payment provider's pages; every web page the provider asks for loads. */
export function PaymentWebView({ url, onPageStarted, onPageFinished }: PaymentWebViewProps) {
  const host = useRef<HTMLDivElement>(null);
  // the view is made once; the handlers may change with every render
  const handlers = useRef({ onPageStarted, onPageFinished });
  useEffect(() => {
    handlers.current = { onPageStarted, onPageFinished };
  });

  useEffect(() => {
    if (!isWebAddress(url)) return;
    let live = true;
    let view: { close(): void } | null = null;
    void webView().then((port) => {
      if (!live || !host.current) return;
      console.log('onWebViewCreated');
      view = port.show(host.current, {
        url,
        shouldLoad: isWebAddress,
        onPageStarted: (u) => handlers.current.onPageStarted(u),
        onPageFinished: (u) => handlers.current.onPageFinished(u),
      });
    });
    return () => {
      live = false;
      view?.close();
    };
  }, [url]);

  return <div ref={host} className="payment-web-view" style={{ width: '100%', height: '100%' }} />;
}
