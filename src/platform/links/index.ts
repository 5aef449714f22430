import { Capacitor } from '@capacitor/core';
import { OutsideLinks, type LinksPort } from './links_port';

export * from './links_port';

let adapter: Promise<LinksPort> | null = null;

// Chosen by platform rather than by backend: a browser has no other app to hand an address to.
function load(): Promise<LinksPort> {
  adapter ??= Capacitor.isNativePlatform()
    ? import('./app_launcher_links').then((m) => new m.AppLauncherLinks())
    : import('./tab_links').then((m) => new m.TabLinks());
  return adapter;
}

/** Opens web, mail and phone addresses outside the app; the launcher loads on the first call. */
export const outsideLinks = new OutsideLinks(load);
