import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import './snack_bar.css';

export const snackBarRed = '#F44336';
export const snackBarGreen = '#8BC34A';
/** A snack bar that reports, neither failure nor success. */
export const snackBarPlain = '#323232';

// As long as a phone's snack bar stays.
const shownMs = 4000;

let current: HTMLIonToastElement | null = null;
// Bars are put up one after another, in call order: two asked for at once would both be shown.
let queue: Promise<void> = Promise.resolve();

export type SnackBarOptions = {
  /** A bar fixed at the bottom of the screen (a footer button) that the snack bar sits above. */
  above?: HTMLElement | null;
  /** One button at the end of the bar; tapping it closes the bar and runs `onTap`. */
  action?: { text: string; onTap: () => void };
  /** How long the bar stays; a phone's usual time when not given. */
  durationMs?: number;
};

/**
 * A bar at the bottom of the screen with `text` (line breaks kept) on `background`; a new one
 * replaces the one shown. Resolves once it is up.
 */
export function showSnackBar(text: string, background: string, options: SnackBarOptions = {}): Promise<void> {
  const shown = queue.then(() => present(text, background, options));
  queue = shown.catch(() => undefined);
  return shown;
}

async function present(text: string, background: string, options: SnackBarOptions): Promise<void> {
  defineToast();
  const previous = current;
  // Above the screen's own footer (Confirm, the tab bar) unless told where: never over a button.
  const above = options.above?.isConnected ? options.above : footerOf(topScreen());
  const toast = await toastController.create({
    message: text, // plain text: Ionic renders no HTML in it unless told to
    duration: options.durationMs ?? shownMs,
    position: 'bottom',
    cssClass: 'snack-bar',
    ...(above ? { positionAnchor: above } : {}),
    ...(options.action ? { buttons: [{ text: options.action.text, handler: options.action.onTap }] } : {}),
  });
  toast.style.setProperty('--background', background);
  toast.style.setProperty('--color', textColourOn(background));
  toast.style.setProperty('--button-color', textColourOn(background));
  current = toast;
  void toast.onDidDismiss().then(() => {
    if (current === toast) current = null;
  });
  await previous?.dismiss().catch(() => undefined);
  await toast.present();
}

// The screen on top of the navigator, and its footer outside the side drawer.
function topScreen(): Element | null {
  const screens = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
  return screens[screens.length - 1] ?? null;
}

function footerOf(screen: Element | null): HTMLElement | null {
  const footers = [...(screen?.querySelectorAll<HTMLElement>('ion-footer') ?? [])];
  return footers.find((f) => !f.closest('ion-menu')) ?? null;
}

/** The plain dark snack bar: what happened, or why nothing did. */
export function showPlainSnackBar(text: string, options: SnackBarOptions = {}): Promise<void> {
  return showSnackBar(text, snackBarPlain, options);
}

// Black or white, whichever reads better on a "#RRGGBB" background (WCAG relative luminance).
function textColourOn(background: string): string {
  const channels = [1, 3, 5].map((i) => parseInt(background.slice(i, i + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  const luminance = 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  // contrast with black (L + 0.05) / 0.05 against contrast with white 1.05 / (L + 0.05)
  return (luminance + 0.05) ** 2 >= 0.0525 ? '#000000' : '#ffffff';
}

/** The red snack bar of failures: the server's errors, one per line, or a failure's text. */
export function showErrorSnackBar(text: string, options: SnackBarOptions = {}): Promise<void> {
  return showSnackBar(text, snackBarRed, options);
}
