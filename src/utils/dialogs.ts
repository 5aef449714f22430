import { messageOf } from '@/api/failure_text';
import { loadingController } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { onBackButton } from '@/platform/back_button';
import './dialogs.css';

export const pleaseWaitText = 'Please wait....';

// Above the priority of Ionic's overlays (100) and of the app's own screen-closing handler.
const backButtonPriority = 150;

/** Ties one open loading dialog to the code that opened it; each dialog needs its own key. */
export class DialogKey {
  private dialog: HTMLIonLoadingElement | null = null;
  private closing = false;

  /** Called by `Dialogs` once the dialog is up; a key closed before that closes it at once. */
  attach(dialog: HTMLIonLoadingElement): void {
    this.dialog = dialog;
    if (this.closing) void this.close();
  }

  /** Closes the dialog this key was given to; closing a closed dialog does nothing. */
  async close(): Promise<void> {
    this.closing = true;
    const dialog = this.dialog;
    if (!dialog) return;
    this.dialog = null;
    await dialog.dismiss();
  }
}

export class Dialogs {
  private constructor() {}

  /**
   * A blocking "Please wait...." dialog: neither a tap outside nor Back closes it, only
   * `key.close()`. Resolves once it has closed; callers usually do not wait for that.
   */
  static showLoadingDialog(key: DialogKey): Promise<void> {
    return Dialogs.open(key, pleaseWaitText, () => {});
  }

  /**
   * A blocking dialog with `message` while a request runs; resolves with its key once it is up.
   * Only `key.close()` closes it.
   */
  static showProgressDialog(message: string): Promise<DialogKey> {
    const key = new DialogKey();
    return new Promise((resolve, reject) => {
      Dialogs.open(key, message, () => resolve(key)).catch(reject);
    });
  }

  private static async open(key: DialogKey, message: string, onUp: () => void): Promise<void> {
    defineLoading();
    const stopRefusingBack = onBackButton(backButtonPriority, () => {});
    try {
      const dialog = await loadingController.create({
        message,
        spinner: 'circular',
        backdropDismiss: false,
        cssClass: 'loading-dialog',
      });
      await dialog.present();
      key.attach(dialog);
      onUp();
      await dialog.onDidDismiss();
    } finally {
      stopRefusingBack();
    }
  }

  /**
   * Shows the loading dialog while `work` runs and closes it when the work ends, whether it
   * succeeded or failed; gives the work's result or its failure.
   */
  static async whileLoading<T>(work: () => Promise<T>): Promise<T> {
    const key = new DialogKey();
    Dialogs.showLoadingDialog(key).catch((e: unknown) => {
      console.log(`Loading dialog failed: ${messageOf(e)}`);
    });
    try {
      return await work();
    } finally {
      await key.close();
    }
  }
}
