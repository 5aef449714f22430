import { Capacitor } from '@capacitor/core';
import type { WebViewPort } from './web_view_port';

export type * from './web_view_port';
export { isSitePage, sitePolicy } from './site_policy';

let adapter: Promise<WebViewPort> | null = null;

/** The web view of this platform; the device plugin loads only on Android and iOS. */
export function webView(): Promise<WebViewPort> {
  adapter ??= Capacitor.isNativePlatform()
    ? import('./in_app_browser_web_view').then((m) => new m.InAppBrowserWebView())
    : import('./frame_web_view').then((m) => new m.FrameWebView());
  return adapter;
}
