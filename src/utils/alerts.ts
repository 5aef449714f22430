import { alertController, isPlatform } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import './dialogs.css';

const okRole = 'ok';

/**
 * A modal alert with the title, the message and one "Ok" button; the message comes first, as in
 * every caller. Resolves once the alert has closed, however it was closed.
 */
export async function showAlert(message: string, title: string): Promise<void> {
  await present(message, title);
}

/** As `showAlert`; "Ok" closes the alert and then runs `onOk`. A tap outside or Back does not. */
export async function showAlertWithAction(message: string, onOk: () => void, title: string): Promise<void> {
  if ((await present(message, title)) === okRole) onOk();
}

async function present(message: string, title: string): Promise<string | undefined> {
  defineAlert();
  const ios = isPlatform(window, 'ios');
  const alert = await alertController.create({
    mode: ios ? 'ios' : 'md',
    header: title,
    message, // shown as plain text: Ionic renders no HTML in it unless told to
    cssClass: 'app-alert',
    buttons: [{ text: 'Ok', role: okRole, cssClass: 'app-alert__ok' }],
  });
  await alert.present();
  return (await alert.onDidDismiss()).role;
}
