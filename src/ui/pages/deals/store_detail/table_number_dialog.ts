import { alertController, isPlatform } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import '@/utils/dialogs.css';

const okRole = 'ok';

/**
 * Asks for the table number of a dine-in order; neither a tap outside nor a blank "Ok" closes it.
 * Resolves with the number without blanks at its ends, or null after "Cancel". `opened` gets the
 * alert, so the page can close it when it closes itself.
 */
export async function askTableNumber(opened: (alert: HTMLIonAlertElement) => void): Promise<string | null> {
  defineAlert();
  let number = '';
  const alert = await alertController.create({
    mode: isPlatform(window, 'ios') ? 'ios' : 'md',
    header: 'Order Now',
    message: 'Please enter your table number',
    cssClass: 'app-alert',
    backdropDismiss: false,
    inputs: [
      {
        name: 'tableNumber',
        type: 'text',
        placeholder: 'Table number',
        // A number keyboard; a text field, so blanks typed around the number can be cut off.
        attributes: { inputmode: 'numeric', 'aria-label': 'Table number' },
      },
    ],
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      {
        text: 'Ok',
        role: okRole,
        handler: (values: { tableNumber?: string }) => {
          number = (values.tableNumber ?? '').trim();
          return number !== '';
        },
      },
    ],
  });
  opened(alert);
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === okRole && number !== '' ? number : null;
}
