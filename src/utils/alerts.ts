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

/** An open alert that its opener can close. */
export type OpenAlert = { closed: Promise<void>; dismiss(): Promise<void> };

/**
 * As `showAlertWithAction`, for alerts that a tap outside or Back must not close; resolves once
 * the alert is up, with a handle that closes it without running `onOk`.
 */
export async function openFixedAlert(message: string, onOk: () => void, title: string): Promise<OpenAlert> {
  defineAlert();
  const alert = await alertController.create({
    mode: isPlatform(window, 'ios') ? 'ios' : 'md',
    header: title,
    message,
    cssClass: 'app-alert',
    backdropDismiss: false, // Ionic lets Back close only the alerts a tap outside closes
    buttons: [{ text: 'Ok', role: okRole, cssClass: 'app-alert__ok' }],
  });
  await alert.present();
  const closed = alert.onDidDismiss().then(({ role }) => {
    if (role === okRole) onOk();
  });
  return { closed, dismiss: () => alert.dismiss().then(() => undefined) };
}
