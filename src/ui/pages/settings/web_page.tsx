import { IonContent } from '@/ui/ionic/content';
import { useEffect, useRef, useState } from 'react';
import { config } from '@/config';
import { outsideLinks } from '@/platform/links';
import { sitePolicy, webView } from '@/platform/web_view';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';
import { BackAppBar } from '@/ui/widgets/back_app_bar';
import './web_page.css';

export type WebPageProps = {
  url: string;
};

/**
 * The route "WebPage": one page of the operator's web site in an embedded web view. Its back
 * button closes the whole page, whatever the view's own history.
 */
export function WebPage({ url }: WebPageProps) {
  const [navigationService] = useState(() => locator.get(NavigationService));
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const shouldLoad = sitePolicy(config.websiteBaseUrl, outsideLinks);
    // An address off the site goes outside the app, and the view stays empty.
    if (!shouldLoad(url)) return;
    let live = true;
    let view: { close(): void } | null = null;
    void webView().then((port) => {
      if (!live || !host.current) return;
      view = port.show(host.current, { url, shouldLoad, onClosed: () => navigationService.goBack() });
    });
    return () => {
      live = false;
      view?.close();
    };
  }, [url, navigationService]);

  return (
    <>
      <BackAppBar heading="Web page" />
      <IonContent className="web-page" scrollY={false}>
        <div ref={host} className="web-page__view" />
      </IonContent>
    </>
  );
}
