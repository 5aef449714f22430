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
    // set while the view is closed only to open it on another address
    let reopening = false;
    const listeners: Promise<PluginListenerHandle>[] = [
      InAppBrowser.addListener('browserPageNavigationCompleted', ({ url }) => {
        if (url === undefined) return;
        if (url !== current && !settings.shouldLoad(url)) void close();
        else settings.onPageFinished?.(url);
      }),
      InAppBrowser.addListener('browserClosed', () => {
        if (closed || reopening) return;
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
    let current = settings.url;
    const open = (url: string) => {
      current = url;
      settings.onPageStarted?.(url);
      return InAppBrowser.openInWebView({ url, options });
    };
    void open(settings.url);
    return {
      // The plugin cannot send its shown view elsewhere: it is opened again on the address.
      load: (url) => {
        if (closed || !settings.shouldLoad(url)) return;
        reopening = true;
        void InAppBrowser.close()
          .then(() => open(url))
          .finally(() => (reopening = false));
      },
      close: () => void close(),
    };
  }
}
