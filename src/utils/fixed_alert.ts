import { alertController, isPlatform } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import './dialogs.css';

// Apart from alerts.ts, which the first screens use: only later screens need these.
const okRole = 'ok';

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
