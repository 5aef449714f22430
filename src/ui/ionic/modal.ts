/*
 * Wraps the `ion-modal` element for React, mapping short prop names to its prefixed events:
 * `onDidDismiss` runs on `ionModalDidDismiss`, not on `didDismiss`.
 */
import type { IonModal as Typed } from '@ionic/react';
import { IonModal as Element, defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { ionicComponent } from './ionic_component';

export const IonModal = /*@__PURE__*/ ionicComponent<typeof Typed>(
  'ion-modal',
  Element,
  defineCustomElement,
  {
    onDidDismiss: 'ionModalDidDismiss',
    onWillDismiss: 'ionModalWillDismiss',
    onDidPresent: 'ionModalDidPresent',
    onWillPresent: 'ionModalWillPresent',
  },
);
