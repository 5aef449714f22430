import type { WebViewHandle, WebViewPort, WebViewSettings } from './web_view_port';

/**
 * In a browser: a frame whose document is fetched and written into it, so it is of the app's own
 * origin and every link followed in it can be put to `shouldLoad` first. The sandbox keeps the
 * pages' scripts from running with the app's rights.
 */
export class FrameWebView implements WebViewPort {
  show(host: HTMLElement, settings: WebViewSettings): WebViewHandle {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-same-origin');
    frame.className = 'frame-web-view';
    frame.title = settings.url;
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#fff';
    host.append(frame);

    let closed = false;
    let generation = 0;

    const load = async (url: string) => {
      const mine = ++generation;
      settings.onPageStarted?.(url);
      let page: { html: string; url: string };
      try {
        const reply = await fetch(url, { credentials: 'omit' });
        page = { html: await reply.text(), url: reply.url || url };
      } catch {
        page = { html: failurePage, url };
      }
      if (closed || mine !== generation) return;
      if (page.url !== url && !settings.shouldLoad(page.url)) return;
      frame.srcdoc = withBase(page.html, page.url);
      await new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
      if (closed || mine !== generation) return;
      const doc = frame.contentDocument;
      if (doc) {
        frame.title = doc.title || page.url;
        doc.addEventListener('click', (e) => follow(e, doc, page.url));
      }
      settings.onPageFinished?.(page.url);
    };

    const follow = (e: MouseEvent, doc: Document, current: string) => {
      const link = (e.target as Element | null)?.closest?.('a[href]');
      if (!link) return;
      e.preventDefault();
      const target = new URL(link.getAttribute('href')!, current);
      // With the base set, "#part" would leave the written document: scroll within it instead.
      if (target.href.split('#')[0] === current.split('#')[0] && target.hash !== '') {
        doc.getElementById(decodeURIComponent(target.hash.slice(1)))?.scrollIntoView();
        return;
      }
      if (settings.shouldLoad(target.href)) void load(target.href);
    };

    void load(settings.url);
    return {
      load(url) {
        if (!closed && settings.shouldLoad(url)) void load(url);
      },
      close() {
        closed = true;
        frame.remove();
      },
    };
  }
}

const failurePage = '<!doctype html><p style="font:16px sans-serif;padding:16px">Web page not available</p>';

// Relative links, pictures and styles resolve against the page's own address.
function withBase(html: string, url: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const base = doc.createElement('base');
  base.href = url;
  doc.head.prepend(base);
  return `<!doctype html>${doc.documentElement.outerHTML}`;
}
