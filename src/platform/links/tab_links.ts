import type { LinksPort } from './links_port';

/** In a browser every address the app opens goes to a new tab, cut off from the app's window. */
export class TabLinks implements LinksPort {
  async canOpen(): Promise<boolean> {
    return true;
  }

  async open(url: string): Promise<boolean> {
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
