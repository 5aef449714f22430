import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import './snack_bar.css';

export const snackBarRed = '#F44336';
export const snackBarGreen = '#8BC34A';

// As long as a phone's snack bar stays.
const shownMs = 4000;

let current: HTMLIonToastElement | null = null;
// Bars are put up one after another, in call order: two asked for at once would both be shown.
let queue: Promise<void> = Promise.resolve();

export type SnackBarOptions = {
  /** A bar fixed at the bottom of the screen (a footer button) that the snack bar sits above. */
  above?: HTMLElement | null;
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
  const toast = await toastController.create({
    message: text, // plain text: Ionic renders no HTML in it unless told to
    duration: options.durationMs ?? shownMs,
    position: 'bottom',
    cssClass: 'snack-bar',
    ...(options.above ? { positionAnchor: options.above } : {}),
  });
  toast.style.setProperty('--background', background);
  current = toast;
  void toast.onDidDismiss().then(() => {
    if (current === toast) current = null;
  });
  await previous?.dismiss().catch(() => undefined);
  await toast.present();
}

/** The red snack bar of failures: the server's errors, one per line, or a failure's text. */
export function showErrorSnackBar(text: string, options: SnackBarOptions = {}): Promise<void> {
  return showSnackBar(text, snackBarRed, options);
}
