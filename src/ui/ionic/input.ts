/*
 * Wraps the `ion-input` element for React, keeping `ionInput` and `ionChange` as two separate
 * handler props beside focus and blur.
 */
import type { IonInput as Typed } from '@ionic/react';
import { IonInput as Element, defineCustomElement } from '@ionic/core/components/ion-input.js';
import { ionicComponent } from './ionic_component';

export const IonInput = /*@__PURE__*/ ionicComponent<typeof Typed>(
  'ion-input',
  Element,
  defineCustomElement,
  { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' },
);
