import { isOpenableUrl, type OutsideLinks } from '@/platform/links';

/** Whether an address is a page of the operator's web site, the only pages shown inside the app. */
export function isSitePage(url: string, websiteBaseUrl: string): boolean {
  try {
    const page = new URL(url);
    return /^https?:$/.test(page.protocol) && page.host === new URL(websiteBaseUrl).host;
  } catch {
    return false;
  }
}

/**
 * The navigation rule of a web view that shows the operator's pages: those load inside, any
 * other web, mail or phone address goes outside the app, anything else goes nowhere.
 */
export function sitePolicy(websiteBaseUrl: string, links: OutsideLinks): (url: string) => boolean {
  return (url) => {
    if (isSitePage(url, websiteBaseUrl)) return true;
    if (isOpenableUrl(url)) {
      links.launch(url).catch((e: unknown) => console.log(`WebView: ${String(e)}`));
    } else {
      console.log(`WebView: refused ${url}`);
    }
    return false;
  };
}
