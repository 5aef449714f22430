import { DefaultWebViewOptions, InAppBrowser, type WebViewOptions } from '@capacitor/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import type { WebViewHandle, WebViewPort, WebViewSettings } from './web_view_port';

const options: WebViewOptions = {
  ...DefaultWebViewOptions,
  mediaPlaybackRequiresUserAction: false,
  iOS: { ...DefaultWebViewOptions.iOS, allowInLineMediaPlayback: true },
};

/**
 * Android and iOS: the plugin's web view over the screen. It reports a navigation only once it
 * has happened, so a page the rule refuses closes the view (the rule has already sent it on).
 */
export class InAppBrowserWebView implements WebViewPort {
  show(_host: HTMLElement, settings: WebViewSettings): WebViewHandle {
    let closed = false;
    const listeners: Promise<PluginListenerHandle>[] = [
      InAppBrowser.addListener('browserPageNavigationCompleted', ({ url }) => {
        if (url === undefined) return;
        if (url !== settings.url && !settings.shouldLoad(url)) void close();
        else settings.onPageFinished?.(url);
      }),
      InAppBrowser.addListener('browserClosed', () => {
        if (closed) return;
        closed = true;
        release();
        settings.onClosed?.();
      }),
    ];
    const release = () => listeners.forEach((l) => void l.then((h) => h.remove()));
    const close = async () => {
      if (closed) return;
      closed = true;
      release();
      await InAppBrowser.close();
    };
    settings.onPageStarted?.(settings.url);
    void InAppBrowser.openInWebView({ url: settings.url, options });
    return { close: () => void close() };
  }
}
