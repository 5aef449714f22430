import { alertController, isPlatform } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { messageOf } from '@/api/failure_text';
import { onBackButton } from '@/platform/back_button';
import { showErrorSnackBar } from '@/utils/snack_bar';
import '@/utils/dialogs.css';
import './post_dialogs.css';

const mode = () => (isPlatform(window, 'ios') ? 'ios' : 'md');
const blueButton = 'post-dialog__blue';

/**
 * The report dialog. `draft` is the text typed so far; it is kept for the next opening when the
 * dialog is cancelled or tapped away, and after "Send" until the caller empties it once the report
 * is in. Resolves with the trimmed text to send, or null.
 */
export async function askReportText(draft: { text: string }): Promise<string | null> {
  defineAlert();
  let sent: string | null = null;
  const alert = await alertController.create({
    mode: mode(),
    header: 'Please give info about problem',
    cssClass: 'app-alert post-dialog',
    inputs: [{ name: 'report', type: 'text', value: draft.text, attributes: { 'aria-label': 'Problem' } }],
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      {
        text: 'Send',
        cssClass: blueButton,
        handler: (values: { report?: string }) => {
          const text = (values.report ?? '').trim();
          // a blank report keeps the dialog open
          if (text === '') return false;
          sent = text;
          return true;
        },
      },
    ],
  });
  await alert.present();
  const input = alert.querySelector('input');
  await alert.onWillDismiss();
  draft.text = sent ?? input?.value ?? draft.text;
  return sent;
}

/**
 * The delete confirmation. "Yes" runs `remove` with the dialog open; when it fails the dialog
 * stays for another try, otherwise it closes. Resolves with whether the removal ran through.
 */
export async function confirmDelete(remove: () => Promise<void>): Promise<boolean> {
  defineAlert();
  let done = false;
  let busy = false;
  const alert: HTMLIonAlertElement = await alertController.create({
    mode: mode(),
    header: 'Are you sure you want to delete ? ',
    cssClass: 'app-alert post-dialog',
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      {
        text: 'Yes',
        cssClass: blueButton,
        handler: () => {
          if (busy) return false;
          busy = true;
          remove().then(
            () => {
              done = true;
              void alert.dismiss();
            },
            (e: unknown) => {
              // the confirmation stays for another try, and says why this one failed
              busy = false;
              void showErrorSnackBar(messageOf(e));
            },
          );
          return false;
        },
      },
    ],
  });
  await alert.present();
  await alert.onDidDismiss();
  return done;
}

/** "Post deleted successfully!": only "OK" or the system back closes it. */
export async function showDeletedInfo(): Promise<void> {
  defineAlert();
  const alert = await alertController.create({
    mode: mode(),
    header: 'Post deleted successfully!',
    cssClass: 'app-alert post-dialog',
    backdropDismiss: false,
    buttons: [{ text: 'OK', cssClass: blueButton }],
  });
  const stop = onBackButton(150, () => void alert.dismiss());
  try {
    await alert.present();
    await alert.onDidDismiss();
  } finally {
    stop();
  }
}
